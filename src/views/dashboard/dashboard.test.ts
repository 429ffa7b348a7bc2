/*
 * Runs the `dashboard` view model against a scripted service and checks the badge from `viewShown`
 * and the navigation caused by tiles and the schedule choice. Each test builds its own deps, so
 * recorded URLs, toasts and navigator calls start fresh. Request counts matter as much as the
 * badge text, because the leave count is asked for only after a readable store-change count that
 * is not above 0.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { dashboard } from './dashboard'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'

describe('dashboard badge', () => {
  // Each row gives the replies in asking order, the expected badge and the expected number of
  // requests.
  it.each([
    ['store changes shown, leave not asked', [value(3)], '3', 1],
    ['no store changes: the leave count', [value(0), value(2)], '2', 2],
    ['both 0: hidden', [value(0), value(0)], null, 2],
    ['a text of digits is shown as received', [value('05')], '05', 1],
    ['an empty answer counts as 0', [value(''), value(4)], '4', 2],
    ['not a number: hidden, nothing more asked', [value('n/a')], null, 1],
    ['negative: hidden, leave asked', [value(-1), value('x')], null, 2],
  ] as const)('%s', async (_name, replies, badge, requests) => {
    const t = testDeps()
    t.service.on('GetThongBaoDoiLich', replies[0])
    if (replies[1]) t.service.on('GetThongBaoNghiPhep', replies[1])
    const vm = dashboard(t.deps)
    await vm.viewShown()
    expect(vm.badge.value).toBe(badge)
    // The slice checks order and absence together: 1 leaves only the store-change URL, 2 requires
    // the leave URL after it.
    expect(t.service.urls()).toEqual([LINK + 'GetThongBaoDoiLich?iNhanSu=7', LINK + 'GetThongBaoNghiPhep?iNhanSu=7'].slice(0, requests))
  })

  it('stays hidden and asks nothing more when the first request fails', async () => {
    const t = testDeps()
    t.service.on('GetThongBaoDoiLich', httpError(500, 'Internal Server Error', 'Lỗi'))
    const vm = dashboard(t.deps)
    await vm.viewShown()
    expect(vm.badge.value).toBeNull()
    expect(t.service.urls()).toHaveLength(1)
    expect(t.toasts).toEqual([{ message: 'Lỗi', type: 'error', displayTime: 3000 }])
  })

  it('changes nothing when the answer comes after the dashboard was left', async () => {
    const t = testDeps()
    const release = t.service.hold('GetThongBaoDoiLich', value(3))
    const vm = dashboard(t.deps)
    // Not awaited, because the answer is held until `release` and waiting here would block the
    // test.
    void vm.viewShown()
    // The lifetime has to end before the release; otherwise the 3 would become the badge.
    t.lifetime.end()
    release()
    await settle()
    expect(vm.badge.value).toBeNull()
  })
})

describe('dashboard tiles', () => {
  it('pushes each tile screen and offers the schedule choice 1, 2, 7', () => {
    const t = testDeps()
    const vm = dashboard(t.deps)
    const tiles = vm.tileColumns.flat()
    expect(tiles.map((x) => x.label)).toEqual(['Doanh số', 'Comment', 'Tồn kho', 'Bản đồ team', 'Nhân sự', 'Bản đồ', 'Đổi lịch', 'Khách hàng', 'Store', 'Lịch TL&NA'])
    tiles.forEach((tile) => vm.openTile(tile))
    // Ten tiles give nine targets, since 'Lịch TL&NA' has no `view` and opens the schedule choice
    // instead.
    expect(t.navigator.calls.map((c) => c.target)).toEqual(['doanhso', 'ThongKeKetQua', 'thongketonkho', 'bandoteam', 'thongkenhansu', 'bando', 'duyetdoistore', 'thongkekhachhang', 'danhsachstore'])
    expect(t.navigator.calls.every((c) => c.options?.root === false)).toBe(true)
    expect(vm.scheduleOpen.value).toBe(true)
    vm.chooseSchedule(7)
    expect(vm.scheduleOpen.value).toBe(false)
    // No choice has id 3, so the last recorded call is still the `lichpgm` push made by 7.
    vm.chooseSchedule(3)
    expect(t.navigator.calls.slice(-1)[0]).toEqual({ target: 'lichpgm', options: { root: false } })
    expect(vm.scheduleChoices.map((c) => c.id)).toEqual([1, 2, 7])
  })
})
