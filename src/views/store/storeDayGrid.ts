// A grid of one store's rows for a chosen day, shared by the price survey (`khaosatgia`) and the
// competitors (`doithucanhtranh`): today's rows on showing, a new day's at once, the day held again
// on the screen's button. Only the newest answer is drawn; a failure keeps the rows shown. A long
// answer is shown a page at a time, so that neither drawing it nor scrolling it holds the phone.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { getRows, type Answer } from '../../data/requests'
import type { GridColumn } from '../../ui/types'
import { centred, leftUnderCentred, numberText, shownAsSent, type GridRow } from '../report/figures'
import { storeDay } from '../report/storeDay'
import { storeOf } from './storeParam'

export interface StoreDayGridKind {
  /** The operation under `Link2`, keyed by `Store` and `Ngay`. */
  operation: string
  /** The caption of the button that loads again. */
  button: string
  columns: readonly GridColumn<GridRow>[]
  /** The columns keep their stated widths whatever the rows hold: a page of rows is then laid out
   *  without measuring every cell, and paging on does not move the columns. */
  fixedWidths?: boolean
  /** A grid row from one row of the answer. */
  row(r: Record<string, unknown>): GridRow
}

/** How many rows one page of the grid shows: a few screens of rows, drawn in a few slices. */
export const gridPageSize = 50

const amountFields = ['GiaTuNhaPP', 'ChietKhau', 'GiaBanKhachHang', 'LoiNhuan'] as const

export const surveyKind: StoreDayGridKind = {
  operation: 'GetKhaoSatGia',
  button: 'Khảo sát giá',
  // wide enough for a product code and for an amount of ten digits with its minus
  columns: [
    centred('Mã sản phẩm', 'MaSanPham', 136), centred('Giá nhà PP', 'GiaTuNhaPP', 100), centred('Chiết khấu', 'ChietKhau', 100),
    centred('Giá bán', 'GiaBanKhachHang', 100), centred('Lợi nhuận', 'LoiNhuan', 100),
  ],
  fixedWidths: true,
  // the amounts arrive as numbers or decimal texts and are shown as whole numbers; an amount that
  // is missing or not a number shows nothing: a price not noted is not a price of 0
  row: (r) => ({
    MaSanPham: shownAsSent(r.MaSanPham), TenSanPham: shownAsSent(r.TenSanPham),
    ...Object.fromEntries(amountFields.map((f) => [f, numberText(r[f])])),
  }),
}

export const competitorKind: StoreDayGridKind = {
  operation: 'GetDoiThuCanhTranh',
  button: 'Đối thủ cạnh tranh',
  columns: [leftUnderCentred('Tên đối thủ', 'TenDoiThu'), leftUnderCentred('Khuyến mãi', 'KhuyenMai'), leftUnderCentred('Hoạt động', 'HoatDong')],
  row: (r) => ({ TenDoiThu: shownAsSent(r.TenDoiThu), KhuyenMai: shownAsSent(r.KhuyenMai), HoatDong: shownAsSent(r.HoatDong) }),
}

export function storeDayGrid(kind: StoreDayGridKind, { app, request, notices, clock }: ScreenDeps, params: ScreenParams) {
  const store = storeOf(params.id)
  // null before the first answer: the grid says "no data" only to a question. The answer is held
  // as it came (never changed in place) and only the page shown is turned into grid rows: an
  // answer of thousands of rows then costs its page's rows, not all of them, in the task it lands.
  const answered = shallowRef<Record<string, unknown>[] | null>(null)
  const rows = computed<GridRow[] | null>(() => answered.value && answered.value.map(kind.row))
  const page = ref(0)

  const day = storeDay<Answer<Record<string, unknown>[]>>(clock, {
    loadOnShow: true,
    load: (ngay) => (store === null
      ? Promise.resolve({ ok: true, value: [] })
      : getRows(request, app.Link2, kind.operation, [['Store', num(store)], ['Ngay', text(ngay)]])),
    show: (answer) => {
      if (!answer.ok) return notices.detail(answer) // the grid keeps its rows
      // an empty day is an empty grid, without a notice
      answered.value = answer.value
      page.value = 0
    },
  })

  const pages = computed(() => Math.max(1, Math.ceil((answered.value?.length ?? 0) / gridPageSize)))
  const pageRows = computed(() => answered.value && answered.value.slice(page.value * gridPageSize, (page.value + 1) * gridPageSize).map(kind.row))
  const pageText = computed(() => `Trang ${page.value + 1}/${pages.value}`)
  const previousPage = () => { if (page.value > 0) page.value-- }
  const nextPage = () => { if (page.value < pages.value - 1) page.value++ }

  return {
    day: day.day, ngay: day.ngay, chonngay: day.chonngay, reload: day.reload, waiting: day.waiting,
    button: kind.button, columns: kind.columns, fixedWidths: kind.fixedWidths ?? false, rows, pageRows, page, pages, pageText, previousPage, nextPage,
    viewShown: day.viewShown,
  }
}

export type StoreDayGrid = ReturnType<typeof storeDayGrid>
