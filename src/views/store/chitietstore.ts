// `chitietstore`: the hub of one store. Its header names the store, its address and the NA working
// there; its tiles open the store's screens. Opened with a scheduled visit of the manager's own day
// (`ID`), three visit tiles check in, enter the work result and check out; the check-out runs here.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num } from '../../data/literal'
import { isOne, visitOperations, visitPosition } from '../pm/visit'

/** A position request of the check-out is given up after this long: a position service that never
 *  answers would otherwise hold the CheckOut tile for good. */
export const checkOutPositionTimeoutMs = 10000

export const checkOutTexts = {
  noPositionService: { message: 'Chưa lấy được vị trí!', title: 'Thông báo' },
  positionFailed: 'Chưa kết nối được với dịch vụ định vị!',
  confirm: { message: 'Bạn có chắc Checkout không?', title: 'Xác nhận Checkout' },
  done: 'CheckOut thành công!',
} as const

export type TileHandler =
  | 'btnPMcheckin' | 'btnketquacongviec' | 'btnPMcheckout' | 'btncheckin' | 'btnkhachhang' | 'btndoanhso' | 'btnnhansu'
  | 'btnposm' | 'btnsos' | 'btnHinhAnh' | 'btnTonKho' | 'btnProfile' | 'btnKhaoSatGia' | 'btnThongBaoChuongTrinh'

export interface HubTile {
  label: string
  handler: TileHandler
  /** The screen it pushes with `id`; none for the check-out, which runs here. */
  view?: string
  /** One of the three tiles of the scheduled visit, enabled by its check-in state. */
  visit?: 'checkin' | 'result' | 'checkout'
}

export const hubTiles: readonly HubTile[] = [
  { label: 'CheckIn', handler: 'btnPMcheckin', view: 'checkin', visit: 'checkin' },
  { label: 'Kết quả', handler: 'btnketquacongviec', view: 'ketqualamviec', visit: 'result' },
  { label: 'CheckOut', handler: 'btnPMcheckout', visit: 'checkout' },
  { label: 'Xem CheckIn', handler: 'btncheckin', view: 'checkinstore' },
  { label: 'Khách hàng', handler: 'btnkhachhang', view: 'khachhangstore' },
  { label: 'Doanh số', handler: 'btndoanhso', view: 'doanhsostore' },
  { label: 'Nhân sự', handler: 'btnnhansu', view: 'nhansustore' },
  { label: 'POSM', handler: 'btnposm', view: 'posm' },
  { label: 'Trưng bày', handler: 'btnsos', view: 'trungbay' },
  { label: 'Hình ảnh', handler: 'btnHinhAnh', view: 'hinhanhstore' },
  { label: 'Tồn kho', handler: 'btnTonKho', view: 'tonkhostore' },
  { label: 'Profile', handler: 'btnProfile', view: 'storeprofile' },
  { label: 'Khảo sát giá', handler: 'btnKhaoSatGia', view: 'khaosatgia' },
  { label: 'Thông báo', handler: 'btnThongBaoChuongTrinh', view: 'thongbaochuongtrinh' },
]

/** The badge count of the notice tile: a number (or a text of one) above 0, else none. */
export function noticeCount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The NA line: the NA on shift today, else the NA the opener named, else nothing after "NA ". */
export function naLine(onShift: unknown, TenNA: unknown): string {
  if (typeof onShift === 'string' && onShift !== '') return 'NA ' + onShift
  return 'NA ' + (TenNA === undefined || TenNA === null ? '' : String(TenNA))
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === ''

/** A store or visit number as the bare literal; null when the navigation object holds none. */
function bareNumber(v: unknown) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? num(n) : null
}

