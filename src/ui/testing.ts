// Helpers for the component tests: Ionic overlays present asynchronously and happy-dom has no layout.
import { IonicVue } from '@ionic/vue'
import { nextTick } from 'vue'

export const ionic = { plugins: [IonicVue] }

/** Waits until `check` holds (overlays animate in and out), failing after `ms`. */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
    await nextTick()
  }
}

/** Gives elements with `className` a client height (a phone screen of list), restoring it on the returned call. */
export function giveHeight(className: string, height: number): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains(className) ? height : (original?.get?.call(this) ?? 0)
    },
  })
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original)
  }
}

export const shownOverlay = (selector: string) =>
  document.querySelector<HTMLElement>(`${selector}.hydrated:not(.overlay-hidden)`)
