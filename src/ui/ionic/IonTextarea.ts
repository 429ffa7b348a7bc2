/*
 * Makes ion-textarea a Vue component whose v-model is `value`, read on ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js'
import { wrapIonic } from './wrap'

export const IonTextarea = wrapIonic('ion-textarea', defineCustomElement, { prop: 'value', event: 'ionInput' })
export default IonTextarea
