/*
 * Opens the area sales report on fake services and checks the requests each button sends and the
 * bar chart, doughnut and grid drawn from the answers. Each press sends two requests: totals feed
 * the chart and the doughnut, the breakdown feeds the grid. The expected periods rest on a test
 * clock standing at 15 May 2024. `GetDoanhSoThang_PM` delivers the totals in month mode but the
 * breakdown in year mode, so a year test has to replace its default reply.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { httpError, settle, value, type RecordingService } from '../../../tests/fakes/service'
import { doanhso } from './doanhso'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'
/**
 * Sales against plan give the chart's percentages: 1 of 8 is 12.5, expected as 13%; 575 of 1000 is
 * 57.5, expected as 57%. A plan of 0 gives no percentage.
 */
const totals = { DoanhSo_VX: 1, KeHoach_VX: 8, DoanhSo_BZ: 2500, KeHoach_BZ: 0, DoanhSo_HWQ: 575, KeHoach_HWQ: 1000 }
/**
 * Two rows, so that the second has a day before it to be compared with.
 */
const days = [
  { Ngay: 1, DoanhSo_VX: 10, DoanhSo_BZ: 5, DoanhSo_HWQ: 1200 },
  { Ngay: 2, DoanhSo_VX: 12, DoanhSo_BZ: 5, DoanhSo_HWQ: 900 },
]
const months = [{ Thang: 1, KeHoach_VX: 100, DoanhSo_VX: 90, KeHoach_BZ: 50, DoanhSo_BZ: 60, KeHoach_HWQ: 1000, DoanhSo_HWQ: 1100 }]

/**
 * The default replies suit month mode; a later `on` or `hold` for the same operation takes their
 * place in a single test.
 */
const shown = () => shownReport(doanhso, (service: RecordingService) => {
  service.on('GetDoanhSoThang_PM', value([totals])).on('GetDoanhSoNgay_PM', value(days)).on('GetDoanhSoNam_PM', value([totals]))
})

