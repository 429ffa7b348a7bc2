/*
 * Checks two helpers of the map: the info window, which must show names and numbers as plain text,
 * and the place lookup, which turns a loosely written province name into coordinates or falls back
 * to the whole country.
 */
import { describe, expect, it } from 'vitest'
import { infoElement } from './mapInfo'
import { placeKey, placeNamed, vietNam } from './places'

describe('info window', () => {
  it('draws markup in a name as typed, never as elements', () => {
    const name = '<img src=x onerror="window.hit=1">Sơn & Co'
    const box = infoElement([{ icon: 'home', text: name, bold: true }, { text: 'Điện thoại: ', link: { text: '<b>0909</b>', href: 'tel:+84909' } }])
    expect(box.querySelector('img')).toBeNull()
    expect(box.querySelector('b')).toBeNull()
    // The whole name comes back, tags included: nothing is stripped or escaped twice.
    expect(box.querySelector('strong')!.textContent).toBe(name)
    expect(box.querySelector('a')!.getAttribute('href')).toBe('tel:+84909')
    expect(box.querySelector('a')!.textContent).toBe('<b>0909</b>')
  })

  it('shows a number without a target as plain text', () => {
    const box = infoElement([{ text: 'Điện thoại: ', link: { text: '12' } }])
    expect([box.querySelector('a'), box.textContent]).toEqual([null, 'Điện thoại: 12'])
  })
})

describe('places', () => {
  it.each([
    ['Hồ Chí Minh', 10.7769], ['ho chi minh', 10.7769], ['TP. Hồ Chí Minh', 10.7769], ['HÀ NỘI', 21.0285], ['Thành phố Đà Nẵng', 16.0544],
    ['tinh binh duong', 10.9804], ['Bà Rịa - Vũng Tàu', 10.346],
  ])('%s', (name, lat) => {
    // toEqual refuses further defined keys, so a province that is found carries no zoom.
    expect(placeNamed(name)).toEqual({ lat, lng: expect.any(Number) })
  })

  it.each(['Viet Nam', 'việt nam', 'Atlantis', '', null])('%j stands for the country with its own zoom', (name) => {
    // toBe asks for the shared vietNam object itself, not an equal copy.
    expect(placeNamed(name)).toBe(vietNam)
    expect(vietNam.zoom).toBeLessThan(8)
  })

  it('compares names without diacritics, case or the province word', () => {
    // Đ has no Unicode decomposition, so stripping combining marks alone would leave it in the
    // key.
    expect(placeKey('  Tỉnh  Đắk  Lắk ')).toBe('dak lak')
  })
})
