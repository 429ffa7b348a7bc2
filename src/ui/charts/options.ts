// The chart options as pure functions of the chart props, so that a screen's test can read what its
// chart would draw. Only types come from ECharts here: the library itself stays in the chart chunk.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts'
import type {
  GridComponentOption,
  LegendComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

export type BarOption = ComposeOption<
  BarSeriesOption | GridComponentOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption
>
export type PieOption = ComposeOption<
  PieSeriesOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption
>

export interface BarSeries {
  name: string
  values: number[]
}

export interface BarChartProps {
  title: string
  categories: string[]
  series: BarSeries[]
  /** Text on each bar, from the bar's value (its count in a full-stacked chart); no text without it. */
  valueLabel?: (value: number) => string
  /** Tooltip text of a bar; `share` is the bar's percentage of its argument's total (0 to 100). */
  tooltip?: (category: string, seriesName: string, value: number, share: number) => string
  /** The value axis starts at 0. */
  minZero?: boolean
  /** Full-stacked: the series of one argument fill one bar, each in proportion to its part. */
  stacked100?: boolean
  /** Title of the value axis, in a thin font. */
  valueAxisName?: string
}

export interface PieSlice {
  name: string
  value: number
}

export interface PieChartProps {
  title: string
  slices: PieSlice[]
  doughnut?: boolean
  /** Label of each slice; `percent` is its share of the whole (0 to 100, not rounded). */
  label?: (slice: PieSlice & { percent: number }) => string
  /** Where the legend sits: centred below the chart, or in a framed row at the top right. */
  legend?: 'bottom' | 'top-right'
  /** Font size of the slice labels. */
  labelSize?: number
  /** Width of the line joining a label to its slice. */
  connectorWidth?: number
  /** Set the labels out in columns at both sides of the pie. */
  labelColumns?: boolean
}

/** Colours of the series and slices, in order. */
export const palette = ['#3478f6', '#f59e0b', '#10b981', '#ef4444', '#8b5cf6', '#06b6d4', '#ec4899', '#84cc16']

// A named font, not 'inherit': ECharts lays labels and legends out by measuring their text on a
// canvas, which refuses "12px inherit" and measures in its 10px default instead, so every measured
// text came out a fifth too short (clipped axis labels, legend names running into the next marker).
export const chartFont = "'Noto Sans', Roboto, 'Segoe UI', Arial, sans-serif"
const textStyle = { fontFamily: chartFont, color: '#3c4250' }
const legendItems = { itemWidth: 14, itemHeight: 10, itemGap: 14, textStyle }
const titleStyle = { fontSize: 15, fontWeight: 600 as const, color: '#1f2430' }

/** Said in the plot of a chart whose answer was empty. */
export const noDataText = 'Không có dữ liệu'
const noDataTitle = {
  text: noDataText, left: 'center', top: 'middle',
  textStyle: { fontFamily: chartFont, fontSize: 14, fontWeight: 'normal' as const, color: '#5f6673' },
}

/** The width a chart is laid out for before its box has been measured: a phone's card. */
export const defaultChartWidth = 358

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 })

/** Value axis labels in few characters (150B, 2.5M, 40K): the bars' labels and tooltips keep the
 *  whole figure, the axis only gives the scale. */
export function axisNumber(value: number): string {
  return compact.format(value)
}

// An axis label's width in pixels, for the size of the labels (12 px) in the chart font: digits and
// capitals take about 7 px each, and the label keeps a gap of 8 px to the axis.
const axisLabelWidth = (text: string) => text.length * 7 + 8

