// Notices drawn with Ionic: toasts that go away by themselves, alert and confirm dialogs. The toast
// and alert components load with the first notice, not with the application.
import { alertController, toastController } from '@ionic/core/components'
import type { NoticeSink, NoticeType } from '../data/notices'

const colours: Record<NoticeType, string> = { error: 'danger', warning: 'warning', success: 'success', info: 'primary' }

let toastReady: Promise<void> | undefined
let alertReady: Promise<void> | undefined
const toastDefined = () => (toastReady ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()))
const alertDefined = () => (alertReady ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()))

export const ionicNoticeSink: NoticeSink = {
  toast({ message, type, displayTime }) {
    void toastDefined()
      .then(() => toastController.create({ message, duration: displayTime, color: colours[type], position: 'top', cssClass: `notice notice-${type}` }))
      .then((t) => t.present())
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
