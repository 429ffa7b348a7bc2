// `posmstore`: the POSM counts of one store on one day, as a bar per kind and a grid. Today loads
// on showing; another day in the box loads at once; only the newest answer is drawn.
import { ref, shallowRef } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { getRows, type Answer } from '../../data/requests'
import type { BarChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import { centred, figure, numberText, shownAsSent, type GridRow } from '../report/figures'
import { storeDay } from '../report/storeDay'

export const posmCountColumns: readonly GridColumn<GridRow>[] = [centred('POSM', 'TenLoaiPOSM'), centred('Số lượng', 'SoLuong')]

/** One bar per row in the answer's order, labelled with its whole number; the value axis names the day. */
export function posmCountChart(rows: readonly Record<string, unknown>[], ngay: string): BarChartProps {
  return {
    title: 'POSM',
    categories: rows.map((r) => String(r.TenLoaiPOSM ?? '')),
    series: [{ name: 'POSM', values: rows.map((r) => { const v = figure(r.SoLuong); return Number.isFinite(v) ? v : 0 }) }],
    valueLabel: numberText,
    minZero: true,
    valueAxisName: `POSM ngày ${ngay}`,
  }
}

export function posmstore({ app, request, notices, clock }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = typeof id.Store === 'number' ? id.Store : Number(id.Store)
  const title = ref(`POSM ${shownAsSent(id.TenStore)}`)
  const chart = shallowRef<BarChartProps | null>(null)
  // null before the first answer: the grid says "no data" only to a question
  const rows = ref<GridRow[] | null>(null)

  const day = storeDay<{ ngay: string; answer: Answer<Record<string, unknown>[]> }>(clock, {
    loadOnShow: true,
    load: async (ngay) => ({
      ngay,
      answer: Number.isFinite(store)
        ? await getRows(request, app.Link, 'GetTKPOSMStore', [['Store', num(store)], ['Ngay', text(ngay)]])
        : { ok: true, value: [] },
    }),
    show({ ngay, answer }) {
      if (!answer.ok) return notices.detail(answer) // chart and grid keep what they showed
      chart.value = posmCountChart(answer.value, ngay)
      rows.value = answer.value.map((r) => ({ TenLoaiPOSM: shownAsSent(r.TenLoaiPOSM), SoLuong: shownAsSent(r.SoLuong) }))
    },
  })

  return {
    title, day: day.day, chonngay: day.chonngay, waiting: day.waiting, chart, rows, columns: posmCountColumns,
    viewShown: day.viewShown,
  }
}
