// `thongkekhachhang`: new and loyal customers won against plan for an area, province and
// distributor, for one month or one year; built like the sales report.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { areaPeriodReport } from '../report/periodReport'
import { customerDrawing } from './customers'

export const customerOperations = {
  month: ['GetKhachHangThang', 'GetTangTruongKhachHang'],
  year: ['GetKhachHangNam', 'GetKhachHangThang'],
} as const

export function thongkekhachhang(deps: ScreenDeps, _params: ScreenParams) {
  const { show, ...report } = areaPeriodReport(deps, 'thongkekhachhang', customerOperations, customerDrawing)
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNhaPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = report.cascade
  return {
    ...report,
    dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNhaPP, nhapp, chonkhuvuc, chontinhthanh,
    btnDoanhSoNgay: () => show('month'),
    btnThucTeKeHoach: () => show('year'),
  }
}
