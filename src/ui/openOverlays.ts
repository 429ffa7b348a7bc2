// The open Ionic overlays and the menu, for the hardware back button.
import { menuController } from '@ionic/core/components'
import type { Overlays } from '../app/backRule'

type OverlayElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }

export const openOverlays: Overlays = {
  async dismissTop() {
    const open = [...document.querySelectorAll<OverlayElement>('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading')]
      .filter((el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function')
    const top = open.pop()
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
