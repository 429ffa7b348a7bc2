/*
 * Makes ion-thumbnail a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js'
import { wrapIonic } from './wrap'

export const IonThumbnail = wrapIonic('ion-thumbnail', defineCustomElement)
export default IonThumbnail