/** The tooltip is drawn as HTML: names from the service must reach it as text, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const tooltipHtml = (text: string) => escapeHtml(text).replace(/\n/g, '<br>')

interface Box { x: number; y: number; width: number; height: number }
interface TooltipSize { contentSize: number[]; viewSize: number[] }

export function barTooltipPosition(point: number[], _params: unknown, _dom: unknown, rect: Box | null, size: TooltipSize): number[] {
  const [width, height] = size.contentSize
  const [viewWidth] = size.viewSize
  const centre = rect ? rect.x + rect.width / 2 : point[0]
  const top = rect ? rect.y : point[1]
  const x = Math.min(Math.max(0, centre - width / 2), Math.max(0, viewWidth - width))
  return [x, Math.max(0, top - height - 6)]
}

interface ItemParams { seriesIndex?: number; dataIndex: number }

function sharesOf(series: BarSeries[], count: number): number[][] {
  const totals = Array.from({ length: count }, (_, i) => series.reduce((sum, s) => sum + (Number(s.values[i]) || 0), 0))
  return series.map((s) => Array.from({ length: count }, (_, i) => (totals[i] ? ((Number(s.values[i]) || 0) / totals[i]) * 100 : 0)))
}

const GRID_LEFT = 8
const GRID_RIGHT = 12
const VALUE_AXIS_NAME_GAP = 40

/** The option of a bar chart laid out `width` pixels wide. */
export function barOption(p: BarChartProps, width = defaultChartWidth): BarOption {
  const count = p.categories.length
  const shares = sharesOf(p.series, count)
  const raw = (si: number, di: number) => Number(p.series[si]?.values[di]) || 0
  const tooltipText = (params: ItemParams) => {
    const si = params.seriesIndex ?? 0
    const di = params.dataIndex
    const value = raw(si, di)
    const category = p.categories[di] ?? ''
    const seriesName = p.series[si]?.name ?? ''
    if (p.tooltip) return p.tooltip(category, seriesName, value, shares[si][di])
    const shown = p.valueLabel ? p.valueLabel(value) : String(value)
    return p.stacked100 ? `${category}\n${seriesName}: ${Math.round(shares[si][di])}% : ${shown}` : `${category}\n${seriesName}: ${shown}`
  }
  const empty = count === 0
  // Each argument's label wraps within its band of the plot, with a gap to the next, so that two
  // labels never run together; the plot is what the box leaves beside the value axis labels.
  const largest = Math.max(0, ...p.series.flatMap((s) => s.values.slice(0, count).map((v) => Number(v) || 0)))
  const valueAxisWidth = p.valueAxisName
    ? VALUE_AXIS_NAME_GAP + 14
    : axisLabelWidth(p.stacked100 ? '100%' : axisNumber(largest * 1.2))
  const plotWidth = width - GRID_LEFT - GRID_RIGHT - valueAxisWidth
  const labelWidth = Math.max(24, Math.floor(plotWidth / Math.max(1, count)) - 10)
  return {
    color: palette,
    textStyle,
    animation: false,
    // an empty answer keeps the title and the legend, and says so in the plot instead of an empty scale
    title: empty
      ? [{ text: p.title, left: 'center', top: 4, textStyle: titleStyle }, noDataTitle]
      : { text: p.title, left: 'center', top: 4, textStyle: titleStyle },
    legend: { ...legendItems, data: p.series.map((s) => s.name), bottom: 4, left: 'center' },
    // the axis labels (and the value axis title) are laid out inside this rect, the legend below it
    grid: { top: 44, bottom: 36, left: GRID_LEFT, right: GRID_RIGHT, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    tooltip: {
      trigger: 'item',
      confine: true,
      // Above the bar, so that a tap never hides the value labels it has to be read with.
      position: barTooltipPosition,
      formatter: (params) => tooltipHtml(tooltipText(params as unknown as ItemParams)),
    },
    xAxis: {
      type: 'category',
      show: !empty,
      data: p.categories,
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, width: labelWidth, overflow: 'break', fontSize: 12, lineHeight: 15 },
    },
    yAxis: {
      type: 'value',
      show: !empty,
      ...(p.stacked100
        ? { min: 0, max: 100, axisLabel: { formatter: '{value}%' } }
        // figures are counts and amounts: the scale steps by whole numbers
        : { ...(p.minZero ? { min: 0 } : {}), minInterval: 1, axisLabel: { formatter: (v: number) => axisNumber(v) } }),
      ...(p.valueAxisName
        ? { name: p.valueAxisName, nameLocation: 'middle' as const, nameGap: VALUE_AXIS_NAME_GAP, nameTextStyle: { fontWeight: 'lighter' as const, fontSize: 12 } }
        : {}),
      splitLine: { lineStyle: { color: '#eceef2' } },
    },
    series: p.series.map((s, si): BarSeriesOption => ({
      type: 'bar',
      name: s.name,
      data: p.stacked100 ? shares[si] : s.values.slice(0, count).map((v) => Number(v) || 0),
      ...(p.stacked100 ? { stack: 'share' } : {}),
      barMaxWidth: 48,
      label: p.valueLabel
        ? {
            show: true,
            fontSize: 11,
            formatter: (params) => p.valueLabel!(raw(si, (params as unknown as ItemParams).dataIndex)),
            // a figure of many digits is wider than its bar on a phone: set upright along the bar
            // from its foot, dark with a white halo so that it reads on the bar and above it
            ...(p.stacked100
              ? { position: 'inside' as const }
              : { position: 'insideBottom' as const, rotate: 90, align: 'left' as const, verticalAlign: 'middle' as const,
                  distance: 6, color: '#1f2430', textBorderColor: '#ffffff', textBorderWidth: 2 }),
          }
        : { show: false },
      // one argument's bars rise and are chosen together: the component dispatches the same data
      // index to every series (see `pointActions`)
      emphasis: { focus: 'none' },
      selectedMode: 'single',
      select: { itemStyle: { borderColor: '#1f2430', borderWidth: 2 } },
    })),
  }
}

