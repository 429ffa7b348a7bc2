// `bandoteam`: the stores the team leaders are due at today, on one map, coloured by whether the
// team leader has checked in. A filter popup holds the area filter; "Lọc dữ liệu" replaces the markers.
import { ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { MMddyyyy, num, text } from '../../data/literal'
import { rowsOf } from '../../data/requests'
import type { MapMarker } from '../../ui/mapTypes'
import { createCascade } from '../cascade/cascade'
import { markersOf, noStoreNotice } from './chitietbando'
import { mergeShifts, StoreInfo, teamInfo, teamMarkerImage, teamShift, type MarkerEntry, type ShiftRow } from './shifts'

/** The staff group whose schedules the map shows: the team leaders. */
export const teamLeaders = 1

export function bandoteam(deps: ScreenDeps, _params: ScreenParams) {
  const { app, db, notices, clock } = deps
  const cascade = createCascade(deps, 'bandoteam')
  // the date box that could change it is never shown: the day is always today
  const ngay = ref(MMddyyyy(clock.now()))
  const popupvisible = ref(true)
  const markers = ref<readonly MapMarker[]>([])
  const selected = ref<ParamObject | null>(null)
  const loading = ref(false)
  // a run pressed while another is out: only the newest answer is drawn
  const schedule = newest(loading)
  let entries: MarkerEntry[] = []

  async function btnLocDuLieu() {
    const answer = await schedule.take(db.get<unknown>('LichLamViec', [
      ['MaKhuVuc', text(cascade.areaValue())], ['MaTinhThanhPho', text(cascade.provinceValue())],
      ['NhaPP', num(cascade.distributorValue())], ['NhomNguoiDung', num(teamLeaders)], ['Ngay', text(ngay.value)],
    ]))
    if (!answer.ok) return // the context notice is shown; markers and popup stay
    const rows = rowsOf<ShiftRow>(answer.value)
    const arrived = clock.now()
    entries = mergeShifts(rows, teamShift, arrived)
    markers.value = markersOf(entries, (row) => teamMarkerImage(row, arrived), teamInfo)
    // an empty answer clears the map (the old markers belong to another filter) and keeps the popup for another choice
    if (rows.length > 0) popupvisible.value = false
  }

  function markerTap(key: number) {
    const entry = entries[key]
    if (entry) selected.value = StoreInfo(entry.row)
  }

  function details() {
    if (!selected.value) {
      notices.show(noStoreNotice.message, noStoreNotice.type, noStoreNotice.displayTime)
      return
    }
    app.navigate({ view: 'chitietstore', id: { ...selected.value } }, { root: false })
  }

  const commands: ScreenCommand[] = [{ id: 'details', title: 'Details', handler: details }]

  return {
    cascade, ngay, popupvisible, markers, selected, loading, commands,
    btnLocDuLieu, markerTap, details,
    openFilter: () => { popupvisible.value = true },
    btnDong: () => { popupvisible.value = false },
    viewShown: () => cascade.load(),
  }
}
