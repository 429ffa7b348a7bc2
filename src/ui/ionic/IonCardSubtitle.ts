/*
 * Makes ion-card-subtitle a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js'
import { wrapIonic } from './wrap'

export const IonCardSubtitle = wrapIonic('ion-card-subtitle', defineCustomElement)
export default IonCardSubtitle
