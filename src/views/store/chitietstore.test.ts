/*
 * Exercises the store hub: what it asks on showing, which tiles take taps, where they lead, and
 * the check-out chain. Whether the navigation object carries a visit ID decides if the check-in
 * state is asked at all, and that answer then enables the visit tiles. Check-out runs position,
 * confirmation, request and navigation in that order, so the later tests stop the chain at one
 * step and check that nothing after it happened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ParamObject } from '../../app/navigation'
import { fakePositionService } from '../../platform/position'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import { chitietstore, hubTiles, naLine, noticeCount } from './chitietstore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * The two openers differ in what matters to the hub: this one has a visit ID, the one from the
 * list has none.
 */
const fromSchedule: ParamObject = { ID: 501, Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', PM: 7, Location: '10.77,106.70', TenTeamLeader: 'Trần Bình' }
const fromList: ParamObject = { Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', NA: 31, Location: '10.77,106.70', TenNA: 'Lê Tâm' }

/**
 * Stubs the three opening requests, then waits for all of them, so tests see a settled screen. By
 * default the visit is not yet checked in.
 */
async function shown(id: ParamObject = fromSchedule, state: Reply = value(0), na: Reply = value('Phạm An'), count: Reply = value(3)) {
  const t = testDeps()
  t.service.on('KiemTraCheckIn', state).on('NALamViec', na).on('GetThongBao', count)
  const vm = chitietstore(t.deps, { id })
  await vm.viewShown()
  return { ...t, vm }
}

/**
 * Sums up the visit tiles as label and on or off, in tile order, so one comparison covers all
 * three.
 */
const enabledTiles = (vm: Awaited<ReturnType<typeof shown>>['vm']) =>
  vm.tiles.value.filter((t) => t.visit).map((t) => `${t.label}:${t.enabled ? 'on' : 'off'}`)

describe('chitietstore on show', () => {
  it('from the own schedule asks the state of the visit, the NA on shift and the notice count', async () => {
    const { vm, service } = await shown()
    // The order is fixed because the three requests start one after another in the same tick,
    // without waiting for each other's answers.
    expect(service.urls()).toEqual([`${LINK}KiemTraCheckIn?ID=501`, `${LINK}NALamViec?Store=12`, `${LINK}GetThongBao?iStore=12`])
    expect([vm.title.value, vm.TenStore, vm.DiaChi, vm.naText.value, vm.badge.value]).toEqual(['Store Q1', 'Store Q1', '1 Lê Lợi', 'NA Phạm An', 3])
    expect(vm.tiles.value.map((t) => t.label)).toEqual(hubTiles.map((t) => t.label))
  })

  it('without a visit asks no check-in state and keeps the three visit tiles disabled', async () => {
    const { vm, service } = await shown(fromList)
    expect(service.urls()).toEqual([`${LINK}NALamViec?Store=12`, `${LINK}GetThongBao?iStore=12`])
    expect(enabledTiles(vm)).toEqual(['CheckIn:off', 'Kết quả:off', 'CheckOut:off'])
    expect(vm.tiles.value.filter((t) => !t.visit).every((t) => t.enabled)).toBe(true)
  })

  // Only 1, as number or text, and true count as checked in; 2 is not treated as merely truthy.
  // Each outcome flips all three tiles together, so CheckIn and CheckOut are not both on.
  it.each([
    [1, true], ['1', true], [true, true], [0, false], ['', false], [2, false], ['x', false],
  ] as const)('check-in state %j: checked in %s', async (answer, checkedIn) => {
    const { vm } = await shown(fromSchedule, value(answer))
    expect(vm.ischeckin.value).toBe(checkedIn)
    expect(enabledTiles(vm)).toEqual(checkedIn ? ['CheckIn:off', 'Kết quả:on', 'CheckOut:on'] : ['CheckIn:on', 'Kết quả:off', 'CheckOut:off'])
  })

  it('failures: the visit tiles stay disabled, the NA line empty, the badge hidden, each with the context notice', async () => {
    const failed = httpError(500, 'Internal Server Error', 'Lỗi máy chủ')
    const { vm, toasts } = await shown(fromSchedule, failed, failed, failed)
    expect(enabledTiles(vm)).toEqual(['CheckIn:off', 'Kết quả:off', 'CheckOut:off'])
    expect([vm.naText.value, vm.badge.value]).toEqual(['', null])
    // Three requests fail independently, so three notices appear; one failure does not stop the
    // others.
    expect(toasts).toEqual(Array(3).fill({ message: 'Lỗi máy chủ', type: 'error', displayTime: 3000 }))
  })

  // Empty text and null on shift both fall back to the opener's name. With neither present, the
  // prefix remains with its trailing space.
  it.each([
    ['Phạm An', 'Lê Tâm', 'NA Phạm An'], ['', 'Lê Tâm', 'NA Lê Tâm'], ['', undefined, 'NA '], [null, '', 'NA '],
  ])('NA on shift %j with the opener\'s %j reads %j', (onShift, TenNA, line) => {
    expect(naLine(onShift, TenNA)).toBe(line)
  })

  // Numeric text counts as its number, while zero, negatives and anything unreadable hide the
  // badge.
  it.each([[12, 12], ['12', 12], [0, null], [-1, null], ['x', null], [null, null]])('notice count %j: badge %j', (answer, badge) => {
    expect(noticeCount(answer)).toBe(badge)
  })
})

describe('chitietstore tiles', () => {
  it('every store tile pushes its screen with the parameter object unchanged', async () => {
    const { vm, navigator } = await shown(fromList)
    for (const t of hubTiles.filter((t) => !t.visit)) vm.tap(t.handler)
    expect(navigator.calls.map((c) => c.target)).toEqual(hubTiles.filter((t) => !t.visit).map((t) => ({ view: t.view, id: fromList })))
    // These screens are pushed on top of the hub, unlike the end of a check-out, which restarts
    // the history.
    expect(navigator.calls.every((c) => c.options?.root === false)).toBe(true)
  })

  it('CheckIn hands the check-in state on; Kết quả opens the work result once checked in; dimmed tiles ignore taps', async () => {
    const notIn = await shown(fromSchedule, value(0))
    // The result tile is dimmed before check-in, so this tap must leave no trace: only the CheckIn
    // call is recorded below.
    notIn.vm.tap('btnketquacongviec')
    notIn.vm.tap('btnPMcheckin')
    expect(notIn.navigator.calls.map((c) => c.target)).toEqual([{ view: 'checkin', id: { ...fromSchedule, IsCheckIn: false } }])
    const checkedIn = await shown(fromSchedule, value(1))
    checkedIn.vm.tap('btnPMcheckin')
    checkedIn.vm.tap('btnketquacongviec')
    expect(checkedIn.navigator.calls.map((c) => c.target)).toEqual([{ view: 'ketqualamviec', id: fromSchedule }])
  })
})

describe('chitietstore check-out', () => {
  const checkedIn = async () => {
    const t = await shown(fromSchedule, value(1))
    // Drops the requests made on opening, so that the URL lists below hold only what the check-out
    // sends.
    t.service.clear()
    return t
  }

  it('asks the position with a bounded wait, confirms, sends the departure and restarts the history at the schedule', async () => {
    const t = await checkedIn()
    t.platform.position.report({ latitude: 10.7769, longitude: 106.7009 })
    t.service.on('CheckInOut', value(1))
    await t.vm.btnPMcheckout()
    expect(t.platform.position.requests).toEqual([{ timeout: 10000 }])
    expect(t.confirms).toEqual(['Bạn có chắc Checkout không?'])
    // The coordinates travel as one quoted text, latitude first, with the comma encoded as %2C.
    expect(t.service.urls()).toEqual([`${LINK}CheckInOut?Store=12&LoaiCongViec=2&ViTri=%2710.7769%2C106.7009%27&NguoiDung=7&ID=501`])
    expect(t.toasts).toEqual([{ message: 'CheckOut thành công!', type: 'success', displayTime: 2000 }])
    expect(enabledTiles(t.vm)).toEqual(['CheckIn:off', 'Kết quả:off', 'CheckOut:off'])
    expect(t.navigator.calls).toEqual([{ target: 'lichpm', options: { root: true } }])
  })

  // A refusal is silent while a failed request brings its notice; in both cases the hub does not
  // navigate and its tiles keep their state.
  it.each([
    ['an answer other than 1', value(0), []],
    ['a failed request', httpError(500, 'Internal Server Error', 'Lỗi máy chủ'), [{ message: 'Lỗi máy chủ', type: 'error', displayTime: 3000 }]],
  ])('%s leaves the tiles as they were, and CheckOut usable again', async (_n, reply, toasts) => {
    const t = await checkedIn()
    t.service.on('CheckInOut', reply)
    await t.vm.btnPMcheckout()
    expect([t.toasts, enabledTiles(t.vm), t.vm.checkingOut.value, t.navigator.calls]).toEqual([toasts, ['CheckIn:off', 'Kết quả:on', 'CheckOut:on'], false, []])
  })

  it('declining the confirmation sends nothing', async () => {
    const t = await checkedIn()
    t.answerConfirm(false)
    await t.vm.btnPMcheckout()
    expect([t.confirms.length, t.service.urls()]).toEqual([1, []])
  })

  it('without a position service: the alert, nothing asked or sent', async () => {
    const t = await checkedIn()
    // The check comes before any position request, so the chain ends at the alert.
    t.platform.position.isAvailable = false
    await t.vm.btnPMcheckout()
    expect([t.alerts, t.platform.position.requests, t.service.urls()]).toEqual([['Chưa lấy được vị trí!'], [], []])
  })

  it('a position that fails, or never comes within 10000 ms, shows its notice and sends nothing', async () => {
    const t = await checkedIn()
    // Swapping the service on an open screen works because each check-out reads it from the
    // platform anew.
    t.platform.position = fakePositionService(new Error('denied'))
    await t.vm.btnPMcheckout()
    t.platform.position = fakePositionService(null)
    // Fake timers must be installed before the chain starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers()
    try {
      const chain = t.vm.btnPMcheckout()
      // Just short of the 10000 ms limit the chain still runs; the one millisecond after it ends
      // the wait.
      await vi.advanceTimersByTimeAsync(9999)
      expect(t.vm.checkingOut.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      await chain
    } finally {
      vi.useRealTimers()
    }
    // Refusal and timeout give the same notice, hence two equal entries from the two attempts.
    const notice = { message: 'Chưa kết nối được với dịch vụ định vị!', type: 'error', displayTime: 2000 }
    expect([t.toasts, t.confirms, t.service.urls(), t.vm.checkingOut.value]).toEqual([[notice, notice], [], [], false])
  })

  it('taps while the chain runs are ignored: one position, one question, one request', async () => {
    const t = await checkedIn()
    // Without a position the chain hangs at its first wait, which keeps it open for the extra
    // taps.
    t.platform.position = fakePositionService(null)
    t.service.on('CheckInOut', value(0))
    const first = t.vm.btnPMcheckout()
    // The running flag is set before the first await, so this call in the same tick already
    // returns at the guard.
    void t.vm.btnPMcheckout()
    t.vm.tap('btnPMcheckout')
    expect(t.vm.tiles.value.find((x) => x.handler === 'btnPMcheckout')!.busy).toBe(true)
    t.platform.position.report({ latitude: 10.78, longitude: 106.7 })
    await first
    expect([t.platform.position.requests.length, t.confirms.length, t.service.urlsOf('CheckInOut').length]).toEqual([1, 1, 1])
  })

  it('a position that comes after the store was left asks nothing and sends nothing', async () => {
    const t = await checkedIn()
    t.platform.position = fakePositionService(null)
    const chain = t.vm.btnPMcheckout()
    // The screen is left while the position is still pending. The chain looks at that mark once
    // the position arrives, so it ends before the confirmation and does not ask its question over
    // another screen.
    t.vm.viewDisposing()
    t.lifetime.end()
    t.platform.position.report({ latitude: 10.78, longitude: 106.7 })
    await chain
    await settle()
    expect([t.confirms, t.service.urls(), t.toasts]).toEqual([[], [], []])
  })
})
