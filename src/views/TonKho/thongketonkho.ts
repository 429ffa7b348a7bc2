// `thongketonkho`: stock on hand per product for an area, province and distributor as of a day,
// each product's stock by year and quarter in a detail under its row.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { dayReport } from '../report/reportDay'
import { foldStock, stockColumns, stockDetail, type StockRecord, type StockRow } from './stock'

export function thongketonkho(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const { cascade, ngay, day, chonngay, viewShown } = dayReport(deps, 'thongketonkho')
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = cascade
  const columns = [...stockColumns]
  // a new answer is a new grid: the details opened under the rows before close with them
  // null until the first answer: nothing asked yet is not "no data"
  const rows = ref<StockRow[] | null>(null)
  const stockAnswer = newest(ref(false))

  async function btnThongKeTonKho() {
    const area = cascade.requireArea()
    if (area === null) return
    // the stock request carries no distributor scope of the session
    const answer = await stockAnswer.take(getRows<StockRecord>(request, app.Link2, 'GetThongKeTonKho', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['Store', num(cascade.distributorValue())], ['Ngay', text(ngay.value)],
    ]))
    if (!answer.ok) return notices.detail(answer) // the grid keeps its content
    rows.value = foldStock(answer.value)
  }

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNPP, nhapp, chonkhuvuc, chontinhthanh,
    ngay, day, chonngay,
    columns, rows, detail: stockDetail, waiting: stockAnswer.waiting,
    btnThongKeTonKho,
    viewShown,
  }
}
