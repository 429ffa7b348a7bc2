// The data context `db`: service operations by name and one store per entity set, all under the
// main root. Every failure first shows the context notice (none for 401 and 404), then the caller's
// own failure step runs.
import { entitySetByName } from './entities'
import { forever, type Lifetime } from './lifetime'
import { encodeComponent, keyPredicate, queryString, type Keys, type Literal } from './literal'
import type { ContextFailure, Notices } from './notices'
import { entityKey, objectLink, recordTypeOf, type EntityRecord, type JsonObject, type ObjectLink } from './records'
import { send, unwrapValue, type Answer, type Credentials, type Fetch, type RequestFailure } from './requests'

export type ContextAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ContextFailure }

/** The data context gives its own requests this bound, so that a screen never waits forever. */
export const contextTimeoutMs = 30000

/** A condition of an entity-set read: field = value, or field ≠ value with `ne`; joined by "and" in the order given. */
export type Condition = readonly [field: string, value: Literal, op?: 'eq' | 'ne']

export interface ReadOptions {
  filter?: readonly Condition[]
  /** Sent as $top (and $skip for later pages). */
  pageSize?: number
  page?: number
}

export interface EntityStore<R extends EntityRecord = EntityRecord> {
  readonly name: string
  read(options?: ReadOptions): Promise<ContextAnswer<R[]>>
  byKey(key: unknown): Promise<ContextAnswer<R>>
  insert(record: EntityRecord | JsonObject): Promise<ContextAnswer<R>>
  update(key: unknown, record: EntityRecord | JsonObject): Promise<ContextAnswer<void>>
  remove(key: unknown): Promise<ContextAnswer<void>>
  on(event: 'modified', handler: () => void): void
  off(event: 'modified', handler: () => void): void
}

export interface DataContext {
  readonly root: string
  get<T = unknown>(operation: string, keys?: Keys): Promise<ContextAnswer<T>>
  store(set: string): EntityStore
  objectLink(set: string, key: unknown): ObjectLink | undefined
  /** The same context for one showing of a screen: notices through `notices`, nothing after the showing ended. */
  scoped(lifetime: Lifetime, notices: Notices): DataContext
}

export interface DataContextOptions {
  /** The main root, or where to read it when it is settled after the context is made. */
  root: string | (() => string)
  credentials: () => Credentials
  notices: Notices
  fetch?: Fetch
  timeoutMs?: number
}

export function contextFailure(f: RequestFailure): ContextFailure {
  const message = f.serviceMessage ?? (f.kind === 'timeout' ? 'timeout' : f.status === 0 ? 'Không kết nối được dịch vụ dữ liệu' : `${f.status} ${f.statusText}`)
  return { message, httpStatus: f.status }
}

/** Shown when a paged answer points outside the data service, where the account must not go. */
export const foreignNextLinkMessage = 'Trang dữ liệu tiếp theo nằm ngoài dịch vụ dữ liệu'

/** The OData next link of a paged answer (`odata.nextLink`): where the rest of the rows is read. */
function nextLinkOf(body: unknown): string | undefined {
  const link = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['odata.nextLink'] : undefined
  return typeof link === 'string' ? link : undefined
}

/** A next link resolved against the page it came with, when it lies under the root; the request
 *  that follows it carries the account, so it goes nowhere else. */
function underRoot(link: string, page: string, root: string): string | undefined {
  try {
    const url = new URL(link, page)
    const base = new URL(root)
    return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url.href : undefined
  } catch {
    return undefined
  }
}