describe('doanhso', () => {
  it('offers the months and years with the current ones selected and preselects the first area', async () => {
    const { vm } = await shown()
    expect([vm.dataThang.value.length, vm.thang.value, vm.dataNam.value.length, vm.nam.value]).toEqual([12, 5, 50, 2024])
    expect([vm.makhuvuc.value, vm.dataTinhThanh.value.length]).toEqual(['MN', 2])
    expect([vm.barChart.value, vm.doughnut.value, vm.rows.value]).toEqual([null, null, []])
  })

  it('"Tháng" sends the totals and the daily breakdown at once, every value quoted', async () => {
    const { vm, service } = await shown()
    // The totals are never released, so finding the breakdown request as well proves that it does
    // not wait for them. For the same reason the press is not awaited.
    service.hold('GetDoanhSoThang_PM', value([totals]))
    void vm.btnDoanhSoThang()
    const keys = 'MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Thang=%275%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27'
    expect(service.urlsOf('GetDoanhSoThang_PM')).toEqual([`${LINK2}GetDoanhSoThang_PM?${keys}`])
    expect(service.urlsOf('GetDoanhSoNgay_PM')).toEqual([`${LINK2}GetDoanhSoNgay_PM?${keys}`])
  })

  it('hands on the chosen province, distributor, month, year and the session scope', async () => {
    const { vm, service, app } = await shown()
    app.LSNhaPP = '12,15'
    vm.chontinhthanh('HCM')
    // Lets the work started by the province choice finish before a distributor is set.
    await settle()
    vm.nhapp.value = 12
    vm.chonthang(11)
    vm.chonnam(2023)
    await vm.btnDoanhSoThang()
    expect(service.urlsOf('GetDoanhSoNgay_PM')).toEqual([
      `${LINK2}GetDoanhSoNgay_PM?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&Store=%2712%27&Thang=%2711%27&Nam=%272023%27&LsNhaPP=%2712%2C15%27`,
    ])
  })

  // The working days leave out Sundays only: May 2024 has 31 days and 4 Sundays, so 27. Up to the
  // 15th there are 2 Sundays, so 13 are worked and 14 remain. The chart labels are compared to the
  // letter, spacing included.
  it('draws month mode: brand bars, working days of the month and the daily grid', async () => {
    const { vm } = await shown()
    await vm.btnDoanhSoThang()
    expect(vm.barChart.value).toMatchObject({
      title: 'Doanh số - tháng',
      categories: ['Velkor (13%)', 'Brenmoor ', 'HWQ(57%)'],
      series: [{ name: 'Kế hoạch', values: [8, 0, 1000] }, { name: 'Doanh số', values: [1, 2500, 575] }],
    })
    // May 2024 has 27 working days; the 15th is the 13th of them
    expect(vm.doughnut.value).toEqual({
      title: 'Thống kê thời gian thực hiện', doughnut: true,
      slices: [{ name: 'Ngày đã đi làm', value: 13 }, { name: 'Ngày còn lại', value: 14 }],
    })
    expect(vm.columns.value.map((c) => c.caption)).toEqual(['Ngày', 'Velkor', 'Brenmoor', 'HWQ'])
    // Each difference is taken from the day before: 12 - 10 = 2, 5 - 5 = 0 and 900 - 1200 = -300.
    expect(vm.rows.value[1]).toEqual({
      Ngay: 2, SoLuong_VX: { text: '12', difference: 2 }, SoLuong_BZ: { text: '5', difference: 0 }, SoLuong_HWQ: { text: '900', difference: -300 },
    })
  })

  it('"Năm" sends the year totals without a month and the monthly breakdown with every month', async () => {
    const { vm, service } = await shown()
    // In year mode this operation answers with the months for the grid, not with totals.
    service.on('GetDoanhSoThang_PM', value(months))
    await vm.btnDoanhSoNam()
    expect(service.urlsOf('GetDoanhSoNam_PM')).toEqual([
      `${LINK2}GetDoanhSoNam_PM?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(service.urlsOf('GetDoanhSoThang_PM')).toEqual([
      `${LINK2}GetDoanhSoThang_PM?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=%27%40QMT%27&Thang=%27%40QMT%27&Nam=%272024%27&LsNhaPP=%27%40QMT%27`,
    ])
    expect(vm.barChart.value?.categories).toEqual(['Velkor (13%)', 'Brenmoor ', 'HWQ (57%)'])
    // May is the fifth month and counts as worked, which leaves 12 - 5 = 7.
    expect(vm.doughnut.value?.slices).toEqual([{ name: 'Số tháng đã làm', value: 5 }, { name: 'Tháng còn lại', value: 7 }])
    expect(vm.columns.value[0]).toEqual({ caption: 'Tháng', field: 'Thang', width: 60, align: 'center' })
    // The first row has nothing before it, so its differences are 0. The HWQ sales are plain text
    // here, without a difference, and thousands are separated by a comma.
    expect(vm.rows.value).toEqual([{
      Thang: 1, KeHoach_VX: '100', SoLuong_VX: { text: '90', difference: 0 }, KeHoach_BZ: '50',
      SoLuong_BZ: { text: '60', difference: 0 }, KeHoach_HWQ: '1,000', SoLuong_HWQ: '1,100',
    }])
  })

  // The doughnut depends on the calendar and not on the sales, so it is still drawn when no totals
  // record comes back.
  it('an empty totals answer draws a chart without bars and still the doughnut', async () => {
    const { vm, service } = await shown()
    service.on('GetDoanhSoThang_PM', value([]))
    await vm.btnDoanhSoThang()
    expect(vm.barChart.value?.categories).toEqual([])
    expect(vm.doughnut.value?.slices.map((s) => s.value)).toEqual([13, 14])
  })

  it('a failed totals request keeps the chart and the doughnut, while the grid draws its own answer', async () => {
    const { vm, service, toasts } = await shown()
    await vm.btnDoanhSoThang()
    const [chart, doughnut] = [vm.barChart.value, vm.doughnut.value]
    service.on('GetDoanhSoThang_PM', httpError(500, 'Internal Server Error'))
    service.on('GetDoanhSoNgay_PM', value([]))
    // Another month than the first press, so a doughnut redrawn in spite of the failure would
    // differ from the one kept.
    vm.chonthang(1)
    await vm.btnDoanhSoThang()
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
    // The empty grid shows that the two answers are handled independently: the breakdown replaces
    // its rows although the totals failed.
    expect([vm.barChart.value, vm.doughnut.value, vm.rows.value]).toEqual([chart, doughnut, []])
  })

  it('the doughnut takes the month and year of the press whose totals it draws', async () => {
    const { vm, service } = await shown()
    const release = service.hold('GetDoanhSoThang_PM', value([totals]))
    const pressed = vm.btnDoanhSoThang() // May 2024
    vm.chonthang(6)
    vm.chonnam(2023)
    release()
    await pressed
    // May 2024 seen from its 15th: 13 working days worked, 14 remaining
    expect(vm.doughnut.value?.slices.map((s) => s.value)).toEqual([13, 14])
  })

  it('sends nothing in month mode without a month, nor in either mode without a year', async () => {
    const { vm, service } = await shown()
    vm.chonthang(null)
    await vm.btnDoanhSoThang()
    vm.chonthang(5)
    vm.chonnam(null)
    await vm.btnDoanhSoThang()
    await vm.btnDoanhSoNam()
    // Only the report's own address counts here; requests sent elsewhere while the screen opened
    // are left out.
    expect(service.urls().filter((u) => u.startsWith(LINK2))).toEqual([])
  })
})
