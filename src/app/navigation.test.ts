import { describe, expect, it } from 'vitest'
import { decodeParam, encodeParam, requestFromAddress } from './navigation'

// The route helpers live with the router, which needs Ionic; their logic is mirrored here through
// the parameter codec that both use.
describe('screen addresses', () => {
  const row = { ID: 5, Store: 12, TenStore: "Cửa hàng O'Hara & Co", DiaChi: '12 Lê Lợi, Q.1', PM: 7, Location: '10.77,106.70', Flagship: true }

  it('passes exactly the named fields of a row; a field it lacks arrives empty', () => {
    expect(requestFromAddress('#chitietstore/{ID,Store,TenStore,DiaChi,PM,Location,TenTeamLeader}', row)).toEqual({
      view: 'chitietstore',
      id: { ID: 5, Store: 12, TenStore: "Cửa hàng O'Hara & Co", DiaChi: '12 Lê Lợi, Q.1', PM: 7, Location: '10.77,106.70', TenTeamLeader: '' },
    })
  })

  it('passes a single named field as the value itself, and a bare view without parameters', () => {
    expect(requestFromAddress('#DM_LoaiKhachHangDetails/{MaLoaiKhachHang}', { MaLoaiKhachHang: 'VIP' })).toEqual({ view: 'DM_LoaiKhachHangDetails', id: 'VIP' })
    expect(requestFromAddress('#dashboard')).toEqual({ view: 'dashboard' })
    expect(requestFromAddress('lichpm')).toEqual({ view: 'lichpm' })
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
    expect(decodeParam('abc')).toBe('abc')
    expect(decodeParam(undefined)).toBeUndefined()
  })
})
