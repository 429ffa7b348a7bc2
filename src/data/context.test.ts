/*
 * Runs a data context against a recording service and checks both directions: the addresses,
 * methods and headers that go out, and the answers and notices that come back. Answers are queued
 * under an operation or set name before the call and used up in order, so a test with several
 * pages or writes lists them in the sequence the context asks for them.
 */
import { describe, expect, it } from 'vitest'
import { recordingNotices } from '../../tests/fakes/deps'
import { httpError, recordingService, settle, value } from '../../tests/fakes/service'
import { createDataContext, foreignNextLinkMessage, type ContextAnswer } from './context'
import { createLifetime } from './lifetime'
import { num, text } from './literal'
import type { EntityRecord } from './records'

/**
 * Ends with a slash because operation and set names are appended directly. Scheme, host, port and
 * path all count when a next link is compared with it.
 */
const root = 'http://svc.test:8080/dataservicePM.svc/'

/**
 * A new service, recorder and context for each test, so no queued answer, toast or modified
 * handler carries over. Passing in the service's fetch keeps the global one out of use.
 */
function setup() {
  const service = recordingService()
  const rec = recordingNotices()
  const db = createDataContext({ root, credentials: () => ({ UserName: 'u', Password: 'p' }), notices: rec.notices, fetch: service.fetch })
  return { service, db, ...rec }
}

