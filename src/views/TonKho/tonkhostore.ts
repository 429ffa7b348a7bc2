// `tonkhostore`: stock on hand per product of one store (the store hub's `id.Store`) as of a day.
// Showing asks for nothing; a day chosen in the box asks at once, the button asks for the day held.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import type { Answer } from '../../data/requests'
import { storeOf } from '../report/store'
import { storeDay } from '../report/storeDay'
import { storeStockDetail, stockReport, type StockRecord } from './stock'

export function tonkhostore(deps: ScreenDeps, params: ScreenParams) {
  const store = storeOf(params)
  const { load, show, ...stock } = stockReport(deps, storeStockDetail)
  const { day, ngay, chonngay, reload, viewShown, waiting } = storeDay<Answer<StockRecord[]> | null>(deps.clock, {
    loadOnShow: false,
    // without a store there is nothing to ask: 0 would report every store
    load: (d) => (store === null ? Promise.resolve(null) : load({ area: ALL, province: ALL, store }, d)),
    show: (answer) => { if (answer) show(answer) },
  })

  return {
    ...stock, waiting,
    day, ngay, chonngay,
    btnThongKeTonKho: reload,
    viewShown,
  }
}
