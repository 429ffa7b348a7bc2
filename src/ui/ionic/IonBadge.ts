/*
 * Makes ion-badge a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js'
import { wrapIonic } from './wrap'

export const IonBadge = wrapIonic('ion-badge', defineCustomElement)
export default IonBadge
