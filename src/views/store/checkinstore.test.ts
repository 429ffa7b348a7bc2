/*
 * Follows the check-in list of one store through showing, filtering by day, failure and
 * overlapping loads. Choosing a day only stores it; a request goes out on showing or on the filter
 * button, and its answer replaces the rows. The fake clock fixes today, so the request URLs can be
 * compared in full.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { checkinstore, groupCaption } from './checkinstore'

const FIGURES = 'http://svc.test:8080/dataservicePM.svc/GetThongKeCheckin'
const lan = { TENNHOMNGUOIDUNG: 'NA', HOTEN: 'Trần Thị Lan', KeHoach: '08:00 - 17:00', ThucTe: '08:05', LechCheckin: 5, LechCheckout: null }
const id = { ID: 41, Store: 12, TenStore: 'Store Bến Thành' }

/**
 * Builds the screen without showing it, so each test can set its replies first.
 */
function screen() {
  const t = testDeps()
  return { ...t, vm: checkinstore(t.deps, { id }) }
}

describe('checkinstore', () => {
  it('opens on today\'s figures of the store, titled by its name, values as sent', async () => {
    const { vm, service } = screen()
    service.on('GetThongKeCheckin', value([lan]))
    await vm.viewShown()
    expect(service.urls()).toEqual([`${FIGURES}?Store=12&Ngay=%2705%2F15%2F2024%27`])
    expect(vm.title.value).toBe('Checkin Store Bến Thành')
    // The null deviation reaches the grid as empty text; the other values pass unchanged.
    expect(vm.rows.value).toEqual([{ ...lan, LechCheckout: '' }])
    expect(vm.columns.map((c) => [c.caption, c.headerAlign])).toEqual([
      ['Nhóm', 'center'], ['Họ tên', 'center'], ['Kế hoạch', 'center'], ['Thực tế', 'center'], ['Lệch In', 'center'], ['Lệch Out', 'center'],
    ])
    expect([groupCaption('NA', [], 'TENNHOMNGUOIDUNG'), groupCaption('Lan', [], 'HOTEN')]).toEqual(['Nhóm: NA', 'Họ tên: Lan'])
  })

  it('a new day loads only on "Lọc dữ liệu"; an empty day empties the grid and says so with the day first', async () => {
    const { vm, service, toasts } = screen()
    service.on('GetThongKeCheckin', value([lan]), value([]))
    await vm.viewShown()
    vm.chonngay(new Date(2024, 3, 2))
    // Clearing the box must not undo the day just picked: the next request still asks for 2 April.
    vm.chonngay(null)
    expect(service.urls()).toHaveLength(1)
    await vm.btnLocDuLieu()
    expect(service.urlsOf('GetThongKeCheckin')[1]).toBe(`${FIGURES}?Store=12&Ngay=%2704%2F02%2F2024%27`)
    expect(vm.rows.value).toEqual([])
    // The notice writes the day first, 02/04, while the request writes the month first, 04/02;
    // both mean the same date.
    expect(toasts).toEqual([{ message: 'Ngày 02/04/2024 không có dữ liệu', type: 'info', displayTime: 2000 }])
  })

  it('a failed load keeps the rows under the context notice', async () => {
    const { vm, service, toasts } = screen()
    service.on('GetThongKeCheckin', value([lan]), httpError(500, 'Internal Server Error', 'db down'))
    await vm.viewShown()
    await vm.btnLocDuLieu()
    expect([vm.rows.value?.length, toasts.map((t) => t.message), vm.loading.value]).toEqual([1, ['db down'], false])
  })

  it('a second press while the first is out: the older answer is dropped, the panel stays until the newest', async () => {
    const { vm, service } = screen()
    // Two rows here against one in the second reply, so the final row count tells which answer was
    // drawn.
    const release = service.hold('GetThongKeCheckin', value([lan, lan]))
    const first = vm.viewShown()
    expect(vm.loading.value).toBe(true)
    const releaseSecond = service.hold('GetThongKeCheckin', value([lan]))
    const second = vm.btnLocDuLieu()
    release()
    await settle()
    // Rows still null means the older answer was not drawn, and loading still true means it did
    // not end the wait for the newer one.
    expect([vm.rows.value, vm.loading.value]).toEqual([null, true])
    releaseSecond()
    await second
    void first
    expect([vm.rows.value?.length, vm.loading.value]).toEqual([1, false])
  })
})
