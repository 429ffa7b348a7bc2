/*
 * Makes ion-item a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js'
import { wrapIonic } from './wrap'

export const IonItem = wrapIonic('ion-item', defineCustomElement)
export default IonItem
