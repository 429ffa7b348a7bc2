/*
 * Makes ion-fab a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab.js'
import { wrapIonic } from './wrap'

export const IonFab = wrapIonic('ion-fab', defineCustomElement)
export default IonFab
