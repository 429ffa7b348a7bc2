/*
 * Makes ion-radio-group a Vue component whose v-model is `value`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js'
import { wrapIonic } from './wrap'

export const IonRadioGroup = wrapIonic('ion-radio-group', defineCustomElement, { prop: 'value', event: 'ionChange' })
export default IonRadioGroup
