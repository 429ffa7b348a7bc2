// `checkin`: the manager's arrival at a scheduled visit. The phone's position on a map, the distance
// to the store from the service, the distance rule, the check-in, and then the arrival photos.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import type { Position, PositionRequest } from '../../platform/position'
import { distanceAlert, distanceRule, isOne, visitOperations, visitPosition } from './visit'

/** The two values of the distance rule, from the deployment settings. */
export interface CheckInRule {
  checkInRadius: number
  checkInAllowOutside: boolean
}

/** The first fix may come from the phone's cache, up to ten minutes old. */
export const firstFixRequest: PositionRequest = { maximumAge: 600000, timeout: 5000, enableHighAccuracy: true }
/** "Location" asks for a fresh fix: the manager presses it because the first one looks wrong. */
export const freshFixRequest: PositionRequest = { maximumAge: 0, timeout: 5000, enableHighAccuracy: true }

/** "± 25 m": the fix's accuracy in whole metres, or nothing when the phone gives none. */
export function accuracyText(p: Position | undefined): string {
  return p && typeof p.accuracy === 'number' && Number.isFinite(p.accuracy) ? `± ${Math.round(p.accuracy)} m` : ''
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e))

export function checkin({ app, db, notices, platform }: ScreenDeps, params: ScreenParams, rule: CheckInRule) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const ops = visitOperations(db)
  const checkedIn = isOne(id.IsCheckIn)

  /** The fix shown on the map and sent with the check-in. */
  const fix = ref<Position>()
  const location = computed(() => (fix.value ? visitPosition(fix.value) : ''))
  const accuracy = computed(() => accuracyText(fix.value))
  const checkinEnabled = ref(!checkedIn)
  const photoEnabled = ref(checkedIn)
  /** A check-in chain is under way: further taps are ignored. */
  const checkingIn = ref(false)
  const locating = ref(false)

  function viewShown() {
    checkinEnabled.value = !checkedIn
    photoEnabled.value = checkedIn
  }

  async function locate(request: PositionRequest) {
    if (!platform.position.available()) {
      notices.plainAlert('Phần mềm điện thoại không hỗ trợ GPS.')
      return
    }
    locating.value = true
    try {
      fix.value = await platform.position.current(request)
    } catch {
      notices.plainAlert('Vui lòng bật tính năng định vị vị trí.')
    } finally {
      locating.value = false
    }
  }

  /** Once the map is ready: the first fix. */
  async function mapReadyAction() {
    notices.show('Đang tìm vị trí..', 'info', 1500)
    await locate(firstFixRequest)
  }

  /** "Location": a fresh fix moves the marker and is the one the check-in sends. */
  async function refresh() {
    if (locating.value) return
    await locate(freshFixRequest)
  }

  const group = () => app.NguoiDung?.NhomNguoiDung

  function openSelfie(next: ParamObject) {
    app.navigate({ view: 'selfie', id: next })
  }

  async function run() {
    if (checkedIn) {
      notices.show('Bạn đã checkin rồi!', 'warning', 2000)
      return
    }
    const position = location.value
    if (position.length < 5) {
      await notices.alert('Chưa lấy được tọa độ, hãy bật định vị!', 'Alert')
      return
    }
    if (!(await notices.confirm('Bạn có chắc Checkin không?', 'Xác nhận Checkin'))) return
    const distance = await ops.GetKhoangCach(id.Store as number | string, position)
    if (!distance.ok) return
    const verdict = distanceRule(distance.value, rule.checkInRadius, rule.checkInAllowOutside)
    if (verdict !== 'send') {
      const { message, title } = distanceAlert(verdict, distance.value)
      await notices.alert(message, title)
      if (verdict === 'refuse') return
    }
    const user = app.NguoiDung
    if (!user) throw new Error('nobody is signed in')
    id.LoaiCongViec = user.NhomNguoiDung
    const answer = await ops.CheckInOut({ Store: id.Store as number | string, LoaiCongViec: 1, ViTri: position, NguoiDung: user.NguoiDung, ID: id.ID as number | string })
    if (!answer.ok || !isOne(answer.value)) return
    notices.show('CheckIn thành công!', 'success', 2000)
    checkinEnabled.value = false
    const next: ParamObject = { ...id, IsCheckIn: true }
    // Back from the photos rebuilds this screen from its history entry: it must offer Photo then.
    app.amend?.(next)
    openSelfie(next)
  }

  /** "Checkin": one chain at a time (confirm, distance, warning, check-in). */
  async function checkinTap() {
    if (checkingIn.value) return
    checkingIn.value = true
    try {
      await run()
    } catch (e) {
      notices.show(messageOf(e), 'error', 2000)
    } finally {
      checkingIn.value = false
    }
  }

  function hinhanh() {
    if (!checkedIn) {
      notices.show('Bạn chưa Checkin!', 'info', 2000)
      return
    }
    id.LoaiCongViec = group() ?? null
    openSelfie({ ...id })
  }

  return {
    fix, location, accuracy, checkinEnabled, photoEnabled, checkingIn, locating,
    viewShown, mapReadyAction, refresh, checkin: checkinTap, hinhanh,
  }
}
