/*
 * Makes ion-card-title a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js'
import { wrapIonic } from './wrap'

export const IonCardTitle = wrapIonic('ion-card-title', defineCustomElement)
export default IonCardTitle
