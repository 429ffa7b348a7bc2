// The back rule: the hardware back button first closes an open list, popup, dialog or the menu;
// otherwise it returns to the previous screen, and on the root of the history it ends the application.
import type { Device } from '../platform/device'
import type { Navigator } from './navigation'

export interface Overlays {
  /** Whether a list, popup, dialog or the menu is open now. */
  anyOpen(): boolean
  /** Closes the topmost open overlay; false when none is open. */
  dismissTop(): Promise<boolean>
}

export function installBackRule(
  navigator: Pick<Navigator, 'back' | 'canBack'>,
  device: Pick<Device, 'onBackButton' | 'exitApp'>,
  overlays: Pick<Overlays, 'dismissTop'> = { dismissTop: async () => false },
) {
  device.onBackButton(async () => {
    if (await overlays.dismissTop()) return
    if (navigator.canBack()) navigator.back()
    else device.exitApp()
  })
}
