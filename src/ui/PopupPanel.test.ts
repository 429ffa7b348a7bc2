/*
 * Opens the popup inside small host components and checks closing, reopening and dragging on the
 * real Ionic modal. In the tests that close it, a ref plays the owner: the host's render function
 * reads it, so setting it re-renders the popup with the new open value. Opening and closing take
 * time, so the tests wait with until before they look at the modal or press on it.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupPanel from './PopupPanel.vue'
import { ionic, shownOverlay, until } from './testing'

afterEach(() => { document.body.innerHTML = '' })

it('shows its content while open and closes on a tap outside it', async () => {
  const open = ref(true)
  // The update handler writes the popup's own closing back into the ref, as v-model would.
  const Host = defineComponent(() => () => h(PopupPanel, {
    open: open.value,
    label: 'Nhân sự vắng',
    'onUpdate:open': (v: boolean) => { open.value = v },
  }, () => h('p', { class: 'inside' }, 'NV01')))
  const w = mount(Host, { global: ionic, attachTo: document.body })

  await until(() => shownOverlay('ion-modal.ui-popup')?.querySelector('.inside') != null)
  // Ionic moves the name onto its dialog element
  const dialog = shownOverlay('ion-modal.ui-popup')!.shadowRoot!.querySelector('[role="dialog"]')!
  expect(dialog.getAttribute('aria-label')).toBe('Nhân sự vắng')

  // the backdrop is the part of the window outside the panel
  const backdrop = document.querySelector('ion-modal.ui-popup')!.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!
  // The backdrop lies in the modal's shadow root, out of reach of a plain document query.
  backdrop.click()
  await until(() => open.value === false)
  // No second wait: once the owner has been told of the closing, the modal must no longer count as
  // shown.
  expect(shownOverlay('ion-modal.ui-popup')).toBeNull()
  w.unmount()
})

it('closes when its owner sets it closed and opens again', async () => {
  const open = ref(true)
  // Without an update handler the ref changes only from the test, so the owner alone closes and
  // reopens the popup here.
  const Host = defineComponent(() => () => h(PopupPanel, { open: open.value }, () => h('p', { class: 'inside' }, 'x')))
  const w = mount(Host, { global: ionic, attachTo: document.body })
  await until(() => shownOverlay('ion-modal.ui-popup') !== null)
  open.value = false
  await until(() => shownOverlay('ion-modal.ui-popup') === null)
  open.value = true
  await until(() => shownOverlay('ion-modal.ui-popup')?.querySelector('.inside') != null)
  w.unmount()
})

it('a draggable popup follows a press on its body, never one on a control, and opens in the middle again', async () => {
  const open = ref(true)
  const Host = defineComponent(() => () => h(PopupPanel, { open: open.value, draggable: true, 'onUpdate:open': (v: boolean) => { open.value = v } },
    () => [h('p', { class: 'inside' }, 'NV01'), h('button', { class: 'save' }, 'Cập nhật')]))
  const w = mount(Host, { global: ionic, attachTo: document.body })
  await until(() => shownOverlay('ion-modal.ui-popup')?.querySelector('.inside') != null)
  // The element is kept across closing and reopening, and offset reads its style later, so this
  // test relies on the popup reusing the same modal element.
  const modal = document.querySelector<HTMLElement>('ion-modal.ui-popup')!
  const content = modal.querySelector<HTMLElement>('.ui-popup__content')!
  const offset = () => [modal.style.getPropertyValue('--ui-popup-dx'), modal.style.getPropertyValue('--ui-popup-dy')]
  // The events bubble, so a press on the paragraph or the button also reaches the content around
  // it. The same pointerId ties press, move and release into one gesture.
  const press = (target: Element, type: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: x, clientY: y }))

  press(modal.querySelector('.inside')!, 'pointerdown', 100, 100)
  press(content, 'pointermove', 130, 80)
  press(content, 'pointerup', 130, 80)
  await until(() => offset()[0] === '30px')
  // The offset is the pointer's way since the press: 130 - 100 = 30 across and 80 - 100 = -20
  // down, so upwards.
  expect(offset()).toEqual(['30px', '-20px'])
  // a press on a control works the control
  press(modal.querySelector('.save')!, 'pointerdown', 10, 10)
  press(content, 'pointermove', 60, 60)
  // The move of 50 px each way must change nothing, which leaves no condition to wait for, only a
  // short pause.
  await new Promise((r) => setTimeout(r, 20))
  expect(offset()).toEqual(['30px', '-20px'])

  open.value = false
  await until(() => shownOverlay('ion-modal.ui-popup') === null)
  open.value = true
  // A reopened popup drops the old offset; 30px and -20px go back to 0px.
  await until(() => offset()[0] === '0px')
  expect(offset()).toEqual(['0px', '0px'])
  w.unmount()
})

it('a plain popup does not move', async () => {
  const Host = defineComponent(() => () => h(PopupPanel, { open: true }, () => h('p', { class: 'inside' }, 'x')))
  const w = mount(Host, { global: ionic, attachTo: document.body })
  await until(() => shownOverlay('ion-modal.ui-popup')?.querySelector('.inside') != null)
  const modal = document.querySelector<HTMLElement>('ion-modal.ui-popup')!
  modal.querySelector('.inside')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, button: 0, clientX: 0, clientY: 0 }))
  modal.querySelector('.ui-popup__content')!.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: 50, clientY: 50 }))
  await new Promise((r) => setTimeout(r, 20))
  // An unset custom property reads as an empty text, so a plain popup never even gets the '0px' of
  // a draggable one.
  expect(modal.style.getPropertyValue('--ui-popup-dx')).toBe('')
  w.unmount()
})
