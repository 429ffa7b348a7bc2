// `dashboard`: the home board of ten tiles and the approval badge.
import { ref } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { num } from '../../data/literal'

export type TileIcon = 'areaChart' | 'unlock' | 'flame' | 'locationArrow' | 'people' | 'mapMarker' | 'cogs' | 'calendar' | 'power' | 'woman'

export interface Tile {
  label: string
  icon: TileIcon
  size: 'small' | 'big'
  /** The screen it pushes; none for the schedule choice. */
  view?: string
  badge?: boolean
}

/** Three columns of equal width, top to bottom. */
export const tileColumns: readonly (readonly Tile[])[] = [
  [
    { label: 'Doanh số', icon: 'areaChart', size: 'small', view: 'doanhso' },
    { label: 'Comment', icon: 'unlock', size: 'big', view: 'ThongKeKetQua' },
    { label: 'Tồn kho', icon: 'flame', size: 'small', view: 'thongketonkho' },
    { label: 'Bản đồ team', icon: 'locationArrow', size: 'small', view: 'bandoteam' },
  ],
  [
    { label: 'Nhân sự', icon: 'people', size: 'big', view: 'thongkenhansu' },
    { label: 'Bản đồ', icon: 'mapMarker', size: 'small', view: 'bando' },
    { label: 'Đổi lịch', icon: 'cogs', size: 'small', view: 'duyetdoistore', badge: true },
  ],
  [
    { label: 'Khách hàng', icon: 'calendar', size: 'small', view: 'thongkekhachhang' },
    { label: 'Store', icon: 'power', size: 'small', view: 'danhsachstore' },
    { label: 'Lịch TL&NA', icon: 'woman', size: 'big' },
  ],
]

/** The schedule choice; the ids are the staff groups the opened screens list. */
export const scheduleChoices = [
  { id: 1, text: 'Lịch Teamleader', view: 'lichteam' },
  { id: 2, text: 'Lịch NA', view: 'lichna' },
  { id: 7, text: 'Lịch PGM', view: 'lichpgm' },
] as const

/** A count as the service sends it: a number, a text of digits (kept as received), or empty for 0.
 *  undefined when it does not read as a number. */
export function readCount(v: unknown): { value: number; shown: string } | undefined {
  if (v === null || v === undefined || v === '') return { value: 0, shown: '0' }
  if (typeof v === 'number') return Number.isFinite(v) ? { value: v, shown: String(v) } : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return { value: Number(v), shown: v }
  return undefined
}

export function dashboard({ app, db }: ScreenDeps) {
  /** The badge text; null while hidden. */
  const badge = ref<string | null>(null)
  const scheduleOpen = ref(false)

  async function viewShown() {
    badge.value = null
    const keys = [['iNhanSu', num(app.NguoiDung?.NguoiDung ?? 0)]] as const
    const changes = await db.get<unknown>('GetThongBaoDoiLich', keys)
    if (!changes.ok) return
    const c = readCount(changes.value)
    if (!c) return
    if (c.value > 0) {
      badge.value = c.shown
      return
    }
    // the leave count only when there are no store changes: the badge never shows a sum
    const leave = await db.get<unknown>('GetThongBaoNghiPhep', keys)
    if (!leave.ok) return
    const l = readCount(leave.value)
    badge.value = l && l.value > 0 ? l.shown : null
  }

  function openTile(tile: Tile) {
    if (tile.view) app.navigate(tile.view, { root: false })
    else scheduleOpen.value = true
  }

  function chooseSchedule(id: number) {
    const choice = scheduleChoices.find((c) => c.id === id)
    scheduleOpen.value = false
    if (choice) app.navigate(choice.view, { root: false })
  }

  return { badge, scheduleOpen, tileColumns, scheduleChoices, viewShown, openTile, chooseSchedule }
}
