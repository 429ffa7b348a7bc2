import { defineCustomElement } from '@ionic/core/components/ion-popover.js'
import { wrapIonic } from './wrap'

// An inline popover: its content stays in this component's tree, is-open drives it.
export const IonPopover = wrapIonic('ion-popover', defineCustomElement)
export default IonPopover
