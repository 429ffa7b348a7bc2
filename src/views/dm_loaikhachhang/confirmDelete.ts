// The question before a customer type is removed, as the phone's dialog: "Cancel" first and
// focused, "Delete" marked destructive, and a tap outside or the back button counts as "Cancel".
import { alertController } from '@ionic/core/components'
import { deleteMessage, deleteTitle, type DeleteConfirmation } from './catalogue'

let alertReady: Promise<void> | undefined
const alertDefined = () => (alertReady ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()))

export const deleteDialog: DeleteConfirmation = {
  async confirmDelete() {
    await alertDefined()
    const alert = await alertController.create({
      cssClass: 'catalogue-question',
      header: deleteTitle,
      message: deleteMessage,
      backdropDismiss: true,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', cssClass: 'catalogue-delete' },
      ],
    })
    await alert.present()
    // Enter or a stray key press must not remove anything: the focus starts on "Cancel"
    alert.querySelector<HTMLButtonElement>('.alert-button-role-cancel')?.focus()
    return (await alert.onDidDismiss()).role === 'destructive'
  },
}
