/*
 * Makes ion-grid a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-grid.js'
import { wrapIonic } from './wrap'

export const IonGrid = wrapIonic('ion-grid', defineCustomElement)
export default IonGrid
