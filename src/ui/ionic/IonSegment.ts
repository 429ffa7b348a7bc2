/*
 * Makes ion-segment a Vue component whose v-model is `value`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment.js'
import { wrapIonic } from './wrap'

export const IonSegment = wrapIonic('ion-segment', defineCustomElement, { prop: 'value', event: 'ionChange' })
export default IonSegment
