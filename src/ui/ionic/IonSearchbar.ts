/*
 * Makes ion-searchbar a Vue component whose v-model is `value`, read on ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js'
import { wrapIonic } from './wrap'

export const IonSearchbar = wrapIonic('ion-searchbar', defineCustomElement, { prop: 'value', event: 'ionInput' })
export default IonSearchbar
