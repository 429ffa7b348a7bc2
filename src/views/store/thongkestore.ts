// `thongkestore`: how the stores of an area, or of one of its provinces, divide among the store
// types: a pie of the shares and a grid of the counts. It loads as soon as an area is held.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { text } from '../../data/literal'
import { createCascade } from '../cascade/cascade'
import { centred, figure, shownAsSent, type GridColumn, type GridRow } from '../doanhso/rules'

export interface PieSlice {
  name: string
  value: number
  /** The count, then its share as a whole percentage: "12 ( 25%)". */
  label: string
}

export interface PieChart {
  title: string
  slices: PieSlice[]
}

export const storeTypeColumns: readonly GridColumn[] = [centred('Store', 'TenLoaiStore'), centred('Số lượng', 'SoLuong')]

export function storeTypePie(records: readonly Record<string, unknown>[]): PieChart {
  const values = records.map((r) => figure(r.SoLuong))
  const total = values.reduce((a, v) => a + (Number.isFinite(v) ? v : 0), 0)
  return {
    title: 'Tỉ lệ loại Store',
    slices: records.map((r, i) => {
      const share = total > 0 && Number.isFinite(values[i]) ? Math.floor((values[i] / total) * 100 + 0.5) : 0
      return { name: String(r.TenLoaiStore ?? ''), value: values[i], label: `${shownAsSent(r.SoLuong)} ( ${share}%)` }
    }),
  }
}

export function thongkestore(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices } = deps
  const pieChart = ref<PieChart | null>(null)
  const columns = [...storeTypeColumns]
  const rows = ref<GridRow[]>([])
  // Area changes, province changes and the button all redraw the same two elements: only the
  // answer to the latest request is drawn, so a quick change of area never shows the one before.
  let requests = 0

  async function loadStoreTypes(area: string, province: string) {
    const mine = ++requests
    const answer = await request.get<unknown>(app.Link2, 'GetSoLuong_TangTruongStore', [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)],
    ])
    if (mine !== requests) return
    if (!answer.ok) return notices.detail(answer) // chart and grid keep their content
    const rs = Array.isArray(answer.value) ? (answer.value as Record<string, unknown>[]) : []
    pieChart.value = storeTypePie(rs)
    rows.value = rs.map((r) => ({ TenLoaiStore: shownAsSent(r.TenLoaiStore), SoLuong: shownAsSent(r.SoLuong) }))
  }

  const cascade = createCascade(deps, 'thongkestore', {
    // a new area shows the whole of it at once, before its provinces are asked for
    areaChanged: (area) => { void loadStoreTypes(area, ALL) },
    provinceChanged: (province, area) => { if (area !== null) void loadStoreTypes(area, province) },
  })

  async function btnstoretheoloai() {
    const area = cascade.requireArea()
    if (area === null) return
    await loadStoreTypes(area, cascade.provinceValue())
  }

  return { ...cascade.state, pieChart, columns, rows, btnstoretheoloai, viewShown: () => cascade.load() }
}