/** The actions that put every bar of one argument into a state: hover, leave, or the tap's selection. */
export function pointActions(kind: 'highlight' | 'downplay' | 'select', dataIndex: number, seriesCount: number) {
  const seriesIndex = Array.from({ length: seriesCount }, (_, i) => i)
  return { type: kind, seriesIndex, dataIndex }
}

function percentsOf(slices: PieSlice[]): number[] {
  const total = slices.reduce((sum, s) => sum + (Number(s.value) > 0 ? Number(s.value) : 0), 0)
  return slices.map((s) => (total > 0 ? ((Number(s.value) || 0) / total) * 100 : 0))
}

const PIE_LABEL_EDGE = 8
const PIE_LINE_FIRST = 10
const PIE_LINE_SECOND = 12
const PIE_CONNECTOR = PIE_LINE_FIRST + PIE_LINE_SECOND

/** The option of a pie chart laid out `width` pixels wide. */
export function pieOption(p: PieChartProps, width = defaultChartWidth): PieOption {
  const percents = percentsOf(p.slices)
  const atTopRight = p.legend === 'top-right'
  const labelText = (dataIndex: number) => {
    const s = p.slices[dataIndex]
    if (!s) return ''
    return p.label ? p.label({ name: s.name, value: s.value, percent: percents[dataIndex] }) : String(s.value)
  }
  const labelSize = p.labelSize ?? 13
  // Labels in columns wrap at their blanks, never inside a figure: the pie gives up radius until the
  // longest word of any label fits its column (a digit is about 0.6 em wide).
  const longestWord = Math.max(0, ...p.slices.map((_, i) => Math.max(0, ...labelText(i).split(/\s+/).map((w) => w.length))))
  const column = Math.ceil(longestWord * labelSize * 0.6) + 4
  const room = Math.floor(width / 2 - column - PIE_LABEL_EDGE - PIE_CONNECTOR)
  const columnsRadius: number | string = room < width / 4 ? Math.max(32, room) : '50%'
  const title = { text: p.title, left: 'center', top: 4, textStyle: titleStyle }
  return {
    color: palette,
    textStyle,
    animation: false,
    // an empty answer: the empty ring, and the plot says that there is nothing to share out
    title: p.slices.length === 0 ? [title, { ...noDataTitle, top: atTopRight ? '57%' : '49%' }] : title,
    legend: {
      // the slices' names; without slices no legend (the library would name the series instead)
      show: p.slices.length > 0,
      data: p.slices.map((s) => s.name),
      ...(atTopRight
        // one row whatever the number of types: further names page with the legend's arrows
        ? { ...legendItems, type: 'scroll' as const, orient: 'horizontal' as const, top: 32, right: 8, align: 'left' as const, borderWidth: 1, borderColor: '#c9ced8', borderRadius: 4, padding: 6 }
        : { ...legendItems, orient: 'horizontal' as const, bottom: 4, left: 'center' }),
    },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (params) => {
        const i = (params as unknown as ItemParams).dataIndex
        const s = p.slices[i]
        return s ? tooltipHtml(`${s.name}: ${s.value} (${Math.round(percents[i])}%)`) : ''
      },
    },
    series: [{
      type: 'pie',
      name: p.title,
      // labels set out in columns need the room beside the pie, and the small slices' labels the room above it
      radius: p.doughnut ? ['38%', '62%'] : p.labelColumns ? columnsRadius : '62%',
      center: ['50%', atTopRight ? '60%' : '52%'],
      data: p.slices.map((s) => ({ name: s.name, value: Number(s.value) || 0 })),
      label: {
        show: true,
        fontSize: labelSize,
        // the overlap avoidance spaces labels by their line height; without one it takes them for
        // a few pixels tall, and the labels of neighbouring small slices land on each other
        lineHeight: Math.round(labelSize * 1.25),
        formatter: (params) => labelText((params as unknown as ItemParams).dataIndex),
        // a label wider than its column wraps there instead of being cut short
        ...(p.labelColumns ? { alignTo: 'labelLine' as const, edgeDistance: PIE_LABEL_EDGE, overflow: 'break' as const } : {}),
      },
      labelLine: { show: true, length: PIE_LINE_FIRST, length2: PIE_LINE_SECOND, lineStyle: { width: p.connectorWidth ?? 1 } },
      avoidLabelOverlap: true,
      emphasis: { scale: true, scaleSize: 4 },
    }],
  }
}
