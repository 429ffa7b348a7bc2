import { describe, expect, it } from 'vitest'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { testDeps } from '../../../tests/fakes/deps'
import { storeTypePie, thongkestore } from './thongkestore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const STATS = 'http://svc.test:8080/CustomService.svc/GetSoLuong_TangTruongStore'
const types = [{ TenLoaiStore: 'Siêu thị', SoLuong: 12 }, { TenLoaiStore: 'Tạp hoá', SoLuong: 36 }]

async function shown() {
  const t = testDeps()
  t.service
    .on('GetKhuVuc', value([{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }, { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc' }]))
    .on('GetTinhThanhPho2', value([{ MaTinhThanhPho: 'HCM', TenTinhThanhPho: 'Hồ Chí Minh' }]))
    .on('GetSoLuong_TangTruongStore', value(types))
  const vm = thongkestore(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('thongkestore', () => {
  it('opening shows the store types of the first area, asked before its provinces', async () => {
    const { vm, service } = await shown()
    expect(service.urls()).toEqual([
      `${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`,
      `${STATS}?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27`,
      `${LINK}GetTinhThanhPho2?MaKhuVuc=%27MN%27&NguoiDung=7&NhomNguoiDung=4`,
    ])
    expect(vm.pieChart.value).toEqual({
      title: 'Tỉ lệ loại Store',
      slices: [{ name: 'Siêu thị', value: 12, label: '12 ( 25%)' }, { name: 'Tạp hoá', value: 36, label: '36 ( 75%)' }],
    })
    expect(vm.rows.value).toEqual(types)
    expect(vm.columns.map((c) => c.caption)).toEqual(['Store', 'Số lượng'])
  })

  it('a province reloads for it; a new area reloads the whole area, and the button then sends "@QMT"', async () => {
    const { vm, service } = await shown()
    vm.chontinhthanh('HCM')
    vm.chonkhuvuc('MB')
    await vm.btnstoretheoloai()
    expect(service.urlsOf('GetSoLuong_TangTruongStore').slice(1)).toEqual([
      `${STATS}?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27`,
      `${STATS}?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27`,
      `${STATS}?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27`,
    ])
  })

  it('shows the answer of the latest request, not of an earlier area answering late', async () => {
    const { vm, service } = await shown()
    const release = service.hold('GetSoLuong_TangTruongStore', value(types))
    vm.chonkhuvuc('MB')
    service.on('GetSoLuong_TangTruongStore', value([]))
    await vm.btnstoretheoloai()
    release()
    await settle()
    expect([vm.pieChart.value?.slices, vm.rows.value]).toEqual([[], []])
  })

  it('a failure shows the detail notice and keeps pie and grid; without an area the button warns', async () => {
    const { vm, service, toasts } = await shown()
    service.on('GetSoLuong_TangTruongStore', httpError(500, 'Internal Server Error'))
    await vm.btnstoretheoloai()
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
    expect(vm.rows.value).toEqual(types)

    const t = testDeps()
    t.service.on('GetKhuVuc', value([]))
    const empty = thongkestore(t.deps, {})
    await empty.viewShown()
    await empty.btnstoretheoloai()
    expect(t.service.urlsOf('GetSoLuong_TangTruongStore')).toEqual([])
    expect(t.toasts).toEqual([{ message: 'Chưa chọn vùng', type: 'warning', displayTime: 2000 }])
  })

  it('an empty answer gives an empty pie', () => {
    expect(storeTypePie([])).toEqual({ title: 'Tỉ lệ loại Store', slices: [] })
  })
})
