// `doanhsostore`: the sales of one store, the store hub's `id.Store`, against plan for one month or
// one year; the area sales report with the store in place of the area filter. The requests send
// "@QMT" as the distributor scope whatever the session lists.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { storePeriodReport } from '../report/periodReport'
import { storeOf } from '../report/store'
import { salesOperations } from './doanhso'
import { salesDrawing, storeSalesLook } from './sales'

export function doanhsostore(deps: ScreenDeps, params: ScreenParams) {
  const { press, ...report } = storePeriodReport(deps, storeOf(params), salesOperations, salesDrawing(storeSalesLook), { sendsScope: true })
  return {
    ...report,
    btnDoanhSoThang: () => press('month'),
    btnDoanhSoNam: () => press('year'),
  }
}
