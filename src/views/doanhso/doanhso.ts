// `doanhso`: sales of the three brands against plan for an area, province and distributor, for one
// month or one year: bar chart, time doughnut and breakdown grid.
import type { ScreenDeps } from '../../app/screen'
import type { ScreenParams } from '../../app/navigation'
import { areaPeriodReport } from '../report/periodReport'
import { areaSalesLook, salesDrawing } from './sales'

export const salesOperations = {
  month: ['GetDoanhSoThang_PM', 'GetDoanhSoNgay_PM'],
  year: ['GetDoanhSoNam_PM', 'GetDoanhSoThang_PM'],
} as const

export function doanhso(deps: ScreenDeps, _params: ScreenParams) {
  const { show, ...report } = areaPeriodReport(deps, 'doanhso', salesOperations, salesDrawing(areaSalesLook))
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = report.cascade
  return {
    ...report,
    dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNPP, nhapp, chonkhuvuc, chontinhthanh,
    btnDoanhSoThang: () => show('month'),
    btnDoanhSoNam: () => show('year'),
  }
}
