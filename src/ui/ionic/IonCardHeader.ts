/*
 * Makes ion-card-header a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js'
import { wrapIonic } from './wrap'

export const IonCardHeader = wrapIonic('ion-card-header', defineCustomElement)
export default IonCardHeader
