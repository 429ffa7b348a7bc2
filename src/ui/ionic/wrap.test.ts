/*
 * Mounts wrapped Ionic elements in the real document and follows a value both ways: from the model
 * into the element property, and back through the element's event. A second case checks that
 * classes, data attributes, properties and listeners reach the element under their own names. The
 * tests find elements through `document`, so each host is attached to the body, which is emptied
 * after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import IonCheckbox from 'virtual:ionic/ion-checkbox'
import IonInput from 'virtual:ionic/ion-input'
import IonItem from 'virtual:ionic/ion-item'
import { ionic } from '../testing'

afterEach(() => { document.body.innerHTML = '' })

type El = HTMLElement & Record<string, unknown>

it.each([
  ['ion-input', IonInput, 'value', 'ionInput', 'An', 'Bình'],
  ['ion-checkbox', IonCheckbox, 'checked', 'ionChange', false, true],
] as [string, Component, string, string, unknown, unknown][])(
  '%s binds its v-model to the element and hears only its own event', async (tag, Control, prop, event, first, next) => {
    const model = ref<unknown>(first)
    const Host = defineComponent(() => () => h(Control, { modelValue: model.value, 'onUpdate:modelValue': (v: unknown) => { model.value = v } },
      () => h('span', { class: 'inner' })))
    const w = mount(Host, { global: ionic, attachTo: document.body })
    const el = document.querySelector(tag) as unknown as El
    expect(customElements.get(tag)).toBeDefined()
    // The checkbox row starts with `false`, which must arrive too: the wrapper skips the property
    // only when modelValue is undefined.
    expect(el[prop]).toBe(first)

    // the same event bubbling from something inside the control is not its value
    const inner = el.querySelector('.inner')!
    // Here the target is the span while currentTarget is the control, so the wrapper emits
    // nothing.
    inner.dispatchEvent(new CustomEvent(event, { bubbles: true }))
    expect(model.value).toBe(first)

    // The property is set before the event, because the handler reads the new value from the
    // element and not from the event's detail.
    el[prop] = next
    el.dispatchEvent(new CustomEvent(event, { bubbles: true }))
    expect(model.value).toBe(next)
    w.unmount()
  },
)

it('passes attributes and Ionic events through as they are named', async () => {
  const heard: string[] = []
  const Host = defineComponent(() => () => h(IonItem, { button: true, class: 'menu-row', 'data-view': 'thongkenhansu', onIonFocus: () => heard.push('focus') }, () => 'Nhân sự'))
  const w = mount(Host, { global: ionic, attachTo: document.body })
  await nextTick()
  const el = document.querySelector('ion-item') as unknown as El
  expect(el.classList.contains('menu-row')).toBe(true)
  expect(el.dataset.view).toBe('thongkenhansu')
  expect(el.button).toBe(true)
  expect(el.textContent).toBe('Nhân sự')
  // Vue would listen for "ion-focus" if the wrapper did not turn onIonFocus into `on:ionFocus`.
  el.dispatchEvent(new CustomEvent('ionFocus'))
  expect(heard).toEqual(['focus'])
  w.unmount()
})
