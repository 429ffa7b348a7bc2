// The rules of the sales and customer reports, shared by the area reports and the store reports:
// number text, rate text, brand labels, the growth marker, the working-day counter and the month
// doughnut, and the plain shapes in which a report hands its chart and grid to the page.

// ---- Shapes the page draws -------------------------------------------------------------------

export interface ChartSeries {
  name: string
  values: number[]
}

/** A bar chart: one category per argument, one series per bar of each category. */
export interface BarChart {
  title: string
  categories: string[]
  series: ChartSeries[]
}

export interface Slice {
  name: string
  value: number
}

export interface Doughnut {
  title: string
  slices: Slice[]
}

export interface GridColumn {
  caption: string
  field: string
  /** In points; none takes the rest of the width. */
  width?: number
  align: 'center' | 'left' | 'right'
}

/** A figure with its rise or fall against the row above. */
export interface GrowthCell {
  text: string
  /** This row's raw figure minus the row above's; 0 on the first row and when either is not a number. */
  difference: number
}

export type GridValue = string | number | GrowthCell
export type GridRow = Record<string, GridValue>

export const centred = (caption: string, field: string, width?: number): GridColumn =>
  width === undefined ? { caption, field, align: 'center' } : { caption, field, width, align: 'center' }

// ---- Figures ---------------------------------------------------------------------------------

