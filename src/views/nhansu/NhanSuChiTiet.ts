// `NhanSuChiTiet`: the staff who are absent, on leave, working make-up time or without uniform,
// for the selection handed on by the staff statistics; one list at a time.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { GridColumn } from '../../ui/types'
import { leftUnderCentred, shownAsSent, type GridRow } from '../report/figures'
import type { StaffSelection } from './thongkenhansu'

export type StaffList = 'absent' | 'leave' | 'makeUp' | 'noUniform'

/** The operation of each list, the field of its full name, and whether it is grouped by position. */
export const staffLists: Record<StaffList, { operation: string; name: 'HOTEN' | 'HoTen'; grouped: boolean }> = {
  absent: { operation: 'GetNhanSuVang_PM', name: 'HOTEN', grouped: true },
  leave: { operation: 'GetNhanSuNghiPhep', name: 'HoTen', grouped: true },
  makeUp: { operation: 'GetNhanSuLamBu', name: 'HoTen', grouped: true },
  noUniform: { operation: 'GetNhanSuKhongDongPhuc_PM', name: 'HoTen', grouped: false },
}

export const positionGroup = { field: 'TenChucVu', caption: 'Chức vụ:' } as const

/** Names and numbers read from the left; the captions are centred, as in every grid of the staff screens. */
export function staffColumns(name: 'HOTEN' | 'HoTen'): GridColumn<GridRow>[] {
  return [
    leftUnderCentred('Họ tên', name, 160), leftUnderCentred('Mã số', 'MaNhanSu', 110),
    leftUnderCentred('Điện thoại', 'DiDong', 100), leftUnderCentred('Tên Store', 'TenStore'),
  ]
}

/** The navigation object as the staff statistics builds it; anything else names no selection. */
export function staffSelectionOf(id: ScreenParams['id']): StaffSelection | null {
  if (id === null || typeof id !== 'object') return null
  const { makhuvuc, matinhthanhpho, nhapp, ngay } = id
  if (typeof makhuvuc !== 'string' || typeof matinhthanhpho !== 'string' || typeof ngay !== 'string') return null
  if (typeof nhapp !== 'number' || !Number.isFinite(nhapp)) return null
  return { makhuvuc, matinhthanhpho, nhapp, ngay }
}

export function NhanSuChiTiet({ app, request, notices }: ScreenDeps, params: ScreenParams) {
  const selection = staffSelectionOf(params.id)
  const shownList = ref<StaffList | null>(null)
  const columns = ref<GridColumn<GridRow>[]>([])
  const rows = ref<GridRow[]>([])
  /** Group rows by position (shown expanded), or none. */
  const groupBy = ref<typeof positionGroup | null>(null)
  const listAnswer = newest(ref(false))

  async function showList(list: StaffList) {
    if (!selection) return
    const { operation, name, grouped } = staffLists[list]
    // the values of the navigation object, unchanged; these lists carry no distributor scope
    const answer = await listAnswer.take(getRows(request, app.Link2, operation, [
      ['MaKhuVuc', text(selection.makhuvuc)], ['MaTinhThanhPho', text(selection.matinhthanhpho)],
      ['NhaPP', num(selection.nhapp)], ['Ngay', text(selection.ngay)],
    ]))
    if (!answer.ok) return notices.detail(answer) // the grid keeps its list
    shownList.value = list
    columns.value = staffColumns(name)
    groupBy.value = grouped ? positionGroup : null
    rows.value = answer.value.map((r) => ({
      TenChucVu: shownAsSent(r.TenChucVu), [name]: shownAsSent(r[name]), MaNhanSu: shownAsSent(r.MaNhanSu),
      DiDong: shownAsSent(r.DiDong), TenStore: shownAsSent(r.TenStore),
    }))
  }

  return {
    shownList, columns, rows, groupBy, waiting: listAnswer.waiting,
    btnVangMat: () => showList('absent'),
    btnNghiPhep: () => showList('leave'),
    btnLamBu: () => showList('makeUp'),
    btnKhongDongPhuc: () => showList('noUniform'),
    viewShown: () => showList('absent'),
  }
}
