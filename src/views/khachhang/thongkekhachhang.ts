// `thongkekhachhang`: new and loyal customers won against plan for an area, province and
// distributor, for one month or one year; built like the sales report.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { areaPeriodReport } from '../doanhso/periodReport'
import { customerChart, customerGrid } from './customers'

export const customerOperations = {
  month: ['GetKhachHangThang', 'GetTangTruongKhachHang'],
  year: ['GetKhachHangNam', 'GetKhachHangThang'],
} as const

export function thongkekhachhang(deps: ScreenDeps, _params: ScreenParams) {
  const { state, show, viewShown } = areaPeriodReport(deps, 'thongkekhachhang', customerOperations, { chart: customerChart, grid: customerGrid })
  return {
    ...state,
    btnDoanhSoNgay: () => show('month'),
    btnThucTeKeHoach: () => show('year'),
    viewShown,
  }
}
