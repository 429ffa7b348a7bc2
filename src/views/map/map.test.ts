/*
 * Drives the area map view model against a fake service and checks the requests it sends, the
 * markers it draws and the navigation it asks for. A shared helper builds the view and lets its
 * opening reads finish, so each test starts from a loaded map. From there the tests change area or
 * province through the cascade, settle the pending answers, and look at the state left behind.
 */
import { describe, expect, it } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { map } from './map'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const store = (Store: number, more: Record<string, unknown> = {}) => ({
  Store, TenStore: `Sơn ${Store}`, DiaChi: `${Store} Lê Lợi`, Location: '10.7,106.7', Teamleader: 101, NA: 102, IsNACheckIn: 1, MaKhuVuc: 'MN', ...more,
})

/**
 * The store replies have to be registered before `viewShown`, because loading the cascade picks
 * the first area and that already triggers a store read.
 */
async function shown(reads: Parameters<ReturnType<typeof testDeps>['service']['on']>[1][]) {
  const t = testDeps()
  answerCascade(t.service)
  t.service.on('V_DanhSachStore', ...reads)
  const vm = map(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('map', () => {
  it('holds the first area, reads its first 200 stores before its provinces, and draws them blue or red', async () => {
    const { vm, service } = await shown([value([store(1), store(2, { IsNACheckIn: 0 }), store(3, { IsNACheckIn: 'x' }), store(4, { Location: null })])])
    expect(service.urls().slice(1)).toEqual([
      `${LINK}V_DanhSachStore?$filter=MaKhuVuc%20eq%20%27MN%27&$top=200`,
      `${LINK}GetTinhThanhPho2?MaKhuVuc=%27MN%27&NguoiDung=7&NhomNguoiDung=4`,
    ])
    // Store 4 has no position and gets no marker, so the keys stay 0 to 2. The flag 'x' is neither
    // 1 nor 0, and anything but 1 is drawn red here.
    expect(vm.markers.value.map((m) => [m.key, m.title, m.image, m.info.map((l) => l.text)])).toEqual([
      [0, 'Sơn 1', 'iblue', ['Sơn 1', '1 Lê Lợi']], [1, 'Sơn 2', 'ired', ['Sơn 2', '2 Lê Lợi']], [2, 'Sơn 3', 'ired', ['Sơn 3', '3 Lê Lợi']],
    ])
  })

  it('a province replaces the area condition; the all-scope code reads with "ne"', async () => {
    const { vm, service } = await shown([value([store(1)])])
    vm.cascade.chontinhthanh('CT')
    await settle()
    vm.cascade.chontinhthanh('@QMT')
    await settle()
    expect(service.urlsOf('V_DanhSachStore').slice(1)).toEqual([
      `${LINK}V_DanhSachStore?$filter=MaTinhThanhPho%20eq%20%27CT%27&$top=200`,
      `${LINK}V_DanhSachStore?$filter=MaTinhThanhPho%20ne%20%27%40QMT%27&$top=200`,
    ])
  })

  it('clears the map at once on a change, draws only the newest read, and stays cleared after a failure', async () => {
    const { vm, service, toasts } = await shown([value([store(1)])])
    const older = service.hold('V_DanhSachStore', value([store(7)]))
    vm.cascade.chonkhuvuc('MB')
    // No settle comes before this check: `load` empties the markers before its first await, so the
    // old area vanishes while the read is still out.
    expect(vm.markers.value).toEqual([])
    const newer = service.hold('V_DanhSachStore', value([store(8)]))
    vm.cascade.chontinhthanh('HN')
    newer()
    await settle()
    // The older answer arrives last and must be dropped; drawn, it would put store 7 of area MB
    // over province HN.
    older()
    await settle()
    expect(vm.markers.value.map((m) => m.title)).toEqual(['Sơn 8'])
    service.on('V_DanhSachStore', httpError(500, 'Internal Server Error', 'broken'))
    vm.cascade.chonkhuvuc('MN')
    await settle()
    expect([vm.markers.value, toasts]).toEqual([[], [{ message: 'broken', type: 'error', displayTime: 3000 }]])
  })

  it('"Detail" does nothing before a tap, then opens the tapped store, kept after its marker is gone', async () => {
    const { vm, navigator, service } = await shown([value([store(5, { Extra: 1 })])])
    vm.Detail()
    expect(navigator.calls).toEqual([])
    vm.markerTap(0)
    service.on('V_DanhSachStore', value([]))
    vm.cascade.chonkhuvuc('MB')
    await settle()
    vm.commands[0].handler()
    // The five fields were copied at the tap, so emptying the store list leaves them intact.
    // `Extra`, `Location` and the other row fields are not handed on.
    expect(navigator.calls).toEqual([{ target: { view: 'chitietstore', id: { Store: 5, TenStore: 'Sơn 5', DiaChi: '5 Lê Lợi', Teamleader: 101, NA: 102 } }, options: { root: false } }])
  })
})
