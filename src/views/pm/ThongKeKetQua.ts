// `ThongKeKetQua`: the work results the field staff recorded on one day, for an area, province
// and distributor; one card per result.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { dayReport } from '../report/reportDay'

/** One card: name and shift on the first line, the result text (line breaks kept), the store. */
export interface ResultCard {
  HOTEN: unknown
  Ca: unknown
  KetQua: unknown
  TenStore: unknown
}

export function ThongKeKetQua(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const { cascade, ngay, day, chonngay, viewShown } = dayReport(deps, 'ThongKeKetQua')
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, distributors: dataNPP, distributor: nhapp, chonkhuvuc, chontinhthanh } = cascade
  // null until the first answer: nothing asked yet is not "no data"
  const kqdataSource = ref<ResultCard[] | null>(null)
  const resultAnswer = newest(ref(false))

  async function btnLocDanhSach() {
    const area = cascade.requireArea()
    if (area === null) return
    // under Link2 with area keys: not the single-visit read of the same name
    const answer = await resultAnswer.take(getRows(request, app.Link2, 'GetKetQuaLamViec', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['NhaPP', num(cascade.distributorValue())], ['Ngay', text(ngay.value)], ['LsNhaPP', text(app.LSNhaPP)],
    ]))
    if (!answer.ok) return notices.detail(answer) // the list keeps its content
    kqdataSource.value = answer.value.map((r) => ({ HOTEN: r.HOTEN, Ca: r.Ca, KetQua: r.KetQua, TenStore: r.TenStore }))
  }

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, dataNPP, nhapp, chonkhuvuc, chontinhthanh,
    ngay, day, chonngay, kqdataSource, waiting: resultAnswer.waiting, btnLocDanhSach, viewShown,
  }
}