export function chitietstore(deps: ScreenDeps, params: ScreenParams) {
  const { app, db, notices, platform } = deps
  const id: ParamObject = typeof params.id === 'object' && params.id !== null ? params.id : {}
  const visit = visitOperations(db)
  const hasVisit = !isAbsent(id.ID)

  const TenStore = String(id.TenStore ?? '')
  const DiaChi = String(id.DiaChi ?? '')
  const title = computed(() => TenStore || 'Store')
  const ischeckin = ref(false)
  /** Which visit tiles take taps; all three start disabled on every showing. */
  const enabled = ref({ checkin: false, result: false, checkout: false })
  const naText = ref('')
  const badge = ref<number | null>(null)
  /** The check-out chain is running: further taps on CheckOut are ignored. */
  const checkingOut = ref(false)
  let left = false

  const tiles = computed(() => hubTiles.map((t) => ({
    ...t,
    enabled: t.visit ? enabled.value[t.visit] : true,
    busy: t.visit === 'checkout' && checkingOut.value,
    badge: t.handler === 'btnThongBaoChuongTrinh' ? badge.value : null,
  })))

  async function checkState() {
    let answer
    try {
      answer = await visit.KiemTraCheckIn(id.ID as number | string)
    } catch {
      return // a visit number that is not one: nothing to ask, the tiles stay disabled
    }
    if (!answer.ok) return // the context notice is shown; the visit tiles stay disabled
    ischeckin.value = isOne(answer.value)
    enabled.value = ischeckin.value
      ? { checkin: false, result: true, checkout: true }
      : { checkin: true, result: false, checkout: false }
  }

  async function naOnShift(store: ReturnType<typeof bareNumber>) {
    if (!store) return
    const answer = await db.get<unknown>('NALamViec', [['Store', store]])
    if (answer.ok) naText.value = naLine(answer.value, id.TenNA)
  }

  async function noticeBadge(store: ReturnType<typeof bareNumber>) {
    if (!store) return
    const answer = await db.get<unknown>('GetThongBao', [['iStore', store]])
    if (answer.ok) badge.value = noticeCount(answer.value)
  }

  async function viewShown() {
    // three independent requests; each answer fills only its own part of the screen
    const store = bareNumber(id.Store)
    await Promise.all([hasVisit ? checkState() : undefined, naOnShift(store), noticeBadge(store)])
  }

  async function btnPMcheckout() {
    if (!enabled.value.checkout || checkingOut.value) return
    checkingOut.value = true
    try {
      const position = platform.position
      if (!position.available()) {
        await notices.alert(checkOutTexts.noPositionService.message, checkOutTexts.noPositionService.title)
        return
      }
      let ViTri: string
      try {
        ViTri = visitPosition(await position.current({ timeout: checkOutPositionTimeoutMs }))
      } catch {
        if (!left) notices.show(checkOutTexts.positionFailed, 'error', 2000)
        return
      }
      if (left) return // the fix came after the store was left: no question on another screen
      if (!(await notices.confirm(checkOutTexts.confirm.message, checkOutTexts.confirm.title))) return
      if (left) return
      const answer = await visit.CheckInOut({ Store: id.Store as number | string, LoaiCongViec: 2, ViTri, NguoiDung: app.NguoiDung?.NguoiDung ?? '', ID: id.ID as number | string })
      if (!answer.ok || !isOne(answer.value)) return // the tiles keep their state; a refusal is silent
      enabled.value = { checkin: false, result: false, checkout: false }
      notices.show(checkOutTexts.done, 'success', 2000)
      app.navigate('lichpm', { root: true })
    } catch {
      // a store, user or visit number that is not one: nothing was sent
    } finally {
      checkingOut.value = false
    }
  }

  function open(view: string, extra: ParamObject = {}) {
    app.navigate({ view, id: { ...id, ...extra } }, { root: false })
  }

  /** The tiles' handlers by their names; a dimmed tile ignores taps. */
  const handlers = Object.fromEntries(hubTiles.map((t) => [t.handler, () => {
    if (!tiles.value.find((x) => x.handler === t.handler)!.enabled) return
    if (t.handler === 'btnPMcheckout') void btnPMcheckout()
    else if (t.handler === 'btnPMcheckin') open('checkin', { IsCheckIn: ischeckin.value })
    else if (t.view) open(t.view)
  }])) as Record<TileHandler, () => void>

  function tap(handler: TileHandler) {
    handlers[handler]()
  }

  return {
    title, TenStore, DiaChi, naText, badge, ischeckin, enabled, checkingOut, tiles,
    viewShown, tap, ...handlers, btnPMcheckout,
    viewDisposing() { left = true },
  }
}
