/*
 * Exercises the staff statistics screen against a fake service: two modes that fill one chart and
 * one grid, a popup of absent staff for a tapped attendance row, and the step to the detail
 * screen. `shown()` opens the screen with answers scripted for both modes and the popup. The tests
 * compare recorded URLs with the selection, and held answers check that the latest press or tap
 * wins. The day is watched closely, because the popup uses the charted one while "View" uses the
 * chosen one.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { settle, value } from '../../../tests/fakes/service'
import { thongkenhansu } from './thongkenhansu'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const open = 'MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=0&Ngay=%2705%2F15%2F2024%27'
/**
 * Field names as the service sends them. The grid rows rename some: `Vang` becomes `VangMat`,
 * `Phep` becomes `NghiPhep` and `SoLuong` becomes `Tong`.
 */
const attendance = [
  { TenChucVu: 'NA', CoMat: 8, Vang: 1, Phep: 1, NgoaiCa: 2, SoLuong: 12 },
  { TenChucVu: 'Team Leader', CoMat: 3, Vang: 0, Phep: 0, NgoaiCa: 0, SoLuong: 3 },
]
/**
 * `ChuaDenGio` gets a grid column but no chart series. The counts run past a thousand so that the
 * grouping in '1,500' shows.
 */
const checkIns = [{ TenChucVu: 'NA', DaDen: 1500, ChuaDen: 20, ChuaDenGio: 5, Tong: 1525 }]

const shown = () => shownReport(thongkenhansu, (service) => {
  service
    .on('GetNhanSuDiLam', value(attendance))
    .on('GetCheckInStore_PM', value(checkIns))
    .on('GetNhanSuVang', value([{ MaNhanSu: 'NA001', HoTen: 'Trần Thị Hoa' }]))
})

