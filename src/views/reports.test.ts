// What every area report does alike, told once over all of them: without an area a press warns
// and sends nothing; only the latest press is drawn, and the report waits from a press until its
// own answer; a failure shows its notice and keeps the picture.
import { describe, expect, it } from 'vitest'
import type { Ref } from 'vue'
import type { ScreenParams } from '../app/navigation'
import type { ScreenDeps } from '../app/screen'
import { shownReport } from '../../tests/fakes/cascade'
import { httpError, settle, value, type RecordingService } from '../../tests/fakes/service'
import { doanhso } from './doanhso/doanhso'
import { thongkekhachhang } from './khachhang/thongkekhachhang'
import { thongkenhansu } from './nhansu/thongkenhansu'
import { ThongKeKetQua } from './pm/ThongKeKetQua'
import { thongkestore } from './store/thongkestore'
import { thongketonkho } from './TonKho/thongketonkho'

/** One record that every report can read, its figures all `n`: each report draws something of it. */
const record = (n: number) => ({
  DoanhSo_VX: n, KeHoach_VX: 10 * n, DoanhSo_BZ: n, KeHoach_BZ: 10 * n, DoanhSo_HWQ: n, KeHoach_HWQ: 10 * n,
  Ngay: n, Thang: n, SLMoi: n, KHMoi: 10 * n, SLThanThiet: n, KHThanThiet: 10 * n,
  TenChucVu: `Chức vụ ${n}`, CoMat: n, Vang: n, Phep: n, NgoaiCa: n, SoLuong: n, DaDen: n, ChuaDen: n, ChuaDenGio: n, Tong: n,
  SanPham: `SP${n}`, MaSanPham: `M${n}`, TenSanPham: `Sản phẩm ${n}`, TenNhomSanPham: 'Nhóm', NhapTuNhaPP: n, Nam: 2024, Quy: 1, SoLuongTon: n,
  HOTEN: `Nhân viên ${n}`, Ca: 'Ca 1', KetQua: `Kết quả ${n}`, TenStore: `Store ${n}`, TenLoaiStore: `Loại ${n}`,
})
/**
 * One record against two, with figures 1 against 2 and 3, so the drawn pictures differ both in row
 * count and in values. The checks on which answer was drawn depend on that difference; equal
 * fixtures would let a stale picture pass.
 */
const first = [record(1)]
const second = [record(2), record(3)]

/**
 * Binds one report's view model to the shape the shared tests use. VM is inferred per call, so
 * press, picture and waiting are type-checked against that report's own factory, while the tests
 * only call the closures returned here.
 */
function reportCase<VM extends { viewShown(): unknown }>(c: {
  name: string
  factory: (deps: ScreenDeps, params: ScreenParams) => VM
  press: (vm: VM) => Promise<void>
  /** The operations one press sends. */
  operations: string[]
  /** What the press's answers draw. */
  picture: (vm: VM) => unknown
  /**
   * A list because some reports keep separate flags for chart and grid, while others have a single
   * one.
   */
  waiting: (vm: VM) => Ref<boolean>[]
}) {
  return {
    name: c.name,
    operations: c.operations,
    // Opens a fresh report on each call, so no state leaks from one test to the next. The arrange
    // callback sets the service's replies for that instance only.
    async show(arrange: (service: RecordingService) => void) {
      const shown = await shownReport(c.factory, arrange)
      const { vm } = shown
      // Picture and waiting are functions, not values: each call reads the refs as they stand at
      // that moment, which lets a test compare the state before and after a press.
      return { ...shown, press: () => c.press(vm), picture: () => c.picture(vm), waiting: () => c.waiting(vm).map((w) => w.value) }
    },
  }
}

const periodPicture = (vm: ReturnType<typeof doanhso> | ReturnType<typeof thongkekhachhang>) =>
  [vm.barChart.value, vm.doughnut.value, vm.columns.value, vm.rows.value]
const periodWaiting = (vm: ReturnType<typeof doanhso> | ReturnType<typeof thongkekhachhang>) => [vm.chartWaiting, vm.gridWaiting]
const staffPicture = (vm: ReturnType<typeof thongkenhansu>) => [vm.chart.value, vm.columns.value, vm.rows.value]

/**
 * The operations listed must match what the press sends. They decide which replies are stubbed,
 * how many requests are counted and how many failure notices are expected, so a report that gains
 * a request needs its name added here.
 */
