// `doanhso`: sales of the three brands against plan for an area, province and distributor, for one
// month or one year: bar chart, time doughnut and breakdown grid.
import type { ScreenDeps } from '../../app/screen'
import type { ScreenParams } from '../../app/navigation'
import { text } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { periodReport } from './periodReport'
import { salesChart, salesGrid } from './rules'

export const salesOperations = {
  month: ['GetDoanhSoThang_PM', 'GetDoanhSoNgay_PM'],
  year: ['GetDoanhSoNam_PM', 'GetDoanhSoThang_PM'],
} as const

export function doanhso(deps: ScreenDeps, _params: ScreenParams) {
  const cascade = createCascade(deps, 'doanhso')
  const report = periodReport(deps, {
    operations: salesOperations,
    draw: { chart: salesChart, grid: salesGrid },
    scope() {
      const area = cascade.requireArea()
      if (area === null) return null
      return {
        before: [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())], ['Store', text(String(cascade.distributorValue()))]],
        after: [['LsNhaPP', text(deps.app.LSNhaPP)]],
      }
    },
  })

  async function viewShown() {
    report.buildChoices()
    await cascade.load()
  }

  const { dataThang, thang, dataNam, nam, chonthang, chonnam, barChart, doughnut, columns, rows } = report
  return {
    ...cascade.state,
    dataThang, thang, dataNam, nam, chonthang, chonnam,
    barChart, doughnut, columns, rows,
    btnDoanhSoThang: () => report.show('month'),
    btnDoanhSoNam: () => report.show('year'),
    viewShown,
  }
}
