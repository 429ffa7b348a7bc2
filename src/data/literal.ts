// The one rule by which values become literals in a request address, for both the data
// context and the direct requests: OData V2 literal syntax, then strict percent-encoding.

export type LiteralKind = 'text' | 'number' | 'boolean' | 'datetime' | 'null'

/** A value in its literal form, before percent-encoding. */
export interface Literal {
  readonly kind: LiteralKind
  /** The literal as OData writes it, e.g. `'O''Neil'`, `42`, `true`. */
  readonly written: string
}

/** Ordered keys of a request: the order is part of the contract. */
export type Keys = readonly (readonly [string, Literal])[]

/** OData string literal: between single quotes, each quote inside doubled. */
export function text(value: string): Literal {
  return { kind: 'text', written: `'${value.replace(/'/g, "''")}'` }
}

/** A number bare; the service's keys are whole numbers, but a decimal is written as JavaScript prints it. */
export function num(value: number): Literal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`)
  return { kind: 'number', written: String(value) }
}

export function bool(value: boolean): Literal {
  return { kind: 'boolean', written: value ? 'true' : 'false' }
}

/** A flag that may be undecided: true/false bare, or the literal null. */
export function boolOrNull(value: boolean | null): Literal {
  return value === null ? { kind: 'null', written: 'null' } : bool(value)
}

/** Items joined by "," and sent as one text literal. */
export function list(items: readonly (string | number)[]): Literal {
  return text(items.join(','))
}

/** An Edm.DateTime key member, as in `HT_NHATKY(BATDAU=datetime'2024-05-01T08:00:00',...)`.
 *  V2 date-times carry no zone, so the local wall-clock time is written. */
export function dateTimeKey(value: Date): Literal {
  const p = (n: number) => String(n).padStart(2, '0')
  const s = `${value.getFullYear()}-${p(value.getMonth() + 1)}-${p(value.getDate())}T${p(value.getHours())}:${p(value.getMinutes())}:${p(value.getSeconds())}`
  return { kind: 'datetime', written: `datetime'${s}'` }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "MM/dd/yyyy": the day format of most operations. */
export function MMddyyyy(d: Date): string {
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`
}

/** "dd/MM/yyyy": the own schedule (`NgayLV`) and the photo day (`NgayRutGon`). */
export function ddMMyyyy(d: Date): string {
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`
}

/** Percent-encodes every UTF-8 byte outside the unreserved set of RFC 3986 (letters, digits, - . _ ~).
 *  encodeURIComponent alone leaves ' ( ) * ! as they are, and a quote must reach the service intact. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** "?a=lit&b=lit" in the given order, or "" when there are no keys. */
export function queryString(keys: Keys): string {
  if (keys.length === 0) return ''
  return '?' + keys.map(([name, lit]) => `${name}=${encodeComponent(lit.written)}`).join('&')
}

/** The key part of an entity address: "(lit)" for a single key, "(a=lit,b=lit)" for a composite one. */
export function keyPredicate(key: Literal | Keys): string {
  if (isLiteral(key)) return `(${encodeComponent(key.written)})`
  return '(' + key.map(([name, lit]) => `${name}=${encodeComponent(lit.written)}`).join(',') + ')'
}

function isLiteral(key: Literal | Keys): key is Literal {
  return !Array.isArray(key)
}
