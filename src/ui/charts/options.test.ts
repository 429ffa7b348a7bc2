/*
 * Passes plain props to barOption and pieOption and reads the objects they return, so no chart is
 * drawn. Most bar tests spread the sales fixture and change one prop, which leaves the fixture
 * itself untouched. Small helpers pull the label and tooltip formatters out of an option and call
 * them as the chart would, with the index of a bar or slice. Widths and radii are compared with
 * figures worked out from the same layout rules.
 */
import { describe, expect, it } from 'vitest'
import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts'
import { axisNumber, barOption, escapeHtml, noDataText, pieOption, pointActions, type BarChartProps } from './options'

/**
 * ECharts types its formatters as text or function with wide parameters; the helpers cast to the
 * one shape used here.
 */
type Formatter = (params: unknown) => string
const n = (v: number) => Math.round(v).toLocaleString('en-US')

/**
 * Holds the awkward cases: a name ending in a blank, a zero and a fraction, which n rounds for
 * display from 1234567.4 to '1,234,567'.
 */
const sales: BarChartProps = {
  title: 'Doanh số - tháng',
  categories: ['Velkor (57%)', 'Brenmoor ', 'HWQ(13%)'],
  series: [{ name: 'Kế hoạch', values: [1000, 0, 8] }, { name: 'Doanh số', values: [575, 1234567.4, 1] }],
  valueLabel: n,
  tooltip: (category, _series, value) => `${category} : ${n(value)}`,
  minZero: true,
}

const bars = (o: ReturnType<typeof barOption>) => o.series as BarSeriesOption[]
/**
 * An option part may be a single object or an array; for an empty chart the title is an array, and
 * this picks its first entry.
 */
const one = <T>(v: T | T[] | undefined) => (Array.isArray(v) ? v[0] : v) as T
/**
 * The fixed seriesIndex has no effect: each series' label formatter already knows its own series
 * and reads just dataIndex.
 */
const labelOf = (s: BarSeriesOption, dataIndex: number) =>
  ((s.label as { formatter: Formatter }).formatter)({ dataIndex, seriesIndex: 0 })
/**
 * One tooltip serves the whole chart, so here the bar tests must name the series as well as the
 * index.
 */
const tooltipOf = (o: { tooltip?: unknown }, params: object) =>
  (one(o.tooltip) as { formatter: Formatter }).formatter(params)

