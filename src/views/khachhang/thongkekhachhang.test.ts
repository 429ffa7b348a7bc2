import { describe, expect, it } from 'vitest'
import { httpError, offline, settle, value } from '../../../tests/fakes/service'
import { testDeps } from '../../../tests/fakes/deps'
import { categoryLabel } from './customers'
import { thongkekhachhang } from './thongkekhachhang'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'

async function shown() {
  const t = testDeps()
  t.service
    .on('GetKhuVuc', value([{ MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc' }]))
    .on('GetTinhThanhPho2', value([{ MaTinhThanhPho: 'HN', TenTinhThanhPho: 'Hà Nội' }]))
    .on('GetNPP', value([{ Store: 40, TenStore: 'NPP Thăng Long' }]))
  const vm = thongkekhachhang(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('category labels', () => {
  it.each([
    ['Khách hàng mới', 9, 20, 'Khách hàng mới (45%)'],
    ['Khách hàng thân thiết', 1234, 1000, 'Khách hàng thân thiết (123%)'],
    ['Khách hàng mới', 5, 0, 'Khách hàng mới '],
  ])('%s, count %i of plan %i: %j', (name, count, plan, label) => {
    expect(categoryLabel(name, count, plan)).toBe(label)
  })
})

describe('thongkekhachhang', () => {
  it('"Tháng" sends the month totals and the growth breakdown, with the chosen distributor as text', async () => {
    const { vm, service } = await shown()
    vm.chontinhthanh('HN')
    await settle()
    expect(vm.dataNhaPP.value).toEqual([{ Store: 40, TenStore: 'NPP Thăng Long' }])
    vm.nhapp.value = 40
    service.on('GetKhachHangThang', value([{ SLMoi: 9, KHMoi: 20, SLThanThiet: 3, KHThanThiet: 0 }]))
    service.on('GetTangTruongKhachHang', value([
      { Ngay: 1, SLMoi: 3, SLThanThiet: 1200 }, { Ngay: 2, SLMoi: 0, SLThanThiet: 1200 }, { Ngay: 3, SLMoi: 0, SLThanThiet: '1300' },
    ]))
    await vm.btnDoanhSoNgay()
    const keys = 'MaKhuVuc=%27MB%27&MaTinhThanhPho=%27HN%27&Store=%2740%27&Thang=%275%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27'
    expect(service.urlsOf('GetKhachHangThang')).toEqual([`${LINK2}GetKhachHangThang?${keys}`])
    expect(service.urlsOf('GetTangTruongKhachHang')).toEqual([`${LINK2}GetTangTruongKhachHang?${keys}`])
    expect(vm.barChart.value).toEqual({
      title: 'Tăng trưởng khách hàng - tháng',
      categories: ['Khách hàng mới (45%)', 'Khách hàng thân thiết '],
      series: [{ name: 'Kế hoạch', values: [20, 0] }, { name: 'Thực tế', values: [9, 3] }],
    })
    expect(vm.doughnut.value?.slices.map((s) => s.value)).toEqual([13, 14])
    expect(vm.columns.value.map((c) => c.caption)).toEqual(['Ngày', 'KH mới', 'KH thân thiết'])
    // figures as sent, without grouping; 0 after 3 falls, 0 after 0 shows alone
    expect(vm.rows.value.map((r) => [r.SLMoi, r.SLThanThiet])).toEqual([
      [{ text: '3', difference: 0 }, { text: '1200', difference: 0 }],
      [{ text: '0', difference: -3 }, { text: '1200', difference: 0 }],
      [{ text: '0', difference: 0 }, { text: '1300', difference: 100 }],
    ])
  })

  it('"Năm" sends the year totals and the month operation with every month, and draws plans plain', async () => {
    const { vm, service } = await shown()
    service.on('GetKhachHangNam', value([{ SLMoi: 10, KHMoi: 20, SLThanThiet: 5, KHThanThiet: 10 }]))
    service.on('GetKhachHangThang', value([
      { Thang: '1', SLMoi: '4', KHMoi: '2000', SLThanThiet: '2', KHThanThiet: '5' },
      { Thang: '2', SLMoi: '6', KHMoi: '2000', SLThanThiet: '1', KHThanThiet: '5' },
    ]))
    await vm.btnThucTeKeHoach()
    expect(service.urlsOf('GetKhachHangNam')).toEqual([
      `${LINK2}GetKhachHangNam?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(service.urlsOf('GetKhachHangThang')).toEqual([
      `${LINK2}GetKhachHangThang?MaKhuVuc=%27MB%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Thang=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(vm.barChart.value?.title).toBe('Tăng trưởng khách hàng - năm')
    expect(vm.doughnut.value?.slices.map((s) => s.name)).toEqual(['Số tháng đã làm', 'Tháng còn lại'])
    expect(vm.columns.value.map((c) => c.caption)).toEqual(['Tháng', 'KH Mới', 'SL Mới', 'KH Thân thiết', 'SL Thân thiết'])
    expect(vm.rows.value[1]).toEqual({
      Thang: '2', KHMoi: '2000', SLMoi: { text: '6', difference: 2 }, KHThanThiet: '5', SLThanThiet: { text: '1', difference: -1 },
    })
  })

  it('a failed breakdown shows the detail notice and the grid keeps its rows', async () => {
    const { vm, service, toasts } = await shown()
    service.on('GetKhachHangThang', value([]))
    service.on('GetTangTruongKhachHang', value([{ Ngay: 1, SLMoi: 1, SLThanThiet: 1 }]))
    await vm.btnDoanhSoNgay()
    service.on('GetTangTruongKhachHang', offline)
    await vm.btnDoanhSoNgay()
    expect(toasts).toEqual([{ message: 'errorerror', type: 'error', displayTime: 2000 }])
    expect(vm.rows.value).toHaveLength(1)
    expect(vm.barChart.value?.categories).toEqual([])
  })

  it('without an area the buttons warn and send nothing', async () => {
    const t = testDeps()
    t.service.on('GetKhuVuc', httpError(500, 'Internal Server Error'))
    const vm = thongkekhachhang(t.deps, {})
    await vm.viewShown()
    await vm.btnThucTeKeHoach()
    expect(t.service.urls().filter((u) => u.startsWith(LINK2))).toEqual([])
    expect(t.toasts.at(-1)).toEqual({ message: 'Chưa chọn vùng', type: 'warning', displayTime: 2000 })
  })
})
