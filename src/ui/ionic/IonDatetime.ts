/*
 * Makes ion-datetime a Vue component whose v-model is `value`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js'
import { wrapIonic } from './wrap'

export const IonDatetime = wrapIonic('ion-datetime', defineCustomElement, { prop: 'value', event: 'ionChange' })
export default IonDatetime
