// Notices drawn in the app: toasts that go away by themselves (the notice stack), alert and confirm
// dialogs with Ionic. The stack comes in the first quiet moment after start, outside the first
// download and the first screen's own work (it follows the soft keyboard from then on), or with the
// first notice if that is sooner; the alert component loads with the first dialog.
import { alertController } from '@ionic/core/components'
import type { NoticeSink } from '../data/notices'
import { whenIdle } from './idle'

let stack: Promise<import('./noticeStack').NoticeStack> | undefined
const toasts = () => (stack ??= import('./noticeStack').then((m) => m.createNoticeStack()))
whenIdle(() => void toasts())

let alertReady: Promise<void> | undefined
const alertDefined = () => (alertReady ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()))

export const ionicNoticeSink: NoticeSink = {
  toast(notice) {
    void toasts().then((shown) => shown.show(notice))
  },
  async alert(message, title) {
    await alertDefined()
    const a = await alertController.create({ header: title, message, buttons: ['OK'], backdropDismiss: false })
    await a.present()
    await a.onDidDismiss()
  },
  async confirm(message, title) {
    await alertDefined()
    const a = await alertController.create({
      header: title, message, backdropDismiss: false,
      buttons: [{ text: 'Không', role: 'cancel' }, { text: 'Có', role: 'confirm' }],
    })
    await a.present()
    return (await a.onDidDismiss()).role === 'confirm'
  },
  plainAlert(message) {
    window.alert(message)
  },
}
