/*
 * Makes ion-spinner a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'
import { wrapIonic } from './wrap'

export const IonSpinner = wrapIonic('ion-spinner', defineCustomElement)
export default IonSpinner
