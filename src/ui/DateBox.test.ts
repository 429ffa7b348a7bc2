/*
 * Mounts the date field and drives its native date input, checking the shown day, the emitted day
 * and the conversions between Date and the input's yyyy-MM-dd text. Each test builds its own
 * wrapper through box and types through enter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DateBox from './DateBox.vue'
import { fromInputValue, toInputValue } from './dates'
import { ionic } from './testing'

function box(modelValue: Date) {
  return mount(DateBox, { props: { label: 'Ngày', modelValue }, global: ionic })
}

/**
 * The component answers to the change event, so the value is set first and the awaited trigger
 * lets Vue render.
 */
async function enter(w: ReturnType<typeof box>, value: string) {
  const input = w.get<HTMLInputElement>('input[type="date"]')
  input.element.value = value
  await input.trigger('change')
}

describe('DateBox', () => {
  it('shows the day as dd/MM/yyyy under its label, the input named by the label', () => {
    const w = box(new Date(2025, 4, 7))
    expect(w.get('.ui-field__text').text()).toBe('07/05/2025')
    expect(w.get('label').text()).toBe('Ngày')
    expect(w.get('label').attributes('for')).toBe(w.get('input').attributes('id'))
    expect(w.get<HTMLInputElement>('input').element.value).toBe('2025-05-07')
  })

  it('emits the local midnight of a picked day', async () => {
    const w = box(new Date(2025, 4, 7))
    await enter(w, '2025-12-31')
    const [[day]] = w.emitted('update:modelValue') as [[Date]]
    // Months count from 0, so 11 is December. Local getters matter: parsing '2025-12-31' directly
    // with Date would give UTC midnight, another hour or day elsewhere.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 11, 31, 0])
  })

  it('keeps its day when the input is cleared or the same day is picked', async () => {
    const w = box(new Date(2025, 4, 7))
    await enter(w, '')
    await enter(w, '2025-05-07')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.get<HTMLInputElement>('input').element.value).toBe('2025-05-07')
  })

  // Date would roll 30 February over to 2 March, so impossible days must be refused.
  it.each(['', '2025-02-30', '2025-13-01', '25-01-01', 'x'])('reads %j as no day', (value) => {
    expect(fromInputValue(value)).toBeUndefined()
  })

  it('writes a day into input form and back', () => {
    expect(toInputValue(new Date(2024, 1, 29))).toBe('2024-02-29')
    expect(fromInputValue('2024-02-29')?.getTime()).toBe(new Date(2024, 1, 29).getTime())
  })
})
