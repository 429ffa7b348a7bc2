/*
 * Makes ion-radio a Vue component; the v-model belongs to ion-radio-group.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio.js'
import { wrapIonic } from './wrap'

export const IonRadio = wrapIonic('ion-radio', defineCustomElement)
export default IonRadio
