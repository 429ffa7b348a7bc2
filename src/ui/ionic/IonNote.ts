/*
 * Makes ion-note a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js'
import { wrapIonic } from './wrap'

export const IonNote = wrapIonic('ion-note', defineCustomElement)
export default IonNote
