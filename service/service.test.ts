/*
 * Runs the service over real HTTP and checks the statuses, headers, bodies and stored state it
 * answers with. One instance is started before the first test and shared down to the end, so rows,
 * photo files and a changed password left by one test are still there for the next, and several
 * expectations depend on the order of the tests. Signed-in requests go through `svc.call`; plain
 * `fetch` or `raw` is used where the credentials or the exact path are themselves under test.
 * Direct statements on `svc.db` set up rows or read back what an answer does not show.
 */
import { fc } from '@fast-check/vitest'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { queryString, text } from '../src/data/literal'
import { defineOperation } from './operations'
import { operations } from './ops'
import { insertRow } from './schema'
import { pageTextBudget } from './sets'
import { basic, demoPassword, startService, type RunningService } from './testkit'

let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

/**
 * Begins and ends with a slash, so it is joined directly between `svc.dataBase` and an operation
 * or set name.
 */
const Link = '/dataservicePM.svc/'
const body = async (r: Response) => r.json() as Promise<Record<string, unknown>>
/**
 * A response body can be read once, so a test uses either this or `body` on a given response, not
 * both.
 */
const errorText = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value
/**
 * Asserts 200 before it unwraps `value`, with the path in the message, so a failing read names
 * itself. Tests that expect a refusal have to use `svc.call` instead.
 */
const value = async (path: string, as = 'pm.nam') => {
  const r = await svc.call(path, { as })
  expect(r.status, `${path}: ${r.status}`).toBe(200)
  return (await body(r)).value
}

/** A raw HTTP request, so that the path reaches the server exactly as written. */
function raw(port: string, path: string, headers: Record<string, string>): Promise<number> {
  // `fetch` would fold `..` and `%2e%2e` segments away before sending. Here the base address
  // supplies the host and port alone, and `path` goes out untouched.
  return new Promise((resolve, reject) => {
    const u = new URL(port)
    // The promise settles as soon as the status is known; `resume` discards the body, which would
    // otherwise stay unread and hold the connection.
    const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => { res.resume(); resolve(res.statusCode!) })
    req.on('error', reject)
    req.end()
  })
}

