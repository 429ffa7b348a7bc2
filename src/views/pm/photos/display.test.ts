/*
 * Checks how a stored photo record becomes an image address: which `IsBase64` values mean a path,
 * when there is nothing to draw, and how a path is escaped under the photo root.
 */
import { describe, expect, it } from 'vitest'
import { gethinhanh, isStoredAsPath, photoAddress } from './display'

const ROOT = 'http://svc.test:8081/'

describe('display rule of a stored photo', () => {
  // The texts "true", "1" and "" count as a picture; of the texts only "0" and "false" mean a
  // path.
  it.each([
    [false, true], [0, true], ['0', true], ['false', true],
    [true, false], [1, false], [undefined, false], [null, false], ['true', false], ['1', false], ['', false],
  ])('IsBase64 %j: a path %s', (IsBase64, path) => {
    expect(isStoredAsPath(IsBase64)).toBe(path)
    expect(gethinhanh({ IsBase64, HinhAnh: '2026/05/a.jpg' }, ROOT))
      .toBe(path ? `${ROOT}2026/05/a.jpg` : 'data:image/jpeg;base64,2026/05/a.jpg')
  })

  it('a record without a picture draws nothing', () => {
    expect(gethinhanh({ IsBase64: false, HinhAnh: '' }, ROOT)).toBeUndefined()
    expect(gethinhanh({ IsBase64: true }, ROOT)).toBeUndefined()
    expect(gethinhanh({ IsBase64: true, HinhAnh: null }, ROOT)).toBeUndefined()
  })
})

describe('stored photo address', () => {
  // An escape needs two hex digits: in "50%2.jpg" the "%" is followed by "2.", so it becomes "%25"
  // and gives "50%252.jpg".
  it.each([
    ['ảnh #1.jpg', '%E1%BA%A3nh%20%231.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['50%.jpg', '50%25.jpg'],
    ['50%2.jpg', '50%252.jpg'],
    ['%zz.jpg', '%25zz.jpg'],
    ['store 12/2026-05-14/hình?x=1.jpg', 'store%2012/2026-05-14/h%C3%ACnh%3Fx=1.jpg'],
    ['a\tb\nc.jpg', 'a%09b%0Ac.jpg'],
    ['q/(1)&+,;=@~.jpg', 'q/(1)&+,;=@~.jpg'],
    ['😀.jpg', '%F0%9F%98%80.jpg'],
    ['x\uD800.jpg', 'x%EF%BF%BD.jpg'],
  ])('%j under the root', (path, escaped) => {
    expect(photoAddress(ROOT, path)).toBe(ROOT + escaped)
  })

  it('an escaped path names the file that was stored', () => {
    // These names hold no ready escape; one such as "a%20b.jpg" would decode to a different name.
    for (const name of ['ảnh #1.jpg', '50%.jpg', 'a b?c.jpg']) {
      expect(decodeURIComponent(photoAddress('', name))).toBe(name)
      expect(new URL(photoAddress(ROOT, name)).pathname).toBe('/' + photoAddress('', name))
    }
  })
})