export function createDataContext(options: DataContextOptions): DataContext {
  const { credentials, fetch = (u, i) => globalThis.fetch(u, i), timeoutMs = contextTimeoutMs } = options
  const rootOf = typeof options.root === 'function' ? options.root : () => options.root as string
  const handlers = new Map<string, Set<() => void>>()

  async function exchange(method: string, url: string, body?: unknown): Promise<ContextAnswer<unknown>> {
    // MERGE and DELETE travel as a POST that names the method it stands for
    const tunnelled = method === 'MERGE' || method === 'DELETE'
    const answer: Answer<unknown> = await send({
      method: tunnelled ? 'POST' : method, url, credentials: credentials(), fetch, timeoutMs, body,
      headers: tunnelled ? { 'X-HTTP-Method': method } : undefined,
    })
    return answer.ok ? answer : { ok: false, failure: contextFailure(answer.failure) }
  }

  function build(lifetime: Lifetime, notices: Notices): DataContext {
    async function call<T>(method: string, url: string, body?: unknown): Promise<ContextAnswer<T>> {
      const answer = await lifetime.guard(exchange(method, url, body))
      if (!answer.ok) notices.context(answer.failure)
      return answer as ContextAnswer<T>
    }
    const modified = (set: string) => handlers.get(set)?.forEach((h) => h())

    function store(set: string): EntityStore {
      const def = entitySetByName.get(set)
      if (!def) throw new Error(`unknown entity set ${set}`)
      const Type = recordTypeOf(set)
      const at = (key: unknown) => rootOf() + set + keyPredicate(entityKey(def, key))
      const bodyOf = (r: EntityRecord | JsonObject) => (typeof r.toJS === 'function' ? (r as EntityRecord).toJS() : r)
      return {
        name: set,
        async read({ filter = [], pageSize, page = 0 } = {}) {
          const options: string[] = []
          if (filter.length) options.push('$filter=' + encodeComponent(filter.map(([f, v, op = 'eq']) => `${f} ${op} ${v.written}`).join(' and ')))
          if (pageSize !== undefined) {
            options.push(`$top=${pageSize}`)
            if (page > 0) options.push(`$skip=${page * pageSize}`)
          }
          // The service may page a long read: each answer that stops short names the next page, which
          // is read until the rows asked for are in. An answer without a link is the whole read.
          const rows: JsonObject[] = []
          let url = rootOf() + set + (options.length ? '?' + options.join('&') : '')
          for (;;) {
            const a = await call<unknown>('GET', url)
            if (!a.ok) return a
            const pageRows = unwrapValue(a.value)
            if (Array.isArray(pageRows)) rows.push(...(pageRows as JsonObject[]))
            const link = nextLinkOf(a.value)
            const done = link === undefined || !Array.isArray(pageRows) || pageRows.length === 0 || (pageSize !== undefined && rows.length >= pageSize)
            if (done) break
            const next = underRoot(link, url, rootOf())
            if (next === undefined) {
              const failure: ContextFailure = { message: foreignNextLinkMessage, httpStatus: 0 }
              notices.context(failure)
              return { ok: false, failure }
            }
            url = next
          }
          return { ok: true, value: (pageSize === undefined ? rows : rows.slice(0, pageSize)).map((row) => new Type(row)) }
        },
        async byKey(key) {
          const a = await call<JsonObject>('GET', at(key))
          return a.ok ? { ok: true, value: new Type(unwrapValue(a.value) as JsonObject) } : a
        },
        async insert(record) {
          const a = await call<JsonObject>('POST', rootOf() + set, bodyOf(record))
          if (!a.ok) return a
          modified(set)
          return { ok: true, value: new Type(unwrapValue(a.value) as JsonObject) }
        },
        async update(key, record) {
          const a = await call<void>('MERGE', at(key), bodyOf(record))
          if (a.ok) modified(set)
          return a.ok ? { ok: true, value: undefined } : a
        },
        async remove(key) {
          const a = await call<void>('DELETE', at(key))
          if (a.ok) modified(set)
          return a.ok ? { ok: true, value: undefined } : a
        },
        on(_event, handler) {
          if (!handlers.has(set)) handlers.set(set, new Set())
          handlers.get(set)!.add(handler)
        },
        off(_event, handler) {
          handlers.get(set)?.delete(handler)
        },
      }
    }

    return {
      get root() { return rootOf() },
      async get<T>(operation: string, keys: Keys = []) {
        const a = await call<unknown>('GET', rootOf() + operation + queryString(keys))
        return (a.ok ? { ok: true, value: unwrapValue(a.value) } : a) as ContextAnswer<T>
      },
      store,
      objectLink,
      scoped: (l, n) => build(l, n),
    }
  }

  return build(forever, options.notices)
}
