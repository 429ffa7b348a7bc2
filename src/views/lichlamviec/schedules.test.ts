/*
 * Runs one set of cases over the three schedule screens, then checks separately what differs: the
 * flag behind the state sign and the team list's load at show. A rig wires a screen to fake
 * answers, and a helper spells out the address that screen should ask for. Cases usually show the
 * screen, let pending work settle, clear the recorded addresses and only then press the filter
 * button, so that the comparison covers that press alone.
 */
import { describe, expect, it } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { lichna, lichpgm, lichteam, type ScheduleScreen, type TeamScheduleRow } from './schedules'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const factories = { lichna, lichpgm, lichteam }

const row = (overrides: Partial<TeamScheduleRow> = {}): TeamScheduleRow => ({
  Store: 2001, TenStore: 'Sơn Phú Long', DiaChi: '12 Lê Lợi, Quận 1', NA: 131, Location: '10.776,106.701', TenNA: 'Lê Thị Lan',
  IsNACheckIn: 0, StartTimeNA: '08:00', EndTimeNA: '12:00', TenTeamleader: 'Trần Văn Hùng', IsTLCheckIn: 0, ...overrides,
})

/**
 * The arrange step runs after the standard cascade answers, so a case can replace one of them, as
 * the failed area list below does with GetKhuVuc.
 */
function rig(screen: ScheduleScreen, arrange: (s: ReturnType<typeof testDeps>['service']) => void = () => {}) {
  const t = testDeps()
  t.app.LSNhaPP = '1001,1002'
  answerCascade(t.service)
  arrange(t.service)
  return { ...t, vm: factories[screen](t.deps, {}) }
}

/** The schedule address of each screen, with today (15 May 2024) unless told. */
const address = (screen: ScheduleScreen, area = '%40QMT', province = '%40QMT', npp = 0, day = '05%2F15%2F2024') => {
  // The groups are written out here instead of read from scheduleKinds, so a changed number in
  // that table makes the cases fail.
  const group = { lichna: 2, lichpgm: 7, lichteam: 1 }[screen]
  const base = `${LINK}LichLamViec?MaKhuVuc=%27${area}%27&MaTinhThanhPho=%27${province}%27&NhaPP=${npp}&NhomNguoiDung=${group}&Ngay=%27${day}%27`
  return screen === 'lichteam' ? base : `${base}&LsNhaPP=%271001%2C1002%27`
}

