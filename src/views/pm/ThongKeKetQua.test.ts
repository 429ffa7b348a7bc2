/*
 * Runs the day's result list against a fake service and checks the exact query it sends and the
 * cards it keeps. `shown` opens the screen with one stored card; each test then sets the session
 * scope, selection or answer and presses the filter, since no list is read before that press.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { settle, value } from '../../../tests/fakes/service'
import { ThongKeKetQua } from './ThongKeKetQua'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const card = { HOTEN: 'Phạm Thu Trang', Ca: 'Ca 1', KetQua: 'Đã trưng bày\nĐủ hàng', TenStore: 'Store Q1', Extra: 1 }

const shown = () => shownReport(ThongKeKetQua, (service) => { service.on('GetKetQuaLamViec', value([card])) })

describe('ThongKeKetQua', () => {
  it('"Lọc danh sách" sends "@QMT" and 0 for the open levels, the day and the session scope', async () => {
    const { vm, service, app } = await shown()
    app.LSNhaPP = "1,2"
    await vm.btnLocDanhSach()
    expect(service.urlsOf('GetKetQuaLamViec')).toEqual([
      `${LINK2}GetKetQuaLamViec?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=0&Ngay=%2705%2F15%2F2024%27&LsNhaPP=%271%2C2%27`,
    ])
    // `Extra` came with the answer but is gone here: the screen copies four named fields instead
    // of passing the row on.
    expect(vm.kqdataSource.value).toEqual([{ HOTEN: 'Phạm Thu Trang', Ca: 'Ca 1', KetQua: 'Đã trưng bày\nĐủ hàng', TenStore: 'Store Q1' }])
  })

  it('hands on the chosen province and distributor, and the chosen day', async () => {
    const { vm, service } = await shown()
    vm.chontinhthanh('HCM')
    await settle()
    vm.nhapp.value = 12
    // Months count from 0 in `Date`, so 1 is February and the key reads 02/29/2024, month first.
    vm.chonngay(new Date(2024, 1, 29))
    await vm.btnLocDanhSach()
    expect(service.urlsOf('GetKetQuaLamViec')).toEqual([
      `${LINK2}GetKetQuaLamViec?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&NhaPP=12&Ngay=%2702%2F29%2F2024%27&LsNhaPP=%27%40QMT%27`,
    ])
  })

  it('a day with no results empties the list', async () => {
    const { vm, service } = await shown()
    // The first press fills the list, so the empty array below can't be mistaken for the initial
    // null.
    await vm.btnLocDanhSach()
    service.on('GetKetQuaLamViec', value([]))
    await vm.btnLocDanhSach()
    expect(vm.kqdataSource.value).toEqual([])
  })
})