describe('authorisation', () => {
  it.each([
    ['no header', {}],
    ['a wrong password', { Authorization: basic('pm.nam', 'wrong') }],
    ['an unknown account', { Authorization: basic('nobody', demoPassword) }],
    ['an account name with blanks at its ends', { Authorization: basic(' pm.nam', demoPassword) }],
    ['a staff member without a password', { Authorization: basic('tl101', '') }],
    ['a header that encodes ":" alone', { Authorization: basic('', '') }],
    ['another scheme', { Authorization: 'Bearer abc' }],
    ['broken base64', { Authorization: 'Basic %%%' }],
  ])('refuses %s with 401 and no Basic challenge', async (_case, headers) => {
    // Plain `fetch`, so that the headers of the case are the only credentials sent.
    const r = await fetch(svc.dataBase + Link + 'GetTime', { headers })
    expect(r.status).toBe(401)
    // A Basic challenge would make a browser open its own sign-in dialog over the app.
    expect(r.headers.get('WWW-Authenticate')).toBeNull()
    expect(await errorText(r)).toMatch(/not valid/)
  })

  // Browsers send a preflight without the Authorization header, so it must be answered before the
  // sign-in check; a 401 here would block every cross-origin call that carries credentials.
  it('answers a preflight from an allowed origin without credentials, and names the origin on refusals', async () => {
    const pre = await fetch(svc.dataBase + Link + 'GetTime', {
      method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173')
    expect(pre.headers.get('Access-Control-Allow-Headers')).toBe('Authorization, Content-Type, Accept, X-HTTP-Method')
    expect(pre.headers.get('Access-Control-Allow-Methods')).toBe('GET, POST, OPTIONS')
    // Without the origin header on the 401, a script in the browser could not read the status and
    // would see a mere network failure.
    const refused = await fetch(svc.dataBase + Link + 'GetTime', { headers: { Origin: 'capacitor://localhost' } })
    expect(refused.status).toBe(401)
    expect(refused.headers.get('Access-Control-Allow-Origin')).toBe('capacitor://localhost')
    expect(refused.headers.get('WWW-Authenticate')).toBeNull()
    const missing = await svc.call(Link + 'GetNothing', { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(missing.status).toBe(404)
    expect(missing.headers.get('Access-Control-Allow-Origin')).toBeNull()
    const found = await svc.call(Link + 'GetNothing', { headers: { Origin: 'http://localhost:4173' } })
    expect(found.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:4173')
  })

  // The absent header is what counts, since it is the browser that withholds the answer from the
  // page.
  it('gives a foreign origin no CORS grant', async () => {
    const pre = await fetch(svc.dataBase + Link + 'GetTime', { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' } })
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBeNull()
    const r = await svc.call(Link + 'GetTime', { headers: { Origin: 'https://evil.example' } })
    expect(r.headers.get('Access-Control-Allow-Origin')).toBeNull()
  })

  it('lets a user outside the app groups read only their own user entity', async () => {
    const own = await svc.call(Link + "HT_NGUOIDUNG('ketoan')", { as: 'ketoan' })
    expect(own.status).toBe(200)
    expect((await body(own)).NHOMNGUOIDUNG).toBe(5)
    // Even the user set is refused here when read without a key, although the same account has
    // just read its own entity by key.
    for (const path of [Link + 'GetTime', Link + 'DM_KhuVuc', Link + 'HT_NGUOIDUNG']) {
      expect((await svc.call(path, { as: 'ketoan' })).status).toBe(403)
    }
  })
})

describe('the user entity', () => {
  // A single entity comes without the `value` wrapper that collections and operation results have.
  it("answers the caller's own entity bare, without the password field", async () => {
    const r = await svc.call(Link + "HT_NGUOIDUNG('pm.scope')", { as: 'pm.scope' })
    const u = await body(r)
    expect(u).toMatchObject({ NGUOIDUNG: 3, TAIKHOAN: 'pm.scope', HOTEN: 'Lê Thị Thu Hà', NHOMNGUOIDUNG: 6 })
    expect(u).not.toHaveProperty('MATKHAU')
    expect(u).not.toHaveProperty('value')
  })

  // Another account's entity gives the same 404 as one that does not exist, and the set is
  // narrowed to the caller's row before the filter of the request can matter: asking for 'pm.bac'
  // finds an empty list, not an error.
  it("hides another account's entity and every other row of the set", async () => {
    expect((await svc.call(Link + "HT_NGUOIDUNG('pm.bac')")).status).toBe(404)
    const rows = await value(Link + 'HT_NGUOIDUNG') as Record<string, unknown>[]
    expect(rows.map((u) => u.TAIKHOAN)).toEqual(['pm.nam'])
    expect(rows[0]).not.toHaveProperty('MATKHAU')
    expect(await value(Link + "HT_NGUOIDUNG?$filter=TAIKHOAN eq 'pm.bac'")).toEqual([])
    // The hidden field is refused in filters too; otherwise its value could be found out by trying
    // comparisons.
    expect((await svc.call(Link + "HT_NGUOIDUNG?$filter=MATKHAU eq 'x'")).status).toBe(400)
  })
})

describe('account operations', () => {
  it('answers the scopes: all for groups 3 and 4, the own lists for group 6, nothing for empty scopes', async () => {
    expect(await value(Link + 'GetQuyenNhaPP?iNhanSu=2')).toBe('@QMT')
    expect(await value(Link + 'GetQuyenCity?iNhanSu=1', 'pm.bac')).toBe('@QMT')
    expect(await value(Link + 'GetQuyenNhaPP?iNhanSu=3', 'pm.scope')).toBe('1001,1002,1007,1008')
    expect(await value(Link + 'GetQuyenCity?iNhanSu=3', 'pm.scope')).toBe('BNH,HN')
    // Signs in with the default password of 'pm.empty', so this has to run before the test that
    // changes it.
    expect(await value(Link + 'GetQuyenNhaPP?iNhanSu=4', 'pm.empty')).toBe('')
    expect(await value(Link + 'GetQuyenCity?iNhanSu=4', 'pm.empty')).toBe('')
  })

  // The number 3 belongs to 'pm.scope', so the account signed in here asks for somebody else's
  // data.
  it.each(['GetQuyenNhaPP', 'GetQuyenCity', 'GetThongBaoDoiLich', 'GetThongBaoNghiPhep'])('%s refuses another user number with 403', async (op) => {
    expect((await svc.call(`${Link}${op}?iNhanSu=3`)).status).toBe(403)
  })

  // `iNhanSu` has to be the caller's own number, 2 for 'pm.nam' and 1 for 'pm.bac'; any mismatch
  // would end in 403 before a count is given.
  it('counts the notices waiting for each manager', async () => {
    // four waiting; the refused one is decided
    expect(await value(Link + 'GetThongBaoDoiLich?iNhanSu=2')).toBe(4)
    expect(await value(Link + 'GetThongBaoDoiLich?iNhanSu=1', 'pm.bac')).toBe(0)
    expect(await value(Link + 'GetThongBaoNghiPhep?iNhanSu=1', 'pm.bac')).toBe(3)
  })

  // Both texts give the same moment: a date and time without a zone, and the day as DD/MM/YYYY,
  // the form that photo rows carry in `NgayRutGon`. The exact values hold only while the service
  // under test runs on a fixed clock.
  it('answers the service time as two texts', async () => {
    expect(await value(Link + 'GetTime')).toEqual(['2026-05-14T09:30:05', '14/05/2026'])
  })

  it('checks the password of the own account only', async () => {
    // `as` is the account that signs in and `account` the one asked about; the 403 cases come from
    // letting the two differ.
    const check = (account: string, password: string, as = 'pm.bac') =>
      svc.call(Link + 'KiemTraNguoiDung' + queryString([['TaiKhoan', text(account)], ['MatKhau', text(password)]]), { as })
    expect(await body(await check('pm.bac', demoPassword))).toEqual({ value: true })
    // One blank at the end makes the password wrong, so nothing is trimmed before the comparison.
    expect(await body(await check('pm.bac', demoPassword + ' '))).toEqual({ value: false })
    expect((await check('pm.nam', demoPassword)).status).toBe(403)
    // The account name is compared by exact case: 'PM.BAC' is not the own account of 'pm.bac'.
    expect((await check('PM.BAC', demoPassword)).status).toBe(403)
  })

  it('changes the password: refuses short ones, then only the new one signs in', async () => {
    // `password` is the one used to sign in for the call, `NewPass` the one to be set; `account`
    // follows `as` unless a test wants them to differ.
    const change = (NewPass: string, as: string, password: string, account = as) =>
      svc.call(Link + 'ChangePassword' + queryString([['TaiKhoan', text(account)], ['NewPass', text(NewPass)]]), { as, password })
    // The text is 9 characters long but only 5 without its outer blanks. It is answered with the
    // value 0 and changes nothing, so the next calls still sign in with the old password.
    expect(await body(await change('  12345  ', 'pm.empty', demoPassword))).toEqual({ value: 0 })
    expect((await change('another one', 'pm.empty', demoPassword, 'pm.bac')).status).toBe(403)
    const fresh = ' mật khẩu mới '
    expect(await body(await change(fresh, 'pm.empty', demoPassword))).toEqual({ value: 1 })
    // From here on 'pm.empty' cannot sign in with its default password, so later tests must use
    // another account or pass the new one.
    expect((await svc.call(Link + 'GetTime', { as: 'pm.empty' })).status).toBe(401)
    // The outer blanks are part of the accepted password: the trimmed form fails and the full form
    // works.
    expect((await svc.call(Link + 'GetTime', { as: 'pm.empty', password: fresh.trim() })).status).toBe(401)
    expect((await svc.call(Link + 'GetTime', { as: 'pm.empty', password: fresh })).status).toBe(200)
    // Read straight from the table, as no answer shows the hash: it must name its scheme and not
    // contain the plain text.
    const stored = svc.db.prepare('SELECT hash FROM svc_credential WHERE TAIKHOAN = ?').get('pm.empty') as { hash: string }
    expect(stored.hash).toMatch(/^scrypt\$/)
    expect(stored.hash).not.toContain('mật')
  })
})

describe('operation keys', () => {
  // Each case breaks one rule of the key list and must be told apart by its message, not just by
  // the status. Operation keys are bound to their declared order, `TaiKhoan` before `MatKhau`, so
  // a swap fails although both are present. `%27` is the encoded quote that marks a text literal.
  it.each([
    ['a missing key', 'KiemTraNguoiDung?TaiKhoan=%27pm.nam%27', /missing key MatKhau/],
    ['an extra key', 'GetTime?x=1', /unexpected key x/],
    ['an unknown key', 'GetQuyenNhaPP?iNhanSu=2&NhomNguoiDung=4', /unexpected key NhomNguoiDung/],
    ['reordered keys', 'KiemTraNguoiDung?MatKhau=%27a%27&TaiKhoan=%27pm.nam%27', /out of order/],
    ['a key twice', 'GetQuyenNhaPP?iNhanSu=2&iNhanSu=2', /given twice/],
    ['a number as text', 'GetQuyenNhaPP?iNhanSu=%272%27', /iNhanSu must be a number literal/],
    ['a text as number', 'KiemTraNguoiDung?TaiKhoan=5&MatKhau=%27a%27', /TaiKhoan must be a text literal/],
    ['an unquoted text', 'KiemTraNguoiDung?TaiKhoan=pm.nam&MatKhau=%27a%27', /TaiKhoan: not a supported literal/],
    ['an unterminated text', 'KiemTraNguoiDung?TaiKhoan=%27pm.nam&MatKhau=%27a%27', /TaiKhoan: unterminated/],
    ['null for a key that takes none', 'GetQuyenNhaPP?iNhanSu=null', /not null/],
    ['a key predicate on an operation', "GetTime('x')", /takes no key predicate/],
  ])('refuses %s with 400 and says why', async (_case, path, message) => {
    const r = await svc.call(Link + path)
    expect(r.status).toBe(400)
    expect(await errorText(r)).toMatch(message)
  })

  // An operation is looked up by root and name together: `GetTime` exists, but not under the other
  // root.
  it('answers unknown operations with 404 and operations of another root likewise', async () => {
    expect((await svc.call(Link + 'GetNothing')).status).toBe(404)
    expect((await svc.call('/CustomService.svc/GetTime')).status).toBe(404)
    expect((await svc.call('/elsewhere/GetTime')).status).toBe(404)
  })

  it('brings any text of the client to the operation unchanged', async () => {
    // The extra operation is registered in a second service of its own, so the shared one keeps
    // its normal set. Its root 'Link2' is the one reached under `/CustomService.svc/`.
    const echo = defineOperation({ root: 'Link2', name: 'Echo', keys: [{ name: 's', kind: 'text' }], handler: ({ s }) => s })
    const local = await startService({ operations: [...operations, echo] })
    try {
      // The 'binary' unit draws from all code points except lone surrogates, which have no UTF-8
      // form and could not travel in a URL. Control characters, quotes and `&` are all possible.
      await fc.assert(fc.asyncProperty(fc.string({ unit: 'binary' }), async (s) => {
        const r = await local.call('/CustomService.svc/Echo' + queryString([['s', text(s)]]))
        expect(await body(r)).toEqual({ value: s })
      }), { numRuns: 60 })
      // A written example beside the random ones: the doubled quote stands for one quote, `%26`
      // keeps the ampersand from starting a new key, and `#` must be encoded or the URL would end
      // there as a fragment.
      expect(await body(await local.call("/CustomService.svc/Echo?s='O''Neil %26 #1'".replace('#', '%23')))).toEqual({ value: "O'Neil & #1" })
    } finally {
      // Closes the second server even when an expectation fails, so that it does not outlive the
      // test.
      await local.close()
    }
  })
})

describe('entity-set reads', () => {
  it('answers a collection under value, filtered, in key order, paged', async () => {
    const provinces = await value(Link + "DM_TinhThanhPho?$filter=MaKhuVuc eq 'MN'") as Record<string, unknown>[]
    expect(provinces.map((p) => p.MaTinhThanhPho)).toEqual(['BDU', 'CTO', 'DNI', 'HCM', 'LAN', 'VTU'])
    expect(provinces[0]).toEqual({ MaTinhThanhPho: 'BDU', TenTinhThanhPho: 'Bình Dương', MaQuyUoc: '61', MaKhuVuc: 'MN' })
    // `$skip` takes effect before `$top`, whatever their order in the query: of the six codes
    // above, BDU, CTO and DNI are passed over, then HCM and LAN are taken.
    const page = await value(Link + "DM_TinhThanhPho?$filter=MaKhuVuc eq 'MN'&$top=2&$skip=3") as Record<string, unknown>[]
    expect(page.map((p) => p.MaTinhThanhPho)).toEqual(['HCM', 'LAN'])
    // Encoded and plain quotes must work alike in a filter; the cases above use plain ones.
    const two = await value(Link + 'QL_Store?$filter=LoaiStore eq 1 and MaTinhThanhPho eq %27HN%27') as Record<string, unknown>[]
    expect(two.map((s) => s.Store)).toEqual([1001, 1002])
  })

  it('reads one entity by a single or a composite key, and 404 when there is none', async () => {
    expect(await body(await svc.call(Link + "DM_KhuVuc('MT')"))).toEqual({ MaKhuVuc: 'MT', TenKhuVuc: 'Miền Trung', SoThuTu: 2 })
    expect(await body(await svc.call(Link + 'DM_LoaiStore(1)'))).toEqual({ LoaiStore: 1, TenLoaiStore: 'Nhà phân phối' })
    // Written to the table directly, with OR REPLACE so that a row already there under this key
    // does no harm.
    svc.db.prepare('INSERT OR REPLACE INTO QL_Store_POSM_KeHoach (Store, LoaiPOSM, SoLuong) VALUES (2001, 3, 12)').run()
    // The members of a composite key are matched by name, so both orders find the same row, unlike
    // the keys of an operation.
    expect(await body(await svc.call(Link + 'QL_Store_POSM_KeHoach(LoaiPOSM=3,Store=2001)'))).toEqual({ Store: 2001, LoaiPOSM: 3, SoLuong: 12 })
    expect(await body(await svc.call(Link + 'QL_Store_POSM_KeHoach(Store=2001,LoaiPOSM=3)'))).toEqual({ Store: 2001, LoaiPOSM: 3, SoLuong: 12 })
    const missing = await svc.call(Link + "DM_KhuVuc('XX')")
    expect(missing.status).toBe(404)
    expect(await errorText(missing)).toMatch(/no entity of DM_KhuVuc/)
  })

  // A key that does not fit the set's definition is a bad request, 400, while 404 is kept for a
  // set or an entity that does not exist.
  it.each([
    ['a bare literal for a composite key', 'QL_Store_POSM_KeHoach(3)', 400],
    ['a missing key member', 'QL_Store_POSM_KeHoach(LoaiPOSM=3)', 400],
    ['a foreign key member', 'QL_Store_POSM_KeHoach(LoaiPOSM=3,Store=2001,X=1)', 400],
    ['a text for an integer key', "DM_LoaiStore('1')", 400],
    ['a fraction for an integer key', 'DM_LoaiStore(1.5)', 400],
    ['a number for a text key', 'DM_KhuVuc(1)', 400],
    ['an unknown set', 'DM_Nothing', 404],
    ['an unknown query option', 'DM_KhuVuc?$orderby=TenKhuVuc', 400],
    ['a negative $top', 'DM_KhuVuc?$top=-1', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await svc.call(Link + path)).status).toBe(status)
  })

  // As a JSON number 125000.50 would lose its last zero; as text it comes back as stored. The 1 in
  // the boolean column turns into `true`.
  it('answers decimals as text and booleans as true/false', async () => {
    svc.db.prepare('INSERT INTO QL_SanPham (SanPham, MaSanPham, DonGia, IsDoiThu) VALUES (1, ?, ?, 1)').run('SP01', '125000.50')
    expect(await body(await svc.call(Link + "QL_SanPham('SP01')"))).toMatchObject({ DonGia: '125000.50', IsDoiThu: true })
  })
})

describe('paged reads', () => {
  /** Every page of a read, following its next links. */
  async function pages(path: string) {
    const out: { rows: Record<string, unknown>[]; next?: string }[] = []
    // The loop ends at the first page without a next link, so a read that kept sending links would
    // run into the test's timeout.
    for (let at: string | undefined = path; at !== undefined;) {
      const b = await body(await svc.call(at))
      const next = b['odata.nextLink'] as string | undefined
      // The link is absolute but `svc.call` takes a path, so the base address is cut off; the
      // check below confirms that it was there to cut.
      out.push({ rows: b.value as Record<string, unknown>[], next: next?.slice(svc.dataBase.length) })
      expect(next === undefined || next.startsWith(svc.dataBase + Link)).toBe(true)
      at = next?.slice(svc.dataBase.length)
    }
    return out
  }
  // The statement must name its result column `n`.
  const count = (sql: string) => (svc.db.prepare(sql).get() as { n: number }).n

  it('answers at most 1,000 rows and links the rest, page after page in key order', async () => {
    const all = await pages(Link + 'QL_Store')
    // Three pages presuppose between 2,001 and 3,000 stores in the test data; outside that range
    // this list has to change.
    expect(all.map((p) => p.rows.length)).toEqual([1000, 1000, count('SELECT count(*) AS n FROM QL_Store') - 2000])
    // `$skip` counts from the start of the whole read, not from the page before, hence 1000 and
    // then 2000.
    expect(all.map((p) => p.next)).toEqual([Link + 'QL_Store?$skip=1000', Link + 'QL_Store?$skip=2000', undefined])
    // Comparing the joined pages with the full ordered list shows that no row is lost or repeated
    // where two pages meet. The order is that of `MaStore`, not of the number in `Store`.
    expect(all.flatMap((p) => p.rows.map((r) => r.MaStore))).toEqual(svc.db.prepare('SELECT MaStore FROM QL_Store ORDER BY MaStore').pluck().all())
    // exactly 1,000 rows left: the answer holds them all
    const last = await pages(Link + `QL_Store?$skip=${count('SELECT count(*) AS n FROM QL_Store') - 1000}`)
    expect(last.map((p) => [p.rows.length, p.next])).toEqual([[1000, undefined]])
  })

  it('keeps the filter in the next link, and moves $top and $skip on', async () => {
    const all = await pages(Link + 'QL_Store?$filter=LoaiStore%20eq%201&$top=1500&$skip=10')
    // After the first 1,000 rows, 500 of the 1,500 are still owed and the start moves from 10 to
    // 1010. The filter stays encoded as it was sent, so the link can be followed as it is.
    expect(all.map((p) => [p.rows.length, p.next])).toEqual([[1000, Link + 'QL_Store?$filter=LoaiStore%20eq%201&$top=500&$skip=1010'], [500, undefined]])
    expect(all.flatMap((p) => p.rows).every((r) => r.LoaiStore === 1)).toBe(true)
  })

  // With `$top=1000` more stores remain in the table, but the caller has all it asked for, so a
  // link would be wrong.
  it.each([
    ['$top=1000', 1000],
    ['$top=3&$skip=2000', 3],
    ["$filter=MaTinhThanhPho eq 'HN'", 38],
    ['$top=0', 0],
  ])('sends no next link when the answer holds every row asked for: %s', async (query, rows) => {
    const b = await body(await svc.call(Link + 'QL_Store?' + query))
    expect(b.value).toHaveLength(rows)
    expect(b).not.toHaveProperty('odata.nextLink')
  })

  it('ends a page early rather than let it grow past its size, so that forty large photos stay readable', async () => {
    // photos kept in their rows, as a database from before photos became files holds them
    const picture = 'A'.repeat(1536 * 1024)
    // Inserted past the HTTP route, which would turn each picture into a file. Forty texts of 1.5
    // MiB make about 60 MiB. Group 9 of store 2003 keeps them out of the way of the photos posted
    // further down.
    for (let i = 0; i < 40; i++) insertRow(svc.db, 'QL_Store_HinhAnh', { Store: 2003, NguoiDung: 1, HinhAnh: picture, IsBase64: true, NhomHinhAnh: 9 })
    const all = await pages(Link + 'QL_Store_HinhAnh?$filter=Store eq 2003 and NhomHinhAnh eq 9')
    expect(all.flatMap((p) => p.rows)).toHaveLength(40)
    expect(all.length).toBeGreaterThan(1)
    // A page may pass the budget by the one row that crosses it, so the bound is the budget plus
    // one picture, with 1,000 characters to spare for the other fields.
    for (const p of all) expect(JSON.stringify(p.rows).length).toBeLessThan(pageTextBudget + picture.length + 1000)
  })
})

describe('injection attempts are inert', () => {
  // A filter accepts `field eq literal` parts joined by `and`. The cases step outside that grammar
  // with `or`, `gt`, a function, parentheses, a quoted or unknown field, or text after the end,
  // and must fail as bad requests rather than be partly obeyed.
  it.each([
    "DM_KhuVuc?$filter=MaKhuVuc eq 'MB' or 1 eq 1",
    "DM_KhuVuc?$filter=MaKhuVuc eq '' or ''1''=''1'",
    "DM_KhuVuc?$filter=MaKhuVuc eq 'MB';DROP TABLE DM_KhuVuc",
    "DM_KhuVuc?$filter=MaKhuVuc eq 'MB'; DROP TABLE DM_KhuVuc",
    'DM_KhuVuc?$filter=1 eq 1',
    "DM_KhuVuc?$filter=substringof('M', MaKhuVuc) eq true",
    'DM_KhuVuc?$filter=SoThuTu gt 0',
    "DM_KhuVuc?$filter=\"MaKhuVuc\" eq 'MB'",
    "DM_KhuVuc?$filter=MaKhuVuc eq 'MB' and sqlite_master eq 1",
    "DM_KhuVuc?$filter=(MaKhuVuc eq 'MB')",
    'DM_KhuVuc?$top=1;DROP TABLE DM_KhuVuc',
    "GetQuyenNhaPP?iNhanSu=2;DROP TABLE DM_KhuVuc",
    "GetQuyenNhaPP?iNhanSu=2 or 1 eq 1",
    "DM_KhuVuc('MB');DROP TABLE DM_KhuVuc",
  ])('%s → 400', async (path) => {
    // Blanks and semicolons are encoded so that they arrive as part of the option or key under
    // test.
    expect((await svc.call(Link + path.replace(/ /g, '%20').replace(/;/g, '%3B'))).status).toBe(400)
  })

  it('treats quotes inside a text literal as text', async () => {
    // Doubled quotes keep this a single literal with the value `MB' or '1' eq '1`. It is well
    // formed, so the answer is an empty list and not a 400.
    expect(await value(Link + "DM_KhuVuc?$filter=MaKhuVuc eq 'MB'' or ''1'' eq ''1'")).toEqual([])
    expect((await svc.call(Link + "DM_KhuVuc('MB'' or ''a'' eq ''a')")).status).toBe(404)
    expect(await body(await svc.call(Link + 'KiemTraNguoiDung' + queryString([['TaiKhoan', text('pm.nam')], ['MatKhau', text("' or '1'='1")]])))).toEqual({ value: false })
  })

  // Has to follow the attempts above, since it looks at what they left behind.
  it('leaves the tables intact', async () => {
    expect((await value(Link + 'DM_KhuVuc') as unknown[]).length).toBe(3)
    expect((await value(Link + 'QL_Store?$top=1') as unknown[]).length).toBe(1)
  })
})

describe('writes', () => {
  // Builds a new, valid photo on each call, so a test states only what differs. `NguoiDung` 2 is
  // the number of 'pm.nam', the account that `post` uses by default.
  const photo = (overrides: Record<string, unknown> = {}) => ({
    Store: 2001, NguoiDung: 2, ViTriChup: '10.776, 106.701', NgayChup: '2026-05-14T09:30:05', HinhAnh: '/9j/4AAQSkZJRg==',
    NhomHinhAnh: 4, ViTri_POSM: 77, IsBase64: true, NgayRutGon: '14/05/2026', ...overrides,
  })
  // MERGE and DELETE travel as a POST with the `X-HTTP-Method` header; without it the call is an
  // insert.
  const post = (path: string, data: unknown, headers: Record<string, string> = {}, as = 'pm.nam') =>
    svc.call(Link + path, { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json', ...headers }, as })

  const photoName = /^[0-9a-f]{32}\.jpg$/
  const storedFiles = () => readdirSync(svc.photosDir).length

  it('keeps each photo as a file of its own under a random name, which the row and the day filter give back', async () => {
    // The number sent for `Store_HinhAnh` must be ignored, as the service assigns its own.
    const r = await post('QL_Store_HinhAnh', photo({ Store_HinhAnh: 999999 }))
    expect(r.status).toBe(201)
    const stored = await body(r)
    expect(stored.Store_HinhAnh).not.toBe(999999)
    // `IsBase64` is sent as true and comes back false, because the field now holds a file name
    // instead of the picture.
    expect(stored).toMatchObject({ ...photo(), HinhAnh: expect.stringMatching(photoName), IsBase64: false, IsDaChuyen: null })
    // an image address carries no account
    const file = await fetch(svc.photoBase + stored.HinhAnh)
    expect(file.status).toBe(200)
    expect(file.headers.get('Content-Type')).toBe('image/jpeg')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(photo().HinhAnh, 'base64'))
    // the same picture taken a moment later is a photo of its own
    const again = await body(await post('QL_Store_HinhAnh', photo({ NgayChup: '2026-05-14T09:31:00' })))
    expect(again.HinhAnh).not.toBe(stored.HinhAnh)
    // The filter names every field that the default photo fixes, and the result must be exactly
    // these two rows. Later tests post photos with the same values, so this one must stay ahead of
    // them.
    const day = await value(Link + "QL_Store_HinhAnh?$filter=Store eq 2001 and NguoiDung eq 2 and NhomHinhAnh eq 4 and NgayRutGon eq '14/05/2026' and ViTri_POSM eq 77") as unknown[]
    expect(day).toEqual([stored, again])
  })

  it('takes a photo of up to 2 MB and refuses a larger one with 413, keeping nothing of it', async () => {
    // a JPEG's start-of-image marker, then filler
    const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(bytes - 3, 0xd8)]).toString('base64')
    // The limit applies to the decoded bytes: exactly 2,097,152 are accepted, though their base64
    // text is about 2.8 million characters long.
    expect((await post('QL_Store_HinhAnh', photo({ HinhAnh: jpeg(2 * 1024 * 1024) }))).status).toBe(201)
    // Counted after the accepted photo, so that any further file would have to come from a refused
    // one.
    const files = storedFiles()
    // just above the limit, and a body far beyond it
    for (const bytes of [2 * 1024 * 1024 + 1, 4 * 1024 * 1024]) {
      const r = await post('QL_Store_HinhAnh', photo({ HinhAnh: jpeg(bytes) }))
      expect(r.status).toBe(413)
      // Either wording will do, since a picture one byte over and a body twice the size may be
      // stopped at different points.
      expect(await errorText(r)).toMatch(/too large|at most 2 MB/)
    }
    expect(storedFiles()).toBe(files)
  })

  it("fills in the caller as the photo's user and refuses another user's number", async () => {
    // Drops the user number by destructuring, as an override of `undefined` would not show the
    // intent; `_` is the discarded value.
    const { NguoiDung: _, ...withoutUser } = photo()
    expect(await body(await post('QL_Store_HinhAnh', withoutUser))).toMatchObject({ NguoiDung: 2 })
    expect((await post('QL_Store_HinhAnh', photo({ NguoiDung: 1 }))).status).toBe(403)
  })

  // Every case overrides a photo that is otherwise valid, so the named fault is the only cause of
  // the 400. With `IsBase64` false even a well-formed file name is refused: a client cannot attach
  // a file by naming it.
  it.each([
    ['a data-URL prefix', { HinhAnh: 'data:image/jpeg;base64,/9j/' }],
    ['no picture', { HinhAnh: '' }],
    ['an unknown store', { Store: 99 }],
    ['a store as a name', { Store: 'abc' }],
    ['an unknown field', { Extra: 1 }],
    ['a path leaving the photo folder', { IsBase64: false, HinhAnh: '../main.ts' }],
    ['a path instead of the picture', { IsBase64: false, HinhAnh: '0123456789abcdef0123456789abcdef.jpg' }],
  ])('refuses a photo with %s', async (_case, overrides) => {
    expect((await post('QL_Store_HinhAnh', photo(overrides))).status).toBe(400)
  })

  it('refuses a body that is not a JSON object', async () => {
    expect((await svc.call(Link + 'QL_Store_HinhAnh', { method: 'POST', body: 'not json' })).status).toBe(400)
    // An array is valid JSON, and its element a valid photo, but the body must be the object
    // itself.
    expect((await post('QL_Store_HinhAnh', [photo()])).status).toBe(400)
  })

  it('keeps the customer-type catalogue: insert, MERGE and DELETE through X-HTTP-Method', async () => {
    const created = await post('DM_LoaiKhachHang', { MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Khách đại lý' })
    expect(created.status).toBe(201)
    expect(await body(created)).toEqual({ MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Khách đại lý' })
    expect((await post('DM_LoaiKhachHang', { MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Khách khác' })).status).toBe(409)
    // The quote inside the key is doubled in the address, while the JSON body carries it once.
    const at = "DM_LoaiKhachHang('O''K')"
    const merged = await post(at, { MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Đại lý cấp 2' }, { 'X-HTTP-Method': 'MERGE' })
    expect(merged.status).toBe(204)
    expect(await body(await svc.call(Link + at))).toEqual({ MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Đại lý cấp 2' })
    // A merge may repeat the key, as above, but not change it: the body must agree with the
    // address.
    expect((await post(at, { MaLoaiKhachHang: 'NEW' }, { 'X-HTTP-Method': 'MERGE' })).status).toBe(400)
    expect((await post(at, {}, { 'X-HTTP-Method': 'DELETE' })).status).toBe(204)
    expect((await svc.call(Link + at)).status).toBe(404)
    // A second removal finds nothing and says so, rather than repeating the 204.
    expect((await post(at, {}, { 'X-HTTP-Method': 'DELETE' })).status).toBe(404)
    expect((await post("DM_LoaiKhachHang('KL')", {}, { 'X-HTTP-Method': 'TRACE' })).status).toBe(400)
  })

  it.each([
    ['an insert into a catalogue', 'DM_KhuVuc', {}],
    ['an insert into the user set', 'HT_NGUOIDUNG', { 'X-HTTP-Method': 'MERGE' }],
    ['a change of a photo', 'QL_Store_HinhAnh(1)', { 'X-HTTP-Method': 'MERGE' }],
    ['a removal of a photo', 'QL_Store_HinhAnh(1)', { 'X-HTTP-Method': 'DELETE' }],
    ['a removal of a store', "QL_Store('CH02001')", { 'X-HTTP-Method': 'DELETE' }],
    ['a change of a user', "HT_NGUOIDUNG('pm.nam')", { 'X-HTTP-Method': 'MERGE' }],
  ])('refuses %s with 403', async (_case, path, headers) => {
    // The same body goes to all the cases, although a region, for one, has no `TAIKHOAN`. The
    // answer must still be 403 and not 400, so the right to change the set is decided before the
    // fields are looked at.
    const r = await post(path, { MaKhuVuc: 'XX', TAIKHOAN: 'pm.nam', MATKHAU: 'x' }, headers)
    expect(r.status).toBe(403)
    expect(await errorText(r)).toMatch(/cannot be changed/)
  })

  it('refuses calling an operation with POST', async () => {
    expect((await svc.call(Link + 'GetTime', { method: 'POST' })).status).toBe(405)
  })
})

describe('photo root', () => {
  const unknownName = '0123456789abcdef0123456789abcdef.jpg'
  beforeAll(() => {
    // files that the service did not store itself, though they lie in its folder
    writeFileSync(join(svc.photosDir, unknownName), Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
    mkdirSync(join(svc.photosDir, '2026'), { recursive: true })
    writeFileSync(join(svc.photosDir, '2026', 'anh 1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
  })

  // The upper-case name matters on file systems that ignore case, where it would open the same
  // file.
  it.each([
    ['a name it did not store', '/' + unknownName],
    ['a name it did not store, in upper case', '/' + unknownName.toUpperCase()],
    ['a file placed in its folder by hand', '/2026/anh%201.jpg'],
    ['a folder', '/2026'],
    ['the root', '/'],
  ])('answers %s with 404, with or without credentials', async (_case, path) => {
    expect(await raw(svc.photoBase, path, {})).toBe(404)
    expect(await raw(svc.photoBase, path, { Authorization: basic('pm.bac', demoPassword) })).toBe(404)
  })

  // The paths try plain dots, encoded dots, encoded slashes, encoded backslashes and a NUL
  // character, since each form is decoded at a different step.
  it.each([
    '/2026/../../../service/app.ts', '/2026/%2e%2e/%2e%2e/package.json', '/2026%2F..%2F..%2Fpackage.json',
    '/..%5C..%5Cpackage.json', '/%00',
  ])('never leaves the photo folder: %s', async (path) => {
    // Whether a path is malformed or merely unknown is left open; what matters is that no content
    // is served.
    expect([400, 404]).toContain(await raw(svc.photoBase, path, {}))
  })

  it('serves photos only with GET', async () => {
    // A GET of this name gives 404, so the 405 shows that the method is judged before the name.
    expect((await fetch(svc.photoBase + unknownName, { method: 'POST' })).status).toBe(405)
  })
})
