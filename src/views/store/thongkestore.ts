// `thongkestore`: how the stores of an area, or of one of its provinces, divide among the store
// types: a pie of the shares and a grid of the counts. It loads as soon as an area is held.
import { ref, shallowRef } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { newest } from '../../data/lifetime'
import { text } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { PieChartProps, PieSlice } from '../../ui/charts/options'
import type { GridColumn } from '../../ui/types'
import { createCascade } from '../cascade/cascade'
import { centred, figure, shownAsSent, type GridRow } from '../report/figures'

/** A slice with its own label: the count, then its share as a whole percentage, "12 ( 25%)". */
export interface LabelledSlice extends PieSlice {
  label: string
}

export interface StoreTypePie extends PieChartProps {
  slices: LabelledSlice[]
}

export const storeTypeColumns: readonly GridColumn<GridRow>[] = [centred('Store', 'TenLoaiStore'), centred('Số lượng', 'SoLuong')]

/** Labels in type of size 16 set out in columns beside the pie, on hairline connectors; the legend
 *  in a framed row at the top right. */
export function storeTypePie(records: readonly Record<string, unknown>[]): StoreTypePie {
  const values = records.map((r) => figure(r.SoLuong))
  const total = values.reduce((a, v) => a + (Number.isFinite(v) ? v : 0), 0)
  return {
    title: 'Tỉ lệ loại Store',
    slices: records.map((r, i) => {
      const share = total > 0 && Number.isFinite(values[i]) ? Math.floor((values[i] / total) * 100 + 0.5) : 0
      return { name: String(r.TenLoaiStore ?? ''), value: values[i], label: `${shownAsSent(r.SoLuong)} ( ${share}%)` }
    }),
    legend: 'top-right',
    labelSize: 16,
    connectorWidth: 0.5,
    labelColumns: true,
  }
}

export function thongkestore(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const pieChart = shallowRef<StoreTypePie | null>(null)
  const columns = [...storeTypeColumns]
  const rows = ref<GridRow[]>([])
  // Area changes, province changes and the button all redraw the same two elements: only the
  // answer to the latest request is drawn, so a quick change of area never shows the one before.
  const typesAnswer = newest(ref(false))

  async function loadStoreTypes(area: string, province: string) {
    const answer = await typesAnswer.take(getRows(request, app.Link2, 'GetSoLuong_TangTruongStore', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)],
    ]))
    if (!answer.ok) return notices.detail(answer) // chart and grid keep their content
    pieChart.value = storeTypePie(answer.value)
    rows.value = answer.value.map((r) => ({ TenLoaiStore: shownAsSent(r.TenLoaiStore), SoLuong: shownAsSent(r.SoLuong) }))
  }

  const cascade = createCascade(deps, 'thongkestore', {
    // a new area shows the whole of it at once, before its provinces are asked for
    areaChanged: (area) => { void loadStoreTypes(area, ALL) },
    provinceChanged: (province, area) => { if (area !== null) void loadStoreTypes(area, province) },
  })
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, chonkhuvuc, chontinhthanh } = cascade

  async function btnstoretheoloai() {
    const area = cascade.requireArea()
    if (area === null) return
    await loadStoreTypes(area, cascade.provinceValue())
  }

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, chonkhuvuc, chontinhthanh,
    pieChart, columns, rows, waiting: typesAnswer.waiting, btnstoretheoloai, viewShown: () => cascade.load(),
  }
}
