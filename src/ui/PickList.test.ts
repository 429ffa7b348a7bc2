/*
 * Drives the pick list as a user would: a click on the field opens an Ionic modal, typing filters
 * its rows, and a click on a row emits its value and closes the modal. The helpers share the
 * wrapper that pick mounts, so pick comes first in each test that uses them. The modal's rows and
 * search field are looked up in the document, not in the wrapper. The last tests cover the folding
 * and matching functions without mounting anything.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PickList from './PickList.vue'
import { foldText, matchPositions } from './fold'
import { giveHeight, ionic, shownOverlay, until } from './testing'

// the service's order, deliberately not alphabetical
const provinces = [
  { MaTinhThanhPho: 'HN', TenTinhThanhPho: 'Hà Nội' },
  { MaTinhThanhPho: 'DN', TenTinhThanhPho: 'Đà Nẵng' },
  { MaTinhThanhPho: 'AG', TenTinhThanhPho: 'An Giang' },
  { MaTinhThanhPho: 'HP', TenTinhThanhPho: 'Hải Phòng' },
  { MaTinhThanhPho: 'QMT', TenTinhThanhPho: 'Tất cả' },
]

/**
 * giveHeight hands back its own undo, kept here so that the height set for the scroll area ends
 * with this file's tests.
 */
let restoreHeight: () => void
beforeAll(() => { restoreHeight = giveHeight('ui-picklist__scroll', 600) })
afterAll(() => restoreHeight())

let wrapper: VueWrapper | undefined
// The test may have failed with the list open, so unmounting happens here and the body is emptied
// afterwards.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Given props come last and override the defaults. Nothing writes an emitted value back, so
 * modelValue changes only through setProps, even after a row was chosen.
 */
function pick(props: Record<string, unknown> = {}) {
  wrapper = mount(PickList, {
    props: {
      label: 'Khu vực',
      items: provinces,
      valueField: 'MaTinhThanhPho',
      displayField: 'TenTinhThanhPho',
      modelValue: undefined,
      placeholder: 'Chọn',
      ...props,
    },
    global: ionic,
    attachTo: document.body,
  })
  return wrapper
}

const field = () => wrapper!.get<HTMLButtonElement>('button.ui-field__box')
// inside the host element that Ionic lays out over the whole modal, on every opening
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('ion-modal .ion-delegate-host .ui-picklist__row')]
/**
 * Trimmed, because the blanks around a row's text in the markup are no part of its name.
 */
const rowTexts = () => rows().map((r) => r.textContent!.trim())
const searchField = () => document.querySelector<HTMLInputElement>('ion-modal input[type="search"]')

/**
 * An open modal may not have its rows yet, so both are awaited; a list without rows would never
 * satisfy this.
 */
async function openList() {
  await field().trigger('click')
  await until(() => shownOverlay('ion-modal.ui-picklist') !== null && rows().length > 0)
}

/**
 * No condition on the rows fits each query, since 'zzz' leaves none, so until gets one that
 * already holds.
 */
async function search(text: string) {
  const input = searchField()!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await until(() => true)
}

/**
 * Matches the whole trimmed text, and throws if the current filter hides that row. Waiting for the
 * modal to go lets callers check the emitted events right away.
 */
async function choose(text: string) {
  rows().find((r) => r.textContent!.trim() === text)!.click()
  await until(() => shownOverlay('ion-modal.ui-picklist') === null)
}

