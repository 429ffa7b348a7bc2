// The Vue side of an Ionic web component served as `virtual:ionic/<tag>` (see
// scripts/ionicElements.ts): it defines the element when first drawn, passes attributes and
// listeners through, and gives form controls their v-model (the build hands over the binding).
import { defineComponent, h, type PropType } from 'vue'

export interface ModelBinding {
  /** The element property that holds the value: `value` or `checked`. */
  prop: string
  /** The Ionic event after which the property holds the new value. */
  event: string
}

// Vue writes `onIonChange` as a listener for "ion-change"; Ionic fires "ionChange". The
// `on:name` form keeps the event name as it is.
const handlerName = (event: string) => 'on:' + event
const exactListeners = (attrs: Record<string, unknown>) => {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(attrs)) {
    out[/^on[A-Z]/.test(k) ? 'on:' + k[2].toLowerCase() + k.slice(3) : k] = v
  }
  return out
}

export function wrapIonic(tag: string, define: () => void, model?: ModelBinding) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: null as unknown as PropType<unknown>, required: false } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define()
      return () => {
        const data = exactListeners(attrs)
        if (model) {
          if (props.modelValue !== undefined) data[model.prop] = props.modelValue
          const key = handlerName(model.event)
          const own = data[key] as ((e: Event) => void) | undefined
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

export type IonicElement = ReturnType<typeof wrapIonic>
