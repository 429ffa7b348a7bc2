/*
 * Makes ion-label a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js'
import { wrapIonic } from './wrap'

export const IonLabel = wrapIonic('ion-label', defineCustomElement)
export default IonLabel
