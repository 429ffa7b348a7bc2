// A report of one month or one whole year: the month and year choices, and the two requests of a
// button (totals for the bar chart and the time doughnut, breakdown for the grid), sent at once.
// Shared by the sales and customer reports of an area and of one store.
import { ref, shallowRef } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { newest } from '../../data/lifetime'
import { text, type Keys } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { BarChartProps, PieChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import { createCascade } from '../cascade/cascade'
import type { GridRow, ReportGrid } from './figures'
import { monthChoices, periodDoughnut, yearChoices, type MonthChoice, type PeriodMode, type YearChoice } from './period'

export interface PeriodOperations {
  /** Month mode: totals, then the daily breakdown. */
  month: readonly [totals: string, breakdown: string]
  /** Year mode: totals, then the monthly breakdown (the month operation with every month). */
  year: readonly [totals: string, breakdown: string]
}

export interface PeriodDrawing {
  chart(totals: Record<string, unknown> | undefined, mode: PeriodMode): BarChartProps
  grid(records: Record<string, unknown>[], mode: PeriodMode): ReportGrid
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

export function periodReport({ app, request, notices, clock }: ScreenDeps, { operations, draw, scope }: PeriodReportOptions) {
  const dataThang = ref<MonthChoice[]>([])
  const thang = ref<number | null>(null)
  const dataNam = ref<YearChoice[]>([])
  const nam = ref<number | null>(null)

  // drawn whole and replaced whole: no deep proxies over the answer's rows
  const barChart = shallowRef<BarChartProps | null>(null)
  const doughnut = shallowRef<PieChartProps | null>(null)
  const columns = shallowRef<GridColumn<GridRow>[]>([])
  const rows = shallowRef<GridRow[]>([])

  // Each press feeds the chart (with the doughnut) and the grid; only the answers of the latest
  // press are drawn, so an earlier press whose answer comes late never replaces a newer picture.
  const totalsAnswer = newest(ref(false))
  const breakdownAnswer = newest(ref(false))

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

  /** Sends the two requests of `mode`; resolves when both have been handled (never, for a press
   *  that a later one has superseded). */
  async function show(mode: PeriodMode): Promise<void> {
    const month = thang.value
    const year = nam.value
    if (year === null || (mode === 'month' && month === null)) return
    const keys = scope()
    if (!keys) return
    const Nam = ['Nam', text(String(year))] as const
    const Thang = ['Thang', text(mode === 'month' ? String(month) : ALL)] as const
    const totalsKeys: Keys = mode === 'month' ? [...keys.before, Thang, Nam, ...keys.after] : [...keys.before, Nam, ...keys.after]
    const breakdownKeys: Keys = [...keys.before, Thang, Nam, ...keys.after]
    const [totalsOp, breakdownOp] = operations[mode]

    const drawTotals = totalsAnswer.take(getRows(request, app.Link2, totalsOp, totalsKeys)).then((answer) => {
      if (!answer.ok) return notices.detail(answer) // chart and doughnut keep what they showed
      barChart.value = draw.chart(answer.value[0], mode)
      // the time of the period these figures are for: the month and year of this press
      doughnut.value = periodDoughnut(clock.now(), year, mode === 'month' ? month : null)
    })
    const drawBreakdown = breakdownAnswer.take(getRows(request, app.Link2, breakdownOp, breakdownKeys)).then((answer) => {
      if (!answer.ok) return notices.detail(answer)
      const grid = draw.grid(answer.value, mode)
      columns.value = grid.columns
      rows.value = grid.rows
    })
    await Promise.all([drawTotals, drawBreakdown])
  }

  return {
    dataThang, thang, dataNam, nam, chonthang, chonnam,
    barChart, doughnut, columns, rows,
    /** The chart and the doughnut wait for the totals, the grid for the breakdown. */
    chartWaiting: totalsAnswer.waiting, gridWaiting: breakdownAnswer.waiting,
    buildChoices, show,
  }
}

/** A period report over the area cascade: the area, province and distributor of the screen's
 *  cascade row go before the month and year, the session's distributor list after them. */
export function areaPeriodReport(deps: ScreenDeps, screen: 'doanhso' | 'thongkekhachhang', operations: PeriodOperations, draw: PeriodDrawing) {
  const cascade = createCascade(deps, screen)
  const { buildChoices, show, ...state } = periodReport(deps, {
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
    buildChoices()
    await cascade.load()
  }

  return { cascade, ...state, show, viewShown }
}

/** A period report of one store: every area and province open, the store's number as text; the
 *  session's distributor scope goes after the month and year only where the operations take it
 *  (as "@QMT": the store is asked for whatever the session lists).
 *
 *  The mode last pressed is kept: month until "Năm" is pressed, year after it. A new month is asked
 *  for at once in month mode only, a new year in the mode held. Showing selects the current month
 *  and year without that counting as a change, and asks for the month once, as "Tháng" would. */
export function storePeriodReport(deps: ScreenDeps, store: number | null, operations: PeriodOperations, draw: PeriodDrawing, options: { sendsScope: boolean }) {
  const { buildChoices, show, thang, nam, ...state } = periodReport(deps, {
    operations,
    draw,
    scope() {
      if (store === null) return null
      return {
        before: [['MaKhuVuc', text(ALL)], ['MaTinhThanhPho', text(ALL)], ['Store', text(String(store))]],
        after: options.sendsScope ? [['LsNhaPP', text(ALL)]] : [],
      }
    },
  })
  const mode = ref<PeriodMode>('month')

  function press(m: PeriodMode): Promise<void> {
    mode.value = m
    return show(m)
  }

  /** Picking the month already held is no change. */
  async function chonthang(v: number | null | undefined) {
    if ((v ?? null) === thang.value) return
    thang.value = v ?? null
    if (mode.value === 'month') await show('month')
  }

  async function chonnam(v: number | null | undefined) {
    if ((v ?? null) === nam.value) return
    nam.value = v ?? null
    await show(mode.value)
  }

  async function viewShown() {
    buildChoices()
    await press('month')
  }

  return { ...state, thang, nam, mode, chonthang, chonnam, press, viewShown }
}

/** What the page of a period report draws from; the store reports have no area filter. */
export type PeriodReportState = Omit<ReturnType<typeof areaPeriodReport>, 'show' | 'viewShown' | 'cascade' | 'chonthang' | 'chonnam'> & {
  cascade?: ReturnType<typeof areaPeriodReport>['cascade']
  chonthang(v: number | null | undefined): unknown
  chonnam(v: number | null | undefined): unknown
}
