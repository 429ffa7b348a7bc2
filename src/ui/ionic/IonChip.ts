/*
 * Makes ion-chip a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-chip.js'
import { wrapIonic } from './wrap'

export const IonChip = wrapIonic('ion-chip', defineCustomElement)
export default IonChip
