// The entity sets under the main root: reads of every set (a collection with $filter, $top and
// $skip, in pages of at most `maxPageRows`, or one entity by key), each narrowed to the caller's
// scope, and the few writes the app makes. SQL is built from the entity table's names only; every
// value from the request is a bound parameter.
import type { UserRow } from './auth'
import { ODataError, parseFilter, parseKeyPredicate, parseQuery, percentDecode, type ParsedLiteral } from './odata'
import type { OperationContext } from './operations'
import { insertRow, prepared, q, tableOf, tables, toEntity, toStored, type Column, type Db, type Row, type TableDef } from './schema'
import { rowScope, visibilityOf, type Condition } from './scope'

const badRequest = (message: string) => new ODataError(400, message)

/** Fields that never leave the service, nor can be filtered on. */
const hiddenFields: Readonly<Record<string, ReadonlySet<string>>> = {
  HT_NGUOIDUNG: new Set(['MATKHAU']),
}
const noneHidden: ReadonlySet<string> = new Set()
const hiddenOf = (set: string) => hiddenFields[set] ?? noneHidden

/** column = value; with `ne`, column differs from value (a missing value differs from any). */
type Match = [column: string, value: unknown] | [column: string, value: unknown, op: 'ne']

/** The matches, and the caller's scope where one is given, as one WHERE clause. */
function whereClause(matches: readonly Match[], scope?: Condition): { sql: string; params: unknown[] } {
  const params: unknown[] = []
  const parts = matches.map(([c, v, op]) => {
    if (v === null) return `${q(c)} IS ${op === 'ne' ? 'NOT ' : ''}NULL`
    params.push(v)
    return op === 'ne' ? `${q(c)} IS NOT ?` : `${q(c)} = ?`
  })
  if (scope) {
    parts.push(scope.sql)
    params.push(...scope.params)
  }
  if (parts.length === 0) return { sql: '', params: [] }
  return { sql: ' WHERE ' + parts.join(' AND '), params }
}

/** A filter or key literal as SQLite compares it with the column. */
function boundValue(lit: ParsedLiteral): unknown {
  return lit.kind === 'boolean' ? (lit.value ? 1 : 0) : lit.value
}

const nonNegative = /^\d{1,9}$/

/** Most rows one answer holds; a longer read goes on at its next link. */
export const maxPageRows = 1000
/** About how much JSON text one answer may grow to before the rest goes to the next page, so
 *  that no read fails for its size; an answer always holds at least one row. */
export const pageTextBudget = 8 * 1024 * 1024

/** A row's length as JSON text, near enough to bound an answer. */
function textLength(row: Row): number {
  let n = 2
  for (const [name, v] of Object.entries(row)) n += name.length + 4 + (typeof v === 'string' ? v.length + 2 : 12)
  return n
}

export interface CollectionPage {
  rows: Row[]
  /** The query (without "?") that reads on where this answer stopped, when rows are left. */
  next?: string
}

export function readCollection(db: Db, set: string, user: UserRow, rawQuery: string): CollectionPage {
  const t = tableOf(set)
  const hidden = hiddenOf(set)
  const filterable = new Set(t.columns.map((c) => c.name).filter((n) => !hidden.has(n)))
  const matches: Match[] = []
  let top: number | undefined
  let skip = 0
  const seen = new Set<string>()
  for (const [name, value] of parseQuery(rawQuery)) {
    if (seen.has(name)) throw badRequest(`query option ${name} is given twice`)
    seen.add(name)
    if (name === '$filter') {
      for (const [field, lit, op] of parseFilter(value, filterable)) matches.push(op ? [field, boundValue(lit), op] : [field, boundValue(lit)])
    } else if (name === '$top' || name === '$skip') {
      if (!nonNegative.test(value)) throw badRequest(`${name} must be a whole number`)
      if (name === '$top') top = Number(value)
      else skip = Number(value)
    } else if (name === '$format') {
      if (value !== 'json') throw badRequest('only $format=json is offered')
    } else {
      throw badRequest(`query option ${name} is not supported`)
    }
  }
  const where = whereClause(matches, rowScope(visibilityOf(db, user), set))
  const order = t.key.map((k) => q(k.name)).join(', ')
  const sql = `SELECT * FROM ${q(set)}${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`
  const wanted = top === undefined ? maxPageRows : Math.min(top, maxPageRows)
  const rows: Row[] = []
  let length = 0
  let stopped = false
  // one row more than the page holds tells whether any are left
  for (const stored of prepared(db, sql).iterate(...where.params, wanted + 1, skip) as IterableIterator<Row>) {
    if (rows.length === wanted || (rows.length > 0 && length >= pageTextBudget)) {
      stopped = true
      break
    }
    const row = toEntity(t, stored, hidden)
    rows.push(row)
    length += textLength(row)
  }
  if (!stopped || (top !== undefined && rows.length >= top)) return { rows }
  return { rows, next: nextQuery(rawQuery, top === undefined ? undefined : top - rows.length, skip + rows.length) }
}

