// `checkinstore`: who was due at one store on one day, and per person the planned and the actual
// check-in and how far the check-in and check-out were off. Today's list loads on showing; another
// day loads on "Lọc dữ liệu".
import { computed, ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { ddMMyyyy, MMddyyyy, num, text } from '../../data/literal'
import { rowsOf } from '../../data/requests'
import type { GridColumn } from '../../ui/types'
import { leftUnderCentred, shownAsSent, type GridRow } from '../report/figures'

/** Grouped first by the person's group, then by the person; the four figures as columns. */
export const checkInColumns: readonly GridColumn<GridRow>[] = [
  leftUnderCentred('Nhóm', 'TENNHOMNGUOIDUNG'),
  leftUnderCentred('Họ tên', 'HOTEN'),
  leftUnderCentred('Kế hoạch', 'KeHoach'),
  leftUnderCentred('Thực tế', 'ThucTe'),
  leftUnderCentred('Lệch In', 'LechCheckin'),
  leftUnderCentred('Lệch Out', 'LechCheckout'),
]
export const groupField = 'TENNHOMNGUOIDUNG'
export const subGroupField = 'HOTEN'

const captions: Record<string, string> = { TENNHOMNGUOIDUNG: 'Nhóm', HOTEN: 'Họ tên' }
/** "Nhóm: NA", "Họ tên: Trần Thị Lan". */
export const groupCaption = (value: unknown, _rows: unknown[], field: string) => `${captions[field] ?? field}: ${shownAsSent(value)}`

export function checkinstore({ db, notices, clock }: ScreenDeps, params: ScreenParams) {
  const id = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = typeof id.Store === 'number' ? id.Store : Number(id.Store)
  const title = ref(`Checkin ${shownAsSent(id.TenStore)}`)
  const ngay = ref<Date>(clock.now())
  // null before the first answer: the grid says "no data" only to a question
  const rows = ref<GridRow[] | null>(null)
  // a second "Lọc dữ liệu" while the first is out: only the newest answer is drawn, and the load
  // panel stays until it has come
  const answer = newest(ref(false))
  const loading = computed(() => answer.waiting.value)

  /** A cleared date box keeps its day. */
  function chonngay(d: Date | null | undefined) {
    if (d) ngay.value = d
  }

  async function btnLocDuLieu() {
    if (!Number.isFinite(store)) return // opened without its store
    const day = ngay.value
    const result = await answer.take(db.get<unknown>('GetThongKeCheckin', [['Store', num(store)], ['Ngay', text(MMddyyyy(day))]]))
    if (!result.ok) return // the context notice was shown; the grid keeps its rows
    const found = rowsOf(result.value)
    // an empty day empties the grid too: its notice is not drawn over an earlier day's rows
    rows.value = found.map((r) => Object.fromEntries(checkInColumns.map((c) => [c.field, shownAsSent(r[c.field])])))
    if (found.length === 0) notices.show(`Ngày ${ddMMyyyy(day)} không có dữ liệu`, 'info', 2000)
  }

  return {
    title, ngay, chonngay, rows, columns: checkInColumns, loading, btnLocDuLieu,
    viewShown: () => {
      ngay.value = clock.now()
      return btnLocDuLieu()
    },
  }
}
