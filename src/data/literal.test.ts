/*
 * Pins how values become parts of a request address: a value is first written in its OData form,
 * then percent-encoded. The number, list and date forms are checked before encoding, while the
 * text, query string and key cases compare the encoded result.
 */
import { describe, expect, it } from 'vitest'
import { bool, dateTimeKey, ddMMyyyy, encodeComponent, keyPredicate, list, MMddyyyy, num, queryString, text } from './literal'

describe('literal rule', () => {
  // Doubling comes before encoding, so the one quote in `O'Neil` becomes `''` and then `%27%27`,
  // inside the outer pair.
  it.each([
    ["O'Neil", "%27O%27%27Neil%27"],
    ['A & B', '%27A%20%26%20B%27'],
    ['#1', '%27%231%27'],
    ['1+1=2', '%271%2B1%3D2%27'],
    ['100%', '%27100%25%27'],
    ['Hà Nội', '%27H%C3%A0%20N%E1%BB%99i%27'],
    ['👍', '%27%F0%9F%91%8D%27'],
    ['(*!)', '%27%28%2A%21%29%27'],
    ['@QMT', '%27%40QMT%27'],
    ['a-b.c_d~e', '%27a-b.c_d~e%27'],
  ])('text %j is quoted, doubled and encoded as %s', (value, encoded) => {
    expect(encodeComponent(text(value).written)).toBe(encoded)
  })

  it('writes numbers, true/false and lists in their forms', () => {
    expect(num(42).written).toBe('42')
    expect(num(-7).written).toBe('-7')
    expect(() => num(NaN)).toThrow()
    expect(bool(true).written).toBe('true')
    expect(bool(false).written).toBe('false')
    // Items are joined before quoting, so numbers and strings share one pair of quotes.
    expect(list([1, 2, 'x']).written).toBe("'1,2,x'")
  })

  it('formats days in both orders', () => {
    // Months count from 0, so this is 5 January; day and month differ, so swapping them would
    // show.
    const d = new Date(2024, 0, 5)
    expect(MMddyyyy(d)).toBe('01/05/2024')
    expect(ddMMyyyy(d)).toBe('05/01/2024')
    expect(dateTimeKey(new Date(2024, 4, 1, 8, 3, 9)).written).toBe("datetime'2024-05-01T08:03:09'")
  })

  it('joins keys in order, and leaves out "?" when there are none', () => {
    expect(queryString([])).toBe('')
    expect(queryString([['MaKhuVuc', text('MN')], ['NguoiDung', num(7)]])).toBe('?MaKhuVuc=%27MN%27&NguoiDung=7')
  })

  it('addresses single and composite keys', () => {
    // A single key goes without its name; composite keys need names, joined by a comma rather than
    // "&".
    expect(keyPredicate(text("nam's"))).toBe('(%27nam%27%27s%27)')
    expect(keyPredicate([['LoaiPOSM', num(3)], ['Store', num(12)]])).toBe('(LoaiPOSM=3,Store=12)')
  })
})
