/*
 * Checks the elapsed and remaining time of a month or a year, the doughnut drawn from it, and the
 * choices offered for both. Today is passed in as a fixed date, so the results don't depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { CountingDate, monthChoices, monthsOfYear, periodDoughnut, yearChoices } from './period'

describe('CountingDate', () => {
  // May 2020: 31 days, Sundays on the 3rd, 10th, 17th, 24th and 31st; April and June 2020 have
  // 30 days with Sundays on the 5th… and the 7th… respectively
  const slices = (worked: number, remaining: number) => [
    { TieuDe: 'Ngày đã đi làm', Value: worked }, { TieuDe: 'Ngày còn lại', Value: remaining },
  ]

  // May 2020 has 31 - 5 = 26 working days. On the 15th two Sundays have passed, giving 13 worked
  // and 13 left; on the 17th three have, giving 14 and 12. The cases across a year boundary guard
  // the comparison by year * 12 + month: January 2021 (24253) comes after December 2020 (24252)
  // although its month number is lower.
  it.each([
    ['the 15th, same month', new Date(2020, 4, 15), 2020, 5, 13, 13],
    ['the month after', new Date(2020, 4, 15), 2020, 6, 0, 26],
    ['the month before', new Date(2020, 4, 15), 2020, 4, 26, 0],
    ['a Sunday (17th) counts as the Saturday before', new Date(2020, 4, 17, 23, 59), 2020, 5, 14, 12],
    ['the Saturday 16th', new Date(2020, 4, 16), 2020, 5, 14, 12],
    ['the last day, a Sunday', new Date(2020, 4, 31), 2020, 5, 26, 0],
    ['a month of an earlier year', new Date(2020, 0, 2), 2019, 12, 26, 0],
    ['a month of a later year, with an earlier month number', new Date(2020, 11, 2), 2021, 1, 0, 26],
  ])('%s', (_name, today, year, month, worked, remaining) => {
    expect(CountingDate(today, year, month)).toEqual(slices(worked, remaining))
  })
})

describe('months of the year', () => {
  // The running month counts as done, so in May five months are done and seven left.
  it.each([
    [new Date(2024, 4, 15), 2023, 12, 0],
    [new Date(2024, 4, 15), 2025, 0, 12],
    [new Date(2024, 4, 15), 2024, 5, 7],
    [new Date(2024, 11, 31), 2024, 12, 0],
  ])('from %s, year %i: %i done, %i left', (today, year, done, left) => {
    expect(monthsOfYear(today, year)).toEqual([{ TieuDe: 'Số tháng đã làm', Value: done }, { TieuDe: 'Tháng còn lại', Value: left }])
  })
})

it('draws the period as a doughnut of its two slices', () => {
  expect(periodDoughnut(new Date(2020, 4, 15), 2020, 5)).toEqual({
    title: 'Thống kê thời gian thực hiện', doughnut: true,
    slices: [{ name: 'Ngày đã đi làm', value: 13 }, { name: 'Ngày còn lại', value: 13 }],
  })
  // Without a month the same call counts the months of the year.
  expect(periodDoughnut(new Date(2020, 4, 15), 2020, null).slices).toEqual([
    { name: 'Số tháng đã làm', value: 5 }, { name: 'Tháng còn lại', value: 7 },
  ])
})

it('offers twelve months and the years 2000 to 2049', () => {
  expect(monthChoices()[4]).toEqual({ thang: 5, tenthang: 'Tháng 5' })
  expect(monthChoices()).toHaveLength(12)
  const years = yearChoices()
  expect([years[0], years.at(-1), years.length]).toEqual([{ nam: 2000, tennam: '2000' }, { nam: 2049, tennam: '2049' }, 50])
})
