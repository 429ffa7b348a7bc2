// `map`: the stores of an area, or of one of its provinces, blue where the NA has checked in and red
// otherwise. Each change of area or province clears the map and reads the stores again (the first
// page of 200).
import { ref } from 'vue'
import type { ParamObject, ParamValue, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import type { Condition } from '../../data/context'
import { newest } from '../../data/lifetime'
import { text } from '../../data/literal'
import type { MapMarker } from '../../ui/mapTypes'
import { createCascade } from '../cascade/cascade'
import { asReceived, flagOf, parseLocation, storeInfoLines, type ShiftRow } from './shifts'

/** A read takes the first page only. */
export const storePage = 200

/** The condition for a chosen code: equal to it, or, for "@QMT", different from "@QMT" (every store). */
export function storeCondition(field: 'MaKhuVuc' | 'MaTinhThanhPho', code: string): Condition {
  return code === ALL ? [field, text(ALL), 'ne'] : [field, text(code)]
}

const param = (v: unknown): ParamValue => (v === undefined || (typeof v === 'object' && v !== null) ? null : v as ParamValue)

export function map(deps: ScreenDeps, _params: ScreenParams) {
  const { app, db } = deps
  const markers = ref<readonly MapMarker[]>([])
  const selected = ref<ParamObject | null>(null)
  const loading = ref(false)
  // a change made while a read is out: only the newest read is drawn
  const read = newest(loading)
  let stores: ShiftRow[] = []

  async function load(condition: Condition) {
    markers.value = []
    stores = []
    const answer = await read.take(db.store('V_DanhSachStore').read({ filter: [condition], pageSize: storePage }))
    if (!answer.ok) return // the context notice is shown; the map stays cleared
    const placed: MapMarker[] = []
    for (const store of answer.value as ShiftRow[]) {
      const at = parseLocation(store.Location)
      if (!at) continue
      placed.push({
        key: stores.push(store) - 1, lat: at.lat, lng: at.lng, title: asReceived(store.TenStore),
        image: flagOf(store.IsNACheckIn) === 1 ? 'iblue' : 'ired', info: storeInfoLines(store),
      })
    }
    markers.value = Object.freeze(placed)
  }

  const cascade = createCascade(deps, 'map', {
    areaChanged: (area) => { void load(storeCondition('MaKhuVuc', area)) },
    provinceChanged: (province) => { void load(storeCondition('MaTinhThanhPho', province)) },
  })

  function markerTap(key: number) {
    const s = stores[key]
    // the selection stays until another marker is tapped, even once its marker is gone
    if (s) selected.value = { Store: param(s.Store), TenStore: param(s.TenStore), DiaChi: param(s.DiaChi), Teamleader: param(s.Teamleader), NA: param(s.NA) }
  }

  /** "Detail": the hub of the tapped store; before any tap it does nothing. */
  function Detail() {
    if (selected.value) app.navigate({ view: 'chitietstore', id: { ...selected.value } }, { root: false })
  }

  const commands: ScreenCommand[] = [{ id: 'detail', title: 'Detail', handler: Detail }]

  return { cascade, markers, selected, loading, commands, markerTap, Detail, viewShown: () => cascade.load() }
}
