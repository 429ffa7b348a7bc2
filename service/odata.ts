// OData V2 URL conventions, as far as the app uses them: literals, key predicates, query strings
// and a $filter of `field eq literal` conditions joined by `and`. Everything else is refused with
// 400, so that a request the service does not fully understand never reaches the database.

/** A failure that becomes an OData error answer with this status. */
export class ODataError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
    this.name = 'ODataError'
  }
}

/** The V2 JSON error body: `{"error":{"code":"","message":{"lang":"en-US","value":"..."}}}`. */
export function odataErrorBody(message: string) {
  return { error: { code: '', message: { lang: 'en-US', value: message } } }
}

export function odataError(status: number, message: string): Response {
  return new Response(JSON.stringify(odataErrorBody(message)), {
    status,
    headers: { 'Content-Type': 'application/json;charset=utf-8', DataServiceVersion: '1.0' },
  })
}

const badRequest = (message: string) => new ODataError(400, message)

export type LiteralKind = 'text' | 'number' | 'boolean' | 'datetime' | 'null'

/** A literal read from an address; a datetime is normalised to "yyyy-MM-ddTHH:mm:ss[.fff]". */
export type ParsedLiteral =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'datetime'; readonly value: string }
  | { readonly kind: 'null'; readonly value: null }

/** Keys and fields whose values are secrets (`MatKhau`, `NewPass`...): no message repeats them. */
const secretName = /pass|pwd|mat_?khau/i

export function isSecretName(name: string): boolean {
  return secretName.test(name)
}

/** How an error message shows a piece of the request: quoted (and cut short), or not at all. */
export type Shown = (piece: string) => string

const quoted: Shown = (piece) => JSON.stringify(piece.length > 80 ? `${piece.slice(0, 80)}…` : piece)
const withheld: Shown = () => '(the value is not repeated)'

/** The way to show the value of this key or field. */
export const shownFor = (name: string): Shown => (isSecretName(name) ? withheld : quoted)

/** Strict percent-decoding of UTF-8 (so no lone surrogate); "+" stays "+" (it is not a form body). */
export function percentDecode(raw: string, show: Shown = quoted): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    throw badRequest(`malformed percent-encoding in ${show(raw)}`)
  }
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/
const isIdentChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9_]/.test(c)

const numberPattern = /^-?\d+(\.\d+)?([eE][-+]?\d+)?/
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,7})?)?$/

function normaliseDateTime(inner: string, show: Shown): string {
  const m = dateTimePattern.exec(inner)
  if (!m) throw badRequest(`not a datetime literal: ${show(`datetime'${inner}'`)}`)
  const [, y, mo, d, h, mi, s = '00', fraction = ''] = m
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s))
  const valid = date.getUTCFullYear() === +y && date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d &&
    date.getUTCHours() === +h && date.getUTCMinutes() === +mi && date.getUTCSeconds() === +s
  if (!valid) throw badRequest(`not a valid date-time: ${show(`datetime'${inner}'`)}`)
  return `${y}-${mo}-${d}T${h}:${mi}:${s}${/^\.0*$/.test(fraction) ? '' : fraction}`
}

/** Reads the quoted part starting at `start` (a quote); a doubled quote stands for one quote. */
function readQuoted(s: string, start: number): { text: string; end: number } {
  let out = ''
  let i = start + 1
  for (;;) {
    const q = s.indexOf("'", i)
    if (q < 0) throw badRequest('unterminated text literal')
    out += s.slice(i, q)
    if (s[q + 1] === "'") {
      out += "'"
      i = q + 2
    } else {
      return { text: out, end: q + 1 }
    }
  }
}

/** One literal starting at `pos`; `end` is the index after it. */
export function readLiteral(s: string, pos: number, show: Shown = quoted): { literal: ParsedLiteral; end: number } {
  const rest = s.slice(pos)
  if (rest.startsWith("'")) {
    const { text, end } = readQuoted(s, pos)
    return { literal: { kind: 'text', value: text }, end }
  }
  if (rest.startsWith("datetime'")) {
    const { text, end } = readQuoted(s, pos + 'datetime'.length)
    return { literal: { kind: 'datetime', value: normaliseDateTime(text, show) }, end }
  }
  for (const [word, literal] of [
    ['true', { kind: 'boolean', value: true }],
    ['false', { kind: 'boolean', value: false }],
    ['null', { kind: 'null', value: null }],
  ] as const) {
    if (rest.startsWith(word) && !isIdentChar(rest[word.length])) return { literal, end: pos + word.length }
  }
  const n = numberPattern.exec(rest)
  if (n && !isIdentChar(rest[n[0].length]) && rest[n[0].length] !== '.') {
    const value = Number(n[0])
    if (!Number.isFinite(value)) throw badRequest(`number out of range: ${show(n[0])}`)
    return { literal: { kind: 'number', value }, end: pos + n[0].length }
  }
  throw badRequest(`not a supported literal: ${rest === '' ? '(nothing)' : show(rest)}`)
}

