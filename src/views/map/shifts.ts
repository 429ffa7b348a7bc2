// The maps' one rule for shifts: consecutive rows of one store (one row per shift) become one
// marker entry, showing the shift that starts first until it ends and the other one after that;
// and the marker image that the entry's own row earns at the moment the answer came in. The map is
// not updated as time passes.
import type { ParamObject, ParamValue } from '../../app/navigation'
import type { InfoLine, MarkerImage } from '../../ui/mapTypes'

export type ShiftRow = Record<string, unknown>

/** The field names of a screen's shift times. */
export interface ShiftFields {
  readonly start: string
  readonly end: string
  /** The names the other shift's times go by once merged. */
  readonly start2: string
  readonly end2: string
}

export const naShift: ShiftFields = { start: 'StartTimeNA', end: 'EndTimeNA', start2: 'StartTimeNA2', end2: 'EndTimeNA2' }
export const teamShift: ShiftFields = { start: 'StartTimeTeam', end: 'EndTimeTeam', start2: 'StartTimeTeam2', end2: 'EndTimeTeam2' }

export interface LatLng { readonly lat: number; readonly lng: number }

/** One marker: the row chosen by the merge, where it stands, and the other shift's times as received. */
export interface MarkerEntry<R extends ShiftRow = ShiftRow> {
  readonly row: R
  readonly at: LatLng
  readonly second: { readonly start: unknown; readonly end: unknown } | null
}

/** "lat,lng" as two finite numbers on the globe; anything else counts as no position (Leaflet
 *  throws on NaN, so one bad row would otherwise leave the whole map empty). */
export function parseLocation(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Minutes after midnight of "HH:mm", anything after a second colon ignored ("08:00:00" is 08:00);
 *  null for a missing or unreadable time. */
export function minuteOfDay(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::.*)?$/.exec(value)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h <= 23 && min <= 59 ? h * 60 + min : null
}

/** The hour and minute of `at` as minutes after midnight: the resolution of every shift test. */
export const minuteOf = (at: Date) => at.getHours() * 60 + at.getMinutes()

interface Times { start: number; end: number }

function timesOf(row: ShiftRow, f: ShiftFields): Times | null {
  const start = minuteOfDay(row[f.start])
  const end = minuteOfDay(row[f.end])
  return start === null || end === null ? null : { start, end }
}

/** A shift counts as not ended until its end minute has passed. */
const ended = (t: Times, now: number) => now > t.end

/**
 * The marker entries of an answer, in answer order. Rows without a usable `Location` are skipped;
 * only rows of one store that follow one another are merged. A row whose times cannot be read
 * keeps its marker but loses a merge to a row whose times can.
 */
export function mergeShifts<R extends ShiftRow>(rows: readonly R[], f: ShiftFields, arrivedAt: Date): MarkerEntry<R>[] {
  const now = minuteOf(arrivedAt)
  const out: MarkerEntry<R>[] = []
  let current: MarkerEntry<R> | null = null
  const secondOf = (row: R) => ({ start: row[f.start], end: row[f.end] })
  for (const row of rows) {
    const at = parseLocation(row.Location)
    if (!at) continue
    if (!current || current.row.Store !== row.Store) {
      if (current) out.push(current)
      current = { row, at, second: null }
      continue
    }
    const c = timesOf(current.row, f)
    const r = timesOf(row, f)
    let rowWins: boolean
    if (!c || !r) rowWins = !c && r !== null
    else if (c.start < r.start) rowWins = ended(c, now)
    else rowWins = !ended(r, now)
    current = rowWins
      ? { row, at, second: secondOf(current.row) }
      : { row: current.row, at: current.at, second: secondOf(row) }
  }
  if (current) out.push(current)
  return out
}

/** A flag of the service: 1, "1" and true are 1; 0, "0" and false are 0; anything else is neither. */
export function flagOf(value: unknown): 0 | 1 | null {
  if (value === 1 || value === '1' || value === true) return 1
  if (value === 0 || value === '0' || value === false) return 0
  return null
}

/** The yellow test: the start lies after the current hour and minute; a start in the current
 *  minute is already due, and a start that cannot be read is never "not yet due". */
