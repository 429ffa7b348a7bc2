// `chitietbando`: the stores of the chosen area on a map, each coloured by its NA's state today,
// and the phone's own position. A tap opens the store's info window and selects it; "Details"
// opens the store's hub.
import { ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { PositionRequest } from '../../platform/position'
import type { MapMarker, MapPoint } from '../../ui/mapTypes'
import { asReceived, mergeShifts, naInfo, naMarkerImage, naShift, StoreInfo, type MarkerEntry, type ShiftRow } from './shifts'

/** The own position: once, with high accuracy; a phone that finds none within the bound shows the stores only. */
export const ownPositionRequest: PositionRequest = { enableHighAccuracy: true, timeout: 10000 }

export const noStoreNotice = { message: 'Bạn chưa chọn Store', type: 'error', displayTime: 2000 } as const

/** The markers of some entries, keyed by their place in the list; frozen, so that the page binds them as they are. */
export function markersOf(entries: readonly MarkerEntry[], image: (row: ShiftRow) => MapMarker['image'], info: (e: MarkerEntry) => MapMarker['info']): readonly MapMarker[] {
  return Object.freeze(entries.map((e, key) => ({ key, lat: e.at.lat, lng: e.at.lng, image: image(e.row), title: asReceived(e.row.TenStore), info: info(e) })))
}

export function chitietbando({ app, request, notices, clock, platform }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const markers = ref<readonly MapMarker[]>([])
  const own = ref<MapPoint>()
  const selected = ref<ParamObject | null>(null)
  const loading = ref(false)
  let entries: MarkerEntry[] = []
  let asked = false

  async function locate() {
    if (!platform.position.available()) return
    try {
      const p = await platform.position.current(ownPositionRequest)
      own.value = { latitude: p.latitude, longitude: p.longitude }
    } catch {
      // no position: the map keeps the stores only
    }
  }

  /** The map view is ready: the store request, the markers, then the own position. */
  async function mapReady() {
    if (asked) return
    asked = true
    loading.value = true
    // the direct requests' time-out: a request that hangs would otherwise leave an empty map for good
    const answer = await getRows<ShiftRow>(request, app.Link, 'GetDanhSachStoreTeam', [
      ['MaKhuVuc', text(String(id.MaKhuVuc ?? ''))], ['MaTinhThanhPho', text(String(id.MaTinhThanhPho ?? ALL))],
      ['NhaPP', num(Number(id.MaNhaPP ?? 0))], ['LsNhaPP', text(app.LSNhaPP)],
    ])
    loading.value = false
    if (!answer.ok) {
      notices.detail(answer)
      return
    }
    const arrived = clock.now()
    entries = mergeShifts(answer.value, naShift, arrived)
    markers.value = markersOf(entries, (row) => naMarkerImage(row, arrived), naInfo)
    if (answer.value.length === 0) return
    await locate()
  }

  function markerTap(key: number) {
    const entry = entries[key]
    if (entry) selected.value = StoreInfo(entry.row)
  }

  function ownTap() {
    selected.value = null
  }

  function details() {
    if (!selected.value) {
      notices.show(noStoreNotice.message, noStoreNotice.type, noStoreNotice.displayTime)
      return
    }
    app.navigate({ view: 'chitietstore', id: { ...selected.value } }, { root: false })
  }

  const commands: ScreenCommand[] = [{ id: 'details', title: 'Details', handler: details }]

  return { markers, own, selected, loading, commands, mapReady, markerTap, ownTap, details, viewShown: () => {} }
}
