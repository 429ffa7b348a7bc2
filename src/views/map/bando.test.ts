/*
 * Covers the map's filter screen, the map screen it opens, and the piecewise merging of a long
 * store answer. The filter cases follow a choice from the cascade into the navigation target. The
 * map cases go through viewShown and then mapReady, which sends the store request, builds the
 * markers and only then asks for the device position. The last group calls the merge functions
 * directly and compares the result in pieces with a single merge of the same rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { hang, httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import { bando } from './bando'
import { chitietbando, entriesInSlices, markersOf, ownPositionRequest } from './chitietbando'
import { mergeShifts, naInfo, naShift, type ShiftRow } from './shifts'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'

describe('bando', () => {
  async function shown() {
    const t = testDeps()
    answerCascade(t.service)
    const vm = bando(t.deps, {})
    await vm.viewShown()
    await settle()
    return { ...t, vm }
  }

  it('asks for the areas through the data context and holds none', async () => {
    const { vm, service } = await shown()
    expect(service.urls()).toEqual([`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`])
    // Two areas are listed but none is preselected; that null is what makes the button refuse in
    // the next case.
    expect([vm.cascade.area.value, vm.cascade.areas.value.length]).toEqual([null, 2])
  })

  it('"Xem bản đồ" without an area says so and goes nowhere', async () => {
    const { vm, toasts, navigator } = await shown()
    vm.btnXemBanDo()
    expect([toasts, navigator.calls]).toEqual([[{ message: 'Bạn chưa chọn khu vực', type: 'error', displayTime: 2000 }], []])
  })

  it.each([
    ['the area alone', () => {}, { MaTinhThanhPho: '@QMT', MaNhaPP: 0 }],
    ['area, province and distributor', (vm: ReturnType<typeof bando>) => { vm.cascade.chontinhthanh('HCM'); vm.cascade.chonnhapp(12) }, { MaTinhThanhPho: 'HCM', MaNhaPP: 12 }],
  ])('opens the map with %s and the scope at the time of the tap', async (_case, choose, expected) => {
    const { vm, navigator, app, service } = await shown()
    vm.cascade.chonkhuvuc('MN')
    await settle()
    choose(vm)
    await settle()
    // The scope is set after the screen was built and the choices were made, so a copy taken
    // earlier would fail the comparison.
    app.LSNhaPP = '1001,1002'
    vm.btnXemBanDo()
    expect(navigator.calls).toEqual([{ target: { view: 'chitietbando', id: { MaKhuVuc: 'MN', ...expected, LsNhaPP: '1001,1002' } }, options: { root: false } }])
    expect(service.urlsOf('GetTinhThanhPho2')).toEqual([`${LINK}GetTinhThanhPho2?MaKhuVuc=%27MN%27&NguoiDung=7&NhomNguoiDung=4`])
  })

  it('lists the legend in the order of the images', () => {
    expect(bando(testDeps().deps, {}).legend.map((l) => `${l.image} ${l.text}`)).toEqual([
      'iblue NA đã CheckIn', 'ired NA chưa đến', 'iyelow Chưa đến giờ', 'iblue2 NA nghỉ phép', 'igreen NA làm bù',
    ])
  })
})

describe('chitietbando', () => {
  afterEach(() => { vi.useRealTimers() })

  // The scope handed over here is '1001' while the session holds '1001,1002'; the two differ so
  // that the request shows which one was used.
  const params = { id: { MaKhuVuc: 'MN', MaTinhThanhPho: '@QMT', MaNhaPP: 12, LsNhaPP: '1001' } }
  const row = (Store: number, more: Record<string, unknown> = {}) => ({
    Store, MaStore: `CH${Store}`, TenStore: `Sơn ${Store}`, DiaChi: `${Store} Lê Lợi`, Location: '10.77,106.70', Flagship: false, TenNA: 'Lan',
    DiDong: '0909123456', StartTimeNA: '08:00:00', EndTimeNA: '12:00:00', IsNACheckIn: 1, Label: 0, NANghi: 0, ...more,
  })

  function opened(reply: Reply) {
    const t = testDeps()
    t.app.LSNhaPP = '1001,1002'
    t.service.on('GetDanhSachStoreTeam', reply)
    const vm = chitietbando(t.deps, params)
    vm.viewShown()
    return { ...t, vm }
  }

  it('asks for the stores once the map is ready, with the session scope of now, then for the own position', async () => {
    // Four rows become two markers. The two shifts of store 1 merge into one marker with a sixth
    // info line, store 2 is not checked in and its 10:00 start is still ahead, so it gets iyelow,
    // and store 3 is dropped because its latitude is not a number.
    const { vm, service, platform } = opened(value([row(1), row(1, { StartTimeNA: '13:30', EndTimeNA: '17:30' }), row(2, { IsNACheckIn: 0, StartTimeNA: '10:00' }), row(3, { Location: 'NaN,1' })]))
    expect(service.urls()).toEqual([])
    await vm.mapReady()
    expect(service.urls()).toEqual([`${LINK}GetDanhSachStoreTeam?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=12&LsNhaPP=%271001%2C1002%27`])
    expect(vm.markers.value.map((m) => [m.key, m.title, m.image, m.lat, m.info.length])).toEqual([[0, 'Sơn 1', 'iblue', 10.77, 6], [1, 'Sơn 2', 'iyelow', 10.77, 5]])
    expect(platform.position.requests).toEqual([ownPositionRequest])
    expect(vm.own.value).toEqual({ latitude: 10.7769, longitude: 106.7009 })
    // A second ready signal must not load the stores again, so the request count stays at one.
    await vm.mapReady()
    expect(service.urls()).toHaveLength(1)
  })

  it('draws no marker and asks no position for an empty answer', async () => {
    const { vm, platform } = opened(value([]))
    await vm.mapReady()
    expect([vm.markers.value, platform.position.requests]).toEqual([[], []])
  })

  // The failure is a function, so its Error is created inside the case; null selects the other
  // branch, where the position service is unavailable.
  it.each([
    ['a failed position', () => new Error('denied')],
    ['no position service', null],
  ])('keeps the stores only after %s', async (_case, failure) => {
    const { vm, platform } = opened(value([row(1)]))
    if (failure) platform.position.position = failure()
    else platform.position.isAvailable = false
    await vm.mapReady()
    expect([vm.markers.value.length, vm.own.value]).toEqual([1, undefined])
  })

  it('shows the detail notice on a failure and on the time-out, and leaves the map empty', async () => {
    const failed = opened(httpError(500, 'Internal Server Error'))
    await failed.vm.mapReady()
    expect([failed.toasts, failed.vm.markers.value, failed.vm.loading.value]).toEqual([[{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }], [], false])
    // Fake timers start only now because the failed answer above needs no waiting; the hanging one
    // ends when 10000 ms have been advanced. afterEach puts real time back.
    vi.useFakeTimers()
    const hung = opened(hang)
    const ready = hung.vm.mapReady()
    await vi.advanceTimersByTimeAsync(10000)
    await ready
    expect([hung.toasts, hung.platform.position.requests]).toEqual([[{ message: 'timeouttimeout', type: 'error', displayTime: 2000 }], []])
  })

  it('"Details" opens the hub with the tapped store; the own position clears the choice', async () => {
    const { vm, toasts, navigator } = opened(value([row(1), row(2, { TenNA: 'Hoa', Flagship: true })]))
    await vm.mapReady()
    vm.details()
    expect(toasts).toEqual([{ message: 'Bạn chưa chọn Store', type: 'error', displayTime: 2000 }])
    // Marker keys count from 0, so 1 is the second store, whose different name and Flagship value
    // show that the tapped row was taken.
    vm.markerTap(1)
    vm.commands[0].handler()
    expect(navigator.calls).toEqual([{
      target: { view: 'chitietstore', id: { Store: 2, MaStore: 'CH2', DiaChi: '2 Lê Lợi', TenStore: 'Sơn 2', Teamleader: ' ', TenNA: 'Hoa', NA: 'Hoa', Location: '10.77,106.70', Flagship: true } },
      options: { root: false },
    }])
    // With the choice cleared, the second details call adds a notice instead of a navigation: two
    // notices and still one navigation in total.
    vm.ownTap()
    vm.details()
    expect([toasts.length, navigator.calls.length, vm.commands.map((c) => c.title)]).toEqual([2, 1, ['Details']])
  })

  it('changes nothing once the screen was left', async () => {
    const { vm, service, lifetime, platform } = opened(value([row(1)]))
    const release = service.hold('GetDanhSachStoreTeam', value([row(1)]))
    const ready = vm.mapReady()
    // The lifetime ends while the answer is still held, so the rows arrive at a screen already
    // left and must neither draw markers nor start a position request. The ready promise is not
    // awaited, as it may never finish.
    lifetime.end()
    release()
    await settle()
    expect([vm.markers.value, platform.position.requests]).toEqual([[], []])
    void ready
  })
})

describe('a long store answer', () => {
  // 09:30 lies after the morning shift's end at 09:00 and before the afternoon start at 13:00.
  const at = new Date(2024, 4, 15, 9, 30)
  /** 700 rows: mostly one per store, some stores with two shifts, a few without a position, so
   *  that the pieces of 200 rows end beside both. */
  const rows: ShiftRow[] = []
  // Every three stores add six rows: one, two and three. Rows 200 and 201 are thus the two shifts
  // of store 101, and row 400 is the first shift of store 201 with the row lacking a position
  // right after it. The length is tested only between stores, so the list ends at 702 rows.
  for (let store = 1; rows.length < 700; store++) {
    const base = { Store: store, TenStore: `S${store}`, Location: '10.77,106.70', StartTimeNA: '08:00', EndTimeNA: '09:00' }
    rows.push(base)
    if (store % 3 === 0) rows.push({ Location: 'x', Store: store + 1 }) // a row without a position between the shifts
    if (store % 3 !== 1) rows.push({ ...base, StartTimeNA: '13:00', EndTimeNA: '17:00' })
  }
  const image = () => 'iblue' as const

  it('merges and marks a piece at a time to what one merge of all rows gives', async () => {
    let pauses = 0
    const placed = await entriesInSlices(rows, naShift, at, image, naInfo, async () => { pauses++ }, () => true)
    const whole = mergeShifts(rows, naShift, at)
    expect(placed?.entries).toEqual(whole)
    expect(placed?.markers.map((m) => [m.key, m.title, m.info])).toEqual(markersOf(whole, image, naInfo).map((m) => [m.key, m.title, m.info]))
    // 702 rows in pieces of 200 make four pieces, hence at least three pauses between them.
    expect(pauses).toBeGreaterThanOrEqual(3)
  })

  it('stops and hands back nothing once its screen was left', async () => {
    let alive = true
    let pauses = 0
    // The screen is left during the first pause. The check that follows must stop the work, so a
    // second pause would mean another piece was still processed.
    const placed = await entriesInSlices(rows, naShift, at, image, naInfo, async () => { pauses++; alive = false }, () => alive)
    expect([placed, pauses]).toEqual([undefined, 1])
  })
})
