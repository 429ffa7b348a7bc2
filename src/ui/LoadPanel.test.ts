/*
 * Toggles one panel from hidden to visible and back, looking it up through the document instead of
 * the wrapper.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadPanel from './LoadPanel.vue'

// Also empties the page when a failed expectation skips the unmount.
afterEach(() => { document.body.innerHTML = '' })

it('covers the screen with "Loading..." only while visible', async () => {
  const w = mount(LoadPanel, { props: { visible: false }, attachTo: document.body })
  expect(document.body.textContent).not.toContain('Loading...')
  await w.setProps({ visible: true })
  const panel = document.querySelector('[role="status"]')!
  expect(panel.textContent).toContain('Loading...')
  await w.setProps({ visible: false })
  expect(document.querySelector('[role="status"]')).toBeNull()
  w.unmount()
})