describe('barOption', () => {
  it('draws one bar series per series over the arguments, titled, with the legend centred below', () => {
    const o = barOption(sales)
    expect(one(o.title)).toMatchObject({ text: 'Doanh số - tháng', left: 'center' })
    expect(one(o.legend)).toMatchObject({ data: ['Kế hoạch', 'Doanh số'], left: 'center', bottom: expect.any(Number) })
    expect(one(o.xAxis)).toMatchObject({ type: 'category', data: sales.categories })
    expect(bars(o).map((s) => [s.type, s.name, s.data])).toEqual([
      ['bar', 'Kế hoạch', [1000, 0, 8]],
      ['bar', 'Doanh số', [575, 1234567.4, 1]],
    ])
  })

  it('labels each bar with its value text and writes the tooltip given', () => {
    const o = barOption(sales)
    expect(labelOf(bars(o)[1], 1)).toBe('1,234,567')
    expect(tooltipOf(o, { seriesIndex: 1, dataIndex: 0 })).toBe('Velkor (57%) : 575')
    // Two blanks before the colon: the name's own trailing blank is kept, and the tooltip text
    // adds another.
    expect(tooltipOf(o, { seriesIndex: 0, dataIndex: 1 })).toBe('Brenmoor  : 0')
  })

  it('draws no value text without a label function', () => {
    expect(bars(barOption({ ...sales, valueLabel: undefined }))[0].label).toEqual({ show: false })
  })

  it('starts the value axis at 0 only when asked', () => {
    expect(one(barOption(sales).yAxis)).toMatchObject({ min: 0 })
    // The key must be absent, which leaves the start of the scale to ECharts.
    expect(one(barOption({ ...sales, minZero: false }).yAxis)).not.toHaveProperty('min')
  })

  it('keeps the title and the legend for an empty answer, and says in the plot that there is no data instead of a scale', () => {
    const o = barOption({ ...sales, categories: [], series: [{ name: 'Kế hoạch', values: [] }, { name: 'Doanh số', values: [] }] })
    // The chart's own title stays first in the array and the notice follows it.
    expect(o.title).toEqual([expect.objectContaining({ text: 'Doanh số - tháng' }), expect.objectContaining({ text: noDataText, top: 'middle' })])
    expect(noDataText).toBe('Không có dữ liệu')
    expect(one(o.legend)).toMatchObject({ data: ['Kế hoạch', 'Doanh số'] })
    expect(bars(o).map((s) => s.data)).toEqual([[], []])
    expect([one(o.xAxis), one(o.yAxis)].map((a) => (a as { show: boolean }).show)).toEqual([false, false])
    expect(one(barOption(sales).yAxis)).toMatchObject({ show: true })
  })

  it.each([
    [150_000_000_000, '150B'], [2_500_000_000, '2.5B'], [1_234_567, '1.2M'], [40_000, '40K'], [950, '950'], [0, '0'], [-3_000_000, '-3M'],
  ])('writes the value axis label of %d compactly as %s', (value, text) => {
    expect(axisNumber(value)).toBe(text)
  })

  it('labels the value axis compactly, in whole steps, while the bars keep the whole figure', () => {
    const y = one(barOption(sales).yAxis) as { minInterval: number; axisLabel: { formatter: (v: number) => string } }
    // Without whole steps, an axis over small counts could show ticks such as 0.5.
    expect(y.minInterval).toBe(1)
    expect(y.axisLabel.formatter(150_000_000_000)).toBe('150B')
    expect(labelOf(bars(barOption(sales))[1], 1)).toBe('1,234,567')
    // the full-stacked scale is in percent
    expect(one(barOption({ ...sales, stacked100: true }).yAxis)).toMatchObject({ axisLabel: { formatter: '{value}%' } })
  })

  it('wraps each argument label within its own band of the plot, narrower on a narrower chart', () => {
    const labelWidth = (o: ReturnType<typeof barOption>) => (one(o.xAxis) as { axisLabel: { width: number; overflow: string } }).axisLabel
    const billions: BarChartProps = { ...sales, series: [{ name: 'Kế hoạch', values: [150e9, 120e9, 90e9] }] }
    // The top value of 150 billion is widened by a fifth for the axis, giving '180B': 4 * 7 + 8 =
    // 36 px. The plot is 358 - 8 - 12 - 36 = 302 px, a band is 100 px, and the label gets 90.
    const phone = labelWidth(barOption(billions, 358))
    expect(phone.overflow).toBe('break')
    // three bands of the plot beside the axis labels, each label a gap short of its band
    const plot = 358 - 8 - 12 - ('180B'.length * 7 + 8)
    expect(phone.width).toBe(Math.floor(plot / 3) - 10)
    // At 300 px the plot is 244, a band 81 and the label 71 px wide.
    expect(labelWidth(barOption(billions, 300)).width).toBeLessThan(phone.width)
    // Two bands of 151 px leave 141 px for each label.
    expect(labelWidth(barOption({ ...billions, categories: ['A', 'B'] }, 358)).width).toBeGreaterThan(phone.width)
  })

  it('fills each argument to 100 % when full-stacked, the tooltip telling share and count', () => {
    const o = barOption({
      title: 'Nhân sự',
      categories: ['NA', 'PGM', 'TL'],
      series: [{ name: 'Có mặt', values: [6, 1, 0] }, { name: 'Vắng mặt', values: [2, 0, 0] }, { name: 'Nghỉ phép', values: [0, 3, 0] }],
      stacked100: true,
      valueAxisName: 'Nhân sự đi làm',
      tooltip: (_c, _s, value, share) => `${Math.round(share)}% : ${value}`,
    })
    // The totals per argument are 8, 4 and 0. So 6 of 8 is 75 and 1 of 4 is 25, while the last
    // argument has no total to divide by and gets 0 instead of NaN.
    expect(bars(o).map((s) => s.data)).toEqual([[75, 25, 0], [25, 0, 0], [0, 75, 0]])
    expect(new Set(bars(o).map((s) => s.stack))).toEqual(new Set(['share']))
    expect(one(o.yAxis)).toMatchObject({ min: 0, max: 100, name: 'Nhân sự đi làm', nameTextStyle: { fontWeight: 'lighter' } })
    // The bar's data is the share, but the tooltip still gets the raw count: 2 of 8 people.
    expect(tooltipOf(o, { seriesIndex: 1, dataIndex: 0 })).toBe('25% : 2')
  })

  it('lets every series select one bar, so that a tap can select a whole argument', () => {
    expect(bars(barOption(sales)).map((s) => s.selectedMode)).toEqual(['single', 'single'])
    // The last parameter is the number of series, spelled out as indexes, so one action reaches
    // the bars of the same argument in each of them.
    expect(pointActions('select', 2, 3)).toEqual({ type: 'select', seriesIndex: [0, 1, 2], dataIndex: 2 })
    expect(pointActions('highlight', 0, 2)).toEqual({ type: 'highlight', seriesIndex: [0, 1], dataIndex: 0 })
  })

  it('writes service names into the tooltip as text, not markup', () => {
    const o = barOption({ ...sales, categories: ['<img src=x onerror=alert(1)>'], tooltip: undefined })
    const html = tooltipOf(o, { seriesIndex: 0, dataIndex: 0 })
    expect(html).not.toContain('<img')
    // Without a tooltip function the default text is used. It is escaped first and its line break
    // turned into a tag afterwards; the other way round the tag itself would show as text.
    expect(html).toBe('&#60;img src=x onerror=alert(1)&#62;<br>Kế hoạch: 1,000')
    expect(escapeHtml(`a&b"'`)).toBe('a&#38;b&#34;&#39;')
  })
})