/** The query of the next page: the same options as sent, with $top and $skip moved on. */
function nextQuery(rawQuery: string, top: number | undefined, skip: number): string {
  const kept = rawQuery === '' ? [] : rawQuery.split('&').filter((part) => {
    const name = percentDecode(part.slice(0, part.indexOf('=')))
    return name !== '$top' && name !== '$skip'
  })
  return [...kept, ...(top === undefined ? [] : [`$top=${top}`]), `$skip=${skip}`].join('&')
}

const keyKinds = { text: 'text', integer: 'number', datetime: 'datetime', boolean: 'boolean' } as const

/** The key members addressed by a predicate, checked against the set's key. */
function keyMatches(t: TableDef, predicate: string): Match[] {
  const parsed = parseKeyPredicate(predicate)
  const names = t.key.map((k) => k.name)
  let pairs: [string, ParsedLiteral][]
  if (!Array.isArray(parsed)) {
    if (t.key.length !== 1) throw badRequest(`${t.set.name} has a composite key: name every member (${names.join(', ')})`)
    pairs = [[names[0], parsed]]
  } else {
    pairs = parsed
  }
  const seen = new Set<string>()
  for (const [name, lit] of pairs) {
    const member = t.set.key.find((k) => k.name === name)
    if (!member) throw badRequest(`${name} is not a key member of ${t.set.name} (${names.join(', ')})`)
    if (seen.has(name)) throw badRequest(`key member ${name} is given twice`)
    seen.add(name)
    if (lit.kind !== keyKinds[member.type] || (member.type === 'integer' && !Number.isInteger(lit.value))) {
      throw badRequest(`key member ${name} of ${t.set.name} takes ${member.type === 'integer' ? 'a whole number' : `a ${keyKinds[member.type]} literal`}`)
    }
  }
  const missing = names.filter((n) => !seen.has(n))
  if (missing.length) throw badRequest(`the key of ${t.set.name} lacks ${missing.join(', ')}`)
  return pairs.map(([n, lit]) => [n, boundValue(lit)])
}

function findRow(db: Db, t: TableDef, matches: readonly Match[], scope?: Condition): Row | undefined {
  const where = whereClause(matches, scope)
  return prepared(db, `SELECT * FROM ${q(t.set.name)}${where.sql}`).get(...where.params) as Row | undefined
}

const notFound = (set: string) => new ODataError(404, `no entity of ${set} has this key`)

export function readEntity(db: Db, set: string, user: UserRow, predicate: string, rawQuery: string): Row {
  const t = tableOf(set)
  for (const [name, value] of parseQuery(rawQuery)) {
    if (name !== '$format' || value !== 'json') throw badRequest(`query option ${name} is not supported on a single entity`)
  }
  // an entity outside the caller's scope answers 404, as if it did not exist
  const row = findRow(db, t, keyMatches(t, predicate), rowScope(visibilityOf(db, user), set))
  if (!row) throw notFound(set)
  return toEntity(t, row, hiddenOf(set))
}

// ---- writes ----
// A family declares what the app may change in a set with `defineWriter`, next to its operations;
// every set without a writer, and every method a writer leaves out, is read-only (403).

export type WriteMethod = 'POST' | 'MERGE' | 'PATCH' | 'PUT' | 'DELETE'

export interface WriteResult { status: number; body?: Row }

/** The key members of the addressed entity, checked against the set's key. */
export type { Match as KeyMatch }

export interface Writer {
  /** The entity set written. */
  readonly set: string
  /** Stores a new entity from the body and answers it as stored. */
  insert?(ctx: OperationContext, t: TableDef, body: unknown): Row
  /** Changes the entity of `key`; `replace` for PUT, which gives every field. */
  update?(ctx: OperationContext, t: TableDef, key: Match[], body: unknown, replace: boolean): void
  remove?(ctx: OperationContext, t: TableDef, key: Match[]): void
}

export function defineWriter(writer: Writer): Writer {
  return writer
}

/** The writers by set, checked once: each names an entity set, and no set has two. */
export function createWriters(writers: readonly Writer[]): ReadonlyMap<string, Writer> {
  const bySet = new Map<string, Writer>()
  for (const w of writers) {
    if (!tables.has(w.set)) throw new Error(`a writer names the unknown entity set ${w.set}`)
    if (bySet.has(w.set)) throw new Error(`entity set ${w.set} has two writers`)
    bySet.set(w.set, w)
  }
  return bySet
}

const digits = /^-?\d+$/
// a lone surrogate cannot be stored as UTF-8: SQLite would keep another text than the one sent
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** A text member, checked for its Unicode and the column's length cap. */
function textValue(set: string, c: Column, v: string): string {
  if (loneSurrogate.test(v)) throw badRequest(`${set}.${c.name} is not valid Unicode text`)
  if (c.maxLength !== undefined && v.length > c.maxLength && [...v].length > c.maxLength) {
    throw badRequest(`${set}.${c.name} takes at most ${c.maxLength} characters`)
  }
  return v
}

