// `ThongKeKetQua`: the work results the field staff recorded on one day, for an area, province
// and distributor; one card per result.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { reportDay } from '../cascade/reportDay'

/** One card: name and shift on the first line, the result text (line breaks kept), the store. */
export interface ResultCard {
  HOTEN: unknown
  Ca: unknown
  KetQua: unknown
  TenStore: unknown
}

export function ThongKeKetQua(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices, clock } = deps
  const cascade = createCascade(deps, 'ThongKeKetQua')
  const { ngay, day, chonngay, showToday } = reportDay(clock)
  const kqdataSource = ref<ResultCard[]>([])
  let presses = 0

  async function btnLocDanhSach() {
    const area = cascade.requireArea()
    if (area === null) return
    const mine = ++presses
    // under Link2 with area keys: not the single-visit read of the same name
    const answer = await request.get<unknown>(app.Link2, 'GetKetQuaLamViec', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['NhaPP', num(cascade.distributorValue())], ['Ngay', text(ngay.value)], ['LsNhaPP', text(app.LSNhaPP)],
    ])
    if (mine !== presses) return
    if (!answer.ok) return notices.detail(answer) // the list keeps its content
    const rs = Array.isArray(answer.value) ? (answer.value as Record<string, unknown>[]) : []
    kqdataSource.value = rs.map((r) => ({ HOTEN: r.HOTEN, Ca: r.Ca, KetQua: r.KetQua, TenStore: r.TenStore }))
  }

  async function viewShown() {
    showToday()
    await cascade.load()
  }

  return { ...cascade.state, ngay, day, chonngay, kqdataSource, btnLocDanhSach, viewShown }
}
