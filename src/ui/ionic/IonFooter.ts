/*
 * Makes ion-footer a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js'
import { wrapIonic } from './wrap'

export const IonFooter = wrapIonic('ion-footer', defineCustomElement)
export default IonFooter
