// `storeprofile`: one store's master data, its sales per brand this year and whether it is a
// flagship store, as a table of label and value filled once on showing.
import { computed, ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num } from '../../data/literal'
import { isOne } from '../pm/visit'
import { numberText } from '../report/figures'
import { storeOf } from './storeParam'

export type ProfileKind = 'text' | 'figure' | 'flag'

export interface ProfileLine {
  label: string
  field: string
  kind: ProfileKind
}

/** The lines of the table, in screen order. */
export const profileLines: readonly ProfileLine[] = [
  { label: 'Mã số:', field: 'MaStore', kind: 'text' },
  { label: 'Tên store:', field: 'TenStore', kind: 'text' },
  { label: 'Loại store:', field: 'TenLoaiStore', kind: 'text' },
  { label: 'Quản lý:', field: 'NguoiQuanLy', kind: 'text' },
  { label: 'Email:', field: 'Email', kind: 'text' },
  { label: 'Điện thoại:', field: 'DienThoaiCoDinh', kind: 'text' },
  { label: 'Di động:', field: 'DienThoaiDiDong', kind: 'text' },
  { label: 'Địa chỉ:', field: 'DiaChi', kind: 'text' },
  { label: 'Khu vực:', field: 'TenTinhThanhPho', kind: 'text' },
  { label: 'Ngày tham gia:', field: 'NgayThamGia', kind: 'text' },
  { label: 'Team leader:', field: 'TenTeamlead', kind: 'text' },
  { label: 'NA:', field: 'TenNA', kind: 'text' },
  { label: 'Đặc điểm CH:', field: 'DacDiemCuaHang', kind: 'text' },
  { label: 'ĐĐ chủ CH:', field: 'DacDiemChuCuaHang', kind: 'text' },
  { label: 'Doanh số Velkor:', field: 'DoanhSo', kind: 'figure' },
  { label: 'Doanh số BN:', field: 'DoanhSo_BZ', kind: 'figure' },
  { label: 'Doanh số HWQ:', field: 'DoanhSo_HWQ', kind: 'figure' },
  { label: 'FlagShip:', field: 'Flagship', kind: 'flag' },
]

/** A sales figure as number text; a figure that is missing or not a number shows 0. */
export function profileFigure(v: unknown): string {
  return numberText(v) || '0'
}

/** A member shown as received; a missing one shows nothing, never "null". */
const plainText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Ticked when the service says true (a 1 counts as true). */
export const isFlagship = (v: unknown) => isOne(v)

export interface ShownLine {
  label: string
  kind: ProfileKind
  /** The value's text; empty for the flag. */
  text: string
  checked: boolean
}

export function storeprofile({ app, request, notices }: ScreenDeps, params: ScreenParams) {
  const store = storeOf(params.id)
  /** The profile record, none until it has come (and for good when it failed). */
  const profile = ref<Record<string, unknown> | null>(null)
  const waiting = ref(false)

  const lines = computed<ShownLine[]>(() => {
    const p = profile.value
    if (!p) return []
    return profileLines.map(({ label, field, kind }) => ({
      label, kind,
      text: kind === 'figure' ? profileFigure(p[field]) : kind === 'text' ? plainText(p[field]) : '',
      checked: kind === 'flag' && isFlagship(p[field]),
    }))
  })

  async function viewShown() {
    if (store === null) return // opened without its store: nothing to ask
    waiting.value = true
    // one record, its members read directly
    const answer = await request.get<unknown>(app.Link2, 'GetStoreProfile', [['StoreID', num(store)]])
    waiting.value = false
    if (!answer.ok) return notices.status(answer) // the table stays empty
    const v = answer.value
    // an answer that is no record holds no profile: the table stays empty rather than show zeros
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) profile.value = v as Record<string, unknown>
  }

  return { lines, waiting, viewShown }
}
