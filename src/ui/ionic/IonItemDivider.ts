/*
 * Makes ion-item-divider a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js'
import { wrapIonic } from './wrap'

export const IonItemDivider = wrapIonic('ion-item-divider', defineCustomElement)
export default IonItemDivider
