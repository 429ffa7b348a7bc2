// The app's own data layer against the running service: both sides agree on addresses, literals,
// tunnelling and answer shapes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDataContext } from '../src/data/context'
import { ddMMyyyy, num, text } from '../src/data/literal'
import { createNotices, type Notice } from '../src/data/notices'
import { createRequester, type Credentials } from '../src/data/requests'
import { demoPassword, fixedNow, startService, type RunningService } from './testkit'

/**
 * Runs the app's requester and data context against a live service, so that a disagreement between
 * the two sides shows up as a failed call. Both take their credentials from one shared session
 * object, which `signIn` changes, so each test sets the account it needs before its requests.
 * Notices land in a shared list instead of on a screen, and rows written by one test stay in the
 * database for the next.
 */
let svc: RunningService
let Link: string
/**
 * Changed in place and never replaced, so a store created under one account sends the next
 * account's credentials after another `signIn`. The scope check on the long set relies on this.
 */
const session: Credentials = { UserName: '', Password: '' }
const toasts: Notice[] = []
beforeAll(async () => {
  svc = await startService()
  // The address is known only once the service runs, so `request` and `db` read `Link` when they
  // are called.
  Link = svc.dataBase + '/dataservicePM.svc/'
})
afterAll(async () => { await svc.close() })

const request = () => createRequester({ credentials: () => session })
/**
 * Confirmations are answered with yes and alerts do nothing, so no call waits for a person; only
 * toasts are kept for checking.
 */
const db = () => createDataContext({
  root: Link, credentials: () => session,
  notices: createNotices({ toast: (n) => { toasts.push(n) }, alert: async () => {}, confirm: async () => true, plainAlert: () => {} }),
})
const signIn = (UserName: string, Password = demoPassword) => Object.assign(session, { UserName, Password })

describe('sign-in as the app does it', () => {
  it('reads the user entity with the account being tried', async () => {
    // With the session emptied, the read can succeed only through the credentials passed along
    // with the call.
    signIn('', '')
    const answer = await request().byKey(Link, 'HT_NGUOIDUNG', text('pm.scope'), { UserName: 'pm.scope', Password: demoPassword })
    expect(answer).toMatchObject({ ok: true, value: { NGUOIDUNG: 3, TAIKHOAN: 'pm.scope', HOTEN: 'Lê Thị Thu Hà', NHOMNGUOIDUNG: 6 } })
    const wrong = await request().byKey(Link, 'HT_NGUOIDUNG', text('pm.scope'), { UserName: 'pm.scope', Password: 'x' })
    expect(wrong).toMatchObject({ ok: false, failure: { status: 401 } })
  })

  it('gets the scopes and the badge counts as bare values through the data context', async () => {
    signIn('pm.scope')
    expect(await db().get('GetQuyenCity', [['iNhanSu', num(3)]])).toEqual({ ok: true, value: 'BNH,HN' })
    signIn('pm.nam')
    expect(await db().get('GetThongBaoDoiLich', [['iNhanSu', num(2)]])).toEqual({ ok: true, value: 4 })
    expect(await request().get(Link, 'GetTime')).toEqual({ ok: true, value: ['2026-05-14T09:30:05', '14/05/2026'] })
  })

  it("shows the service's message when the client sends a key the service does not take", async () => {
    signIn('pm.nam')
    // The list is shared by the tests, so it is emptied for the count below to cover this call
    // alone.
    toasts.length = 0
    // The key is sent as a text literal where the service takes a number; `num(2)` would be the
    // accepted form.
    const a = await db().get('GetQuyenNhaPP', [['iNhanSu', text('2')]])
    expect(a).toMatchObject({ ok: false, failure: { httpStatus: 400, message: expect.stringMatching(/iNhanSu must be a number literal/) } })
    expect(toasts).toHaveLength(1)
  })
})

describe('entity sets through the data context', () => {
  it("stores a photo and reads back the day's photos with the app's filter", async () => {
    signIn('pm.bac')
    const photos = db().store('QL_Store_HinhAnh')
    const inserted = await photos.insert({ Store: 2002, NguoiDung: 1, ViTriChup: '', NgayChup: '2026-05-14T09:30:05', HinhAnh: '/9j/4AAQSkZJRg==', NhomHinhAnh: 3, IsBase64: true, NgayRutGon: ddMMyyyy(fixedNow) })
    expect(inserted.ok).toBe(true)
    const read = await photos.read({ filter: [['Store', num(2002)], ['NguoiDung', num(1)], ['NhomHinhAnh', num(3)], ['NgayRutGon', text(ddMMyyyy(fixedNow))]] })
    // Exactly one id is expected, so a photo already stored for the same store, user, group and
    // day would fail this too.
    expect(read.ok && read.value.map((r) => r.Store_HinhAnh)).toEqual([inserted.ok && inserted.value.Store_HinhAnh])
  })

  it('pages a set as the area map does', async () => {
    signIn('pm.nam')
    const stores = db().store('QL_Store')
    // Pages count from 0. A failed read becomes an empty list and so shows up in the length check.
    const codes = async (page: number) => {
      const a = await stores.read({ filter: [['MaTinhThanhPho', text('HCM')]], pageSize: 20, page })
      return a.ok ? a.value.map((r) => r.MaStore as string) : []
    }
    const [first, second] = [await codes(0), await codes(1)]
    // 2 distributors and 36 retail stores in the province
    expect([first.length, second.length]).toEqual([20, 18])
    // 20 and 18 codes make 38 different ones only if no store appears on both pages.
    expect(new Set([...first, ...second]).size).toBe(38)
  })

  it('reads a set longer than one answer by following its next links', async () => {
    signIn('pm.nam')
    const stores = db().store('QL_Store')
    // `pluck` yields bare codes instead of row objects. Comparing with the ordered list checks the
    // order across the joined answers as well as their content.
    const codes = svc.db.prepare('SELECT MaStore FROM QL_Store ORDER BY MaStore').pluck().all()
    const all = await stores.read()
    expect(all.ok && all.value.map((r) => r.MaStore)).toEqual(codes)
    // Page 1 of 1500 rows covers indexes 1500 to 2999, which is what the slice below takes.
    const second = await stores.read({ pageSize: 1500, page: 1 })
    expect(second.ok && second.value.map((r) => r.MaStore)).toEqual(codes.slice(1500, 3000))
    signIn('pm.scope')
    // A filter outside the account's provinces gives an empty success, not a refusal.
    const scoped = await stores.read({ filter: [['MaTinhThanhPho', text('HCM')]] })
    expect(scoped).toEqual({ ok: true, value: [] })
  })

  it('updates and removes a customer type, tunnelled through POST', async () => {
    signIn('pm.nam')
    const types = db().store('DM_LoaiKhachHang')
    // The key holds characters with a meaning of their own in an address: an unescaped `#` would
    // cut off everything after it, and `&` would separate query keys.
    expect((await types.insert({ MaLoaiKhachHang: 'Đ&#', TenLoaiKhachHang: 'Đại lý' })).ok).toBe(true)
    expect((await types.update('Đ&#', { MaLoaiKhachHang: 'Đ&#', TenLoaiKhachHang: 'Đại lý mới' })).ok).toBe(true)
    expect(await types.byKey('Đ&#')).toMatchObject({ ok: true, value: { TenLoaiKhachHang: 'Đại lý mới' } })
    expect((await types.remove('Đ&#')).ok).toBe(true)
    expect(await types.byKey('Đ&#')).toMatchObject({ ok: false, failure: { httpStatus: 404 } })
  })
})
