/*
 * Makes ion-list a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js'
import { wrapIonic } from './wrap'

export const IonList = wrapIonic('ion-list', defineCustomElement)
export default IonList
