// A report of one month or one whole year: the month and year choices, and the two requests of a
// button (totals for the bar chart and the time doughnut, breakdown for the grid), sent at once.
// Shared by the sales and customer reports of an area and of one store.
import { ref, shallowRef } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { text, type Keys } from '../../data/literal'
import { createCascade, type CascadeParams } from '../cascade/cascade'
import {
  CountingDate, monthChoices, monthsOfYear, timeDoughnut, yearChoices,
  type BarChart, type Doughnut, type GridColumn, type GridRow, type MonthChoice, type PeriodMode, type YearChoice,
} from './rules'

export interface PeriodOperations {
  /** Month mode: totals, then the daily breakdown. */
  month: readonly [totals: string, breakdown: string]
  /** Year mode: totals, then the monthly breakdown (the month operation with every month). */
  year: readonly [totals: string, breakdown: string]
}

export interface PeriodDrawing {
  chart(totals: Record<string, unknown> | undefined, mode: PeriodMode): BarChart
  grid(records: Record<string, unknown>[], mode: PeriodMode): { columns: GridColumn[]; rows: GridRow[] }
}

/** The keys around `Thang` and `Nam`: the selection before them, the session scope after. */
export interface PeriodScope {
  before: Keys
  after: Keys
}

export interface PeriodReportOptions {
  operations: PeriodOperations
  draw: PeriodDrawing
  /** The keys of the current selection; null when nothing may be sent (the screen has said why). */
  scope(): PeriodScope | null
}

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : [])

export function periodReport({ app, request, notices, clock }: ScreenDeps, { operations, draw, scope }: PeriodReportOptions) {
  const dataThang = ref<MonthChoice[]>([])
  const thang = ref<number | null>(null)
  const dataNam = ref<YearChoice[]>([])
  const nam = ref<number | null>(null)

  // drawn whole and replaced whole: no deep proxies over the answer's rows
  const barChart = shallowRef<BarChart | null>(null)
  const doughnut = shallowRef<Doughnut | null>(null)
  const columns = shallowRef<GridColumn[]>([])
  const rows = shallowRef<GridRow[]>([])

  // Each press feeds the chart (with the doughnut) and the grid; only the answers of the latest
  // press are drawn, so an earlier press whose answer comes late never replaces a newer picture.
  let presses = 0

  /** The choices, with the current month and year selected. */
  function buildChoices() {
    const now = clock.now()
    dataThang.value = monthChoices()
    dataNam.value = yearChoices()
    thang.value = now.getMonth() + 1
    nam.value = now.getFullYear()
  }

  const chonthang = (v: number | null | undefined) => { thang.value = v ?? null }
  const chonnam = (v: number | null | undefined) => { nam.value = v ?? null }

  /** Sends the two requests of `mode`; resolves when both have been handled. */
  async function show(mode: PeriodMode): Promise<void> {
    const month = thang.value
    const year = nam.value
    if (year === null || (mode === 'month' && month === null)) return
    const keys = scope()
    if (!keys) return
    const mine = ++presses
    const Nam = ['Nam', text(String(year))] as const
    const Thang = ['Thang', text(mode === 'month' ? String(month) : ALL)] as const
    const totalsKeys: Keys = mode === 'month' ? [...keys.before, Thang, Nam, ...keys.after] : [...keys.before, Nam, ...keys.after]
    const breakdownKeys: Keys = [...keys.before, Thang, Nam, ...keys.after]
    const [totalsOp, breakdownOp] = operations[mode]
    const totals = request.get<unknown>(app.Link2, totalsOp, totalsKeys)
    const breakdown = request.get<unknown>(app.Link2, breakdownOp, breakdownKeys)

    const drawTotals = totals.then((answer) => {
      if (mine !== presses) return
      if (!answer.ok) return notices.detail(answer) // chart and doughnut keep what they showed
      barChart.value = draw.chart(records(answer.value)[0], mode)
      // the doughnut reads the month and year selected when the totals arrive
      const now = clock.now()
      const y = nam.value ?? year
      doughnut.value = timeDoughnut(mode === 'month' ? CountingDate(now, y, thang.value ?? month!) : monthsOfYear(now, y))
    })
    const drawBreakdown = breakdown.then((answer) => {
      if (mine !== presses) return
      if (!answer.ok) return notices.detail(answer)
      const grid = draw.grid(records(answer.value), mode)
      columns.value = grid.columns
      rows.value = grid.rows
    })
    await Promise.all([drawTotals, drawBreakdown])
  }

  return { dataThang, thang, dataNam, nam, chonthang, chonnam, barChart, doughnut, columns, rows, buildChoices, show }
}

// Both screens' cascade rows name no reactions; a generic screen cannot show that to the compiler.
const noReactions = <S extends 'doanhso' | 'thongkekhachhang'>() => [] as unknown as CascadeParams<S>

/** A period report over the area cascade: the area, province and distributor of the screen's
 *  cascade row go before the month and year, the session's distributor list after them. */
export function areaPeriodReport<S extends 'doanhso' | 'thongkekhachhang'>(
  deps: ScreenDeps,
  screen: S,
  operations: PeriodOperations,
  draw: PeriodDrawing,
) {
  const cascade = createCascade<S>(deps, screen, ...noReactions<S>())
  const report = periodReport(deps, {
    operations,
    draw,
    scope() {
      const area = cascade.requireArea()
      if (area === null) return null
      return {
        before: [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())], ['Store', text(String(cascade.distributorValue()))]],
        after: [['LsNhaPP', text(deps.app.LSNhaPP)]],
      }
    },
  })

  async function viewShown() {
    report.buildChoices()
    await cascade.load()
  }

  const { dataThang, thang, dataNam, nam, chonthang, chonnam, barChart, doughnut, columns, rows } = report
  return {
    state: { ...cascade.state, dataThang, thang, dataNam, nam, chonthang, chonnam, barChart, doughnut, columns, rows },
    show: report.show,
    viewShown,
  }
}
