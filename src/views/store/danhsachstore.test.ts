/*
 * Checks that the store list reads stores only when the filter is pressed, with the codes held by
 * the area, province and distributor choices. `shown` sets the distributor scope, optionally lets
 * the area requests be answered, and shows the screen. Tests then press `btnLocDuLieu` and compare
 * the address sent, the rows listed and the loading flag. Replies are held back where the order of
 * two answers matters.
 */
import { describe, expect, it } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { danhsachstore, type StoreRow } from './danhsachstore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const store = (overrides: Partial<StoreRow> = {}): StoreRow =>
  ({ Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', TenNA: 'Lê Tâm', NA: 31, Location: '10.77,106.70', ...overrides })

/**
 * With `answerAreas` false the area requests get no replies from here, so the choices stay unset
 * and the fallback codes can be seen.
 */
async function shown(answerAreas = true) {
  const t = testDeps()
  t.app.LSNhaPP = '12,31'
  if (answerAreas) answerCascade(t.service)
  const vm = danhsachstore(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('danhsachstore', () => {
  it('on show asks only for the areas and lists no store', async () => {
    const { vm, service } = await shown()
    // Cuts each address down to its operation name: the query goes first, then the leading `LINK`.
    expect(service.urls().map((u) => u.split('?')[0].slice(LINK.length))).toEqual(['GetKhuVuc', 'GetTinhThanhPho2'])
    expect([vm.cascade.area.value, vm.dataSource.value]).toEqual(['MN', []])
  })

  it('"Lọc dữ liệu" sends the held codes and the scope, and lists the answer in its order', async () => {
    const { vm, service } = await shown()
    vm.cascade.chontinhthanh('HCM')
    await settle()
    vm.cascade.chonnhapp(12)
    service.on('GetDanhSachStore_PM', value([store(), store({ Store: 13, TenStore: 'Store Q3' })]))
    service.clear()
    // Left unawaited so that the loading flag can be read while the request is still out.
    const pressed = vm.btnLocDuLieu()
    expect(vm.loading.value).toBe(true)
    await pressed
    expect(service.urls()).toEqual([`${LINK}GetDanhSachStore_PM?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&NhaPP=12&LsNhaPP=%2712%2C31%27`])
    expect([vm.loading.value, vm.dataSource.value.map((r) => r.Store)]).toEqual([false, [12, 13]])
  })

  it('pressed before any area arrived it sends "@QMT" for area and province and 0 for the distributor', async () => {
    const { vm, service } = await shown(false)
    service.on('GetDanhSachStore_PM', value([]))
    service.clear()
    await vm.btnLocDuLieu()
    // `%40` is the encoded "@"; the distributor is a bare 0, while the codes and the scope are
    // quoted text.
    expect(service.urls()).toEqual([`${LINK}GetDanhSachStore_PM?MaKhuVuc=%27%40QMT%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=0&LsNhaPP=%2712%2C31%27`])
  })

  it('an empty answer empties the list; a failure keeps it and shows the detail notice', async () => {
    const { vm, service, toasts } = await shown()
    // The three replies serve the three presses in turn: one row, a failure, then an empty list.
    service.on('GetDanhSachStore_PM', value([store()]), httpError(500, 'Internal Server Error'), value([]))
    await vm.btnLocDuLieu()
    await vm.btnLocDuLieu()
    // The failed press returns before `dataSource` is assigned, so the one row from the first
    // press is still there.
    expect([vm.loading.value, vm.dataSource.value.length, toasts]).toEqual([false, 1, [{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }]])
    await vm.btnLocDuLieu()
    expect(vm.dataSource.value).toEqual([])
  })

  it('a second press while the first is out: the older answer is dropped and the panel stays for the newest', async () => {
    const { vm, service } = await shown()
    const releaseFirst = service.hold('GetDanhSachStore_PM', value([store({ TenStore: 'older' })]))
    void vm.btnLocDuLieu()
    // Set only after the first press has gone out, so that each press waits on its own reply.
    const releaseSecond = service.hold('GetDanhSachStore_PM', value([store({ TenStore: 'newest' })]))
    const second = vm.btnLocDuLieu()
    releaseFirst()
    await settle()
    // The older answer has arrived by now, yet it neither fills the list nor ends the loading that
    // belongs to the second press.
    expect([vm.loading.value, vm.dataSource.value]).toEqual([true, []])
    releaseSecond()
    await second
    expect([vm.loading.value, vm.dataSource.value.map((r) => r.TenStore)]).toEqual([false, ['newest']])
  })

  it('a tap opens the hub with the six store fields and no visit', async () => {
    const { vm, navigator } = await shown()
    // `ID` and `Extra` are not among `storeFields`, so neither reaches the hub; an `ID` passed on
    // would stand for a visit.
    vm.openStore({ ...store(), ID: 999, Extra: 'x' })
    expect(navigator.calls).toEqual([{
      target: { view: 'chitietstore', id: { Store: 12, TenStore: 'Store Q1', DiaChi: '1 Lê Lợi', NA: 31, Location: '10.77,106.70', TenNA: 'Lê Tâm' } },
      options: { root: false },
    }])
  })

  it('pull-down asks nothing', async () => {
    const { vm, service } = await shown()
    service.clear()
    // `refresh` only puts a copy of the held array in its place, which redraws the rows without a
    // request.
    vm.refresh()
    expect(service.urls()).toEqual([])
  })
})
