/*
 * Makes ion-img a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-img.js'
import { wrapIonic } from './wrap'

export const IonImg = wrapIonic('ion-img', defineCustomElement)
export default IonImg
