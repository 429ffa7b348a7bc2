// The slide-out menu is built in the first quiet moment after the first screen that has one is
// shown, so that it never holds that screen up; a tap on the menu button before then builds it at
// once and opens it as soon as it is there.
import { menuController } from '@ionic/core/components'
import { ref } from 'vue'
import { whenIdle } from '../ui/idle'

/** Whether the menu has been asked for; once true it is kept. */
export const menuWanted = ref(false)

let shown!: () => void
const firstMenuScreen = new Promise<void>((resolve) => { shown = resolve })

/** Called as each screen is shown; only the first that has a menu counts. */
export function screenShown(hasMenu: boolean): void {
  if (hasMenu) shown()
}

/** Runs work in the first quiet moment after the first screen with a menu (the first signed-in
 *  screen) was shown: the menu itself, and whatever else must not hold that screen up. */
export function afterFirstMenuScreen(work: () => void): void {
  void firstMenuScreen.then(() => whenIdle(work))
}

afterFirstMenuScreen(() => { menuWanted.value = true })

let mounted!: () => void
const menuMounted = new Promise<void>((resolve) => { mounted = resolve })

/** Called by the menu once it is in the page. */
export function menuReady(): void {
  mounted()
}

export async function toggleMenu(): Promise<void> {
  if (!menuWanted.value) menuWanted.value = true
  await menuMounted
  await menuController.toggle()
}
