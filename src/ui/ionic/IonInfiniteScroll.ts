/*
 * Makes ion-infinite-scroll a Vue component; its events reach the parent as plain listeners.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js'
import { wrapIonic } from './wrap'

export const IonInfiniteScroll = wrapIonic('ion-infinite-scroll', defineCustomElement)
export default IonInfiniteScroll
