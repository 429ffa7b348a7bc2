/*
 * Drives the check-in screen with a fake phone position, service and navigator, and judges it by
 * the requests sent, the notices shown and the screens opened. `screen` builds and shows the view
 * model; `located` also takes the map's first fix, without which a check-in stops at an alert. The
 * chain tests then follow one order: confirmation, distance, distance rule, check-in, history
 * entry, photos. Both expected queries carry the same position text, because the chain reads it
 * once at its start.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { Position } from '../../platform/position'
import { accuracyText, checkin, type CheckInRule } from './checkin'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const DISTANCE = `${LINK}GetKhoangCach?Store=12&ToaDo=%2710.7769%2C106.7009%27`
/**
 * `LoaiCongViec` is a fixed 1 in this request. The 4 expected in the navigation objects further
 * down is the signed-in user's group, written to the same key of the visit.
 */
const CHECKIN = `${LINK}CheckInOut?Store=12&LoaiCongViec=1&ViTri=%2710.7769%2C106.7009%27&NguoiDung=7&ID=501`
/**
 * Builds a new object on each call. The screen writes `LoaiCongViec` into the object it is given,
 * so a shared constant would carry that value from one test into the next.
 */
const visit = (overrides: Partial<ParamObject> = {}): ParamObject =>
  ({ ID: 501, Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', IsCheckIn: false, ...overrides })

/**
 * Leaving `position` out keeps the fake's own fix, while null is passed on as a value; that is why
 * the check below is against undefined and not for truthiness.
 */
function screen(options: { id?: ParamObject; rule?: Partial<CheckInRule>; position?: Position | Error | null } = {}) {
  const t = testDeps()
  if (options.position !== undefined) t.platform.position.position = options.position
  const amends: ScreenParams['id'][] = []
  // The screen calls `amend` optionally (`app.amend?.`), so without this recorder a missing
  // history update would go unnoticed.
  Object.assign(t.navigator, { amend: (id: ScreenParams['id']) => { amends.push(id) } })
  const vm = checkin(t.deps, { id: options.id ?? visit() }, { checkInRadius: 200, checkInAllowOutside: false, ...options.rule })
  vm.viewShown()
  return { ...t, vm, amends, opened: () => t.navigator.calls.map((c) => c.target) }
}

/**
 * For tests that need a position: waits for the first fix. This also leaves the "Đang tìm vị
 * trí.." toast behind, which tests comparing the whole toast list clear first.
 */
async function located(options: Parameters<typeof screen>[0] = {}) {
  const s = screen(options)
  await s.vm.mapReadyAction()
  return s
}

describe('checkin: showing', () => {
  // Number 1, text '1' and true count as checked in; 2 does not, so the flag is compared with one
  // and not merely tested for being set. The two buttons are always opposites here.
  it.each([
    [true, false, true], [1, false, true], ['1', false, true],
    [false, true, false], [0, true, false], ['', true, false], [2, true, false], ['x', true, false],
  ] as const)('IsCheckIn %j: Checkin %s, Photo %s', (IsCheckIn, checkinOn, photoOn) => {
    const s = screen({ id: visit({ IsCheckIn }) })
    expect([s.vm.checkinEnabled.value, s.vm.photoEnabled.value]).toEqual([checkinOn, photoOn])
  })

  it('finds the position once the map is ready, with the first fix allowed from the cache', async () => {
    const s = screen()
    s.platform.position.position = { latitude: 10.7769, longitude: 106.7009, accuracy: 24.6 }
    await s.vm.mapReadyAction()
    expect(s.toasts).toEqual([{ message: 'Đang tìm vị trí..', type: 'info', displayTime: 1500 }])
    expect(s.platform.position.requests).toEqual([{ maximumAge: 600000, timeout: 5000, enableHighAccuracy: true }])
    expect(s.vm.location.value).toBe('10.7769,106.7009')
    // 24.6 is rounded to whole metres, giving 25.
    expect(s.vm.accuracy.value).toBe('± 25 m')
  })

  it.each([
    ['no position service', 'Phần mềm điện thoại không hỗ trợ GPS.'],
    ['a failed fix', 'Vui lòng bật tính năng định vị vị trí.'],
  ])('%s: the phone\'s plain alert, no position', async (kind, alert) => {
    // The Error makes the position request fail. In the first case it is never reached, because
    // availability is checked before a fix is asked for.
    const s = screen({ position: new Error('denied') })
    if (kind === 'no position service') s.platform.position.isAvailable = false
    await s.vm.mapReadyAction()
    expect(s.plainAlerts).toEqual([alert])
    expect(s.vm.location.value).toBe('')
  })

  it('Location asks a fresh fix, moves the marker and sends it with the check-in', async () => {
    const s = await located()
    s.service.on('GetKhoangCach', value(10)).on('CheckInOut', value(1))
    s.platform.position.position = { latitude: 10.8, longitude: 106.6, accuracy: 8 }
    await s.vm.refresh()
    // Index 0 is the first fix taken by `located`. A `maximumAge` of 0 rules out a cached
    // position, where the first request accepts one up to 600000 ms old.
    expect(s.platform.position.requests[1]).toEqual({ maximumAge: 0, timeout: 5000, enableHighAccuracy: true })
    expect(s.vm.fix.value).toEqual({ latitude: 10.8, longitude: 106.6, accuracy: 8 })
    expect(s.vm.accuracy.value).toBe('± 8 m')
    await s.vm.checkin()
    expect(s.service.urls()).toEqual([
      `${LINK}GetKhoangCach?Store=12&ToaDo=%2710.8%2C106.6%27`,
      `${LINK}CheckInOut?Store=12&LoaiCongViec=1&ViTri=%2710.8%2C106.6%27&NguoiDung=7&ID=501`,
    ])
  })

  // An accuracy of 0.4 still reads "± 0 m": only a missing or non-finite number gives the empty
  // text.
  it.each([
    [{ latitude: 1, longitude: 2 }, ''], [{ latitude: 1, longitude: 2, accuracy: 0.4 }, '± 0 m'], [undefined, ''],
  ])('accuracy of %j reads %j', (p, text) => {
    expect(accuracyText(p)).toBe(text)
  })
})

describe('checkin: the check-in chain', () => {
  it('a recorded check-in announces itself, marks the history entry checked in and opens the photos', async () => {
    const s = await located()
    s.service.on('GetKhoangCach', value(120)).on('CheckInOut', value(1))
    s.toasts.length = 0
    await s.vm.checkin()
    expect(s.confirms).toEqual(['Bạn có chắc Checkin không?'])
    expect(s.service.urls()).toEqual([DISTANCE, CHECKIN])
    expect(s.toasts).toEqual([{ message: 'CheckIn thành công!', type: 'success', displayTime: 2000 }])
    expect(s.vm.checkinEnabled.value).toBe(false)
    // The entry must hold both changes: the user group 4 and `IsCheckIn` true. The amended entry
    // and the photo screen get the same values.
    const next = { ...visit(), LoaiCongViec: 4, IsCheckIn: true }
    expect(s.amends).toEqual([next])
    expect(s.opened()).toEqual([{ view: 'selfie', id: next }])
  })

  it('before a fix: the alert, no confirmation, nothing sent', async () => {
    // `mapReadyAction` is not run, so the location text is empty and falls under the
    // five-character minimum that is tested before the confirmation.
    const s = screen({ position: null })
    await s.vm.checkin()
    expect(s.alerts).toEqual(['Chưa lấy được tọa độ, hãy bật định vị!'])
    expect(s.confirms).toEqual([])
    expect(s.service.requests).toEqual([])
  })

  it('a declined confirmation sends nothing', async () => {
    const s = await located()
    s.answerConfirm(false)
    await s.vm.checkin()
    expect(s.service.requests).toEqual([])
  })

  // The radius is 200. A distance of 350 is refused, or only warned about when outside is allowed;
  // exactly 200 still passes without an alert. Text '350' is treated like the number, and an
  // answer that gives no distance ('abc', null, '') does not block the check-in.
  it.each([
    // distance, allowed outside, alert, check-in sent
    [350, false, 'Bạn đang cách Store 350m nên không thể checkin', false],
    ['350', false, 'Bạn đang cách Store 350m nên không thể checkin', false],
    [350, true, 'Bạn đang checkin không đúng vị trí 350 mét', true],
    [200, false, undefined, true],
    ['abc', false, undefined, true],
    [null, false, undefined, true],
    ['', false, undefined, true],
  ] as const)('distance %j (outside allowed %s): alert %j, sent %s', async (d, allowOutside, alert, sent) => {
    const s = await located({ rule: { checkInAllowOutside: allowOutside } })
    s.service.on('GetKhoangCach', value(d)).on('CheckInOut', value(1))
    await s.vm.checkin()
    expect(s.alerts).toEqual(alert ? [alert] : [])
    expect(s.service.urls()).toEqual(sent ? [DISTANCE, CHECKIN] : [DISTANCE])
  })

  it('a warned check-in waits for its answer: a failed one leaves Checkin on and Photo off', async () => {
    const s = await located({ rule: { checkInAllowOutside: true } })
    s.service.on('GetKhoangCach', value(350)).on('CheckInOut', httpError(500, 'Internal Server Error', 'CheckInOut failed'))
    await s.vm.checkin()
    expect(s.service.urls()).toEqual([DISTANCE, CHECKIN])
    expect([s.vm.checkinEnabled.value, s.vm.photoEnabled.value, s.vm.checkingIn.value]).toEqual([true, false, false])
    // The time of 3000 tells this notice from the one `checkinTap` shows for a thrown error, which
    // stays 2000: a failed answer ends the chain by a plain return.
    expect(s.toasts.at(-1)).toMatchObject({ type: 'error', displayTime: 3000 })
    expect(s.opened()).toEqual([])
  })

  it.each([
    ['a failed distance', httpError(500, 'Internal Server Error', 'no distance'), value(1), [DISTANCE]],
    ['an answer other than 1', value(50), value(0), [DISTANCE, CHECKIN]],
  ])('%s: the screen stays as it is and can try again', async (_case, distance, answer, urls) => {
    const s = await located()
    s.service.on('GetKhoangCach', distance).on('CheckInOut', answer)
    await s.vm.checkin()
    expect(s.service.urls()).toEqual(urls)
    expect([s.vm.checkinEnabled.value, s.vm.checkingIn.value]).toEqual([true, false])
    expect(s.opened()).toEqual([])
    await s.vm.checkin()
    // The second tap runs the whole chain again, distance included, so the count doubles: 1
    // becomes 2, or 2 becomes 4.
    expect(s.service.urls()).toHaveLength(urls.length * 2)
  })

  it('taps during a chain are ignored', async () => {
    const s = await located()
    const release = s.service.hold('GetKhoangCach', value(10))
    s.service.on('CheckInOut', value(1))
    const first = s.vm.checkin()
    // Lets the chain pass the confirmation and reach the held distance request, so the next taps
    // land in the middle of it.
    await settle()
    expect(s.vm.checkingIn.value).toBe(true)
    // These calls return at once because `checkingIn` is set. If they queued behind the first,
    // awaiting them before `release` would never end.
    await s.vm.checkin()
    await s.vm.checkin()
    release()
    await first
    expect(s.confirms).toHaveLength(1)
    expect(s.service.urls()).toEqual([DISTANCE, CHECKIN])
  })

  it('an answer after the screen was left opens nothing', async () => {
    const s = await located()
    const release = s.service.hold('CheckInOut', value(1))
    s.service.on('GetKhoangCach', value(10))
    // Not awaited, because the check-in answer is held until after the lifetime has ended.
    void s.vm.checkin()
    await settle()
    s.lifetime.end()
    release()
    await settle()
    expect(s.opened()).toEqual([])
    expect(s.amends).toEqual([])
  })

  it('on a visit already checked in: the warning, nothing asked', async () => {
    // The flag is read once, when the screen is built, so it has to be in the visit passed in.
    const s = await located({ id: visit({ IsCheckIn: true }) })
    s.toasts.length = 0
    await s.vm.checkin()
    expect(s.toasts).toEqual([{ message: 'Bạn đã checkin rồi!', type: 'warning', displayTime: 2000 }])
    expect(s.confirms).toEqual([])
  })
})

describe('checkin: Photo', () => {
  it('opens the photos with the user group once checked in', () => {
    const s = screen({ id: visit({ IsCheckIn: true }) })
    s.vm.hinhanh()
    expect(s.opened()).toEqual([{ view: 'selfie', id: { ...visit({ IsCheckIn: true }), LoaiCongViec: 4 } }])
  })

  // The visit's own flag decides, and the refusal comes before `LoaiCongViec` is written or
  // anything is opened.
  it('before the check-in: the info notice only', () => {
    const s = screen()
    s.vm.hinhanh()
    expect(s.toasts).toEqual([{ message: 'Bạn chưa Checkin!', type: 'info', displayTime: 2000 }])
    expect(s.opened()).toEqual([])
  })
})
