// `thongkenhansu`: how the field staff stand on one day, per position: attendance or store
// check-ins, each as a chart above a grid; a row of the attendance grid opens the absent staff.
import { ref, shallowRef } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text, type Keys } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { BarChartProps } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import { centred, figure, labelledTooltip, leftUnderCentred, numberText, shownAsSent, type GridRow } from '../report/figures'
import { dayReport } from '../report/reportDay'

/** The selection a request went out for; the navigation object of the detail screen has the same values. */
export interface StaffSelection {
  makhuvuc: string
  matinhthanhpho: string
  nhapp: number
  ngay: string
}

export const attendanceColumns: readonly GridColumn<GridRow>[] = [
  centred('Chức vụ', 'TenChucVu'), centred('Có mặt', 'CoMat'), centred('Vắng', 'VangMat'),
  centred('Phép', 'NghiPhep'), centred('Ngoài ca', 'NgoaiCa'), centred('Tổng', 'Tong'),
]

export const checkInColumns: readonly GridColumn<GridRow>[] = [
  centred('Chức vụ', 'TenChucVu'), centred('Đã đến', 'DaDen'), centred('Chưa đến', 'ChuaDen'),
  centred('Chưa đến giờ', 'ChuaDenGio'), centred('Tổng', 'Tong'),
]

/** Left-aligned, under captions centred like those of every grid of the staff screens. */
export const absentColumns: readonly GridColumn<GridRow>[] = [leftUnderCentred('Mã số', 'MaNhanSu', 120), leftUnderCentred('Họ tên', 'HoTen')]

type Rec = Record<string, unknown>

// a segment of the full-stacked bar reads its share and its count; a bar of the check-in chart its position and value
const shareTooltip: NonNullable<BarChartProps['tooltip']> = (_position, _series, value, share) => `${Math.round(share)}% : ${numberText(value)}`
const checkInTooltip = labelledTooltip(numberText)

/** The chart has no title of its own: the page names it by its value axis. */
export function attendanceChart(rs: readonly Rec[]): BarChartProps {
  return {
    title: '',
    stacked100: true,
    valueAxisName: 'Nhân sự đi làm',
    categories: rs.map((r) => String(r.TenChucVu ?? '')),
    // off-shift staff are not charted
    series: [
      { name: 'Có mặt', values: rs.map((r) => figure(r.CoMat)) },
      { name: 'Vắng mặt', values: rs.map((r) => figure(r.Vang)) },
      { name: 'Nghỉ phép', values: rs.map((r) => figure(r.Phep)) },
    ],
    tooltip: shareTooltip,
  }
}

export function checkInChart(rs: readonly Rec[]): BarChartProps {
  return {
    title: '',
    stacked100: false,
    valueAxisName: 'Số Store Checkin',
    categories: rs.map((r) => String(r.TenChucVu ?? '')),
    series: [
      { name: 'Đã Chekin', values: rs.map((r) => figure(r.DaDen)) },
      { name: 'Chưa Checkin', values: rs.map((r) => figure(r.ChuaDen)) },
    ],
    valueLabel: numberText,
    tooltip: checkInTooltip,
  }
}

export const attendanceRow = (r: Rec): GridRow => ({
  TenChucVu: shownAsSent(r.TenChucVu), CoMat: shownAsSent(r.CoMat), VangMat: shownAsSent(r.Vang),
  NghiPhep: shownAsSent(r.Phep), NgoaiCa: shownAsSent(r.NgoaiCa), Tong: shownAsSent(r.SoLuong),
})

export const checkInRow = (r: Rec): GridRow => ({
  TenChucVu: shownAsSent(r.TenChucVu), DaDen: shownAsSent(r.DaDen), ChuaDen: shownAsSent(r.ChuaDen),
  ChuaDenGio: shownAsSent(r.ChuaDenGio), Tong: shownAsSent(r.Tong),
})

/** The NA position asks for its own absent list; the service knows the others together. */
export const absentGroupOf = (positionName: unknown): 0 | 1 => (positionName === 'NA' ? 1 : 0)

