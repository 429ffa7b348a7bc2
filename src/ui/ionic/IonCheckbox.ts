/*
 * Makes ion-checkbox a Vue component whose v-model is the boolean `checked`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js'
import { wrapIonic } from './wrap'

export const IonCheckbox = wrapIonic('ion-checkbox', defineCustomElement, { prop: 'checked', event: 'ionChange' })
export default IonCheckbox
