/*
 * Checks signInFirst as a plain function: locationOf turns a request into a route location, and
 * the answer is undefined to let it open or another location to go to instead.
 */
import { describe, expect, it } from 'vitest'
import { locationOf, paramsOf, type NavigateRequest } from './navigation'
import { signInFirst } from './router'

const route = (request: NavigateRequest) => locationOf(request)

describe('the way to a screen while nobody is signed in', () => {
  const detail: NavigateRequest = { view: 'NhanSuChiTiet', id: { makhuvuc: 'MN', matinhthanhpho: '@QMT', nhapp: 0, ngay: '05/14/2024' } }

  it.each([
    ['the dashboard', { view: 'dashboard' }],
    ['a report with its parameter object', detail],
    ['a screen with extra parameters', { view: 'danhgiachitiet', id: { Store: 12 }, nhansu: 31, ngay: '05/15/2024' }],
    ['a screen not built yet', { view: 'lichteam' }],
  ])('leads %s through the automatic sign-in, which then opens it', (_name, request) => {
    // The declared result may also be a string or undefined; the cast allows reading the name, and
    // an undefined result would still throw there.
    const to = signInFirst(route(request), false) as ReturnType<typeof locationOf>
    expect(to.name).toBe('checklogin')
    expect(paramsOf(to).next).toEqual(request)
  })

  it.each(['login', 'checklogin', 'dangxuat'])('lets %s open as it is', (view) => {
    expect(signInFirst(route({ view }), false)).toBeUndefined()
  })

  it('lets every screen open for a signed-in user', () => {
    expect(signInFirst(route(detail), true)).toBeUndefined()
  })

  it.each([
    ['a sign-in screen', { view: 'dangxuat' }],
    ['an unknown view', { view: 'nowhere' }],
    ['no view at all', { id: 3 }],
  ])('drops a start target naming %s', (_name, next) => {
    // The redirect carries no next, so its own pass through the guard returns undefined instead of
    // looping.
    expect(signInFirst(route({ view: 'checklogin', next }), false)).toEqual({ name: 'checklogin' })
    // Counterpart: a start target the sign-in may open is left in place.
    expect(signInFirst(route({ view: 'checklogin', next: { view: 'doanhso' } }), false)).toBeUndefined()
  })
})
