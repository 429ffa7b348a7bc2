/*
 * Makes ion-list-header a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js'
import { wrapIonic } from './wrap'

export const IonListHeader = wrapIonic('ion-list-header', defineCustomElement)
export default IonListHeader
