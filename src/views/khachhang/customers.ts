// The customer growth rules shared by the area and store customer reports: two categories in
// place of the three brands, figures shown exactly as the service sends them.
import type { BarChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import {
  centred, figure, growthCells, labelledTooltip, numberText, rateText, shownAsSent, type GridRow, type ReportGrid,
} from '../report/figures'
import type { PeriodMode } from '../report/period'
import type { PeriodDrawing } from '../report/periodReport'

/** New and loyal customers, in this order: label word, count field, plan field. */
export const categories = [
  { name: 'Khách hàng mới', count: 'SLMoi', plan: 'KHMoi' },
  { name: 'Khách hàng thân thiết', count: 'SLThanThiet', plan: 'KHThanThiet' },
] as const

/** "Khách hàng mới (45%)"; with a plan of 0 the name and its blank alone. */
export function categoryLabel(name: string, count: unknown, plan: unknown): string {
  return `${name} ${rateText(count, plan)}`
}

export const customerChartTitles: Record<PeriodMode, string> = {
  month: 'Tăng trưởng khách hàng - tháng',
  year: 'Tăng trưởng khách hàng - năm',
}

const customerTooltip = labelledTooltip(String)

/** Bar texts group the digits, the tooltip gives the count as a plain number; the value axis has no fixed minimum. */
export function customerChart(totals: Record<string, unknown> | undefined, mode: PeriodMode): BarChartProps {
  return {
    title: customerChartTitles[mode],
    categories: totals ? categories.map((c) => categoryLabel(c.name, totals[c.count], totals[c.plan])) : [],
    series: [
      { name: 'Kế hoạch', values: totals ? categories.map((c) => figure(totals[c.plan])) : [] },
      { name: 'Thực tế', values: totals ? categories.map((c) => figure(totals[c.count])) : [] },
    ],
    valueLabel: numberText,
    tooltip: customerTooltip,
  }
}

/** The figure as the service sent it, without digit grouping. */
const asSent = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const monthCustomerColumns: readonly GridColumn<GridRow>[] = [
  centred('Ngày', 'Ngay'), centred('KH mới', 'SLMoi'), centred('KH thân thiết', 'SLThanThiet'),
]

export const yearCustomerColumns: readonly GridColumn<GridRow>[] = [
  centred('Tháng', 'Thang'), centred('KH Mới', 'KHMoi'), centred('SL Mới', 'SLMoi'),
  centred('KH Thân thiết', 'KHThanThiet'), centred('SL Thân thiết', 'SLThanThiet'),
]

export function customerGrid(records: readonly Record<string, unknown>[], mode: PeriodMode): ReportGrid {
  const moi = growthCells(records, 'SLMoi', asSent)
  const thanThiet = growthCells(records, 'SLThanThiet', asSent)
  if (mode === 'month') {
    return {
      columns: [...monthCustomerColumns],
      rows: records.map((r, i) => ({ Ngay: shownAsSent(r.Ngay), SLMoi: moi[i], SLThanThiet: thanThiet[i] })),
    }
  }
  return {
    columns: [...yearCustomerColumns],
    rows: records.map((r, i) => ({
      Thang: shownAsSent(r.Thang), KHMoi: asSent(r.KHMoi), SLMoi: moi[i], KHThanThiet: asSent(r.KHThanThiet), SLThanThiet: thanThiet[i],
    })),
  }
}

/** The chart and the grids of a customer report, the same for an area and for one store. */
export const customerDrawing: PeriodDrawing = { chart: customerChart, grid: customerGrid }
