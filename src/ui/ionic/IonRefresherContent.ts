/*
 * Makes ion-refresher-content a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js'
import { wrapIonic } from './wrap'

export const IonRefresherContent = wrapIonic('ion-refresher-content', defineCustomElement)
export default IonRefresherContent