/** The service sends figures as numbers or as numeric text; anything else is not a number. */
export function figure(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Whole number with "," between groups of three digits and a leading minus: 1234567.4 → "1,234,567".
 *  A figure that is not a number has no text. */
export function numberText(v: unknown): string {
  const x = figure(v)
  if (!Number.isFinite(x)) return ''
  const whole = Math.round(Math.abs(x))
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return x < 0 && whole !== 0 ? '-' + digits : digits
}

/** A day or month number shown as the service sent it. */
export function shownAsSent(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

// ---- Rate text -------------------------------------------------------------------------------

/** "(57%)": the result as a percentage of its plan; "" when the plan is 0.
 *  The order of the steps is part of the rule: divide, then multiply by 100, then round halves up
 *  in double precision, so 575 of 1000 is 57 (the product falls just below 57.5) while 1 of 8 is 13. */
export function rateText(result: unknown, plan: unknown): string {
  const quotient = figure(result) / figure(plan)
  if (!Number.isFinite(quotient)) return ''
  return `(${Math.floor(quotient * 100 + 0.5)}%)`
}

export type PeriodMode = 'month' | 'year'

/** The three brands in their fixed order: bar word and the code of their answer fields. */
export const brands = [
  { word: 'Velkor', code: 'VX' },
  { word: 'Brenmoor', code: 'BZ' },
  { word: 'HWQ', code: 'HWQ' },
] as const

/** Totals record of a sales answer. */
export type SalesTotals = Partial<Record<`DoanhSo_${'VX' | 'BZ' | 'HWQ'}` | `KeHoach_${'VX' | 'BZ' | 'HWQ'}`, unknown>>

/** The bar labels of the three brands. The third brand's word runs into the rate in month mode
 *  ("HWQ(57%)") and keeps its blank in year mode ("HWQ (57%)"); an empty rate leaves the blank. */
export function brandLabels(totals: SalesTotals, mode: PeriodMode): string[] {
  return brands.map(({ word, code }) => {
    const rate = rateText(totals[`DoanhSo_${code}`], totals[`KeHoach_${code}`])
    const joint = code === 'HWQ' && mode === 'month' ? '' : ' '
    return word + joint + rate
  })
}

// ---- Growth marker ---------------------------------------------------------------------------

/** Each row's figure against the row above, in the order the rows are shown. The difference is
 *  taken on the raw figures, so two rows with the same text can still differ. */
export function growthCells(rows: readonly Record<string, unknown>[], field: string, show: (v: unknown) => string): GrowthCell[] {
  return rows.map((row, i) => {
    const d = i === 0 ? 0 : figure(row[field]) - figure(rows[i - 1][field])
    return { text: show(row[field]), difference: Number.isNaN(d) ? 0 : d }
  })
}

/** Rising: a small green up-arrow; falling: a small red down-arrow; otherwise the number alone. */
export function growthMarker(cell: GrowthCell): 'up' | 'down' | null {
  return cell.difference > 0 ? 'up' : cell.difference < 0 ? 'down' : null
}

// ---- Time of the period ----------------------------------------------------------------------

export interface TimeSlice {
  TieuDe: string
  Value: number
}

const isWorkingDay = (year: number, month: number, day: number) => new Date(year, month - 1, day).getDay() !== 0 // Sunday
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

function workingDaysUpTo(year: number, month: number, lastDay: number): number {
  let n = 0
  for (let d = 1; d <= lastDay; d++) if (isWorkingDay(year, month, d)) n++
  return n
}

/** Working days (Monday to Saturday, on the phone's calendar) worked and remaining in the chosen
 *  month, seen from today. Today counts as worked unless it is a Sunday. */
export function CountingDate(today: Date, year: number, month: number): TimeSlice[] {
  const all = workingDaysUpTo(year, month, daysIn(year, month))
  const chosen = year * 12 + month
  const current = today.getFullYear() * 12 + today.getMonth() + 1
  const worked = chosen > current ? 0 : chosen < current ? all : workingDaysUpTo(year, month, today.getDate())
  return [
    { TieuDe: 'Ngày đã đi làm', Value: worked },
    { TieuDe: 'Ngày còn lại', Value: all - worked },
  ]
}

/** Months done and left of the chosen year, seen from today. */
export function monthsOfYear(today: Date, year: number): TimeSlice[] {
  const current = today.getFullYear()
  const done = year < current ? 12 : year > current ? 0 : today.getMonth() + 1
  return [
    { TieuDe: 'Số tháng đã làm', Value: done },
    { TieuDe: 'Tháng còn lại', Value: 12 - done },
  ]
}

export const doughnutTitle = 'Thống kê thời gian thực hiện'

export function timeDoughnut(slices: readonly TimeSlice[]): Doughnut {
  return { title: doughnutTitle, slices: slices.map((s) => ({ name: s.TieuDe, value: s.Value })) }
}

// ---- Month and year choices ------------------------------------------------------------------

export interface MonthChoice { thang: number; tenthang: string }
export interface YearChoice { nam: number; tennam: string }

export const monthChoices = (): MonthChoice[] =>
  Array.from({ length: 12 }, (_, i) => ({ thang: i + 1, tenthang: `Tháng ${i + 1}` }))

/** From 2000 up to, not including, 2050. */
export const yearChoices = (): YearChoice[] =>
  Array.from({ length: 50 }, (_, i) => ({ nam: 2000 + i, tennam: String(2000 + i) }))

// ---- Sales chart and grids -------------------------------------------------------------------

export const salesChartTitles: Record<PeriodMode, string> = { month: 'Doanh số - tháng', year: 'Doanh số - năm' }

/** Plan and sales of the three brands; an empty totals answer draws the title and legend without bars. */
export function salesChart(totals: SalesTotals | undefined, mode: PeriodMode): BarChart {
  return {
    title: salesChartTitles[mode],
    categories: totals ? brandLabels(totals, mode) : [],
    series: [
      { name: 'Kế hoạch', values: totals ? brands.map((b) => figure(totals[`KeHoach_${b.code}`])) : [] },
      { name: 'Doanh số', values: totals ? brands.map((b) => figure(totals[`DoanhSo_${b.code}`])) : [] },
    ],
  }
}

export const dailySalesColumns: readonly GridColumn[] = [
  centred('Ngày', 'Ngay'), centred('Velkor', 'SoLuong_VX'), centred('Brenmoor', 'SoLuong_BZ'), centred('HWQ', 'SoLuong_HWQ'),
]

export const yearlySalesColumns: readonly GridColumn[] = [
  centred('Tháng', 'Thang', 60), centred('KH_Velkor', 'KeHoach_VX'), centred('DS_Velkor', 'SoLuong_VX'),
  centred('KH_BN', 'KeHoach_BZ'), centred('DS_BN', 'SoLuong_BZ'), centred('KH_HWQ', 'KeHoach_HWQ'), centred('DS_HWQ', 'SoLuong_HWQ'),
]

/** One row per day: the three brands' sales with their growth markers. */
export function dailySalesRows(records: readonly Record<string, unknown>[]): GridRow[] {
  const [vx, bz, hwq] = brands.map((b) => growthCells(records, `DoanhSo_${b.code}`, numberText))
  return records.map((r, i) => ({ Ngay: shownAsSent(r.Ngay), SoLuong_VX: vx[i], SoLuong_BZ: bz[i], SoLuong_HWQ: hwq[i] }))
}

/** One row per month: plans as number text, the first two brands' sales with markers, the third's plain. */
export function yearlySalesRows(records: readonly Record<string, unknown>[]): GridRow[] {
  const vx = growthCells(records, 'DoanhSo_VX', numberText)
  const bz = growthCells(records, 'DoanhSo_BZ', numberText)
  return records.map((r, i) => ({
    Thang: shownAsSent(r.Thang),
    KeHoach_VX: numberText(r.KeHoach_VX), SoLuong_VX: vx[i],
    KeHoach_BZ: numberText(r.KeHoach_BZ), SoLuong_BZ: bz[i],
    KeHoach_HWQ: numberText(r.KeHoach_HWQ), SoLuong_HWQ: numberText(r.DoanhSo_HWQ),
  }))
}

export function salesGrid(records: readonly Record<string, unknown>[], mode: PeriodMode): { columns: GridColumn[]; rows: GridRow[] } {
  return mode === 'month'
    ? { columns: [...dailySalesColumns], rows: dailySalesRows(records) }
    : { columns: [...yearlySalesColumns], rows: yearlySalesRows(records) }
}
