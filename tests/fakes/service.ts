// A recording fake of the data service: answers by operation (or entity-set) name and keeps
// every request that went out, so tests can assert the exact addresses.
import type { Fetch } from '../../src/data/requests'

export interface RecordedRequest {
  method: string
  url: string
  headers: Record<string, string>
  body?: unknown
}

export interface Reply {
  status?: number
  statusText?: string
  /** The JSON answer; a string is sent as it is. */
  body?: unknown
  /** No answer at all: the connection fails. */
  offline?: boolean
  /** Never answers (until the request is aborted by its time-out). */
  hang?: boolean
}

type ReplyFn = (req: RecordedRequest) => Reply | Promise<Reply>

/** `{ value }`: how the service wraps collections and single values. */
export const value = (v: unknown): Reply => ({ body: { value: v } })
export const httpError = (status: number, statusText: string, message = statusText): Reply =>
  ({ status, statusText, body: { error: { code: '', message: { lang: 'en-US', value: message } } } })
export const offline: Reply = { offline: true }
export const hang: Reply = { hang: true }

/** The operation or entity set a request names: the path segment after the root, before "?" or "(". */
export function operationOf(url: string): string {
  const path = url.split('?')[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  return decodeURIComponent(last.split('(')[0])
}

export function recordingService() {
  const requests: RecordedRequest[] = []
  const replies = new Map<string, ReplyFn[]>()
  const held: (() => void)[] = []

  const fetch: Fetch = async (url, init) => {
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>))
    const req: RecordedRequest = { method: init.method ?? 'GET', url, headers, body: init.body ? JSON.parse(String(init.body)) : undefined }
    requests.push(req)
    const queue = replies.get(operationOf(url))
    const fn = queue && (queue.length > 1 ? queue.shift()! : queue[0])
    const reply: Reply = fn ? await fn(req) : { status: 404, statusText: 'Not Found', body: { error: { message: { value: `no reply for ${url}` } } } }
    if (reply.offline) throw new TypeError('Failed to fetch')
    if (reply.hang) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const status = reply.status ?? 200
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body)
    return new Response(status === 204 ? null : text, { status, statusText: reply.statusText ?? (status === 200 ? 'OK' : '') })
  }

  return {
    fetch,
    requests,
    /** Answers `operation` with `reply`; several replies are used one after the other, the last one for good. */
    on(operation: string, ...answers: (Reply | ReplyFn)[]) {
      replies.set(operation, answers.map((a) => (typeof a === 'function' ? a : () => a)))
      return this
    },
    /** Holds the answer of `operation` until the returned function is called. */
    hold(operation: string, reply: Reply): () => void {
      let release!: () => void
      const gate = new Promise<void>((r) => { release = r })
      held.push(release)
      replies.set(operation, [async () => { await gate; return reply }])
      return release
    },
    /** The addresses that went out, in order. */
    urls: () => requests.map((r) => r.url),
    /** The addresses of one operation. */
    urlsOf: (operation: string) => requests.filter((r) => operationOf(r.url) === operation).map((r) => r.url),
    clear() { requests.length = 0 },
  }
}

export type RecordingService = ReturnType<typeof recordingService>

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0))
