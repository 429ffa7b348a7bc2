/*
 * Makes ion-progress-bar a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js'
import { wrapIonic } from './wrap'

export const IonProgressBar = wrapIonic('ion-progress-bar', defineCustomElement)
export default IonProgressBar
