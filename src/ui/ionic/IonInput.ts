/*
 * Makes ion-input a Vue component whose v-model is `value`, read on ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js'
import { wrapIonic } from './wrap'

export const IonInput = wrapIonic('ion-input', defineCustomElement, { prop: 'value', event: 'ionInput' })
export default IonInput
