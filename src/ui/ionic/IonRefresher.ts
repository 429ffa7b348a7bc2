/*
 * Makes ion-refresher a Vue component; its events reach the parent as plain listeners.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js'
import { wrapIonic } from './wrap'

export const IonRefresher = wrapIonic('ion-refresher', defineCustomElement)
export default IonRefresher
