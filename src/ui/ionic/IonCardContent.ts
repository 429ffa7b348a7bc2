/*
 * Makes ion-card-content a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js'
import { wrapIonic } from './wrap'

export const IonCardContent = wrapIonic('ion-card-content', defineCustomElement)
export default IonCardContent
