/*
 * Exercises the team leader map, where a filter popup lies over the markers and each run of the
 * filter replaces them. A shared helper shows the screen with the area list loaded; the cases then
 * register schedule answers, press the button, and compare the request sent with the markers and
 * popup state left behind. Overlapping runs, empty answers and failures are told apart by what
 * they do to those two.
 */
import { describe, expect, it } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { bandoteam } from './bandoteam'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * The defaults describe a visit already checked in; cases override the times and the flag to reach
 * other marker images.
 */
const row = (Store: number, more: Record<string, unknown> = {}) => ({
  Store, MaStore: `CH${Store}`, TenStore: `Sơn ${Store}`, DiaChi: 'd', Location: '10.7,106.7', Flagship: false, TenNA: 'Lan',
  TenTeamleader: 'Tuấn', StartTimeTeam: '08:30', EndTimeTeam: '10:00', IsTLCheckIn: 1, ...more,
})

async function shown() {
  const t = testDeps()
  answerCascade(t.service)
  const vm = bandoteam(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('bandoteam', () => {
  it('opens with the popup over an empty map and asks only for the areas', async () => {
    const { vm, service } = await shown()
    expect([vm.popupvisible.value, vm.markers.value, vm.ngay.value, vm.cascade.area.value]).toEqual([true, [], '05/15/2024', null])
    expect(service.urls()).toEqual([`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`])
  })

  it('runs with nothing chosen for today\'s team-leader schedules of every level, without a scope', async () => {
    const { vm, service } = await shown()
    // The two rows of store 1 merge into one marker: the second shift becomes the StartTime2 line,
    // and the image stays iblue although that shift has no check-in. Store 2 overrides only its
    // start, so its text runs from 11:00 to the default end of 10:00, printed as it came.
    service.on('LichLamViec', value([row(1), row(1, { StartTimeTeam: '14:30', EndTimeTeam: '16:00', IsTLCheckIn: 0 }), row(2, { IsTLCheckIn: 0, StartTimeTeam: '11:00' })]))
    await vm.btnLocDuLieu()
    expect(service.urlsOf('LichLamViec')).toEqual([`${LINK}LichLamViec?MaKhuVuc=%27%40QMT%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=0&NhomNguoiDung=1&Ngay=%2705%2F15%2F2024%27`])
    expect(vm.markers.value.map((m) => [m.title, m.image, m.info.map((l) => l.text)])).toEqual([
      ['Sơn 1', 'iblue', ['Sơn 1', 'd', 'Team Tuấn', 'StartTime: 08:30 - EndTime: 10:00', 'StartTime2: 14:30 - EndTime2: 16:00']],
      ['Sơn 2', 'iyelow', ['Sơn 2', 'd', 'Team Tuấn', 'StartTime: 11:00 - EndTime: 10:00']],
    ])
    expect(vm.popupvisible.value).toBe(false)
  })

  it('sends the chosen levels through the data context variants', async () => {
    const { vm, service } = await shown()
    vm.cascade.chonkhuvuc('MN')
    await settle()
    vm.cascade.chontinhthanh('CT')
    await settle()
    vm.cascade.chonnhapp(31)
    service.on('LichLamViec', value([]))
    await vm.btnLocDuLieu()
    // The first address, the area list from showing the screen, is sliced off. The province
    // request here is GetTinhThanhPho with the area alone, whereas the bando screen uses
    // GetTinhThanhPho2 with the user's keys.
    expect(service.urls().slice(1)).toEqual([
      `${LINK}GetTinhThanhPho?MaKhuVuc=%27MN%27`, `${LINK}GetNhaPhanPhoi?MaTinhThanhPho=%27CT%27`,
      `${LINK}LichLamViec?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27CT%27&NhaPP=31&NhomNguoiDung=1&Ngay=%2705%2F15%2F2024%27`,
    ])
  })

  it('replaces every marker on a second run; an empty one clears them and keeps the popup; a failure keeps both', async () => {
    const { vm, service, toasts } = await shown()
    // The four answers are used up in order, one for each press below: two stores, one store, a
    // failure, then an empty list.
    service.on('LichLamViec', value([row(1), row(2)]), value([row(3)]), httpError(500, 'Internal Server Error', 'broken'), value([]))
    await vm.btnLocDuLieu()
    vm.openFilter()
    await vm.btnLocDuLieu()
    expect([vm.markers.value.map((m) => m.title), vm.popupvisible.value]).toEqual([['Sơn 3'], false])
    vm.openFilter()
    await vm.btnLocDuLieu()
    expect([vm.markers.value.map((m) => m.title), vm.popupvisible.value, toasts]).toEqual([['Sơn 3'], true, [{ message: 'broken', type: 'error', displayTime: 3000 }]])
    // The popup is still open from before the failed run, so this press shows that an empty answer
    // clears the markers without closing it.
    await vm.btnLocDuLieu()
    expect([vm.markers.value, vm.popupvisible.value]).toEqual([[], true])
  })

  it('draws only the newest run', async () => {
    const { vm, service } = await shown()
    // Each hold applies to the press that follows it. Releasing the second before the first makes
    // the older answer arrive last, where it must be ignored.
    const first = service.hold('LichLamViec', value([row(1)]))
    void vm.btnLocDuLieu()
    const second = service.hold('LichLamViec', value([row(2)]))
    const last = vm.btnLocDuLieu()
    second()
    await last
    first()
    await settle()
    expect(vm.markers.value.map((m) => m.title)).toEqual(['Sơn 2'])
  })

  it('"Details" needs a tapped store, then opens its hub; "Đóng" closes the popup', async () => {
    const { vm, service, toasts, navigator } = await shown()
    vm.details()
    expect(toasts).toEqual([{ message: 'Bạn chưa chọn Store', type: 'error', displayTime: 2000 }])
    service.on('LichLamViec', value([row(4)]))
    await vm.btnLocDuLieu()
    // Loading markers selects nothing by itself; the tap on key 0, the only marker, is what gives
    // details a store to open.
    vm.markerTap(0)
    vm.details()
    expect(navigator.calls.map((c) => c.target)).toEqual([{ view: 'chitietstore', id: expect.objectContaining({ Store: 4, Teamleader: ' ', NA: 'Lan' }) }])
    vm.openFilter()
    vm.btnDong()
    expect(vm.popupvisible.value).toBe(false)
  })
})
