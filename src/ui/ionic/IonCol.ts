/*
 * Makes ion-col a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-col.js'
import { wrapIonic } from './wrap'

export const IonCol = wrapIonic('ion-col', defineCustomElement)
export default IonCol
