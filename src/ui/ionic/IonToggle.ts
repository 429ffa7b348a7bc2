/*
 * Makes ion-toggle a Vue component whose v-model is the boolean `checked`, read on ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js'
import { wrapIonic } from './wrap'

export const IonToggle = wrapIonic('ion-toggle', defineCustomElement, { prop: 'checked', event: 'ionChange' })
export default IonToggle
