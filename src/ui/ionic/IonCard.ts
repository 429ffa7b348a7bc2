/*
 * Makes ion-card a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js'
import { wrapIonic } from './wrap'

export const IonCard = wrapIonic('ion-card', defineCustomElement)
export default IonCard
