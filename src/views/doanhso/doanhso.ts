// `doanhso`: sales of the three brands against plan for an area, province and distributor, for one
// month or one year: bar chart, time doughnut and breakdown grid.
import type { ScreenDeps } from '../../app/screen'
import type { ScreenParams } from '../../app/navigation'
import { areaPeriodReport } from './periodReport'
import { salesChart, salesGrid } from './rules'

export const salesOperations = {
  month: ['GetDoanhSoThang_PM', 'GetDoanhSoNgay_PM'],
  year: ['GetDoanhSoNam_PM', 'GetDoanhSoThang_PM'],
} as const

export function doanhso(deps: ScreenDeps, _params: ScreenParams) {
  const { state, show, viewShown } = areaPeriodReport(deps, 'doanhso', salesOperations, { chart: salesChart, grid: salesGrid })
  return {
    ...state,
    btnDoanhSoThang: () => show('month'),
    btnDoanhSoNam: () => show('year'),
    viewShown,
  }
}