export function thongkenhansu(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const { cascade, ngay, day, chonngay, viewShown } = dayReport(deps, 'thongkenhansu')
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = cascade

  const chart = shallowRef<BarChartProps | null>(null)
  const columns = ref<GridColumn<GridRow>[]>([])
  const rows = ref<GridRow[]>([])
  /** Which mode drew the grid: only attendance rows open the absent staff. */
  const gridMode = ref<'attendance' | 'checkin' | null>(null)
  const PopupVisible = ref(false)
  const popupColumns = [...absentColumns]
  const popupRows = ref<GridRow[]>([])

  let drawnFor: StaffSelection | null = null
  // Only the latest press fills the chart and grid, and only the latest tap the popup.
  const pressAnswer = newest(ref(false))
  const tapAnswer = newest(ref(false))

  /** The current selection, or null (with a warning) while no area is held. */
  function selection(): StaffSelection | null {
    const area = cascade.requireArea()
    if (area === null) return null
    return { makhuvuc: area, matinhthanhpho: cascade.provinceValue(), nhapp: cascade.distributorValue(), ngay: ngay.value }
  }

  const scopeKeys = (s: StaffSelection): Keys =>
    [['MaKhuVuc', text(s.makhuvuc)], ['MaTinhThanhPho', text(s.matinhthanhpho)], ['NhaPP', num(s.nhapp)], ['Ngay', text(s.ngay)]]

  async function press(mode: 'attendance' | 'checkin') {
    const s = selection()
    if (!s) return
    const keys: Keys = [...scopeKeys(s), ['LsNhaPP', text(app.LSNhaPP)]]
    const answer = await pressAnswer.take(mode === 'attendance'
      ? getRows(request, app.Link, 'GetNhanSuDiLam', keys)
      : getRows(request, app.Link2, 'GetCheckInStore_PM', keys))
    if (!answer.ok) return notices.detail(answer) // chart and grid keep their content
    drawnFor = s
    gridMode.value = mode
    chart.value = mode === 'attendance' ? attendanceChart(answer.value) : checkInChart(answer.value)
    columns.value = [...(mode === 'attendance' ? attendanceColumns : checkInColumns)]
    rows.value = answer.value.map(mode === 'attendance' ? attendanceRow : checkInRow)
  }

  /** A tapped attendance row: the popup opens at once and asks for the absent staff of the
   *  selection the grid was drawn for, so the list matches the row's figures. */
  async function rowTapped(row: GridRow) {
    if (gridMode.value !== 'attendance' || !drawnFor) return
    PopupVisible.value = true
    const answer = await tapAnswer.take(getRows(request, app.Link, 'GetNhanSuVang', [
      ...scopeKeys(drawnFor), ['NhomNguoiDung', num(absentGroupOf(row.TenChucVu))], ['LsNhaPP', text(app.LSNhaPP)],
    ]))
    if (!answer.ok) return notices.detail(answer)
    popupRows.value = answer.value.map((r) => ({ MaNhanSu: shownAsSent(r.MaNhanSu), HoTen: shownAsSent(r.HoTen) }))
  }

  const closePopup = () => { PopupVisible.value = false }

  /** "View": the detail lists for the current selection, the day chosen included. */
  function btnXemChiTiet() {
    const s = selection()
    if (!s) return
    app.navigate({ view: 'NhanSuChiTiet', id: { ...s } })
  }

  const commands: readonly ScreenCommand[] = [{ id: 'create', title: 'View', icon: 'card', handler: btnXemChiTiet }]

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNPP, nhapp, chonkhuvuc, chontinhthanh,
    ngay, day, chonngay,
    chart, columns, rows, gridMode, waiting: pressAnswer.waiting,
    PopupVisible, popupColumns, popupRows, popupWaiting: tapAnswer.waiting, closePopup, rowTapped,
    btnDoanhSoNgay: () => press('attendance'),
    btnThucTeKeHoach: () => press('checkin'),
    btnXemChiTiet,
    commands,
    viewShown,
  }
}
