/*
 * Drives the customer report of an area against a fake service. Each report test opens the report,
 * registers the answers by operation name, awaits a button press, and then checks both the
 * requests sent and the chart, doughnut and grid values. The answers have to be registered before
 * the press that asks for them. Whole URLs are compared, so the order and quoting of the
 * parameters count too.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { settle, value } from '../../../tests/fakes/service'
import { categoryLabel } from './customers'
import { thongkekhachhang } from './thongkekhachhang'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'

const shown = () => shownReport(thongkekhachhang)

describe('category labels', () => {
  it.each([
    ['Khách hàng mới', 9, 20, 'Khách hàng mới (45%)'],
    ['Khách hàng thân thiết', 1234, 1000, 'Khách hàng thân thiết (123%)'],
    ['Khách hàng mới', 5, 0, 'Khách hàng mới '],
  ])('%s, count %i of plan %i: %j', (name, count, plan, label) => {
    // 1234 of 1000 is 123.4, which rounds to 123; with a plan of 0 the rate is empty and the label
    // ends in its blank.
    expect(categoryLabel(name, count, plan)).toBe(label)
  })
})

describe('thongkekhachhang', () => {
  it('"Tháng" sends the month totals and the growth breakdown, with the chosen distributor as text', async () => {
    const { vm, service } = await shown()
    // Choosing the province loads the distributor list, so the test waits for that before it reads
    // the list and picks Store 12.
    vm.chontinhthanh('HCM')
    await settle()
    expect(vm.dataNhaPP.value).toEqual([{ Store: 12, TenStore: 'NPP Sài Gòn' }])
    vm.nhapp.value = 12
    service.on('GetKhachHangThang', value([{ SLMoi: 9, KHMoi: 20, SLThanThiet: 3, KHThanThiet: 0 }]))
    // The last figure is text on purpose: it must still subtract as a number, 1300 - 1200 = 100.
    service.on('GetTangTruongKhachHang', value([
      { Ngay: 1, SLMoi: 3, SLThanThiet: 1200 }, { Ngay: 2, SLMoi: 0, SLThanThiet: 1200 }, { Ngay: 3, SLMoi: 0, SLThanThiet: '1300' },
    ]))
    await vm.btnDoanhSoNgay()
    // Values travel inside encoded single quotes (%27), so the numeric 12 is sent as '12'. Month 5
    // and year 2024 are not set here; they come from the opened report. Both operations must get
    // the same parameters.
    const keys = 'MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&Store=%2712%27&Thang=%275%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27'
    expect(service.urlsOf('GetKhachHangThang')).toEqual([`${LINK2}GetKhachHangThang?${keys}`])
    expect(service.urlsOf('GetTangTruongKhachHang')).toEqual([`${LINK2}GetTangTruongKhachHang?${keys}`])
    expect(vm.barChart.value).toMatchObject({
      title: 'Tăng trưởng khách hàng - tháng',
      categories: ['Khách hàng mới (45%)', 'Khách hàng thân thiết '],
      series: [{ name: 'Kế hoạch', values: [20, 0] }, { name: 'Thực tế', values: [9, 3] }],
    })
    // bar texts group the digits, the tooltip gives the plain count, the value axis has no fixed minimum
    const chart = vm.barChart.value!
    expect([chart.valueLabel?.(1234), chart.tooltip?.('Khách hàng mới (45%)', 'Thực tế', 1234, 0), chart.minZero])
      .toEqual(['1,234', 'Khách hàng mới (45%) : 1234', undefined])
    // May 2024 has 31 days and four Sundays, so 13 done and 14 left add up to its 27 working days.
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
    // In year mode this operation supplies the grid rows, while in month mode it supplies the
    // chart totals.
    service.on('GetKhachHangThang', value([
      { Thang: '1', SLMoi: '4', KHMoi: '2000', SLThanThiet: '2', KHThanThiet: '5' },
      { Thang: '2', SLMoi: '6', KHMoi: '2000', SLThanThiet: '1', KHThanThiet: '5' },
    ]))
    await vm.btnThucTeKeHoach()
    expect(service.urlsOf('GetKhachHangNam')).toEqual([
      `${LINK2}GetKhachHangNam?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(service.urlsOf('GetKhachHangThang')).toEqual([
      `${LINK2}GetKhachHangThang?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Thang=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(vm.barChart.value?.title).toBe('Tăng trưởng khách hàng - năm')
    expect(vm.doughnut.value?.slices.map((s) => s.name)).toEqual(['Số tháng đã làm', 'Tháng còn lại'])
    expect(vm.columns.value.map((c) => c.caption)).toEqual(['Tháng', 'KH Mới', 'SL Mới', 'KH Thân thiết', 'SL Thân thiết'])
    // Figures that arrive as text keep their form, so 2000 stays ungrouped, while the differences
    // are computed as numbers: 6 - 4 = 2 and 1 - 2 = -1.
    expect(vm.rows.value[1]).toEqual({
      Thang: '2', KHMoi: '2000', SLMoi: { text: '6', difference: 2 }, KHThanThiet: '5', SLThanThiet: { text: '1', difference: -1 },
    })
  })
})
