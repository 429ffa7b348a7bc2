// `thongkenhansu`: how the field staff stand on one day, per position: attendance or store
// check-ins, each as a chart above a grid; a row of the attendance grid opens the absent staff.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { num, text, type Keys } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { reportDay } from '../cascade/reportDay'
import { centred, figure, shownAsSent, type ChartSeries, type GridColumn, type GridRow } from '../doanhso/rules'

export interface StaffChart {
  /** fullStackedBar: every bar filled to 100 %, split in proportion to its parts. */
  kind: 'fullStackedBar' | 'bar'
  axisTitle: string
  categories: string[]
  series: ChartSeries[]
}

/** The selection a request went out for; the navigation object of the detail screen has the same values. */
export interface StaffSelection {
  makhuvuc: string
  matinhthanhpho: string
  nhapp: number
  ngay: string
}

export const attendanceColumns: readonly GridColumn[] = [
  centred('Chức vụ', 'TenChucVu'), centred('Có mặt', 'CoMat'), centred('Vắng', 'VangMat'),
  centred('Phép', 'NghiPhep'), centred('Ngoài ca', 'NgoaiCa'), centred('Tổng', 'Tong'),
]

export const checkInColumns: readonly GridColumn[] = [
  centred('Chức vụ', 'TenChucVu'), centred('Đã đến', 'DaDen'), centred('Chưa đến', 'ChuaDen'),
  centred('Chưa đến giờ', 'ChuaDenGio'), centred('Tổng', 'Tong'),
]

export const absentColumns: readonly GridColumn[] = [
  { caption: 'Mã số', field: 'MaNhanSu', width: 120, align: 'left' },
  { caption: 'Họ tên', field: 'HoTen', align: 'left' },
]

type Rec = Record<string, unknown>
const records = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])

export function attendanceChart(rs: readonly Rec[]): StaffChart {
  return {
    kind: 'fullStackedBar',
    axisTitle: 'Nhân sự đi làm',
    categories: rs.map((r) => String(r.TenChucVu ?? '')),
    // off-shift staff are not charted
    series: [
      { name: 'Có mặt', values: rs.map((r) => figure(r.CoMat)) },
      { name: 'Vắng mặt', values: rs.map((r) => figure(r.Vang)) },
      { name: 'Nghỉ phép', values: rs.map((r) => figure(r.Phep)) },
    ],
  }
}

export function checkInChart(rs: readonly Rec[]): StaffChart {
  return {
    kind: 'bar',
    axisTitle: 'Số Store Checkin',
    categories: rs.map((r) => String(r.TenChucVu ?? '')),
    series: [
      { name: 'Đã Chekin', values: rs.map((r) => figure(r.DaDen)) },
      { name: 'Chưa Checkin', values: rs.map((r) => figure(r.ChuaDen)) },
    ],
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
  const { app, request, notices, clock } = deps
  const cascade = createCascade(deps, 'thongkenhansu')

  const { ngay, day, chonngay, showToday } = reportDay(clock)
  const chart = ref<StaffChart | null>(null)
  const columns = ref<GridColumn[]>([])
  const rows = ref<GridRow[]>([])
  /** Which mode drew the grid: only attendance rows open the absent staff. */
  const gridMode = ref<'attendance' | 'checkin' | null>(null)
  const PopupVisible = ref(false)
  const popupColumns = [...absentColumns]
  const popupRows = ref<GridRow[]>([])

  let drawnFor: StaffSelection | null = null
  // Only the latest press fills the chart and grid, and only the latest tap the popup.
  let presses = 0
  let taps = 0

  /** The current selection, or null (with a warning) while no area is held. */
  function selection(): StaffSelection | null {
    const makhuvuc = cascade.requireArea()
    if (makhuvuc === null) return null
    return { makhuvuc, matinhthanhpho: cascade.provinceValue(), nhapp: cascade.distributorValue(), ngay: ngay.value }
  }

  const scopeKeys = (s: StaffSelection): Keys =>
    [['MaKhuVuc', text(s.makhuvuc)], ['MaTinhThanhPho', text(s.matinhthanhpho)], ['NhaPP', num(s.nhapp)], ['Ngay', text(s.ngay)]]

  async function press(mode: 'attendance' | 'checkin') {
    const s = selection()
    if (!s) return
    const mine = ++presses
    const answer = mode === 'attendance'
      ? await request.get<unknown>(app.Link, 'GetNhanSuDiLam', [...scopeKeys(s), ['LsNhaPP', text(app.LSNhaPP)]])
      : await request.get<unknown>(app.Link2, 'GetCheckInStore_PM', [...scopeKeys(s), ['LsNhaPP', text(app.LSNhaPP)]])
    if (mine !== presses) return
    if (!answer.ok) return notices.detail(answer) // chart and grid keep their content
    const rs = records(answer.value)
    drawnFor = s
    gridMode.value = mode
    chart.value = mode === 'attendance' ? attendanceChart(rs) : checkInChart(rs)
    columns.value = [...(mode === 'attendance' ? attendanceColumns : checkInColumns)]
    rows.value = rs.map(mode === 'attendance' ? attendanceRow : checkInRow)
  }

  /** A tapped attendance row: the popup opens at once and asks for the absent staff of the
   *  selection the grid was drawn for, so the list matches the row's figures. */
  async function rowTapped(row: GridRow) {
    if (gridMode.value !== 'attendance' || !drawnFor) return
    PopupVisible.value = true
    const mine = ++taps
    const answer = await request.get<unknown>(app.Link, 'GetNhanSuVang', [
      ...scopeKeys(drawnFor), ['NhomNguoiDung', num(absentGroupOf(row.TenChucVu))], ['LsNhaPP', text(app.LSNhaPP)],
    ])
    if (mine !== taps) return
    if (!answer.ok) return notices.detail(answer)
    popupRows.value = records(answer.value).map((r) => ({ MaNhanSu: shownAsSent(r.MaNhanSu), HoTen: shownAsSent(r.HoTen) }))
  }

  const closePopup = () => { PopupVisible.value = false }

  /** "View": the detail lists for the current selection, the day chosen included. */
  function btnXemChiTiet() {
    const s = selection()
    if (!s) return
    app.navigate({ view: 'NhanSuChiTiet', id: { ...s } })
  }

  const commands: readonly ScreenCommand[] = [{ id: 'create', title: 'View', icon: 'card', handler: btnXemChiTiet }]

  async function viewShown() {
    showToday()
    await cascade.load()
  }

  return {
    ...cascade.state,
    ngay, day, chonngay,
    chart, columns, rows, gridMode,
    PopupVisible, popupColumns, popupRows, closePopup, rowTapped,
    btnDoanhSoNgay: () => press('attendance'),
    btnThucTeKeHoach: () => press('checkin'),
    btnXemChiTiet,
    commands,
    viewShown,
  }
}
