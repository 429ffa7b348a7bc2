// Navigation parameters and the operations of `app` that move between screens.

export type ParamValue = string | number | boolean | null
/** The flat parameter object a screen receives as `id`. */
export type ParamObject = Record<string, ParamValue>

export interface ScreenParams {
  id?: ParamObject | ParamValue
  [extra: string]: unknown
}

/** A request record: the view, its parameter object and any extra named parameters. */
export interface NavigateRequest {
  view: string
  id?: ParamObject | ParamValue
  [extra: string]: unknown
}

export interface NavigateOptions {
  /** true: the target becomes the only screen of the history. */
  root?: boolean
  /** "back": return to the previous screen; "current": replace the current screen. */
  target?: 'back' | 'current'
}

export interface Navigator {
  /** Without arguments: the screen of the current address, or the default route. */
  navigate(target?: string | NavigateRequest, options?: NavigateOptions): void
  back(): void
  canBack(): boolean
  saveState(): void
  /** Fetches the code of a screen about to open, while something else is still awaited. */
  preload?(view: string): void
  /** Rewrites the current screen's parameter object in its history entry without showing it
   *  again: coming back later rebuilds the screen from the new one. */
  amend?(id: ScreenParams['id']): void
}

/** A request record as it travels in a screen address: anything else is none. */
export function isNavigateRequest(v: unknown): v is NavigateRequest {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { view?: unknown }).view === 'string'
}

/** Picks exactly the named fields of a row, a field the row lacks arriving empty. */
export function pickFields(row: Record<string, unknown>, fields: readonly string[]): ParamObject {
  const out: ParamObject = {}
  for (const f of fields) {
    const v = row[f]
    out[f] = v === undefined ? '' : typeof v === 'object' && v !== null ? String(v) : (v as ParamValue)
  }
  return out
}

/** Resolves a screen address "#view/{A,B}" against a row: the request to push. A brace with one
 *  name passes that field's value alone. */
export function requestFromAddress(address: string, row: Record<string, unknown> = {}): NavigateRequest {
  const m = /^#?([^/]+)(?:\/(.*))?$/.exec(address)
  if (!m) throw new Error(`not a screen address: ${address}`)
  const [, view, param] = m
  if (param === undefined || param === '') return { view }
  const braces = /^\{(.*)\}$/.exec(param)
  if (!braces) return { view, id: param }
  const fields = braces[1].split(',').map((s) => s.trim()).filter(Boolean)
  if (fields.length === 1) return { view, id: pickFields(row, fields)[fields[0]] }
  return { view, id: pickFields(row, fields) }
}

/** The parameter part of a route: the parameter object as JSON, so that texts, numbers and
 *  true/false arrive as they left. */
export function encodeParam(id: ScreenParams['id']): string | undefined {
  return id === undefined ? undefined : JSON.stringify(id)
}

export function decodeParam(raw: string | undefined): ScreenParams['id'] {
  if (raw === undefined || raw === '') return undefined
  try {
    return JSON.parse(raw) as ScreenParams['id']
  } catch {
    return raw // an address typed by hand: the plain text
  }
}

/** Extra named parameters travel in the query, each as JSON, like the parameter object. */
export function locationOf(request: NavigateRequest): { name: string; params: Record<string, string>; query: Record<string, string> } {
  const { view, id, ...extra } = request
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) query[k] = JSON.stringify(v)
  const param = encodeParam(id)
  return { name: view, params: param === undefined ? {} : { id: param }, query }
}

const amendedIdKey = 'amendedId'

/** A history entry's state with a rewritten parameter object of its screen. */
export function withAmendedId(state: unknown, id: ScreenParams['id']): Record<string, unknown> {
  return { ...(state && typeof state === 'object' ? state : {}), [amendedIdKey]: encodeParam(id) ?? null }
}

/** The parameters of a screen shown again from its history entry: those of its route, with the
 *  parameter object the screen rewrote in that entry, if it did. */
export function entryParams(route: Parameters<typeof paramsOf>[0], state: unknown): ScreenParams {
  const params = paramsOf(route)
  const amended = state && typeof state === 'object' ? (state as Record<string, unknown>)[amendedIdKey] : undefined
  return typeof amended === 'string' ? { ...params, id: decodeParam(amended) } : params
}

/** The parameters of a screen from its route: `id` and the extra named ones. */
export function paramsOf(route: { params: Record<string, unknown>; query: Record<string, unknown> }): ScreenParams {
  const raw = route.params.id
  const params: ScreenParams = { id: decodeParam(typeof raw === 'string' ? raw : undefined) }
  for (const [k, v] of Object.entries(route.query)) {
    if (typeof v === 'string') params[k] = decodeParam(v)
  }
  return params
}
