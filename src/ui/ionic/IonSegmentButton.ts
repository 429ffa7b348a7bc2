/*
 * Makes ion-segment-button a Vue component; the v-model belongs to ion-segment.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js'
import { wrapIonic } from './wrap'

export const IonSegmentButton = wrapIonic('ion-segment-button', defineCustomElement)
export default IonSegmentButton
