/*
 * Checks the parsers that turn a request address into names and typed values: literals, query
 * strings, key predicates and $filter conditions. The example tables pin down the accepted grammar
 * and the status of each refusal, which status() extracts from the thrown ODataError. The last
 * group builds addresses with the client's own encoder and parses them back, so a change on either
 * side that breaks their agreement fails here. The parsers are called directly, without a running
 * service.
 */
import { fc, test } from '@fast-check/vitest'
import { describe, expect, it } from 'vitest'
import { keyPredicate, queryString, text } from '../src/data/literal'
import { ODataError, parseFilter, parseKeyPredicate, parseLiteral, parseQuery, parseResource, type ParsedLiteral } from './odata'

/**
 * Turns the outcome into a value to compare. Another kind of exception gives a text, so a parser
 * that crashes on bad input does not pass for one that refuses it.
 */
const status = (f: () => unknown) => {
  try {
    f()
  } catch (e) {
    return e instanceof ODataError ? e.status : 'not an OData error'
  }
  return 'no error'
}

describe('literals', () => {
  // A quote inside a text is written twice, so '''' is a single quote between its delimiters.
  // Datetimes come out in one form: missing seconds become :00 and a zero fraction is dropped.
  it.each<[string, ParsedLiteral]>([
    ["'O''Neil'", { kind: 'text', value: "O'Neil" }],
    ["''''", { kind: 'text', value: "'" }],
    ["''", { kind: 'text', value: '' }],
    ["'a,b=c)'", { kind: 'text', value: 'a,b=c)' }],
    ['42', { kind: 'number', value: 42 }],
    ['-7', { kind: 'number', value: -7 }],
    ['12.5', { kind: 'number', value: 12.5 }],
    ['true', { kind: 'boolean', value: true }],
    ['false', { kind: 'boolean', value: false }],
    ['null', { kind: 'null', value: null }],
    ["datetime'2024-05-01T08:00'", { kind: 'datetime', value: '2024-05-01T08:00:00' }],
    ["datetime'2024-05-01T08:00:09.000'", { kind: 'datetime', value: '2024-05-01T08:00:09' }],
  ])('%s', (written, expected) => {
    expect(parseLiteral(written)).toEqual(expected)
  })

  // The whole input must be the literal: a trailing blank is not trimmed and a suffix as in 1L is
  // not skipped. Dates are checked against the calendar, so 30 February fails.
  it.each([
    "'unterminated", "'a'b'", "'a' ", '1e', '1.', '+1', '0x10', '1L', 'True', 'nullx', 'abc', '', "datetime'2024-02-30T00:00'",
    "datetime'2024-05-01'", "guid'0000'", "X'00'", '--1', '1 ',
  ])('refuses %j with 400', (written) => {
    expect(status(() => parseLiteral(written))).toBe(400)
  })
})

describe('addresses', () => {
  it('keeps the order of query parameters and decodes them strictly', () => {
    expect(parseQuery('b=%27x%26y%27&a=1')).toEqual([['b', "'x&y'"], ['a', '1']])
    expect(parseQuery('')).toEqual([])
    // A plus sign stays a plus sign; form decoding would turn it into a blank.
    expect(parseQuery('a=1+2')).toEqual([['a', '1+2']])
    for (const bad of ['a', '=1', 'a=1&&b=2', 'a=%E0%A4', 'a=%zz']) expect(status(() => parseQuery(bad))).toBe(400)
  })

  it('reads single and composite key predicates', () => {
    expect(parseResource("HT_NGUOIDUNG('pm.nam')")).toEqual({ name: 'HT_NGUOIDUNG', predicate: "'pm.nam'" })
    expect(parseResource('DM_KhuVuc')).toEqual({ name: 'DM_KhuVuc' })
    expect(parseKeyPredicate("LoaiPOSM=3,Store=2001")).toEqual([['LoaiPOSM', { kind: 'number', value: 3 }], ['Store', { kind: 'number', value: 2001 }]])
    // The comma and equals sign inside the quotes belong to the value, so splitting the text at
    // commas would be wrong.
    expect(parseKeyPredicate("A='x,B=1',B=2")).toEqual([['A', { kind: 'text', value: 'x,B=1' }], ['B', { kind: 'number', value: 2 }]])
    for (const bad of ['', "A='x'B=2", 'A=1,', "'a',", 'A=']) expect(status(() => parseKeyPredicate(bad))).toBe(400)
    // A malformed resource name is 404, while a malformed predicate is 400.
    expect(status(() => parseResource('x;DROP'))).toBe(404)
  })
})

describe('$filter', () => {
  // The caller supplies the names a filter may use; any other name is refused.
  const fields = new Set(['Store', 'NgayRutGon', 'TenStore', 'IsBase64'])

  it('reads conditions joined by and, in order', () => {
    expect(parseFilter("Store eq 2001 and NgayRutGon eq '14/05/2026'", fields)).toEqual([
      ['Store', { kind: 'number', value: 2001 }], ['NgayRutGon', { kind: 'text', value: '14/05/2026' }],
    ])
    expect(parseFilter("TenStore eq 'a and b eq 1'", fields)).toEqual([['TenStore', { kind: 'text', value: 'a and b eq 1' }]])
    expect(parseFilter('  IsBase64 eq true ', fields)).toEqual([['IsBase64', { kind: 'boolean', value: true }]])
    // A condition carries its operator only when it is "ne"; a pair without a third element means
    // "eq".
    expect(parseFilter("TenStore ne '@QMT' and Store eq 1", fields)).toEqual([
      ['TenStore', { kind: 'text', value: '@QMT' }, 'ne'], ['Store', { kind: 'number', value: 1 }],
    ])
  })

  // In the case with three quotes, the first opens the text and the next two stand for one quote,
  // so the rest is swallowed and the text never closes.
  it.each([
    "TenStore eq 'x' or 1 eq 1",
    "TenStore eq 'x' or Store eq 1",
    "TenStore eq ''' or 1 eq 1",
    "TenStore eq 'x';DROP TABLE QL_Store",
    "TenStore eq 'x' and",
    'Store gt 1',
    "Unknown ne 'x'",
    'Store neq 1',
    '(Store eq 1)',
    "substringof('a', TenStore)",
    "startswith(TenStore,'a') eq true",
    'Unknown eq 1',
    'MATKHAU eq 1',
    'Store eq Store',
    "TenStore eq 'x'and Store eq 1",
    'not Store eq 1',
    '',
  ])('refuses %j with 400', (filter) => {
    expect(status(() => parseFilter(filter, fields))).toBe(400)
  })
})

describe("the client's encoding reaches the service unchanged", () => {
  // any code point, with the characters that matter to the address syntax drawn often
  const anyText = fc.string({
    unit: fc.oneof(fc.constantFrom("'", "''", '&', '=', '#', '+', '%', '%27', ' ', ',', '(', ')', '/', '?', 'ữ', 'Đ'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  })

  test.prop([anyText])('as a query key', (s) => {
    // slice(1) removes the leading question mark, which parseQuery does not expect.
    const [[name, value]] = parseQuery(queryString([['TaiKhoan', text(s)]]).slice(1))
    expect(name).toBe('TaiKhoan')
    expect(parseLiteral(value)).toEqual({ kind: 'text', value: s })
  })

  test.prop([anyText])('as an entity key in the path', (s) => {
    const { predicate } = parseResource('HT_NGUOIDUNG' + keyPredicate(text(s)))
    // A single key without a name comes back as the bare literal, not as a list of name and value
    // pairs.
    expect(parseKeyPredicate(predicate!)).toEqual({ kind: 'text', value: s })
  })
})
