// `danhsachstore`: the stores of an area, province and distributor, each leading to its hub; also
// stores outside the day's schedule, so the hub opens without a visit.
import { ref } from 'vue'
import { pickFields, type ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { createCascade } from '../cascade/cascade'

export interface StoreRow {
  Store: number
  TenStore: string
  DiaChi: string
  TenNA: string
  NA: unknown
  Location: string
  [field: string]: unknown
}

/** What a store row hands the hub. No visit `ID`: the visit tiles of the hub stay disabled. */
export const storeFields = ['Store', 'TenStore', 'DiaChi', 'NA', 'Location', 'TenNA'] as const

export function danhsachstore(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const cascade = createCascade(deps, 'danhsachstore')
  const dataSource = ref<StoreRow[]>([])
  const loading = ref(false)
  // a second press while the first is out: only the newest answer is drawn, and the panel stays
  // until it comes
  const storeAnswer = newest(loading)

  async function btnLocDuLieu() {
    const answer = await storeAnswer.take(getRows<StoreRow>(request, app.Link, 'GetDanhSachStore_PM', [
      ['MaKhuVuc', text(cascade.areaValue())], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['NhaPP', num(cascade.distributorValue())], ['LsNhaPP', text(app.LSNhaPP)],
    ]))
    if (!answer.ok) return notices.detail(answer) // the list keeps its previous rows
    dataSource.value = answer.value
  }

  /** Pull-down redraws the rows already held; nothing is asked. */
  function refresh() {
    dataSource.value = [...dataSource.value]
  }

  function openStore(row: StoreRow) {
    app.navigate({ view: 'chitietstore', id: pickFields(row, storeFields) }, { root: false })
  }

  return { cascade, dataSource, loading, btnLocDuLieu, refresh, openStore, viewShown: () => cascade.load() }
}
