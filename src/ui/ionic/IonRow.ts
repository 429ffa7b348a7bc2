/*
 * Makes ion-row a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-row.js'
import { wrapIonic } from './wrap'

export const IonRow = wrapIonic('ion-row', defineCustomElement)
export default IonRow
