// `sosstore`: the share of shelf of one store on one day: a pie of the product groups and the
// products grouped by group, 20 to a page. Today loads on showing; another day loads at once; only
// the newest answer is drawn.
import { computed, ref, shallowRef } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { getRows, type Answer } from '../../data/requests'
import type { PieChartProps, PieSlice } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import { centred, figure, leftUnderCentred, shownAsSent, type GridRow } from '../report/figures'
import { storeDay } from '../report/storeDay'

/** Rows of the grid on one page. */
export const sosPageSize = 20

export const sosColumns: readonly GridColumn<GridRow>[] = [leftUnderCentred('Sản phẩm', 'TenSanPham'), centred('Số lượng', 'SoLuong', 96)]
export const sosGroupField = 'TenNhomSanPham'
export const sosGroupCaption = (value: unknown) => `Category: ${shownAsSent(value)}`

/** A quantity as a number: one the service sent as text counts as its number, anything else as 0. */
const quantity = (v: unknown) => {
  const n = figure(v)
  return Number.isFinite(n) ? n : 0
}

/** One slice per run of rows of the same group, in the order received: a group whose rows are not
 *  next to each other gives a slice per run. */
export function shelfSlices(rows: readonly Record<string, unknown>[]): PieSlice[] {
  const slices: PieSlice[] = []
  let code: unknown
  rows.forEach((r, i) => {
    if (i === 0 || r.MaNhomSanPham !== code) slices.push({ name: String(r.TenNhomSanPham ?? ''), value: 0 })
    code = r.MaNhomSanPham
    slices[slices.length - 1].value += quantity(r.SoLuong)
  })
  return slices
}

/** "12 ( 25%)": the slice's quantity, then its share of the whole as a whole percentage. */
export const sliceLabel = (s: { value: number; percent: number }) => `${s.value} ( ${Math.floor(s.percent + 0.5)}%)`

export function shelfPie(rows: readonly Record<string, unknown>[], ngay: string): PieChartProps {
  return {
    title: `SOS ngày ${ngay}`,
    slices: shelfSlices(rows),
    label: sliceLabel,
    legend: 'top-right',
    labelSize: 16,
    connectorWidth: 0.5,
    labelColumns: true,
  }
}

export function sosstore({ app, request, notices, clock }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = typeof id.Store === 'number' ? id.Store : Number(id.Store)
  const title = ref(`SOS ${shownAsSent(id.TenStore)}`)
  const pie = shallowRef<PieChartProps | null>(null)
  // null before the first answer: the grid says "no data" only to a question
  const rows = ref<GridRow[] | null>(null)
  const page = ref(0)
  const pageCount = computed(() => Math.max(1, Math.ceil((rows.value?.length ?? 0) / sosPageSize)))
  const pageRows = computed(() => rows.value && rows.value.slice(page.value * sosPageSize, (page.value + 1) * sosPageSize))

  const day = storeDay<{ ngay: string; answer: Answer<Record<string, unknown>[]> }>(clock, {
    loadOnShow: true,
    load: async (ngay) => ({
      ngay,
      answer: Number.isFinite(store)
        ? await getRows(request, app.Link, 'GetTKSOSStore', [['Store', num(store)], ['Ngay', text(ngay)]])
        : { ok: true, value: [] },
    }),
    show({ ngay, answer }) {
      if (!answer.ok) return notices.detail(answer) // chart and grid keep what they showed
      pie.value = shelfPie(answer.value, ngay)
      rows.value = answer.value.map((r) => ({
        TenSanPham: shownAsSent(r.TenSanPham), SoLuong: shownAsSent(r.SoLuong), TenNhomSanPham: shownAsSent(r.TenNhomSanPham),
      }))
      page.value = 0
    },
  })

  function toPage(n: number) {
    page.value = Math.min(Math.max(0, n), pageCount.value - 1)
  }

  return {
    title, day: day.day, chonngay: day.chonngay, waiting: day.waiting, pie, rows, pageRows, page, pageCount, toPage,
    columns: sosColumns, viewShown: day.viewShown,
  }
}