/** A whole text that must be exactly one literal. */
export function parseLiteral(s: string, show: Shown = quoted): ParsedLiteral {
  const { literal, end } = readLiteral(s, 0, show)
  if (end !== s.length) throw badRequest(`unexpected text after the literal: ${show(s.slice(end))}`)
  return literal
}

/** The query string (without "?") as decoded name/value pairs, in the order sent. */
export function parseQuery(raw: string): [name: string, value: string][] {
  if (raw === '') return []
  return raw.split('&').map((part) => {
    const eq = part.indexOf('=')
    if (eq <= 0) throw badRequest(`malformed query parameter ${shownFor(part)(part)}`)
    const name = percentDecode(part.slice(0, eq))
    const shown = shownFor(name)
    return [name, percentDecode(part.slice(eq + 1), (value) => `the value of ${name.slice(0, 80)}: ${shown(value)}`)]
  })
}

/** The addressed resource: `Name` or `Name(predicate)`, from one raw path segment. */
export function parseResource(rawSegment: string): { name: string; predicate?: string } {
  const segment = percentDecode(rawSegment)
  const open = segment.indexOf('(')
  const name = open < 0 ? segment : segment.slice(0, open)
  if (!identifier.test(name)) throw new ODataError(404, `no resource named "${name.slice(0, 80)}"`)
  if (open < 0) return { name }
  if (!segment.endsWith(')')) throw badRequest('malformed key predicate')
  return { name, predicate: segment.slice(open + 1, -1) }
}

export type KeyPredicate = ParsedLiteral | [name: string, value: ParsedLiteral][]

/** `lit` or `Name=lit,Name=lit`; a text literal may hold "," "=" ")" and doubled quotes. */
export function parseKeyPredicate(p: string): KeyPredicate {
  if (p === '') throw badRequest('empty key predicate')
  const named = /^([A-Za-z_][A-Za-z0-9_]*)=/
  if (!named.test(p)) return parseLiteral(p)
  const pairs: [string, ParsedLiteral][] = []
  let pos = 0
  for (;;) {
    const m = named.exec(p.slice(pos))
    if (!m) throw badRequest('malformed key predicate: expected Name=literal')
    const { literal, end } = readLiteral(p, pos + m[0].length, shownFor(m[1]))
    pairs.push([m[1], literal])
    if (end === p.length) return pairs
    if (p[end] !== ',') throw badRequest('malformed key predicate: expected "," between key members')
    pos = end + 1
  }
}

/** `Field eq literal`, or with `ne` as its third member `Field ne literal`. */
export type Condition = readonly [field: string, value: ParsedLiteral] | readonly [field: string, value: ParsedLiteral, op: 'ne']

/** Upper bound on the conditions of one $filter. */
const maxConditions = 32

/** `Field eq literal [and Field ne literal]...`, on the given fields only. */
export function parseFilter(filter: string, fields: ReadonlySet<string>): Condition[] {
  const conditions: Condition[] = []
  let pos = 0
  const skipBlanks = () => { while (filter[pos] === ' ') pos++ }
  const refuse = (what: string): never => {
    throw badRequest(`$filter supports only "Field eq literal" and "Field ne literal" conditions joined by "and"; ${what}`)
  }
  const word = (): string => {
    const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(filter.slice(pos))
    if (!m) refuse(`unexpected "${filter.slice(pos, pos + 20)}" at ${pos}`)
    pos += m![0].length
    return m![0]
  }
  const blanks = () => {
    if (filter[pos] !== ' ') refuse(`expected a blank at ${pos}`)
    skipBlanks()
  }
  skipBlanks()
  if (pos === filter.length) refuse('the filter is empty')
  for (;;) {
    const field = word()
    if (!fields.has(field)) throw badRequest(`$filter names an unknown field "${field}"`)
    blanks()
    const op = word()
    if (op !== 'eq' && op !== 'ne') refuse(`operator "${op}" is not supported`)
    blanks()
    const { literal, end } = readLiteral(filter, pos, shownFor(field))
    pos = end
    conditions.push(op === 'ne' ? [field, literal, 'ne'] : [field, literal])
    if (conditions.length > maxConditions) refuse(`more than ${maxConditions} conditions`)
    skipBlanks()
    if (pos === filter.length) return conditions
    if (pos === end) refuse(`expected a blank after the literal at ${pos}`)
    const joiner = word()
    if (joiner !== 'and') refuse(`"${joiner}" is not supported`)
    blanks()
  }
}
