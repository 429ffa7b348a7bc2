// `thongkekhachhang`: new and loyal customers won against plan for an area, province and
// distributor, for one month or one year; built like the sales report.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { text } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { periodReport } from '../doanhso/periodReport'
import { customerChart, customerGrid } from './customers'

export const customerOperations = {
  month: ['GetKhachHangThang', 'GetTangTruongKhachHang'],
  year: ['GetKhachHangNam', 'GetKhachHangThang'],
} as const

export function thongkekhachhang(deps: ScreenDeps, _params: ScreenParams) {
  const cascade = createCascade(deps, 'thongkekhachhang')
  const report = periodReport(deps, {
    operations: customerOperations,
    draw: { chart: customerChart, grid: customerGrid },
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
    btnDoanhSoNgay: () => report.show('month'),
    btnThucTeKeHoach: () => report.show('year'),
    viewShown,
  }
}
