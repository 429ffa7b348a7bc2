/*
 * Makes ion-text a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-text.js'
import { wrapIonic } from './wrap'

export const IonText = wrapIonic('ion-text', defineCustomElement)
export default IonText
