// Direct requests: a GET that a screen forms itself under one of the service roots.
import { keyPredicate, queryString, type Keys, type Literal } from './literal'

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
    const raw = await response.text()
    let body: unknown
    let readable = true
    try { body = raw === '' ? undefined : JSON.parse(raw) } catch { readable = false }
    if (!response.ok) return fail(response.status, statusTextOf(response), 'error', readable ? odataErrorMessage(body) : undefined)
    if (!readable) return fail(response.status, 'parsererror', 'error')
    return { ok: true, value: body }
  } catch {
    return timedOut ? fail(0, 'timeout', 'timeout') : fail(0, 'error', 'error')
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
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
