/*
 * Exercises the path of screen parameters in both directions: from an address and a row to a
 * request, from a request to a route's texts, and from a route or a rewritten history entry back
 * to typed values. The parameter cases are plain calls that need neither router nor browser. The
 * back-rule cases instead install the rule on a fake device, press its back button once and
 * compare what was counted: exits, backs and closed overlays.
 */
import { describe, expect, it } from 'vitest'
import { fakeDevice } from '../platform/device'
import { installBackRule } from './backRule'
import { decodeParam, encodeParam, entryParams, locationOf, paramsOf, requestFromAddress, withAmendedId } from './navigation'

describe('screen addresses', () => {
  const row = { ID: 5, Store: 12, TenStore: "Cửa hàng O'Hara & Co", DiaChi: '12 Lê Lợi, Q.1', PM: 7, Location: '10.77,106.70', Flagship: true }

  it('passes exactly the named fields of a row; a field it lacks arrives empty', () => {
    // Flagship is in the row but not in the braces, so it must not appear; TenTeamLeader is the
    // reverse and arrives as ''. The comma inside Location does no harm, since only the text
    // between the braces is split.
    expect(requestFromAddress('#chitietstore/{ID,Store,TenStore,DiaChi,PM,Location,TenTeamLeader}', row)).toEqual({
      view: 'chitietstore',
      id: { ID: 5, Store: 12, TenStore: "Cửa hàng O'Hara & Co", DiaChi: '12 Lê Lợi, Q.1', PM: 7, Location: '10.77,106.70', TenTeamLeader: '' },
    })
  })

  it('passes a single named field as the value itself, and a bare view without parameters', () => {
    // One name in the braces gives the bare 'VIP', not an object holding it.
    expect(requestFromAddress('#DM_LoaiKhachHangDetails/{MaLoaiKhachHang}', { MaLoaiKhachHang: 'VIP' })).toEqual({ view: 'DM_LoaiKhachHangDetails', id: 'VIP' })
    expect(requestFromAddress('#dashboard')).toEqual({ view: 'dashboard' })
    expect(requestFromAddress('lichpm')).toEqual({ view: 'lichpm' })
  })

  it('a screen shown again from its entry takes the parameter object it rewrote there, the rest of its route as it was', () => {
    const route = { params: { id: encodeParam({ ID: 5, IsCheckIn: false }) }, query: { from: '"lichpm"' } }
    // The rewritten object sits in the state under a key of its own, so the position and current
    // kept there survive. Only id is replaced on reading; from still comes out of the query.
    const state = withAmendedId({ position: 3, current: '/checkin/x' }, { ID: 5, IsCheckIn: true })
    expect(state).toMatchObject({ position: 3, current: '/checkin/x' })
    expect(entryParams(route, state)).toEqual({ id: { ID: 5, IsCheckIn: true }, from: 'lichpm' })
    expect(entryParams(route, { position: 3 })).toEqual({ id: { ID: 5, IsCheckIn: false }, from: 'lichpm' })
    expect(entryParams(route, null)).toEqual(paramsOf(route))
  })

  it.each([
    { TenStore: 'Hà Nội – 24/7 #1 100% "ngon"', Store: 12, Flagship: true, Dong: false, Ghi: null, Rong: '' },
    'Đà Nẵng',
    42,
    false,
  ])('round-trips the parameter object %j', (id) => {
    expect(decodeParam(encodeParam(id))).toEqual(id)
  })

  it('reads a hand-typed parameter as plain text and an absent one as nothing', () => {
    // 'abc' is not valid JSON, so the parse fails and the raw text is returned.
    expect(decodeParam('abc')).toBe('abc')
    expect(decodeParam(undefined)).toBeUndefined()
  })
})

describe('routes', () => {
  it('carries the parameter object and the extra named parameters through the route and back', () => {
    const request = { view: 'danhgiachitiet', id: { Store: 12, TenStore: 'Cửa hàng Ánh Dương' }, nhansu: 31, ngay: '05/15/2024' }
    const location = locationOf(request)
    // Each extra is JSON on its own: the number 31 becomes '31' while the date keeps its quotes,
    // which is how paramsOf tells a number from a text.
    expect(location).toEqual({
      name: 'danhgiachitiet',
      params: { id: '{"Store":12,"TenStore":"Cửa hàng Ánh Dương"}' },
      query: { nhansu: '31', ngay: '"05/15/2024"' },
    })
    expect(paramsOf(location)).toEqual({ id: request.id, nhansu: 31, ngay: '05/15/2024' })
  })

  it('gives a screen shown without parameters an empty id', () => {
    expect(paramsOf({ params: {}, query: {} })).toEqual({ id: undefined })
  })
})

describe('the back rule', () => {
  async function press(canBack: boolean, overlayOpen = false) {
    const device = fakeDevice()
    let backs = 0
    let dismissed = 0
    // Resolves to true only when something was open to close, and counts that closing.
    const overlays = { dismissTop: async () => (overlayOpen ? (dismissed++, true) : false) }
    installBackRule({ canBack: () => canBack, back: () => { backs++ } }, device, overlays)
    await device.pressBack()
    return { exited: device.exited, backs, dismissed }
  }

  it('ends the application on the root of the history', async () => {
    expect(await press(false)).toEqual({ exited: 1, backs: 0, dismissed: 0 })
  })

  it('goes back anywhere else', async () => {
    expect(await press(true)).toEqual({ exited: 0, backs: 1, dismissed: 0 })
  })

  it('closes an open list or dialog first, even on the root', async () => {
    // canBack is false here, so without the overlay this same press would exit, as the first case
    // shows.
    expect(await press(false, true)).toEqual({ exited: 0, backs: 0, dismissed: 1 })
  })
})
