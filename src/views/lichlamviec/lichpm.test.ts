/*
 * Runs the visit list against a fake service, clock and navigator, and compares the requests,
 * rows, notices and navigation it leaves behind. The cases register an answer under the request
 * name first and then call viewShown, because the tap and the pull-down work on rows that call has
 * stored. The clock is fixed, so the expected address can be written out in full.
 */
import { describe, expect, it, vi } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { hang, httpError, settle, value } from '../../../tests/fakes/service'
import { lichpm, visitState, type ScheduleRow } from './lichpm'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const row = (overrides: Partial<ScheduleRow> = {}): ScheduleRow => ({
  ID: 501, Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', PM: 7, Location: '10.77,106.70', TenTeamLeader: 'Trần Bình', IsCheckIn: 0, ...overrides,
})

/**
 * Months count from 0 in Date, so 4 is May: the screen believes it is 3 May 2024, 08:00.
 */
function screen(now = new Date(2024, 4, 3, 8, 0)) {
  const t = testDeps({ now })
  return { ...t, vm: lichpm(t.deps, {}) }
}

describe('lichpm', () => {
  it('asks for the manager\'s visits of today, the day written day first, and lists them in order', async () => {
    const { vm, service } = screen()
    service.on('LichLamViecPM', value([row(), row({ ID: 502, TenStore: 'Store Q3' })]))
    // The promise is kept rather than awaited, because loading is true only between the request
    // and its answer.
    const shown = vm.viewShown()
    expect(vm.loading.value).toBe(true)
    await shown
    // Day 3 and month 5 differ, so a month-first date would give 05%2F03 and fail here.
    expect(service.urls()).toEqual([`${LINK}LichLamViecPM?PM=7&NgayLV=%2703%2F05%2F2024%27`])
    expect([vm.loading.value, vm.rows.value.map((r) => r.TenStore)]).toEqual([false, ['Store Q1', 'Store Q3']])
  })

  it('a day without visits lists nothing', async () => {
    const { vm, service } = screen()
    service.on('LichLamViecPM', value([]))
    await vm.viewShown()
    expect(vm.rows.value).toEqual([])
  })

  it.each([
    ['an error answer', httpError(500, 'Internal Server Error'), 'Internal Server Error'],
    ['the time-out', hang, 'timeout'],
  ])('%s hides the panel and shows the status text; the list stays empty', async (_n, reply, message) => {
    const { vm, service, toasts } = screen()
    service.on('LichLamViecPM', reply)
    // Fake timers must be in place before viewShown starts the request, or its time-out would run
    // on real time; the finally block restores them even when the wait throws.
    vi.useFakeTimers()
    try {
      const shown = vm.viewShown()
      await vi.advanceTimersByTimeAsync(10000)
      await shown
    } finally {
      vi.useRealTimers()
    }
    expect(toasts).toEqual([{ message, type: 'error', displayTime: 5000 }])
    expect([vm.loading.value, vm.rows.value]).toEqual([false, []])
  })

  it.each([
    [1, 'completed'], ['1', 'completed'], [true, 'completed'],
    [0, 'in-progress'], ['', 'in-progress'], [2, 'in-progress'], [null, 'in-progress'], ['x', 'in-progress'],
  ] as const)('IsCheckIn %j shows the %s sign', (v, sign) => {
    expect(visitState(v)).toBe(sign)
  })

  it('a tap opens the store hub with exactly the seven fields of the row', async () => {
    const { vm, service, navigator } = screen()
    // TenNA, Extra and IsCheckIn are all on the row but outside visitFields, so the navigation
    // target must lack them.
    service.on('LichLamViecPM', value([{ ...row({ IsCheckIn: 1 }), TenNA: 'Lê Tâm', Extra: 'x' }]))
    await vm.viewShown()
    vm.openVisit(vm.rows.value[0])
    expect(navigator.calls).toEqual([{
      target: { view: 'chitietstore', id: { ID: 501, Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', PM: 7, Location: '10.77,106.70', TenTeamLeader: 'Trần Bình' } },
      options: { root: false },
    }])
  })

  it('pull-down redraws the held rows and asks nothing', async () => {
    const { vm, service } = screen()
    service.on('LichLamViecPM', value([row()]))
    await vm.viewShown()
    service.clear()
    vm.refresh()
    await settle()
    expect([service.urls(), vm.rows.value.length]).toEqual([[], 1])
  })
})
