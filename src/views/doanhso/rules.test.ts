/*
 * Checks the pure report rules against literal results: how figures, rates and labels become text,
 * how a row compares with the one above, and how a month or year splits into done and left. Today
 * is passed in as an argument, so the cases do not depend on the clock. Brand labels and number
 * texts are checked alone and again inside the charts and grids built from them.
 */
import { describe, expect, it } from 'vitest'
import {
  brandLabels, CountingDate, growthCells, growthMarker, monthChoices, monthsOfYear, numberText, rateText,
  salesChart, salesGrid, yearChoices,
} from './rules'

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
    // The table lists the plan first, the function takes the sales first. -1 of 8 is -12.5; adding
    // 0.5 and taking the floor gives -12, so halves go up, not away from zero. 7/0 and 0/0 are not
    // finite, hence the empty text.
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
    // The absolute value is rounded and the minus put back after: -1234567.6 gives -1,234,568,
    // while -0.4 rounds to 0 and drops its sign. The empty string must be caught before Number,
    // which would make it 0.
    expect(numberText(v)).toBe(expected)
  })
})

describe('brand labels', () => {
  const totals = { DoanhSo_VX: 5, KeHoach_VX: 0, DoanhSo_BZ: 1, KeHoach_BZ: 8, DoanhSo_HWQ: 575, KeHoach_HWQ: 1000 }

  it('joins the third brand to its rate in month mode only; an empty rate keeps the blank', () => {
    // The blank after Velkor is part of the result: 5 against a plan of 0 gives no rate, yet the
    // joining blank stays.
    expect(brandLabels(totals, 'month')).toEqual(['Velkor ', 'Brenmoor (13%)', 'HWQ(57%)'])
    expect(brandLabels(totals, 'year')).toEqual(['Velkor ', 'Brenmoor (13%)', 'HWQ (57%)'])
  })

  it('charts plan and sales per brand, and an empty totals list as title and legend alone', () => {
    expect(salesChart(totals, 'month')).toEqual({
      title: 'Doanh số - tháng',
      categories: ['Velkor ', 'Brenmoor (13%)', 'HWQ(57%)'],
      series: [{ name: 'Kế hoạch', values: [0, 8, 1000] }, { name: 'Doanh số', values: [5, 1, 575] }],
    })
    expect(salesChart(undefined, 'year')).toEqual({
      title: 'Doanh số - năm', categories: [], series: [{ name: 'Kế hoạch', values: [] }, { name: 'Doanh số', values: [] }],
    })
  })
})