const reports = [
  reportCase({
    name: 'doanhso "Tháng"', factory: doanhso, press: (vm) => vm.btnDoanhSoThang(),
    operations: ['GetDoanhSoThang_PM', 'GetDoanhSoNgay_PM'], picture: periodPicture, waiting: periodWaiting,
  }),
  reportCase({
    name: 'doanhso "Năm"', factory: doanhso, press: (vm) => vm.btnDoanhSoNam(),
    operations: ['GetDoanhSoNam_PM', 'GetDoanhSoThang_PM'], picture: periodPicture, waiting: periodWaiting,
  }),
  reportCase({
    name: 'thongkekhachhang "Tháng"', factory: thongkekhachhang, press: (vm) => vm.btnDoanhSoNgay(),
    operations: ['GetKhachHangThang', 'GetTangTruongKhachHang'], picture: periodPicture, waiting: periodWaiting,
  }),
  reportCase({
    name: 'thongkekhachhang "Năm"', factory: thongkekhachhang, press: (vm) => vm.btnThucTeKeHoach(),
    operations: ['GetKhachHangNam', 'GetKhachHangThang'], picture: periodPicture, waiting: periodWaiting,
  }),
  reportCase({
    name: 'thongkenhansu "Đi làm"', factory: thongkenhansu, press: (vm) => vm.btnDoanhSoNgay(),
    operations: ['GetNhanSuDiLam'], picture: staffPicture, waiting: (vm) => [vm.waiting],
  }),
  reportCase({
    name: 'thongkenhansu "CheckIn Store"', factory: thongkenhansu, press: (vm) => vm.btnThucTeKeHoach(),
    operations: ['GetCheckInStore_PM'], picture: staffPicture, waiting: (vm) => [vm.waiting],
  }),
  reportCase({
    name: 'thongketonkho', factory: thongketonkho, press: (vm) => vm.btnThongKeTonKho(),
    operations: ['GetThongKeTonKho'], picture: (vm) => vm.rows.value, waiting: (vm) => [vm.waiting],
  }),
  reportCase({
    name: 'ThongKeKetQua', factory: ThongKeKetQua, press: (vm) => vm.btnLocDanhSach(),
    operations: ['GetKetQuaLamViec'], picture: (vm) => vm.kqdataSource.value, waiting: (vm) => [vm.waiting],
  }),
  reportCase({
    name: 'thongkestore', factory: thongkestore, press: (vm) => vm.btnstoretheoloai(),
    operations: ['GetSoLuong_TangTruongStore'], picture: (vm) => [vm.pieChart.value, vm.rows.value], waiting: (vm) => [vm.waiting],
  }),
]

/**
 * Curried so the same helper can be handed to show as its arrange step, or applied later to the
 * service of a report that is already open.
 */
const answering = (operations: string[], records: unknown[]) => (service: RecordingService) => {
  for (const op of operations) service.on(op, value(records))
}

describe.each(reports)('$name', (report) => {
  const { operations } = report

  it('without an area warns, sends nothing and does not wait', async () => {
    // An empty area list leaves the report with no area to choose.
    const r = await report.show((service) => { service.on('GetKhuVuc', value([])) })
    await r.press()
    expect(r.toasts).toEqual([{ message: 'Chưa chọn vùng', type: 'warning', displayTime: 2000 }])
    // Counted per operation, so requests made on opening, such as the one for the areas, do not
    // fail the check.
    expect(operations.flatMap((op) => r.service.urlsOf(op))).toEqual([])
    expect(r.waiting().every((w) => !w)).toBe(true)
  })

  it('waits from a press until its answer, and draws the latest press, not an earlier one answering late', async () => {
    // A separate instance draws the first answer to give a reference picture; without it the test
    // could not tell that the final picture comes from the second answer.
    const drawnFirst = await report.show(answering(operations, first))
    await drawnFirst.press()
    const r = await report.show(() => {})
    // The holds have to be in place before the first press, so that its requests stay open until
    // released.
    const releases = operations.map((op) => r.service.hold(op, value(first)))
    // Leaves the opening requests out of the count: with two operations, the two presses must add
    // 2 * 2 = 4.
    const sent = r.service.urls().length
    void r.press() // superseded: never settles
    // Read in the same tick as the press, so a report has to raise its flags before it first
    // awaits anything.
    expect(r.waiting().every((w) => w)).toBe(true)
    // The replies change only after the first press has taken the held ones; set earlier, they
    // would reach the wrong press.
    answering(operations, second)(r.service)
    await r.press()
    expect(r.service.urls()).toHaveLength(sent + 2 * operations.length) // the second press sent its own requests
    const latest = r.picture()
    expect(latest).not.toEqual(drawnFirst.picture())
    expect(r.waiting().every((w) => !w)).toBe(true)
    // The old answers arrive last, which is the order in which a report that simply draws whatever
    // comes in would overwrite the newer picture.
    releases.forEach((release) => release())
    await settle()
    expect(r.picture()).toEqual(latest)
    // A late answer must not switch the waiting back on either.
    expect(r.waiting().every((w) => !w)).toBe(true)
  })

  it('a failure shows the detail notice for each request, keeps the picture and ends the waiting', async () => {
    const r = await report.show(answering(operations, first))
    await r.press()
    const drawn = r.picture()
    for (const op of operations) r.service.on(op, httpError(500, 'Internal Server Error'))
    await r.press()
    // One notice per request, so a two-request report expects the same notice twice. The exact
    // list also proves that the successful press before it raised none.
    expect(r.toasts).toEqual(operations.map(() => ({ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 })))
    expect(r.picture()).toEqual(drawn)
    expect(r.waiting().every((w) => !w)).toBe(true)
  })
})
