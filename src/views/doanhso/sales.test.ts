/*
 * Runs the sales rules on small records and compares the chart and grid objects they return. The
 * chart also carries functions that write its bar texts and tooltips, so those are called and
 * their texts compared. Both grids come from salesGrid, where the mode picks the columns together
 * with the matching rows.
 */
import { describe, expect, it } from 'vitest'
import { brandLabels, salesChart, salesGrid } from './sales'

describe('brand labels', () => {
  const totals = { DoanhSo_VX: 5, KeHoach_VX: 0, DoanhSo_BZ: 1, KeHoach_BZ: 8, DoanhSo_HWQ: 575, KeHoach_HWQ: 1000 }

  it('joins the third brand to its rate in month mode only; an empty rate keeps the blank', () => {
    expect(brandLabels(totals, 'month')).toEqual(['Velkor ', 'Brenmoor (13%)', 'HWQ(57%)'])
    expect(brandLabels(totals, 'year')).toEqual(['Velkor ', 'Brenmoor (13%)', 'HWQ (57%)'])
  })

  it('charts plan and sales per brand from 0, and an empty totals list as title and legend alone', () => {
    const chart = salesChart(totals, 'month')
    // Only the listed keys are compared, because the chart also holds the two formatting
    // functions. The categories and both value lists share the brand order, so position 2 is HWQ
    // in each.
    expect(chart).toMatchObject({
      title: 'Doanh số - tháng',
      categories: ['Velkor ', 'Brenmoor (13%)', 'HWQ(57%)'],
      series: [{ name: 'Kế hoạch', values: [0, 8, 1000] }, { name: 'Doanh số', values: [5, 1, 575] }],
      minZero: true,
    })
    // The tooltip shows the category, rate included, and the value; the series name passed to it
    // does not appear in the text.
    expect([chart.valueLabel?.(1234567.4), chart.tooltip?.('HWQ(57%)', 'Doanh số', 1234567, 0)]).toEqual(['1,234,567', 'HWQ(57%) : 1,234,567'])
    expect(salesChart(undefined, 'year')).toMatchObject({
      title: 'Doanh số - năm', categories: [], series: [{ name: 'Kế hoạch', values: [] }, { name: 'Doanh số', values: [] }],
    })
  })
})

describe('sales grids', () => {
  it('leave the third brand of the yearly grid and every plan without a marker', () => {
    const grid = salesGrid([
      { Thang: 1, KeHoach_VX: 10, DoanhSo_VX: 4, KeHoach_BZ: 0, DoanhSo_BZ: 1, KeHoach_HWQ: 2000, DoanhSo_HWQ: 1500 },
      { Thang: 2, KeHoach_VX: 10, DoanhSo_VX: 6, KeHoach_BZ: 0, DoanhSo_BZ: 0, KeHoach_HWQ: 2000, DoanhSo_HWQ: 2500 },
    ], 'year')
    // No look is passed, so the area look applies and gives the month column its width of 60.
    expect(grid.columns.map((c) => [c.caption, c.field, c.width, c.align])).toEqual([
      ['Tháng', 'Thang', 60, 'center'], ['KH_Velkor', 'KeHoach_VX', undefined, 'center'], ['DS_Velkor', 'SoLuong_VX', undefined, 'center'],
      ['KH_BN', 'KeHoach_BZ', undefined, 'center'], ['DS_BN', 'SoLuong_BZ', undefined, 'center'], ['KH_HWQ', 'KeHoach_HWQ', undefined, 'center'],
      ['DS_HWQ', 'SoLuong_HWQ', undefined, 'center'],
    ])
    expect(grid.rows[1]).toEqual({
      Thang: 2, KeHoach_VX: '10', SoLuong_VX: { text: '6', difference: 2 }, KeHoach_BZ: '0',
      SoLuong_BZ: { text: '0', difference: -1 }, KeHoach_HWQ: '2,000', SoLuong_HWQ: '2,500',
    })
  })

  it('mark all three brands in the daily grid and show the day as sent', () => {
    const grid = salesGrid([
      { Ngay: '01/05', DoanhSo_VX: 1, DoanhSo_BZ: 2, DoanhSo_HWQ: 3 },
      { Ngay: '02/05', DoanhSo_VX: 1, DoanhSo_BZ: 1, DoanhSo_HWQ: 4 },
    ], 'month')
    expect(grid.columns.map((c) => c.caption)).toEqual(['Ngày', 'Velkor', 'Brenmoor', 'HWQ'])
    // Each difference is taken against 01/05: 1 - 1, 1 - 2 and 4 - 3. An unchanged figure stays a
    // cell with difference 0, not a bare string.
    expect(grid.rows[1]).toEqual({
      Ngay: '02/05', SoLuong_VX: { text: '1', difference: 0 }, SoLuong_BZ: { text: '1', difference: -1 },
      SoLuong_HWQ: { text: '4', difference: 1 },
    })
  })
})