describe('growth marker', () => {
  const rows = [{ F: 5 }, { F: 7 }, { F: 7 }, { F: 3 }, { F: 'x' }, { F: 4 }, { F: 1000.4 }, { F: 1000.2 }]

  it('compares raw figures with the row above; nothing on the first row, on equal rows or without a number', () => {
    // The differences are 0, 2, 0, -4, 0, 0, 996.4 and about -0.2. One unreadable figure silences
    // two rows, its own and the next, because both subtractions give NaN, which becomes 0.
    const cells = growthCells(rows, 'F', numberText)
    expect(cells.map(growthMarker)).toEqual([null, 'up', null, 'down', null, null, 'up', 'down'])
    // equal texts, different figures: the marker still shows
    expect(cells[7]).toEqual({ text: '1,000', difference: expect.closeTo(-0.2) })
  })

  it('leaves the third brand of the yearly grid and every plan without a marker', () => {
    const grid = salesGrid([
      { Thang: 1, KeHoach_VX: 10, DoanhSo_VX: 4, KeHoach_BZ: 0, DoanhSo_BZ: 1, KeHoach_HWQ: 2000, DoanhSo_HWQ: 1500 },
      { Thang: 2, KeHoach_VX: 10, DoanhSo_VX: 6, KeHoach_BZ: 0, DoanhSo_BZ: 0, KeHoach_HWQ: 2000, DoanhSo_HWQ: 2500 },
    ], 'year')
    expect(grid.columns.map((c) => [c.caption, c.field, c.width])).toEqual([
      ['Tháng', 'Thang', 60], ['KH_Velkor', 'KeHoach_VX', undefined], ['DS_Velkor', 'SoLuong_VX', undefined],
      ['KH_BN', 'KeHoach_BZ', undefined], ['DS_BN', 'SoLuong_BZ', undefined], ['KH_HWQ', 'KeHoach_HWQ', undefined],
      ['DS_HWQ', 'SoLuong_HWQ', undefined],
    ])
    // HWQ rises from 1500 to 2500 but stays a bare string, so there is no difference to mark.
    // Sales read from DoanhSo_ fields come out under the SoLuong_ names the columns use.
    expect(grid.rows[1]).toEqual({
      Thang: 2, KeHoach_VX: '10', SoLuong_VX: { text: '6', difference: 2 }, KeHoach_BZ: '0',
      SoLuong_BZ: { text: '0', difference: -1 }, KeHoach_HWQ: '2,000', SoLuong_HWQ: '2,500',
    })
  })

  it('marks all three brands in the daily grid and shows the day as sent', () => {
    const grid = salesGrid([
      { Ngay: '01/05', DoanhSo_VX: 1, DoanhSo_BZ: 2, DoanhSo_HWQ: 3 },
      { Ngay: '02/05', DoanhSo_VX: 1, DoanhSo_BZ: 1, DoanhSo_HWQ: 4 },
    ], 'month')
    expect(grid.columns.map((c) => c.caption)).toEqual(['Ngày', 'Velkor', 'Brenmoor', 'HWQ'])
    expect(grid.rows[1]).toEqual({
      Ngay: '02/05', SoLuong_VX: { text: '1', difference: 0 }, SoLuong_BZ: { text: '1', difference: -1 },
      SoLuong_HWQ: { text: '4', difference: 1 },
    })
  })
})

describe('CountingDate', () => {
  // May 2020: 31 days, Sundays on the 3rd, 10th, 17th, 24th and 31st; April and June 2020 have
  // 30 days with Sundays on the 5th… and the 7th… respectively
  const slices = (worked: number, remaining: number) => [
    { TieuDe: 'Ngày đã đi làm', Value: worked }, { TieuDe: 'Ngày còn lại', Value: remaining },
  ]

  // Date counts months from 0 and the function counts them from 1, so new Date(2020, 4, 15) lies
  // in month 5.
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
    // Up to the 15th there are two Sundays, so 13 of 26 days are worked. Sunday the 17th gives 17
    // - 3 = 14, the same as 16 - 2. Periods compare as year * 12 + month, so January 2021 (24253)
    // follows December 2020 (24252).
    expect(CountingDate(today, year, month)).toEqual(slices(worked, remaining))
  })
})

describe('months of the year', () => {
  it.each([
    [new Date(2024, 4, 15), 2023, 12, 0],
    [new Date(2024, 4, 15), 2025, 0, 12],
    [new Date(2024, 4, 15), 2024, 5, 7],
    [new Date(2024, 11, 31), 2024, 12, 0],
  ])('from %s, year %i: %i done, %i left', (today, year, done, left) => {
    // The current month counts as done whatever the day: 15 May 2024 gives 5 done and 7 left.
    expect(monthsOfYear(today, year)).toEqual([{ TieuDe: 'Số tháng đã làm', Value: done }, { TieuDe: 'Tháng còn lại', Value: left }])
  })
})

it('offers twelve months and the years 2000 to 2049', () => {
  expect(monthChoices()[4]).toEqual({ thang: 5, tenthang: 'Tháng 5' })
  expect(monthChoices()).toHaveLength(12)
  const years = yearChoices()
  expect([years[0], years.at(-1), years.length]).toEqual([{ nam: 2000, tennam: '2000' }, { nam: 2049, tennam: '2049' }, 50])
})