describe.each(['lichna', 'lichpgm', 'lichteam'] as const)('%s', (screen) => {
  it('shown and filtered at once: everything open, 0 for the distributor, its staff group, today month first', async () => {
    const { vm, service } = rig(screen, (s) => s.on('LichLamViec', value([row()])))
    await vm.viewShown()
    // viewShown waits for the cascade but not for the first load, which is started with void;
    // settle gives that request time to go out and be answered.
    await settle()
    // only the team schedule loads by itself, after the areas
    expect(service.urls().filter((u) => u.includes('LichLamViec'))).toEqual(screen === 'lichteam' ? [address(screen)] : [])
    expect(service.urls()[0]).toBe(`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`)
    // Clearing drops the recorded addresses but not the registered answers: the press below still
    // gets its row.
    service.clear()
    await vm.btnLocDuLieu()
    expect(service.urls()).toEqual([address(screen)])
    expect(vm.rows.value).toEqual([row()])
  })

  it('hands on the chosen area, province, distributor and day; the date alone asks nothing', async () => {
    const { vm, service } = rig(screen, (s) => s.on('LichLamViec', value([])))
    await vm.viewShown()
    // Area, province and distributor are chosen from the top down, with a settle after the first
    // two so that the requests a choice sets off are finished before the next choice.
    vm.cascade.chonkhuvuc('MN')
    await settle()
    vm.cascade.chontinhthanh('HCM')
    await settle()
    vm.ChonNhaPP(12)
    service.clear()
    vm.chonngay(new Date(2024, 4, 3))
    await settle()
    expect(service.urls()).toEqual([])
    await vm.btnLocDuLieu()
    // The same 3 May that lichpm writes as 03/05/2024 is month first here, 05/03/2024.
    expect(service.urls()).toEqual([address(screen, 'MN', 'HCM', 12, '05%2F03%2F2024')])
  })

  it('a load closes an open filter panel; a failure leaves it open, keeps the rows and shows the detail notice', async () => {
    const { vm, service, toasts } = rig(screen, (s) => s.on('LichLamViec', value([row()])))
    await vm.viewShown()
    await settle()
    vm.toggleFilter()
    expect(vm.filterOpen.value).toBe(true)
    await vm.btnLocDuLieu()
    expect([vm.filterOpen.value, vm.rows.value.length]).toEqual([false, 1])
    vm.toggleFilter()
    service.on('LichLamViec', httpError(500, 'Internal Server Error'))
    const pressed = vm.btnLocDuLieu()
    expect(vm.loading.value).toBe(true)
    await pressed
    // A failed load returns before it touches the panel or the rows, so the panel opened for this
    // press and the one row from the earlier load both remain.
    expect([vm.loading.value, vm.filterOpen.value, vm.rows.value.length]).toEqual([false, true, 1])
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
  })

  it('only the newest press fills the list', async () => {
    const { vm, service } = rig(screen)
    await vm.viewShown()
    await settle()
    // The first press gets an answer held back until release, while the second is answered at
    // once; the older answer therefore arrives last and must not overwrite the newer rows.
    const release = service.hold('LichLamViec', value([row({ TenNA: 'late' })]))
    const first = vm.btnLocDuLieu()
    service.on('LichLamViec', value([row({ TenNA: 'newest' })]))
    await vm.btnLocDuLieu()
    release()
    // The race ends with settle at the latest, so the case does not depend on the superseded press
    // ever finishing.
    await Promise.race([first, settle()])
    await settle()
    expect(vm.rows.value.map((r) => r.TenNA)).toEqual(['newest'])
    expect(vm.loading.value).toBe(false)
  })

  it('a tap opens the store hub with exactly the six fields; pull-down redraws and asks nothing', async () => {
    const { vm, service, navigator } = rig(screen, (s) => s.on('LichLamViec', value([{ ...row(), MaStore: 'CH02001', Extra: 1 }])))
    await vm.viewShown()
    await vm.btnLocDuLieu()
    vm.openStore(vm.rows.value[0])
    expect(navigator.calls).toEqual([{
      target: { view: 'chitietstore', id: { Store: 2001, TenStore: 'Sơn Phú Long', DiaChi: '12 Lê Lợi, Quận 1', NA: 131, Location: '10.776,106.701', TenNA: 'Lê Thị Lan' } },
      options: { root: false },
    }])
    service.clear()
    vm.refresh()
    await settle()
    expect([service.urls(), vm.rows.value.length]).toEqual([[], 1])
  })
})

describe('the state sign', () => {
  it.each([
    [1, 'completed'], ['1', 'completed'], [true, 'completed'], [0, 'in-progress'], ['', 'in-progress'], [null, 'in-progress'],
  ] as const)('reads the NA flag on the NA and PGM lists and the team leader flag on the team list: %j', (flag, sign) => {
    // The flag the screen should ignore gets the opposite value, so reading the wrong field would
    // turn the sign round: for a flag of 1 the other is 0, for null it is 1.
    const other = sign === 'completed' ? 0 : 1
    for (const screen of ['lichna', 'lichpgm'] as const) {
      expect(rig(screen).vm.stateOf(row({ IsNACheckIn: flag, IsTLCheckIn: other }))).toBe(sign)
    }
    expect(rig('lichteam').vm.stateOf(row({ IsTLCheckIn: flag, IsNACheckIn: other }))).toBe(sign)
  })
})

describe('the team schedule at show', () => {
  it('goes out only once the area list has arrived, and not at all when the areas failed', async () => {
    const t = rig('lichteam')
    // Holding the area list keeps areasArrived from firing, which makes the order visible: no
    // schedule request before release, exactly one after it.
    const release = t.service.hold('GetKhuVuc', value([{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }]))
    const shown = t.vm.viewShown()
    await settle()
    expect(t.service.urlsOf('LichLamViec')).toEqual([])
    release()
    await shown
    await settle()
    expect(t.service.urlsOf('LichLamViec')).toEqual([address('lichteam')])

    const f = rig('lichteam', (s) => s.on('GetKhuVuc', httpError(500, 'Internal Server Error')))
    await f.vm.viewShown()
    await settle()
    expect(f.service.urlsOf('LichLamViec')).toEqual([])
    // The one notice is about the areas, with the plain status text for 3000 ms; a schedule
    // failure would show the detail form for 2000 ms.
    expect(f.toasts).toEqual([{ message: 'Internal Server Error', type: 'error', displayTime: 3000 }])
  })
})
