/*
 * Makes ion-fab-button a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js'
import { wrapIonic } from './wrap'

export const IonFabButton = wrapIonic('ion-fab-button', defineCustomElement)
export default IonFabButton
