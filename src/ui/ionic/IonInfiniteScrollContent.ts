/*
 * Makes ion-infinite-scroll-content a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { wrapIonic } from './wrap'

export const IonInfiniteScrollContent = wrapIonic('ion-infinite-scroll-content', defineCustomElement)
export default IonInfiniteScrollContent
