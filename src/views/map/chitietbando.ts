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
import { slicer } from '../../data/slices'
import { asReceived, mergeShifts, naInfo, naMarkerImage, naShift, parseLocation, StoreInfo, type MarkerEntry, type ShiftFields, type ShiftRow } from './shifts'

/** The own position: once, with high accuracy; a phone that finds none within the bound shows the stores only. */
export const ownPositionRequest: PositionRequest = { enableHighAccuracy: true, timeout: 10000 }

export const noStoreNotice = { message: 'Bạn chưa chọn Store', type: 'error', displayTime: 2000 } as const

/** A marker of an entry whose image, name and info lines are worked out when first read: the map
 *  reads them a slice at a time and opens a handful of windows out of thousands of stores, so the
 *  answer's own task stays short. The getters live on the prototype, and the fields are set by
 *  plain assignment (declared, not defined, class fields): a marker costs a few stores. */
class EntryMarker implements MapMarker {
  declare readonly key: number
  declare readonly lat: number
  declare readonly lng: number
  private declare readonly entry: MarkerEntry
  private declare readonly imageOf: (row: ShiftRow) => MapMarker['image']
  private declare readonly infoOf: (e: MarkerEntry) => MapMarker['info']
  private declare shown: MapMarker['image'] | undefined
  private declare lines: MapMarker['info'] | undefined
  constructor(key: number, entry: MarkerEntry, imageOf: (row: ShiftRow) => MapMarker['image'], infoOf: (e: MarkerEntry) => MapMarker['info']) {
    this.key = key
    this.lat = entry.at.lat
    this.lng = entry.at.lng
    this.entry = entry
    this.imageOf = imageOf
    this.infoOf = infoOf
    this.shown = undefined
    this.lines = undefined
  }

  get image() { return (this.shown ??= this.imageOf(this.entry.row)) }
  get title() { return asReceived(this.entry.row.TenStore) }
  get info() { return (this.lines ??= this.infoOf(this.entry)) }
}

/** The markers of some entries, keyed by their place in the list; frozen, so that the page binds them as they are. */
export function markersOf(entries: readonly MarkerEntry[], image: (row: ShiftRow) => MapMarker['image'], info: (e: MarkerEntry) => MapMarker['info']): readonly MapMarker[] {
  return Object.freeze(entries.map((e, key): MapMarker => new EntryMarker(key, e, image, info)))
}

/** Rows merged and turned into markers at a time, between the pauses of a long answer. */
const pieceRows = 200

/**
 * Where a piece of `rows` that starts at `from` may end, at `at` at the earliest: before the first
 * row with a position whose store is not the one of the last row with a position before it. The
 * merge joins only such neighbours, so merging the pieces one by one gives the merge of all rows.
 */
export function pieceEnd(rows: readonly ShiftRow[], from: number, at: number): number {
  let last: { store: unknown } | undefined
  for (let i = at - 1; i >= from && !last; i--) if (parseLocation(rows[i].Location)) last = { store: rows[i].Store }
  for (let i = at; i < rows.length; i++) {
    if (!parseLocation(rows[i].Location)) continue
    if (!last || rows[i].Store !== last.store) return i
  }
  return rows.length
}

/** The merge of `rows` and its markers, a piece of rows at a time with `pause()` between pieces,
 *  so that thousands of stores never hold the page; nothing once `alive()` turns false. */
export async function entriesInSlices(
  rows: readonly ShiftRow[], f: ShiftFields, arrivedAt: Date,
  image: (row: ShiftRow) => MapMarker['image'], info: (e: MarkerEntry) => MapMarker['info'],
  pause: () => Promise<void>, alive: () => boolean,
): Promise<{ entries: MarkerEntry[]; markers: readonly MapMarker[] } | undefined> {
  const entries: MarkerEntry[] = []
  const markers: MapMarker[] = []
  for (let from = 0; from < rows.length;) {
    const to = pieceEnd(rows, from, Math.min(rows.length, from + pieceRows))
    for (const entry of mergeShifts(rows.slice(from, to), f, arrivedAt)) {
      markers.push(new EntryMarker(entries.length, entry, image, info))
      entries.push(entry)
    }
    from = to
    if (from < rows.length) await pause()
    if (!alive()) return undefined
  }
  return { entries, markers: Object.freeze(markers) }
}

export function chitietbando({ app, request, notices, clock, platform }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const markers = ref<readonly MapMarker[]>([])
  const own = ref<MapPoint>()
  const selected = ref<ParamObject | null>(null)
  const loading = ref(false)
  let entries: MarkerEntry[] = []
  let asked = false
  let left = false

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
    const slices = slicer()
    const placed = await entriesInSlices(answer.value, naShift, arrived, (row) => naMarkerImage(row, arrived), naInfo, () => slices.pause(), () => !left)
    if (!placed) return
    entries = placed.entries
    markers.value = placed.markers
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

  return { markers, own, selected, loading, commands, mapReady, markerTap, ownTap, details, viewShown: () => {}, viewDisposing: () => { left = true } }
}
