import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupPanel from './PopupPanel.vue'
import { ionic, shownOverlay, until } from './testing'

afterEach(() => { document.body.innerHTML = '' })

it('shows its content while open and closes on a tap outside it', async () => {
  const open = ref(true)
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
  backdrop.click()
  await until(() => open.value === false)
  expect(shownOverlay('ion-modal.ui-popup')).toBeNull()
  w.unmount()
})

it('closes when its owner sets it closed and opens again', async () => {
  const open = ref(true)
  const Host = defineComponent(() => () => h(PopupPanel, { open: open.value }, () => h('p', { class: 'inside' }, 'x')))
  const w = mount(Host, { global: ionic, attachTo: document.body })
  await until(() => shownOverlay('ion-modal.ui-popup') !== null)
  open.value = false
  await until(() => shownOverlay('ion-modal.ui-popup') === null)
  open.value = true
  await until(() => shownOverlay('ion-modal.ui-popup')?.querySelector('.inside') != null)
  w.unmount()
})
