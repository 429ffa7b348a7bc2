// Listening to an Ionic overlay element. Ionic fires camelCase events (`didPresent`, `didDismiss`)
// on the element itself, which moves under ion-app while shown, so the listeners go on the element.
import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Ref } from 'vue'

export type OverlayHandlers = Partial<Record<'willPresent' | 'didPresent' | 'willDismiss' | 'didDismiss', () => void>>

export function useOverlayEvents(target: Ref<ComponentPublicInstance | null>, handlers: OverlayHandlers) {
  let el: Element | undefined
  onMounted(() => {
    el = target.value?.$el as Element | undefined
    for (const [name, fn] of Object.entries(handlers)) el?.addEventListener(name, fn)
  })
  onBeforeUnmount(() => {
    for (const [name, fn] of Object.entries(handlers)) el?.removeEventListener(name, fn)
  })
}
