import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { wrapIonic } from './wrap'

// An inline modal: its content stays in this component's tree, is-open drives it.
export const IonModal = wrapIonic('ion-modal', defineCustomElement)
export default IonModal