describe('pieOption', () => {
  const time = { title: 'Thống kê thời gian thực hiện', slices: [{ name: 'Ngày đã đi làm', value: 13 }, { name: 'Ngày còn lại', value: 13 }] }
  const slicesOf = (o: ReturnType<typeof pieOption>) => one(o.series as PieSeriesOption[])
  const pieLabel = (o: ReturnType<typeof pieOption>, dataIndex: number) =>
    ((slicesOf(o).label as { formatter: Formatter }).formatter)({ dataIndex })

  it('draws one slice per record with its count as label, a connector line and the legend below', () => {
    const o = pieOption({ ...time, doughnut: true })
    const s = slicesOf(o)
    expect(one(o.title)).toMatchObject({ text: 'Thống kê thời gian thực hiện' })
    expect(s.data).toEqual([{ name: 'Ngày đã đi làm', value: 13 }, { name: 'Ngày còn lại', value: 13 }])
    // A doughnut has an inner and an outer radius, a plain pie a single one.
    expect(Array.isArray(s.radius)).toBe(true)
    expect(s.labelLine).toMatchObject({ show: true })
    expect(pieLabel(o, 1)).toBe('13')
    expect(one(o.legend)).toMatchObject({ left: 'center', bottom: expect.any(Number) })
    expect(Array.isArray(slicesOf(pieOption(time)).radius)).toBe(false)
  })

  it('hands the label function each slice with its unrounded share', () => {
    const o = pieOption({
      title: 'Tỉ lệ loại Store',
      slices: [{ name: 'A', value: 12 }, { name: 'B', value: 30 }, { name: 'C', value: 6 }, { name: 'D', value: 0 }],
      label: (s) => `${s.value} ( ${Math.round(s.percent)}%)`,
      legend: 'top-right',
      labelSize: 16,
      connectorWidth: 0.5,
      labelColumns: true,
    })
    // Of a total of 48, the slices are 25, 62.5, 12.5 and 0 percent. The rounding belongs to the
    // label function, and the rounded figures add up to 101.
    expect([0, 1, 2, 3].map((i) => pieLabel(o, i))).toEqual(['12 ( 25%)', '30 ( 63%)', '6 ( 13%)', '0 ( 0%)'])
    expect(slicesOf(o).label).toMatchObject({ fontSize: 16, alignTo: 'labelLine' })
    expect(slicesOf(o).labelLine).toMatchObject({ lineStyle: { width: 0.5 } })
    expect(one(o.legend)).toMatchObject({ top: expect.any(Number), right: expect.any(Number), borderWidth: 1 })
  })

  it('gives labels in columns the room of their longest figure, wrapping at blanks: a smaller pie for long figures', () => {
    const store = (value: number) => pieOption({
      title: 'Tỉ lệ loại Store', slices: [{ name: 'A', value }, { name: 'B', value: 3 }],
      label: (s) => `${s.value} ( ${Math.round(s.percent)}%)`, labelSize: 16, labelColumns: true,
    }, 358)
    // The longest word is '80%)' with 4 characters, so a column takes 39 + 4 = 43 px. That leaves
    // 179 - 43 - 8 - 22 = 106 px, above a quarter of the width (89.5), so the usual radius stays.
    expect(slicesOf(store(12)).radius).toBe('50%')
    expect(slicesOf(store(12)).label).toMatchObject({ overflow: 'break' })
    // Ten digits need a column of 96 + 4 = 100 px, which leaves a radius of 49 px. The cast holds
    // because a reduced radius is a number of pixels, not a percentage text.
    const long = slicesOf(store(1_234_567_890)).radius as number
    // half the width, less a column for ten digits at 16 px, its edge and the connector
    expect(long).toBeLessThanOrEqual(179 - 10 * 16 * 0.6 - 8 - 22)
    // The radius never shrinks below 32 px, however long the figures are.
    expect(long).toBeGreaterThanOrEqual(32)
  })

  it('draws an empty pie for no slices, saying so in the plot, and shares of 0 when all counts are 0', () => {
    const empty = pieOption({ title: 'x', slices: [] })
    expect(slicesOf(empty).data).toEqual([])
    expect(empty.title).toEqual([expect.objectContaining({ text: 'x' }), expect.objectContaining({ text: noDataText })])
    // no slices, no legend: not the series' name in their place
    expect(one(empty.legend)).toMatchObject({ show: false })
    expect(one(pieOption(time).legend)).toMatchObject({ show: true, data: ['Ngày đã đi làm', 'Ngày còn lại'] })
    expect(one(pieOption(time).title)).toMatchObject({ text: 'Thống kê thời gian thực hiện' })
    const zero = pieOption({ title: 'x', slices: [{ name: 'A', value: 0 }], label: (s) => String(s.percent) })
    // A total of 0 would make the share 0 / 0, so it is set to 0 and the label does not read
    // 'NaN'.
    expect(pieLabel(zero, 0)).toBe('0')
  })
})
