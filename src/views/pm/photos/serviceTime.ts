// The service's clock. `GetTime` answers two texts: the time (as "2026-05-14T09:30:05", a wall-clock
// time without a zone) and the day ("14/05/2026"). A photo whose `GetTime` failed is stamped later
// with its capture time on the service's clock: the phone's capture time shifted by the difference
// between the two clocks at the last answer the app received.

/** How the service writes its time, so that a stamp made here reads like one of its own. */
export type TimeForm = { readonly kind: 'iso'; readonly fractionDigits: number } | { readonly kind: 'msdate' }

/** The service's wall clock minus the phone's, in milliseconds, and the form of the answer it came from. */
export interface ClockDifference {
  readonly ms: number
  readonly form: TimeForm
}

/** The two texts of a `GetTime` answer, kept as they came. */
export interface ServiceStamp {
  readonly NgayChup: unknown
  readonly NgayRutGon: unknown
}

const isoTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,7}))?$/
// "/Date(ms)/" of the older JSON dialect, read as the wall-clock time it stands for
const msDate = /^\/Date\((-?\d+)\)\/$/

/** A service time as milliseconds of its wall clock (counted as if it were UTC), or nothing when
 *  the text is in no form known here. */
export function readServiceTime(value: unknown): { wallMs: number; form: TimeForm } | undefined {
  if (typeof value !== 'string') return undefined
  const ms = msDate.exec(value)
  if (ms) return { wallMs: Number(ms[1]), form: { kind: 'msdate' } }
  const m = isoTime.exec(value)
  if (!m) return undefined
  const [, y, mo, d, h, mi, s, frac = ''] = m
  const wallMs = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000))
  const back = new Date(wallMs)
  // 31 April and 25:00 are not times
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || back.getUTCHours() !== +h) return undefined
  return { wallMs, form: { kind: 'iso', fractionDigits: frac.length } }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function writeServiceTime(wallMs: number, form: TimeForm): string {
  if (form.kind === 'msdate') return `/Date(${Math.round(wallMs)})/`
  const d = new Date(Math.floor(wallMs))
  const base = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  if (form.fractionDigits === 0) return base
  return `${base}.${pad(d.getUTCMilliseconds(), 3).padEnd(form.fractionDigits, '0').slice(0, form.fractionDigits)}`
}

/** The phone's local wall-clock time at `phoneMs`, counted as if it were UTC. */
export function phoneWallMs(phoneMs: number): number {
  return phoneMs - new Date(phoneMs).getTimezoneOffset() * 60000
}

/** The difference a `GetTime` answer shows, measured when it arrived on the phone. */
export function clockDifference(serviceTime: unknown, arrivedAt: number): ClockDifference | undefined {
  const t = readServiceTime(serviceTime)
  return t && { ms: t.wallMs - phoneWallMs(arrivedAt), form: t.form }
}

/** The stamp of a photo taken at `capturedAt` on the phone, on the service's clock. */
export function stampFromDifference(capturedAt: number, difference: ClockDifference): ServiceStamp {
  const wall = phoneWallMs(capturedAt) + difference.ms
  const d = new Date(wall)
  return {
    NgayChup: writeServiceTime(wall, difference.form),
    NgayRutGon: `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`,
  }
}

/** The two texts of a `GetTime` answer, or nothing when it is not a list of at least two. */
export function stampOf(answer: unknown): ServiceStamp | undefined {
  if (!Array.isArray(answer) || answer.length < 2) return undefined
  return { NgayChup: answer[0], NgayRutGon: answer[1] }
}
