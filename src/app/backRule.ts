// The back rule: on the root of the history the hardware back button ends the application;
// everywhere else it returns to the previous screen.
import type { Device } from '../platform/device'
import type { Navigator } from './navigation'

export function installBackRule(navigator: Pick<Navigator, 'back' | 'canBack'>, device: Pick<Device, 'onBackButton' | 'exitApp'>) {
  device.onBackButton(() => {
    if (navigator.canBack()) navigator.back()
    else device.exitApp()
  })
}
