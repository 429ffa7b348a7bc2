// The figure rules of every report: how a figure is read and written, the rate of a result against
// its plan, the growth of a figure against the row above, and the grid shapes they end up in.
import type { BarChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'

/** A figure with its rise or fall against the row above; the grid draws the marker from it. */
export interface GrowthCell {
  text: string
  /** This row's raw figure minus the row above's; 0 on the first row and when either is not a number. */
  difference: number
}

export type GridValue = string | number | GrowthCell
export type GridRow = Record<string, GridValue>

/** What a report hands its grid: the columns and the rows drawn under them. */
export interface ReportGrid {
  columns: GridColumn<GridRow>[]
  rows: GridRow[]
}

/** A column whose figures and caption are both centred; `width` in CSS pixels, none takes the rest. */
export const centred = (caption: string, field: string, width?: number): GridColumn<GridRow> =>
  width === undefined ? { caption, field, align: 'center' } : { caption, field, width, align: 'center' }

/** A column whose values read from the left under a centred caption. */
export const leftUnderCentred = (caption: string, field: string, width?: number): GridColumn<GridRow> =>
  ({ ...centred(caption, field, width), align: 'left', headerAlign: 'center' })

export const isGrowthCell = (v: unknown): v is GrowthCell =>
  typeof v === 'object' && v !== null && 'difference' in v && 'text' in v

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

/** A value shown as the service sent it (a day, a month, a name, a count without grouping). */
export function shownAsSent(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

/** The tooltip of a bar: its label, " : ", its value written by `show`. */
export const labelledTooltip = (show: (value: number) => string): NonNullable<BarChartProps['tooltip']> =>
  (category, _series, value) => `${category} : ${show(value)}`

// ---- Rate text -------------------------------------------------------------------------------

/** "(57%)": the result as a percentage of its plan; "" when the plan is 0.
 *  The order of the steps is part of the rule: divide, then multiply by 100, then round halves up
 *  in double precision, so 575 of 1000 is 57 (the product falls just below 57.5) while 1 of 8 is 13. */
export function rateText(result: unknown, plan: unknown): string {
  const quotient = figure(result) / figure(plan)
  if (!Number.isFinite(quotient)) return ''
  return `(${Math.floor(quotient * 100 + 0.5)}%)`
}

// ---- Growth ----------------------------------------------------------------------------------

/** Each row's figure against the row above, in the order the rows are shown. The difference is
 *  taken on the raw figures, so two rows with the same text can still differ. */
export function growthCells(rows: readonly Record<string, unknown>[], field: string, show: (v: unknown) => string): GrowthCell[] {
  return rows.map((row, i) => {
    const d = i === 0 ? 0 : figure(row[field]) - figure(rows[i - 1][field])
    return { text: show(row[field]), difference: Number.isNaN(d) ? 0 : d }
  })
}
