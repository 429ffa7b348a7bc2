// Direct requests: a GET that a screen forms itself under one of the service roots.
import { keyPredicate, queryString, type Keys, type Literal } from './literal'
import { nextTask, slicer, type Slicer } from './slices'

export interface Credentials {
  readonly UserName: string
  readonly Password: string
}

/** "error": an error status or no answer at all; "timeout": the time-out struck first. */
export type FailureKind = 'error' | 'timeout'

export interface RequestFailure {
  readonly method: string
  readonly url: string
  /** HTTP status number; 0 when no answer came. */
  readonly status: number
  /** HTTP status text; "timeout" when the time-out struck, "error" when no answer came. */
  readonly statusText: string
  readonly kind: FailureKind
  /** The HTTP status text, or "timeout". */
  readonly errorText: string
  /** The service's own message (an OData error body), when it sent one. */
  readonly serviceMessage?: string
}

export type Answer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: RequestFailure }

export type Fetch = (input: string, init: RequestInit) => Promise<Response>

/** The only bound on waiting for a direct request. */
export const directTimeoutMs = 10000

export interface Requester {
  /** root + operation + "?" keys; the answer's `value` member. */
  get<T = unknown>(root: string, operation: string, keys?: Keys): Promise<Answer<T>>
  /** root + set + "(" key ")"; the answer object itself. `as` authorises with another account (sign-in). */
  byKey<T = unknown>(root: string, set: string, key: Literal | Keys, as?: Credentials): Promise<Answer<T>>
}

export interface RequesterOptions {
  credentials: () => Credentials
  fetch?: Fetch
  timeoutMs?: number
}

/** HTTP Basic: Base64 of the UTF-8 bytes of "name:password", computed at send time and never kept. */
export function basicAuthorization({ UserName, Password }: Credentials): string {
  const bytes = new TextEncoder().encode(`${UserName}:${Password}`)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return 'Basic ' + btoa(binary)
}

// Reason phrases for when the transport hands back none (HTTP/2 has no status text).
const reasonPhrases: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  408: 'Request Timeout', 409: 'Conflict', 500: 'Internal Server Error', 502: 'Bad Gateway',
  503: 'Service Unavailable', 504: 'Gateway Timeout',
}

export function statusTextOf(response: Response): string {
  return response.statusText || reasonPhrases[response.status] || String(response.status)
}

/** The message of an OData error body, V2 (`error.message.value`) or V4 (`error.message`). */
export function odataErrorMessage(body: unknown): string | undefined {
  const error = (body as { error?: { message?: unknown } } | null)?.error
  const message = error?.message
  if (typeof message === 'string') return message
  if (message && typeof (message as { value?: unknown }).value === 'string') return (message as { value: string }).value
  return undefined
}

export interface SendOptions {
  method: string
  url: string
  credentials: Credentials
  fetch: Fetch
  timeoutMs?: number
  body?: unknown
  headers?: Record<string, string>
}

/** One HTTP exchange with the service: JSON both ways, Basic authorisation, an optional time-out.
 *  Resolves with the parsed answer (undefined for an empty body) or a failure; never rejects. */
