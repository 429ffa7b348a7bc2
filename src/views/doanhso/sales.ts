// The sales rules shared by the area and the store sales reports: the three brands, their bar
// labels, the chart of plan against sales, and the daily and yearly grids.
import type { BarChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import {
  centred, figure, growthCells, labelledTooltip, numberText, rateText, shownAsSent, type GridRow, type ReportGrid,
} from '../report/figures'
import type { PeriodMode } from '../report/period'
import type { PeriodDrawing } from '../report/periodReport'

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

const salesTooltip = labelledTooltip(numberText)

export const salesChartTitles: Record<PeriodMode, string> = { month: 'Doanh số - tháng', year: 'Doanh số - năm' }

/** Plan and sales of the three brands; an empty totals answer draws the title and legend without bars.
 *  Bar texts and tooltips write the figures as number text; the value axis starts at 0. */
export function salesChart(totals: SalesTotals | undefined, mode: PeriodMode): BarChartProps {
  return {
    title: salesChartTitles[mode],
    categories: totals ? brandLabels(totals, mode) : [],
    series: [
      { name: 'Kế hoạch', values: totals ? brands.map((b) => figure(totals[`KeHoach_${b.code}`])) : [] },
      { name: 'Doanh số', values: totals ? brands.map((b) => figure(totals[`DoanhSo_${b.code}`])) : [] },
    ],
    valueLabel: numberText,
    tooltip: salesTooltip,
    minZero: true,
  }
}

export const dailySalesColumns: readonly GridColumn<GridRow>[] = [
  centred('Ngày', 'Ngay'), centred('Velkor', 'SoLuong_VX'), centred('Brenmoor', 'SoLuong_BZ'), centred('HWQ', 'SoLuong_HWQ'),
]

/** What the sales report of one store draws otherwise than that of an area. */
export interface SalesLook {
  /** The width of the yearly grid's "Tháng" column; without one it follows its content. */
  monthColumnWidth?: number
}

export const areaSalesLook: SalesLook = { monthColumnWidth: 60 }
export const storeSalesLook: SalesLook = {}

export const yearlySalesColumns = (look: SalesLook): GridColumn<GridRow>[] => [
  centred('Tháng', 'Thang', look.monthColumnWidth), centred('KH_Velkor', 'KeHoach_VX'), centred('DS_Velkor', 'SoLuong_VX'),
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

export function salesGrid(records: readonly Record<string, unknown>[], mode: PeriodMode, look: SalesLook = areaSalesLook): ReportGrid {
  return mode === 'month'
    ? { columns: [...dailySalesColumns], rows: dailySalesRows(records) }
    : { columns: yearlySalesColumns(look), rows: yearlySalesRows(records) }
}

/** The chart and the grids of a sales report; the bar tooltip gives the value as number text in both. */
export const salesDrawing = (look: SalesLook): PeriodDrawing => ({ chart: salesChart, grid: (records, mode) => salesGrid(records, mode, look) })
