// Notices drawn in the app: toasts that go away by themselves (the notice stack), alert and confirm
// dialogs with Ionic. The stack comes right after start, outside the first download (it follows the
// soft keyboard from then on); the alert component loads with the first dialog.
import { alertController } from '@ionic/core/components'
import type { NoticeSink } from '../data/notices'

const toasts = import('./noticeStack').then((m) => m.createNoticeStack())

let alertReady: Promise<void> | undefined
const alertDefined = () => (alertReady ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()))

export const ionicNoticeSink: NoticeSink = {
  toast(notice) {
    void toasts.then((stack) => stack.show(notice))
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