describe('thongkenhansu', () => {
  it('"Đi làm" asks for the attendance of the day with every open level, and draws it', async () => {
    const { vm, service } = await shown()
    expect(vm.ngay.value).toBe('05/15/2024')
    await vm.btnDoanhSoNgay()
    expect(service.urlsOf('GetNhanSuDiLam')).toEqual([`${LINK}GetNhanSuDiLam?${open}&LsNhaPP=%27%40QMT%27`])
    // `toMatchObject` compares only the keys listed, so the tooltip and label functions are
    // checked on their own below. `NgoaiCa` appears in the grid but not among the series.
    expect(vm.chart.value).toMatchObject({
      stacked100: true, valueAxisName: 'Nhân sự đi làm', categories: ['NA', 'Team Leader'],
      series: [{ name: 'Có mặt', values: [8, 3] }, { name: 'Vắng mặt', values: [1, 0] }, { name: 'Nghỉ phép', values: [1, 0] }],
    })
    // a segment reads its share and its count, and carries no text of its own
    expect([vm.chart.value?.tooltip?.('NA', 'Có mặt', 1200, 79.6), vm.chart.value?.valueLabel]).toEqual(['80% : 1,200', undefined])
    expect(vm.columns.value.map((c) => [c.caption, c.field])).toEqual([
      ['Chức vụ', 'TenChucVu'], ['Có mặt', 'CoMat'], ['Vắng', 'VangMat'], ['Phép', 'NghiPhep'], ['Ngoài ca', 'NgoaiCa'], ['Tổng', 'Tong'],
    ])
    expect(vm.rows.value[0]).toEqual({ TenChucVu: 'NA', CoMat: 8, VangMat: 1, NghiPhep: 1, NgoaiCa: 2, Tong: 12 })
  })

  it('"CheckIn Store" asks under the report root and replaces chart and grid', async () => {
    const { vm, service, app } = await shown()
    // `LsNhaPP` is taken from the app and sent as quoted text, `NhaPP` from the screen's own
    // choice and sent as a bare number; both are 12 in the expected URL.
    app.LSNhaPP = '12'
    vm.chontinhthanh('HCM')
    await settle()
    vm.nhapp.value = 12
    vm.chonngay(new Date(2024, 0, 9))
    // Fills the chart and grid with attendance first, so that the check-in answer has something to
    // replace.
    await vm.btnDoanhSoNgay()
    await vm.btnThucTeKeHoach()
    expect(service.urlsOf('GetCheckInStore_PM')).toEqual([
      `${LINK2}GetCheckInStore_PM?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&NhaPP=12&Ngay=%2701%2F09%2F2024%27&LsNhaPP=%2712%27`,
    ])
    expect(vm.chart.value).toMatchObject({
      stacked100: false, valueAxisName: 'Số Store Checkin', categories: ['NA'],
      series: [{ name: 'Đã Chekin', values: [1500] }, { name: 'Chưa Checkin', values: [20] }],
    })
    expect([vm.chart.value?.tooltip?.('NA', 'Đã Chekin', 1500, 98), vm.chart.value?.valueLabel?.(1500)]).toEqual(['NA : 1,500', '1,500'])
    expect(vm.columns.value.map((c) => c.caption)).toEqual(['Chức vụ', 'Đã đến', 'Chưa đến', 'Chưa đến giờ', 'Tổng'])
    // Check-in rows have no list of absent staff behind them: the tap neither opens the popup nor
    // sends a request.
    await vm.rowTapped(vm.rows.value[0])
    expect([vm.PopupVisible.value, service.urlsOf('GetNhanSuVang')]).toEqual([false, []])
  })

  // The flag is 1 only for the exact text 'NA'; 'na' shows that the comparison minds upper and
  // lower case.
  it.each([
    ['NA', 1],
    ['na', 0],
    ['Team Leader', 0],
  ])('a tapped attendance row of %j asks for the absent staff with flag %i', async (position, flag) => {
    const { vm, service } = await shown()
    service.on('GetNhanSuDiLam', value([{ ...attendance[0], TenChucVu: position }]))
    await vm.btnDoanhSoNgay()
    await vm.rowTapped(vm.rows.value[0])
    expect(service.urlsOf('GetNhanSuVang')).toEqual([
      `${LINK}GetNhanSuVang?${open}&NhomNguoiDung=${flag}&LsNhaPP=%27%40QMT%27`,
    ])
  })

  it('opens the popup at once, keeps its content until the answer, and asks for the day the grid shows', async () => {
    const { vm, service } = await shown()
    await vm.btnDoanhSoNgay()
    await vm.rowTapped(vm.rows.value[0])
    expect(vm.popupRows.value).toEqual([{ MaNhanSu: 'NA001', HoTen: 'Trần Thị Hoa' }])
    vm.closePopup()
    vm.chonngay(new Date(2024, 4, 16)) // chosen, not yet charted
    // The held answer is empty while the popup still has one row from the first tap, so the length
    // tells the old content (1) from the new (0).
    const release = service.hold('GetNhanSuVang', value([]))
    const tapped = vm.rowTapped(vm.rows.value[1])
    expect(vm.PopupVisible.value).toBe(true)
    expect(vm.popupRows.value).toHaveLength(1)
    // Index 1 is the second tap's request. It carries the 15th, the day the grid was loaded for,
    // although the 16th has been chosen since.
    expect(service.urlsOf('GetNhanSuVang')[1]).toContain('Ngay=%2705%2F15%2F2024%27')
    release()
    await tapped
    expect(vm.popupRows.value).toEqual([])
    expect(vm.popupColumns).toEqual([
      { caption: 'Mã số', field: 'MaNhanSu', width: 120, align: 'left', headerAlign: 'center' },
      { caption: 'Họ tên', field: 'HoTen', align: 'left', headerAlign: 'center' },
    ])
  })

  it('"View" pushes the detail screen with the current selection, a newly chosen day included', async () => {
    const { vm, navigator } = await shown()
    // Nothing is charted in this test, so the 05/03/2024 pushed below can only come from the date
    // box.
    vm.chonngay(new Date(2024, 4, 3))
    expect(vm.commands.map((c) => [c.id, c.title])).toEqual([['create', 'View']])
    vm.commands[0].handler()
    expect(navigator.calls).toEqual([{
      target: { view: 'NhanSuChiTiet', id: { makhuvuc: 'MN', matinhthanhpho: '@QMT', nhapp: 0, ngay: '05/03/2024' } },
      options: undefined,
    }])
  })

  it('without an area "View" goes nowhere and warns', async () => {
    const t = testDeps()
    // The area request succeeds with an empty list, so no area is held after opening.
    t.service.on('GetKhuVuc', value([]))
    const vm = thongkenhansu(t.deps, {})
    await vm.viewShown()
    vm.btnXemChiTiet()
    expect(t.navigator.calls).toEqual([])
    expect(t.toasts.map((n) => n.message)).toEqual(['Chưa chọn vùng'])
  })

  it('the two modes share the chart and grid: the latest press fills them, whichever answers last', async () => {
    const { vm, service } = await shown()
    // Check-in is pressed first but answers last. If its late answer were applied, the grid mode
    // and `stacked100` would both turn.
    const release = service.hold('GetCheckInStore_PM', value(checkIns))
    void vm.btnThucTeKeHoach()
    await vm.btnDoanhSoNgay()
    release()
    await settle()
    expect([vm.gridMode.value, vm.chart.value?.stacked100]).toEqual(['attendance', true])
  })

  it('the popup waits from a tap until its answer; a later tap is the one shown', async () => {
    const { vm, service } = await shown()
    await vm.btnDoanhSoNgay()
    const release = service.hold('GetNhanSuVang', value([{ MaNhanSu: 'NA001', HoTen: 'Trần Thị Hoa' }]))
    void vm.rowTapped(vm.rows.value[0])
    expect(vm.popupWaiting.value).toBe(true)
    // The second tap gets an empty list while the first tap's answer, with one row, is still held.
    // An empty popup at the end proves that the older answer was dropped.
    service.on('GetNhanSuVang', value([]))
    await vm.rowTapped(vm.rows.value[1])
    release()
    await settle()
    expect([vm.popupRows.value, vm.popupWaiting.value]).toEqual([[], false])
  })
})