describe('the field', () => {
  it('is a pick list named by its label, its value the held row or the placeholder', async () => {
    pick({ modelValue: 'DN' })
    const label = wrapper!.get('label')
    expect(label.text()).toBe('Khu vực')
    expect(label.attributes('for')).toBe(field().attributes('id'))
    // a combobox that opens a dialog: not taken for a button of the same caption
    expect(field().attributes()).toMatchObject({ role: 'combobox', 'aria-haspopup': 'dialog', 'aria-expanded': 'false' })
    expect(field().text()).toBe('Đà Nẵng')

    // null counts as nothing chosen, just as undefined does.
    await wrapper!.setProps({ modelValue: null })
    expect(field().text()).toBe('Chọn')
  })

  it('selects the row of a value set from outside', async () => {
    pick({ modelValue: 'HN' })
    await wrapper!.setProps({ modelValue: 'HP' })
    expect(field().text()).toBe('Hải Phòng')
    await openList()
    expect(rows().find((r) => r.getAttribute('aria-current') === 'true')?.textContent?.trim()).toBe('Hải Phòng')
  })

  // A code without a row must not appear as raw text: 'XX' gives the placeholder.
  it('shows nothing held when the value is not in the list', () => {
    pick({ modelValue: 'XX' })
    expect(field().text()).toBe('Chọn')
  })

  it('does not open while disabled', async () => {
    pick({ disabled: true })
    await field().trigger('click')
    // There is no event to await when nothing should happen, so a modal gets 50 ms to appear
    // wrongly.
    await new Promise((r) => setTimeout(r, 50))
    expect(shownOverlay('ion-modal.ui-picklist')).toBeNull()
  })
})

describe('the list', () => {
  it('shows the rows in the order given, unsorted', async () => {
    pick()
    await openList()
    expect(rowTexts()).toEqual(['Hà Nội', 'Đà Nẵng', 'An Giang', 'Hải Phòng', 'Tất cả'])
    // the open field names the list it controls
    expect(field().attributes('aria-expanded')).toBe('true')
    expect(document.getElementById(field().attributes('aria-controls')!)?.classList.contains('ui-picklist')).toBe(true)
  })

  // The query matches anywhere in the folded name: 'an' finds 'da nang' and 'an giang', but not
  // 'ha noi'. Blanks around the query are dropped, and an empty query keeps all five rows.
  it.each([
    ['ha noi', ['Hà Nội']],
    ['HA', ['Hà Nội', 'Hải Phòng']],
    ['da nang', ['Đà Nẵng']],
    ['  giang ', ['An Giang']],
    ['an', ['Đà Nẵng', 'An Giang']],
    ['zzz', []],
    ['', ['Hà Nội', 'Đà Nẵng', 'An Giang', 'Hải Phòng', 'Tất cả']],
  ])('filters by "%s" regardless of case and marks, keeping the order', async (query, expected) => {
    pick()
    await openList()
    await search(query)
    expect(rowTexts()).toEqual(expected)
  })

  it('emits the value of the chosen row and closes', async () => {
    pick({ modelValue: 'HN' })
    await openList()
    await search('giang')
    await choose('An Giang')
    expect(wrapper!.emitted('update:modelValue')).toEqual([['AG']])
  })

  // The list still closes, as choose waits for that; only the event is left out.
  it('emits nothing when the held row is chosen again', async () => {
    pick({ modelValue: 'DN' })
    await openList()
    await choose('Đà Nẵng')
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined()
  })

  it('starts with an empty search on every opening', async () => {
    pick()
    await openList()
    await search('ha')
    await choose('Hải Phòng')
    await openList()
    expect(searchField()!.value).toBe('')
    expect(rows()).toHaveLength(5)
  })

  it('has no search field when not searchable', async () => {
    pick({ searchable: false, items: [{ thang: 1, tenthang: 'Tháng 1' }, { thang: 2, tenthang: 'Tháng 2' }], valueField: 'thang', displayField: 'tenthang' })
    await openList()
    expect(searchField()).toBeNull()
    await choose('Tháng 2')
    // The value keeps its type: the number 2, not the text '2'.
    expect(wrapper!.emitted('update:modelValue')).toEqual([[2]])
  })
})

describe('search folding', () => {
  // Đ needs its own replacement, since Unicode does not decompose it into D and a mark. The double
  // blank in the third name becomes one, while the dash in the fourth stays.
  it.each([
    ['Hà Nội', 'ha noi'],
    ['ĐÀ NẴNG', 'da nang'],
    ['Thừa Thiên  Huế', 'thua thien hue'],
    ['Bà Rịa – Vũng Tàu', 'ba ria – vung tau'],
  ])('folds %s to %s', (name, folded) => {
    expect(foldText(name)).toBe(folded)
  })

  it('returns the matching positions in the original order', () => {
    // The names come in already folded but the query does not: 'H' becomes 'h', which 'an giang'
    // lacks.
    expect(matchPositions(['ha noi', 'hai phong', 'an giang'], 'H')).toEqual([0, 1])
  })
})
