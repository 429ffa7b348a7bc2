/*
 * Makes ion-menu a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js'
import { wrapIonic } from './wrap'

export const IonMenu = wrapIonic('ion-menu', defineCustomElement)
export default IonMenu
