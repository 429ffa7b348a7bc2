// `thongketonkho`: stock on hand per product for an area, province and distributor as of a day,
// each product's stock by year and quarter in a detail under its row.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { dayReport } from '../report/reportDay'
import { areaStockDetail, stockReport } from './stock'

export function thongketonkho(deps: ScreenDeps, _params: ScreenParams) {
  const { cascade, ngay, day, chonngay, viewShown } = dayReport(deps, 'thongketonkho')
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = cascade
  const { load, show, ...stock } = stockReport(deps, areaStockDetail)
  const stockAnswer = newest(ref(false))

  async function btnThongKeTonKho() {
    const area = cascade.requireArea()
    if (area === null) return
    show(await stockAnswer.take(load({ area, province: cascade.provinceValue(), store: cascade.distributorValue() }, ngay.value)))
  }

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNPP, nhapp, chonkhuvuc, chontinhthanh,
    ngay, day, chonngay,
    ...stock, waiting: stockAnswer.waiting,
    btnThongKeTonKho,
    viewShown,
  }
}
