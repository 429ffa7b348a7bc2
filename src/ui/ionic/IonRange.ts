/*
 * Makes ion-range a Vue component whose v-model is `value`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-range.js'
import { wrapIonic } from './wrap'

export const IonRange = wrapIonic('ion-range', defineCustomElement, { prop: 'value', event: 'ionChange' })
export default IonRange
