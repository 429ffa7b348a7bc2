// `thongketonkho`: stock on hand per product for an area, province and distributor as of a day,
// each product's stock by year and quarter in a detail under its row.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { reportDay } from '../cascade/reportDay'
import { foldStock, stockColumns, stockDetail, type StockRecord, type StockRow } from './stock'

export function thongketonkho(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices, clock } = deps
  const cascade = createCascade(deps, 'thongketonkho')
  const { ngay, day, chonngay, showToday } = reportDay(clock)
  const columns = [...stockColumns]
  const rows = ref<StockRow[]>([])
  /** The `ID`s of the rows whose detail is open; several may be. */
  const expanded = ref<number[]>([])
  let presses = 0

  function toggleDetail(id: number) {
    expanded.value = expanded.value.includes(id) ? expanded.value.filter((x) => x !== id) : [...expanded.value, id]
  }

  async function btnThongKeTonKho() {
    const area = cascade.requireArea()
    if (area === null) return
    const mine = ++presses
    // the stock request carries no distributor scope of the session
    const answer = await request.get<unknown>(app.Link2, 'GetThongKeTonKho', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['Store', num(cascade.distributorValue())], ['Ngay', text(ngay.value)],
    ])
    if (mine !== presses) return
    if (!answer.ok) return notices.detail(answer) // the grid keeps its content
    rows.value = foldStock(Array.isArray(answer.value) ? (answer.value as StockRecord[]) : [])
    expanded.value = [] // open details close with the rows they belonged to
  }

  async function viewShown() {
    showToday()
    await cascade.load()
  }

  return {
    ...cascade.state,
    ngay, day, chonngay,
    columns, rows, expanded, toggleDetail, detail: stockDetail,
    btnThongKeTonKho,
    viewShown,
  }
}
