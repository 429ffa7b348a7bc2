/*
 * Checks the store-type report through the shared report helper: what is asked on opening and
 * after each choice, and what the pie and grid hold afterwards. A change of area or province
 * starts its load without returning it, so these cases check the order in which requests were sent
 * and let the button, which can be awaited, finish the sequence. The pie's labels are also tested
 * directly on plain records.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { settle, value } from '../../../tests/fakes/service'
import { storeTypePie, thongkestore } from './thongkestore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const STATS = 'http://svc.test:8080/CustomService.svc/GetSoLuong_TangTruongStore'
const types = [{ TenLoaiStore: 'Siêu thị', SoLuong: 12 }, { TenLoaiStore: 'Tạp hoá', SoLuong: 36 }]

const shown = () => shownReport(thongkestore, (service) => { service.on('GetSoLuong_TangTruongStore', value(types)) })

describe('thongkestore', () => {
  it('opening shows the store types of the first area, asked before its provinces', async () => {
    const { vm, service } = await shown()
    expect(service.urls()).toEqual([
      `${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`,
      `${STATS}?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27`,
      `${LINK}GetTinhThanhPho2?MaKhuVuc=%27MN%27&NguoiDung=7&NhomNguoiDung=4`,
    ])
    // The shares come from the total of 48: 12 / 48 is 25% and 36 / 48 is 75%.
    expect(vm.pieChart.value).toEqual({
      title: 'Tỉ lệ loại Store',
      slices: [{ name: 'Siêu thị', value: 12, label: '12 ( 25%)' }, { name: 'Tạp hoá', value: 36, label: '36 ( 75%)' }],
      legend: 'top-right', labelSize: 16, connectorWidth: 0.5, labelColumns: true,
    })
    expect(vm.rows.value).toEqual(types)
    expect(vm.columns.map((c) => [c.caption, c.align])).toEqual([['Store', 'center'], ['Số lượng', 'center']])
  })

  it('a province reloads for it; a new area reloads the whole area, and the button then sends "@QMT"', async () => {
    const { vm, service } = await shown()
    vm.chontinhthanh('HCM')
    vm.chonkhuvuc('MB')
    await vm.btnstoretheoloai()
    // `slice(1)` drops the request made on opening. The province HCM belongs to the old area, so
    // after the change to MB the button must not send it again.
    expect(service.urlsOf('GetSoLuong_TangTruongStore').slice(1)).toEqual([
      `${STATS}?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27`,
      `${STATS}?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27`,
      `${STATS}?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27`,
    ])
  })

  it('shows the answer of the latest request, not of an earlier area answering late', async () => {
    const { vm, service } = await shown()
    // The MB request takes the held reply; the empty reply registered next serves only the
    // button's request. Releasing the older one last would bring the two types back if late
    // answers were drawn.
    const release = service.hold('GetSoLuong_TangTruongStore', value(types))
    vm.chonkhuvuc('MB')
    service.on('GetSoLuong_TangTruongStore', value([]))
    await vm.btnstoretheoloai()
    release()
    await settle()
    expect([vm.pieChart.value?.slices, vm.rows.value]).toEqual([[], []])
  })

  it('each slice carries its own label, also where two types share a name', () => {
    // The count "3" sent as text still enters the total of 4, giving 25% and 75%.
    const pie = storeTypePie([{ TenLoaiStore: 'Siêu thị', SoLuong: 1 }, { TenLoaiStore: 'Siêu thị', SoLuong: '3' }, { TenLoaiStore: 'Kiosk', SoLuong: 0 }])
    expect(pie.slices.map((s) => s.label)).toEqual(['1 ( 25%)', '3 ( 75%)', '0 ( 0%)'])
    expect(storeTypePie([]).slices).toEqual([])
  })
})