export async function send(options: SendOptions): Promise<Answer<unknown>> {
  const { method, url, credentials, timeoutMs } = options
  const controller = new AbortController()
  let timedOut = false
  const timer = timeoutMs === undefined ? undefined : setTimeout(() => { timedOut = true; controller.abort() }, timeoutMs)
  const fail = (status: number, statusText: string, kind: FailureKind, serviceMessage?: string): Answer<never> =>
    ({ ok: false, failure: { method, url, status, statusText, kind, errorText: kind === 'timeout' ? 'timeout' : statusText, serviceMessage } })
  try {
    const response = await options.fetch(url, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        Authorization: basicAuthorization(credentials),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    })
    const { readable, body } = await readJson(response)
    if (!response.ok) return fail(response.status, statusTextOf(response), 'error', readable ? odataErrorMessage(body) : undefined)
    if (!readable) return fail(response.status, 'parsererror', 'error')
    return { ok: true, value: body }
  } catch {
    return timedOut ? fail(0, 'timeout', 'timeout') : fail(0, 'error', 'error')
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Bodies longer than this (in bytes) are decoded and parsed a slice at a time. */
export const bigBody = 64 * 1024
/** A long body is decoded this many bytes at a time. */
const decodeBytes = 128 * 1024

type Parsed = { readonly readable: true; readonly body: unknown } | { readonly readable: false; readonly body?: undefined }

/**
 * The body of an answer as JSON: undefined when empty, `readable` false when it is no JSON. It is
 * read as bytes and decoded afterwards: the task in which the browser hands over a long body (a
 * map's thousands of stores) is long enough without the decoding. A long body is decoded in slices
 * and, when it is an object holding a `value` list, its rows are parsed a slice of rows at a time,
 * each slice in a task of its own; the result is what one `JSON.parse` of the whole body gives. A
 * transport failure (the time-out's abort) rejects, as `text()` does.
 */
export async function readJson(response: Response, slicing?: Slicer): Promise<Parsed> {
  const chunks: Uint8Array[] = []
  let size = 0
  const reader = response.body?.getReader()
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      size += value.byteLength
    }
  }
  const decoder = new TextDecoder()
  try {
    if (size <= bigBody) {
      let raw = ''
      for (const chunk of chunks) raw += decoder.decode(chunk, { stream: true })
      raw += decoder.decode()
      return { readable: true, body: raw === '' ? undefined : JSON.parse(raw) }
    }
    await nextTask()
    const slices = slicing ?? slicer()
    const parts: string[] = []
    for (const chunk of chunks) {
      for (let at = 0; at < chunk.byteLength; at += decodeBytes) {
        parts.push(decoder.decode(chunk.subarray(at, at + decodeBytes), { stream: true }))
        await slices.pause()
      }
    }
    parts.push(decoder.decode())
    return { readable: true, body: await parseInSlices(parts.join(''), slices) }
  } catch {
    return { readable: false }
  }
}

const QUOTE = 34
const BACKSLASH = 92

/** The closing quote of the string opening at `open`. */
function endOfString(text: string, open: number): number {
  let at = open
  for (;;) {
    at = text.indexOf('"', at + 1)
    if (at < 0) throw new SyntaxError('unterminated string')
    let slashes = 0
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++
    if (slashes % 2 === 0) return at
  }
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++
  return at
}

/** Past the value starting at `at` (a string, an object, a list or a plain value). */
function skipValue(text: string, at: number): number {
  const c = text.charCodeAt(at)
  if (c === QUOTE) return endOfString(text, at) + 1
  if (c === 123 || c === 91) {
    let depth = 0
    for (let i = at; i < text.length; i++) {
      const d = text.charCodeAt(i)
      if (d === QUOTE) i = endOfString(text, i)
      else if (d === 123 || d === 91) depth++
      else if ((d === 125 || d === 93) && --depth === 0) return i + 1
    }
    throw new SyntaxError('unclosed value')
  }
  let i = at
  while (i < text.length && !isSpace(text.charCodeAt(i)) && text[i] !== ',' && text[i] !== '}') i++
  return i
}

/** Where the list of the top-level member `value` opens, or -1 when the body holds none; the
 *  members before it (a metadata address, a count) are few and short. */
function valueListAt(text: string): number {
  let at = skipSpace(text, 0)
  if (text[at] !== '{') return -1
  at = skipSpace(text, at + 1)
  while (text.charCodeAt(at) === QUOTE) {
    const close = endOfString(text, at)
    const key = text.slice(at + 1, close)
    at = skipSpace(text, close + 1)
    if (text[at] !== ':') return -1
    at = skipSpace(text, at + 1)
    if (key === 'value') return text[at] === '[' ? at : -1
    at = skipSpace(text, skipValue(text, at))
    if (text[at] !== ',') return -1
    at = skipSpace(text, at + 1)
  }
  return -1
}

/** Rows are parsed in pieces of about this many characters, a few dozen rows each. */
const pieceChars = 16 * 1024
/** Cuts that fail in a row before the rest is left to one parse of the whole body. */
const maxMisses = 8

