// Ionic's own Vue proxies all live in one module, so every component that any screen uses would
// ride in the first download. Screens loaded later take their form controls from these thin
// wrappers instead, each importing only its own web component, so it lands in that screen's chunk.
import { defineComponent, h, type PropType } from 'vue'

export interface ModelBinding {
  /** The element property that holds the value: `value` or `checked`. */
  prop: string
  /** The Ionic event after which the property holds the new value. */
  event: string
}

const handlerName = (event: string) => 'on' + event[0].toUpperCase() + event.slice(1)

export function wrapIonic(tag: string, define: () => void, model?: ModelBinding) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: null as unknown as PropType<unknown>, required: false } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define()
      return () => {
        const data: Record<string, unknown> = { ...attrs }
        if (model) {
          if (props.modelValue !== undefined) data[model.prop] = props.modelValue
          const key = handlerName(model.event)
          const own = attrs[key] as ((e: Event) => void) | undefined
          data[key] = (e: Event) => {
            // only the element's own event: a nested control may fire the same one
            if (e.target === e.currentTarget) emit('update:modelValue', (e.target as unknown as Record<string, unknown>)[model.prop])
            own?.(e)
          }
        }
        return h(tag, data, slots.default?.())
      }
    },
  })
}