describe('data context', () => {
  it('calls operations under the main root and unwraps single values', async () => {
    const { service, db } = setup()
    service.on('GetThongBaoDoiLich', value(3))
    service.on('GetTime', value(['x', 'y']))
    expect(await db.get('GetThongBaoDoiLich', [['iNhanSu', num(7)]])).toEqual({ ok: true, value: 3 })
    expect(await db.get('GetTime')).toEqual({ ok: true, value: ['x', 'y'] })
    expect(service.urls()).toEqual([root + 'GetThongBaoDoiLich?iNhanSu=7', root + 'GetTime'])
  })

  it('shows the context notice with the service message, except for 401 and 404', async () => {
    const { service, db, toasts } = setup()
    service.on('A', httpError(500, 'Internal Server Error', 'Không đọc được dữ liệu'))
    service.on('B', httpError(401, 'Unauthorized'))
    service.on('C', httpError(404, 'Not Found'))
    expect(await db.get('A')).toEqual({ ok: false, failure: { message: 'Không đọc được dữ liệu', httpStatus: 500 } })
    await db.get('B')
    await db.get('C')
    // Three failures, one toast. The context hands each failure to notices.context whatever its
    // status; leaving out 401 and 404 happens behind that call.
    expect(toasts).toEqual([{ message: 'Không đọc được dữ liệu', type: 'error', displayTime: 3000 }])
  })

  it('reads entity sets with $filter and paging, and wraps rows in their record type', async () => {
    const { service, db } = setup()
    service.on('QL_Store_HinhAnh', value([{ Store_HinhAnh: 1, Store: 12, NhomHinhAnh: 1 }]))
    const answer = await db.store('QL_Store_HinhAnh').read({ filter: [['Store', num(12)], ['NgayRutGon', text('15/05/2024')]], pageSize: 200, page: 1 })
    // Pages count from zero, so page 1 of size 200 skips 1 * 200 rows. The filter text is encoded
    // as a whole: spaces become %20, quotes %27 and the slashes of the date %2F.
    expect(service.urls()[0]).toBe(root + "QL_Store_HinhAnh?$filter=Store%20eq%2012%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27&$top=200&$skip=200")
    await db.store('V_DanhSachStore').read({ filter: [['MaKhuVuc', text('@QMT'), 'ne']], pageSize: 200 })
    // Without a page there is no $skip, and the third member of a condition replaces the default
    // eq.
    expect(service.urls()[1]).toBe(root + 'V_DanhSachStore?$filter=MaKhuVuc%20ne%20%27%40QMT%27&$top=200')
    expect(answer.ok && answer.value[0].constructor.name).toBe('QL_Store_HinhAnhViewModel')
  })

  describe('a read that the service pages', () => {
    // Leaves the link member out entirely when no next is given, which the read takes as the end
    // of the rows.
    const page = (rows: number[], next?: string) =>
      ({ body: { value: rows.map((n) => ({ Store: n })), ...(next === undefined ? {} : { 'odata.nextLink': next }) } })
    // Reduces rows to their numbers but returns a failed answer whole, so that a failing
    // comparison shows the reason.
    const stores = async (answer: Promise<ContextAnswer<EntityRecord[]>>) => {
      const a = await answer
      return a.ok ? a.value.map((r) => r.Store) : a
    }

    it('follows the next links until the last page, absolute or relative to the page', async () => {
      const { service, db } = setup()
      // The second link is relative and resolves against the address of the page that brought it,
      // so QL_Store?$skip=3 lands under the same root.
      service.on('QL_Store', page([1, 2], root + 'QL_Store?$skip=2'), page([3], 'QL_Store?$skip=3'), page([4]))
      expect(await stores(db.store('QL_Store').read())).toEqual([1, 2, 3, 4])
      expect(service.urls()).toEqual([root + 'QL_Store', root + 'QL_Store?$skip=2', root + 'QL_Store?$skip=3'])
    })

    it('stops once it has the rows of the page it asked for', async () => {
      const { service, db } = setup()
      // Page 1 of size 3 starts at row 3. Two rows arrive, then one more makes three, so the read
      // ends there although the second answer still names a next page.
      service.on('QL_Store', page([4, 5], root + 'QL_Store?$top=1&$skip=5'), page([6], root + 'QL_Store?$skip=6'))
      expect(await stores(db.store('QL_Store').read({ pageSize: 3, page: 1 }))).toEqual([4, 5, 6])
      expect(service.urls()).toEqual([root + 'QL_Store?$top=3&$skip=3', root + 'QL_Store?$top=1&$skip=5'])
    })

    it('fails as a whole when a later page fails, with one notice', async () => {
      const { service, db, toasts } = setup()
      service.on('QL_Store', page([1], root + 'QL_Store?$skip=1'), httpError(500, 'Internal Server Error', 'Không đọc được dữ liệu'))
      // Row 1 had already arrived but is dropped with the failure, so a caller can't take part of
      // the rows for all of them.
      expect(await db.store('QL_Store').read()).toEqual({ ok: false, failure: { message: 'Không đọc được dữ liệu', httpStatus: 500 } })
      expect(toasts.map((t) => t.message)).toEqual(['Không đọc được dữ liệu'])
    })

    // The first two cases differ from the root in origin. The last two share its origin but
    // resolve to /CustomService.svc/QL_Store, which does not begin with the root's path.
    it.each([
      ['another host', 'http://elsewhere.test/dataservicePM.svc/QL_Store?$skip=1'],
      ['another scheme', 'https://svc.test:8080/dataservicePM.svc/QL_Store?$skip=1'],
      ['another root of the host', 'http://svc.test:8080/CustomService.svc/QL_Store?$skip=1'],
      ['a way out of the root', '../CustomService.svc/QL_Store?$skip=1'],
    ])('never sends the account to a next link on %s', async (_case, link) => {
      const { service, db, toasts } = setup()
      // The second page is queued so that a wrongly followed link would succeed and show up in the
      // result and in the list of addresses.
      service.on('QL_Store', page([1], link), page([2]))
      expect(await db.store('QL_Store').read()).toEqual({ ok: false, failure: { message: foreignNextLinkMessage, httpStatus: 0 } })
      expect(service.urls()).toEqual([root + 'QL_Store'])
      // The page itself was answered well, so this notice comes from the read and not from the
      // request; status 0 goes with it.
      expect(toasts).toEqual([{ message: foreignNextLinkMessage, type: 'error', displayTime: 3000 }])
    })
  })

  it('tunnels MERGE and DELETE through POST and tells listeners after each write', async () => {
    const { service, db } = setup()
    // One answer each for the update, the removal and the insert, in that order.
    service.on('DM_LoaiKhachHang', { status: 204 }, { status: 204 }, { status: 201, body: { MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' } })
    const store = db.store('DM_LoaiKhachHang')
    let modified = 0
    const onModified = () => { modified++ }
    store.on('modified', onModified)
    await store.update('VIP', { MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' })
    // A quote inside a text key is doubled before encoding: O'K is written 'O''K' and sent as
    // %27O%27%27K%27.
    await store.remove("O'K")
    // Needs the same function that was given to on. Taken off before the insert, it counts two of
    // the three successful writes.
    store.off('modified', onModified)
    await store.insert({ MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' })
    expect(service.requests.map((r) => [r.method, r.headers['X-HTTP-Method'], r.url])).toEqual([
      ['POST', 'MERGE', root + 'DM_LoaiKhachHang(%27VIP%27)'],
      ['POST', 'DELETE', root + 'DM_LoaiKhachHang(%27O%27%27K%27)'],
      ['POST', undefined, root + 'DM_LoaiKhachHang'],
    ])
    expect(modified).toBe(2)
  })

  it('addresses composite keys with every member named', async () => {
    const { service, db } = setup()
    service.on('QL_Store_POSM_KeHoach', { body: { Store: 12, LoaiPOSM: 3, SoLuong: 2 } })
    // OData wants name=value pairs once a key has more than one part; a single key, as in the test
    // above, stands bare.
    await db.store('QL_Store_POSM_KeHoach').byKey({ LoaiPOSM: 3, Store: 12 })
    expect(service.urls()).toEqual([root + 'QL_Store_POSM_KeHoach(LoaiPOSM=3,Store=12)'])
  })

  it('lets a scoped context fall silent once its showing ended', async () => {
    const { service, db, toasts } = setup()
    // The answer is held back so that the showing can end while the request is still under way.
    const release = service.hold('A', httpError(500, 'Internal Server Error'))
    const lifetime = createLifetime()
    let answered = false
    void db.scoped(lifetime, recordingNotices().notices).get('A').then(() => { answered = true })
    lifetime.end()
    release()
    // Gives the released answer time to come through; without it the flag would be false whatever
    // the code did.
    await settle()
    // The guarded promise stays pending, so nothing after its await runs, neither the notice step
    // nor the caller's.
    expect(answered).toBe(false)
    expect(toasts).toEqual([])
  })
})
