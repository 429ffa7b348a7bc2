/*
 * Pins the rules for writing report figures: rates, grouped whole numbers, growth against the row
 * above and bar tooltips. The tables concentrate on rounding halves, signs and values that are not
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { growthCells, labelledTooltip, numberText, rateText } from './figures'

describe('rate text', () => {
  // plan, sales, text: the halves show that the quotient is taken before the product
  it.each([
    [8, 1, '(13%)'],
    [1000, 575, '(57%)'],
    [3, 1, '(33%)'],
    [200, 300, '(150%)'],
    [5, 0, '(0%)'],
    [8, -1, '(-12%)'],
    ['1000', '575', '(57%)'],
    [0, 7, ''],
    [0, 0, ''],
    [null, 5, ''],
  ])('plan %s and sales %s give %j', (plan, sales, expected) => {
    // The table lists the plan first but `rateText` takes the result first. For -1 of 8, -12.5
    // plus 0.5 is floored to -12, so a negative half also rounds up.
    expect(rateText(sales, plan)).toBe(expected)
  })
})

describe('number text', () => {
  it.each([
    [1234567.4, '1,234,567'],
    [-1234567.6, '-1,234,568'],
    [999, '999'],
    [1000, '1,000'],
    ['2500', '2,500'],
    [0, '0'],
    [-0.4, '0'],
    [NaN, ''],
    ['', ''],
    [null, ''],
  ])('%j is written %j', (v, expected) => {
    expect(numberText(v)).toBe(expected)
  })
})

describe('growth cells', () => {
  // The 'x' yields 0 twice: on its own row and on the next, where 4 has no number above it to
  // compare with.
  const rows = [{ F: 5 }, { F: 7 }, { F: 7 }, { F: 3 }, { F: 'x' }, { F: 4 }, { F: 1000.4 }, { F: 1000.2 }]

  it('compare raw figures with the row above; nothing on the first row, on equal rows or without a number', () => {
    const cells = growthCells(rows, 'F', numberText)
    expect(cells.map((c) => Math.sign(c.difference))).toEqual([0, 1, 0, -1, 0, 0, 1, -1])
    // equal texts, different figures: the marker still shows
    expect(cells[7]).toEqual({ text: '1,000', difference: expect.closeTo(-0.2) })
  })
})

it('a bar tooltip reads its label, " : " and its value as the report writes it', () => {
  expect(labelledTooltip(numberText)('Velkor (13%)', 'Kế hoạch', 1234567, 0)).toBe('Velkor (13%) : 1,234,567')
  expect(labelledTooltip(String)('Khách hàng mới ', 'Thực tế', 1234, 0)).toBe('Khách hàng mới  : 1234')
})
