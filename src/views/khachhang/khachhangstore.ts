// `khachhangstore`: the new and loyal customers one store (the store hub's `id.Store`) won against
// plan, for one month or one year; the area customer report with the store in place of the area
// filter, its requests without a distributor scope.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { storePeriodReport } from '../report/periodReport'
import { storeOf } from '../report/store'
import { customerDrawing } from './customers'
import { customerOperations } from './thongkekhachhang'

export function khachhangstore(deps: ScreenDeps, params: ScreenParams) {
  const { press, ...report } = storePeriodReport(deps, storeOf(params), customerOperations, customerDrawing, { sendsScope: false })
  return {
    ...report,
    btnDoanhSoNgay: () => press('month'),
    btnThucTeKeHoach: () => press('year'),
  }
}
