// The open Ionic overlays and the menu, for the hardware and the browser back button.
import { menuController } from '@ionic/core/components'
import type { Overlays } from '../app/backRule'

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }

const shown = () => [...document.querySelectorAll<OverlayElement>('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading')]
  .filter((el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function')

export const openOverlays: Overlays = {
  anyOpen() {
    // an open menu carries `show-menu` from the start of its opening to the end of its closing
    return shown().length > 0 || document.querySelector('ion-menu.show-menu') !== null
  },
  async dismissTop() {
    const top = shown().pop()
    if (top) {
      await top.dismiss(undefined, 'backdrop')
      return true
    }
    if (await menuController.isOpen()) {
      await menuController.close()
      return true
    }
    return false
  },
}
