/*
 * Drives the store-and-day screen against a scripted fake service and checks the URLs it asks, the
 * chart and grid it fills, and the notice of a failure. Each test builds its own screen, scripts
 * the answers for an operation by name, then calls a handler of the view model and reads its refs.
 * An answer has to be scripted before the call that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { posmstore } from './posmstore'

const COUNTS = 'http://svc.test:8080/dataservicePM.svc/GetTKPOSMStore'
const id = { Store: 12, TenStore: 'Store Q1' }
/**
 * One count is a number and one is numeric text: the chart reads both as numbers (3 and 2), while
 * the grid keeps '2' as sent.
 */
const rows = [{ TenLoaiPOSM: 'Banner', SoLuong: 3 }, { TenLoaiPOSM: 'Standee', SoLuong: '2' }]

function screen() {
  const t = testDeps()
  return { ...t, vm: posmstore(t.deps, { id }) }
}

describe('posmstore', () => {
  it('opens on today\'s counts: one bar per kind with the day on its axis, the grid beside it', async () => {
    const { vm, service } = screen()
    service.on('GetTKPOSMStore', value(rows))
    await vm.viewShown()
    expect(service.urls()).toEqual([`${COUNTS}?Store=12&Ngay=%2705%2F15%2F2024%27`])
    expect(vm.title.value).toBe('POSM Store Q1')
    expect(vm.chart.value).toMatchObject({
      categories: ['Banner', 'Standee'], series: [{ name: 'POSM', values: [3, 2] }], valueAxisName: 'POSM ngày 05/15/2024',
    })
    expect(vm.chart.value!.valueLabel!(1234)).toBe('1,234')
    expect(vm.rows.value).toEqual(rows)
    expect(vm.columns.map((c) => [c.caption, c.align])).toEqual([['POSM', 'center'], ['Số lượng', 'center']])
  })

  it('a new day loads at once; a cleared box asks nothing', async () => {
    const { vm, service } = screen()
    service.on('GetTKPOSMStore', value(rows), value([]))
    await vm.viewShown()
    await vm.chonngay(null)
    // Months count from 0 in `Date`, so 3 is April and the day is sent as 04/02/2024.
    await vm.chonngay(new Date(2024, 3, 2))
    expect(service.urlsOf('GetTKPOSMStore')).toEqual([`${COUNTS}?Store=12&Ngay=%2705%2F15%2F2024%27`, `${COUNTS}?Store=12&Ngay=%2704%2F02%2F2024%27`])
    expect([vm.rows.value, vm.chart.value?.categories, vm.chart.value?.valueAxisName]).toEqual([[], [], 'POSM ngày 04/02/2024'])
  })

  it('a failure shows the detail notice and keeps what was drawn; a late answer for an earlier day is dropped', async () => {
    const { vm, service, toasts } = screen()
    service.on('GetTKPOSMStore', value(rows))
    await vm.viewShown()
    service.on('GetTKPOSMStore', httpError(500, 'Internal Server Error'))
    await vm.chonngay(new Date(2024, 3, 2))
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
    expect(vm.rows.value).toHaveLength(2)

    const release = service.hold('GetTKPOSMStore', value([{ TenLoaiPOSM: 'late', SoLuong: 9 }]))
    // Not awaited, because its answer is held until `release()` below; waiting here would block
    // the test.
    const early = vm.chonngay(new Date(2024, 3, 3))
    service.on('GetTKPOSMStore', value([]))
    await vm.chonngay(new Date(2024, 3, 4))
    release()
    // Lets pending promise callbacks run first, so a late row wrongly drawn would show in the
    // check below.
    await settle()
    void early
    expect(vm.rows.value).toEqual([])
  })
})
