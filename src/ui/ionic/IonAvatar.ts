/*
 * Makes ion-avatar a Vue component that registers the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js'
import { wrapIonic } from './wrap'

export const IonAvatar = wrapIonic('ion-avatar', defineCustomElement)
export default IonAvatar
