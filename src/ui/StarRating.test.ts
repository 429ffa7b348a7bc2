/*
 * Checks how a score turns into lit stars and a checked radio button, and how a tap turns back
 * into a score. The lit and checked helpers read the two results separately, so a star drawn
 * without its button chosen, or the reverse, fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'
import { starValue } from './stars'

const rating = (modelValue: unknown, disabled = false) => mount(StarRating, { props: { label: 'Đúng giờ', modelValue, disabled } })
const lit = (w: ReturnType<typeof rating>) => w.findAll('.ui-stars__star--lit').length
/**
 * Reads the live checked state of the element, since the attribute would not follow a tap.
 */
const checked = (w: ReturnType<typeof rating>) => w.findAll<HTMLInputElement>('input').filter((i) => i.element.checked).map((i) => i.attributes('aria-label'))

describe('StarRating', () => {
  it('is one radio group named by its answer, its buttons named "1" to "5"', () => {
    const w = rating(0)
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('Đúng giờ')
    const inputs = w.findAll('input[type="radio"]')
    expect(inputs.map((i) => i.attributes('aria-label'))).toEqual(['1', '2', '3', '4', '5'])
    expect(new Set(inputs.map((i) => i.attributes('name'))).size).toBe(1)
  })

  // Whole scores from 1 to 5 count, also as text; 6 and 2.5 are neither clamped nor rounded but
  // show no choice.
  it.each([
    [3, 3, ['3']], ['2', 2, ['2']], [5, 5, ['5']], [0, 0, []], [null, 0, []], [undefined, 0, []], [6, 0, []], [2.5, 0, []], ['x', 0, []],
  ])('a score of %j lights %i stars and chooses %j', (score, stars, choice) => {
    const w = rating(score)
    expect([lit(w), checked(w)]).toEqual([stars, choice])
  })

  it('a tap on a star chooses its value; two ratings do not share a choice', async () => {
    const w = mount({
      components: { StarRating },
      data: () => ({ a: 0, b: 4 }),
      template: '<StarRating label="a" v-model="a" /><StarRating label="b" v-model="b" />',
    })
    const [first, second] = w.findAllComponents(StarRating)
    // Index 1 is the second button, so the value becomes 2.
    await first.findAll('input')[1].setValue(true)
    expect((w.vm as unknown as { a: number; b: number })).toMatchObject({ a: 2, b: 4 })
    expect([lit(first), lit(second)]).toEqual([2, 4])
    // Radio buttons of one name exclude each other, so a shared name would let one rating clear
    // the other.
    expect(first.get('input').attributes('name')).not.toBe(second.get('input').attributes('name'))
  })

  it('reads a score compared as a number', () => {
    // Number(true) would be 1, yet a boolean gives 0; blanks around a digit do no harm.
    expect([starValue('3'), starValue(' 4 '), starValue(''), starValue(true), starValue(-1)]).toEqual([3, 4, 0, 0, 0])
  })
})