/** One JSON member, checked against the column and converted to the value stored. */
function fieldValue(set: string, c: Column, v: unknown): unknown {
  if (v === null) return null
  const wrong = (what: string) => badRequest(`${set}.${c.name} must be ${what}`)
  switch (c.type) {
    case 'integer':
      if (typeof v === 'number' && Number.isInteger(v)) return v
      if (typeof v === 'string' && digits.test(v)) return Number(v)
      throw wrong('a whole number')
    case 'real':
      if (typeof v === 'number') return v
      throw wrong('a number')
    case 'boolean':
      if (typeof v === 'boolean') return v
      if (v === 0 || v === 1) return v === 1
      throw wrong('true or false')
    case 'decimal':
      if (typeof v === 'number' && Number.isFinite(v)) return String(v)
      if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
      throw wrong('a decimal number as text')
    case 'text':
    case 'datetime':
      if (typeof v === 'string') return textValue(set, c, v)
      throw wrong('a text')
    case 'any':
      if (typeof v === 'string') return textValue(set, c, v)
      if (typeof v === 'number' || typeof v === 'boolean') return v
      throw wrong('a text, a number or true/false')
  }
}

/** The stored fields of a JSON body; navigation members and `__metadata` are not data. */
export function bodyRow(t: TableDef, body: unknown): Row {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON object')
  const row: Row = {}
  for (const [name, v] of Object.entries(body as Row)) {
    if (name === '__metadata') continue
    const field = t.set.fields.find((f) => f.name === name)
    if (!field) throw badRequest(`${t.set.name} has no field ${name}`)
    if (field.kind === 'link' || v === undefined) continue
    row[name] = fieldValue(t.set.name, t.columns.find((c) => c.name === name)!, v)
  }
  return row
}

/** The entity stored under `key`, as the wire shows it. */
export function storedEntity(db: Db, t: TableDef, key: readonly Match[]): Row | undefined {
  const row = findRow(db, t, key)
  return row && toEntity(t, row)
}

/** Insert, update and remove by key, for a set that the app keeps itself (a catalogue). */
export const keyedWrites: Omit<Writer, 'set'> = {
  insert({ db }, t, body) {
    const row = bodyRow(t, body)
    const key: Match[] = t.key.map((k) => {
      const v = row[k.name]
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) throw badRequest(`${t.set.name}.${k.name} is required`)
      return [k.name, v]
    })
    if (findRow(db, t, key)) throw new ODataError(409, `an entity of ${t.set.name} with this key exists already`)
    insertRow(db, t.set.name, row)
    return toEntity(t, findRow(db, t, key)!)
  },
  update({ db }, t, key, body, replace) {
    if (!findRow(db, t, key)) throw notFound(t.set.name)
    const row = bodyRow(t, body)
    for (const [name, value] of key) {
      if (row[name] !== undefined && row[name] !== value) throw badRequest(`the key member ${name} cannot change`)
      delete row[name]
    }
    const fields = t.columns.filter((c) => !t.key.includes(c))
    // a replacement names every field (null to empty one); a field left out would be lost unasked
    const missing = replace ? fields.filter((c) => row[c.name] === undefined).map((c) => c.name) : []
    if (missing.length) throw badRequest(`PUT replaces the whole entity: give ${missing.join(', ')} too, or change single fields with MERGE`)
    const columns = fields.filter((c) => row[c.name] !== undefined)
    if (columns.length === 0) return
    const where = whereClause(key)
    const values = columns.map((c) => toStored(c, row[c.name]))
    prepared(db, `UPDATE ${q(t.set.name)} SET ${columns.map((c) => `${q(c.name)} = ?`).join(', ')}${where.sql}`).run(...values, ...where.params)
  },
  remove({ db }, t, key) {
    if (!findRow(db, t, key)) throw notFound(t.set.name)
    const where = whereClause(key)
    prepared(db, `DELETE FROM ${q(t.set.name)}${where.sql}`).run(...where.params)
  },
}

/** `readBody` is called only once the write is known to be allowed. */
export async function writeEntity(
  ctx: OperationContext, writers: ReadonlyMap<string, Writer>, set: string, method: WriteMethod, predicate: string | undefined,
  readBody: () => Promise<unknown>,
): Promise<WriteResult> {
  const t = tableOf(set)
  const writer = writers.get(set)
  const readOnly = () => new ODataError(403, `${set} cannot be changed through this service`)
  if (method === 'POST') {
    if (!writer?.insert) throw readOnly()
    if (predicate !== undefined) throw badRequest('an insert addresses the entity set, not an entity')
    const body = await readBody()
    return { status: 201, body: writer.insert(ctx, t, body) }
  }
  if (method === 'DELETE' ? !writer?.remove : !writer?.update) throw readOnly()
  if (predicate === undefined) throw badRequest(`${method} addresses one entity by key`)
  const key = keyMatches(t, predicate)
  if (method === 'DELETE') writer!.remove!(ctx, t, key)
  else {
    const body = await readBody()
    writer!.update!(ctx, t, key, body, method === 'PUT')
  }
  return { status: 204 }
}