/**
 * `JSON.parse(text)`, with the rows of a top-level `value` list parsed a piece at a time, pausing
 * between pieces. A piece is cut after a "}" that a ",{" follows, and taken only when it parses as a
 * list of its own: starting at a row, it then ends where a row ends, since a cut inside a string or
 * inside a row leaves a piece that is no JSON, and the next cut is tried. Cuts that keep failing
 * (rows holding long lists of objects, or a body that is no JSON) leave the work to one parse of
 * the whole body.
 */
async function parseInSlices(text: string, slices: Slicer): Promise<unknown> {
  const open = valueListAt(text)
  if (open < 0) return JSON.parse(text)
  const rows: unknown[] = []
  let from = open + 1
  let search = from + pieceChars
  let misses = 0
  for (;;) {
    const cut = text.indexOf('},{', search)
    if (cut < 0) break
    let piece: unknown[]
    try {
      piece = JSON.parse('[' + text.slice(from, cut + 1) + ']') as unknown[]
    } catch {
      // a cut inside a row: the next one may be its end; a few misses in a row and the body is
      // no list of plain rows (or no JSON), which one parse of the whole decides
      if (++misses > maxMisses) return JSON.parse(text)
      search = cut + 1
      continue
    }
    for (const row of piece) rows.push(row)
    from = cut + 2
    search = from + pieceChars
    misses = 0
    await slices.pause()
  }
  // the last rows with what surrounds the list
  const rest = JSON.parse(text.slice(0, open + 1) + text.slice(from)) as Record<string, unknown>
  if (rows.length === 0) return rest
  const last = rest.value
  if (!Array.isArray(last)) return JSON.parse(text)
  for (const row of last) rows.push(row)
  rest.value = rows
  return rest
}

/** The service wraps collections and single values in `value`; anything else is taken as it is. */
export function unwrapValue(body: unknown): unknown {
  return body !== null && typeof body === 'object' && 'value' in body ? (body as { value: unknown }).value : body
}

/** The rows of an answer that should hold a list; an answer without one holds no rows. */
export function rowsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The list form of `get`: the answer's rows, or an empty list when it holds none. */
export async function getRows<T = Record<string, unknown>>(
  request: Pick<Requester, 'get'>, root: string, operation: string, keys?: Keys,
): Promise<Answer<T[]>> {
  const answer = await request.get<unknown>(root, operation, keys)
  return answer.ok ? { ok: true, value: rowsOf<T>(answer.value) } : answer
}

export function createRequester({ credentials, fetch = (u, i) => globalThis.fetch(u, i), timeoutMs = directTimeoutMs }: RequesterOptions): Requester {
  return {
    async get<T>(root: string, operation: string, keys: Keys = []) {
      const answer = await send({ method: 'GET', url: root + operation + queryString(keys), credentials: credentials(), fetch, timeoutMs })
      return (answer.ok ? { ok: true, value: unwrapValue(answer.value) } : answer) as Answer<T>
    },
    async byKey<T>(root: string, set: string, key: Literal | Keys, as?: Credentials) {
      const answer = await send({ method: 'GET', url: root + set + keyPredicate(key), credentials: as ?? credentials(), fetch, timeoutMs })
      return answer as Answer<T>
    },
  }
}

/** A requester that can send an entity read ahead of the screen that will ask for it: the first
 *  identical read (same address, same account) takes the answer in flight instead of asking again.
 *  Start-up uses it for the stored account's sign-in, which then travels while the application is
 *  still being built. */
export interface ReadAheadRequester extends Requester {
  readAhead(root: string, set: string, key: Literal | Keys, as: Credentials): void
}

export function withReadAhead(requester: Requester): ReadAheadRequester {
  let ahead: { url: string; as: Credentials; answer: Promise<Answer<unknown>> } | undefined
  return {
    get: (root, operation, keys) => requester.get(root, operation, keys),
    readAhead(root, set, key, as) {
      ahead = { url: root + set + keyPredicate(key), as, answer: requester.byKey(root, set, key, as) }
    },
    byKey<T>(root: string, set: string, key: Literal | Keys, as?: Credentials) {
      const taken = ahead
      ahead = undefined
      const same = taken && as && taken.url === root + set + keyPredicate(key) && taken.as.UserName === as.UserName && taken.as.Password === as.Password
      return same ? (taken.answer as Promise<Answer<T>>) : requester.byKey<T>(root, set, key, as)
    },
  }
}