function notYetDue(start: unknown, now: number): boolean {
  const s = minuteOfDay(start)
  return s !== null && s > now
}

/** The store map's image of an NA's state. */
export function naMarkerImage(row: ShiftRow, arrivedAt: Date): MarkerImage {
  const checkedIn = flagOf(row.IsNACheckIn)
  if (checkedIn === 1) return flagOf(row.Label) === 1 ? 'igreen' : 'iblue'
  if (checkedIn === 0) {
    if (flagOf(row.NANghi) === 1) return 'iblue2'
    return notYetDue(row[naShift.start], minuteOf(arrivedAt)) ? 'iyelow' : 'ired'
  }
  return 'default'
}

/** The team map's image of a team leader's state. */
export function teamMarkerImage(row: ShiftRow, arrivedAt: Date): MarkerImage {
  const checkedIn = flagOf(row.IsTLCheckIn)
  if (checkedIn === 1) return 'iblue'
  if (checkedIn === 0) return notYetDue(row[teamShift.start], minuteOf(arrivedAt)) ? 'iyelow' : 'ired'
  return 'default'
}

/** A value of the answer as it came, for a text: nothing for a missing one. */
export const asReceived = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The number the phone dials for `DiDong`: first everything but the digits and a leading "+" goes,
 * then a number of at most 3 characters dials nothing, one starting "+84" is used as it is, and any
 * other loses its first character for "+84" ("0909 123 456" dials +84909123456).
 */
export function SoDienThoai(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const raw = String(value).trim()
  const digits = (raw.startsWith('+') ? '+' : '') + raw.replace(/\D/g, '')
  if (digits.length <= 3) return ''
  if (digits.startsWith('+84')) return digits
  return '+84' + digits.slice(1)
}

/** The dialling target of a number, or none when nothing can be dialled. */
export function dialTarget(value: unknown): string | undefined {
  const n = SoDienThoai(value)
  return n === '' ? undefined : `tel:${n}`
}

function storeLines(row: ShiftRow): InfoLine[] {
  return [
    { icon: 'home', text: asReceived(row.TenStore), bold: true },
    { icon: 'place', text: asReceived(row.DiaChi) },
  ]
}

function shiftLines(entry: MarkerEntry, f: ShiftFields): InfoLine[] {
  const { row, second } = entry
  const lines: InfoLine[] = [{ text: `StartTime: ${asReceived(row[f.start])} - EndTime: ${asReceived(row[f.end])}` }]
  if (second) lines.push({ text: `StartTime2: ${asReceived(second.start)} - EndTime2: ${asReceived(second.end)}` })
  return lines
}

/** The store map's info window: store, address, NA, the NA's number as a dialling link, the shifts. */
export function naInfo(entry: MarkerEntry): InfoLine[] {
  const { row } = entry
  return [
    ...storeLines(row),
    { text: `NA ${asReceived(row.TenNA)}` },
    { icon: 'phone', text: 'Điện thoại: ', link: { text: asReceived(row.DiDong), href: dialTarget(row.DiDong) } },
    ...shiftLines(entry, naShift),
  ]
}

/** The team map's info window: store, address, team leader, the shifts; no phone line. */
export function teamInfo(entry: MarkerEntry): InfoLine[] {
  return [...storeLines(entry.row), { text: `Team ${asReceived(entry.row.TenTeamleader)}` }, ...shiftLines(entry, teamShift)]
}

/** The area map's info window: store and address. */
export function storeInfoLines(row: ShiftRow): InfoLine[] {
  return storeLines(row)
}

/** The record the store detail screen opens with: no `ID`, so it opens without a visit of the day. */
export function StoreInfo(row: ShiftRow): ParamObject {
  const v = (x: unknown): ParamValue => (x === undefined || (typeof x === 'object' && x !== null) ? null : x as ParamValue)
  return {
    Store: v(row.Store), MaStore: v(row.MaStore), DiaChi: v(row.DiaChi), TenStore: v(row.TenStore), Teamleader: ' ',
    TenNA: v(row.TenNA), NA: v(row.TenNA), Location: v(row.Location), Flagship: v(row.Flagship),
  }
}
