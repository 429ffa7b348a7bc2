// A store's photo groups and photos of a day, its profile, price survey and competitors, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ddMMyyyy, MMddyyyy, num, queryString, text, type Keys } from '../src/data/literal'
import { storeType } from './codes'
import { localDateTime } from './dates'
import { demoPictures } from './seed/pictures'
import { benchSizes, benchStore } from './seed/profile'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * One service and its database serve all the tests here, so a row that one test stores is still
 * there for the next. It is set only once beforeAll has run, while describe bodies run earlier,
 * when the tests are collected; lookups in the database therefore sit in functions that the tests
 * call.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
const Link2 = '/CustomService.svc/'
/**
 * The photo groups take the day as dd/MM/yyyy, while the price survey and the competitors take it
 * as MM/dd/yyyy, so both forms of the same day are kept. Swapping them gets a 400 as soon as the
 * day number is above 12.
 */
const today = ddMMyyyy(fixedNow)
const todayMMdd = MMddyyyy(fixedNow)
/**
 * The Date constructor carries a day number of zero or less into the month before: 14 May less 20
 * is day -6, which is 24 April. The time is dropped, so dayBefore(0) is today's midnight, the form
 * in which the stored days are compared.
 */
const dayBefore = (n: number) => new Date(fixedNow.getFullYear(), fixedNow.getMonth(), fixedNow.getDate() - n)

/**
 * Hands back the raw response, so that the refusal tests can read its status; answer goes through
 * it and accepts nothing but 200.
 */
const call = (root: string, name: string, keys: Keys, as = 'pm.nam') => svc.call(root + name + queryString(keys), { as })
async function answer<T = unknown>(root: string, name: string, keys: Keys, as = 'pm.nam'): Promise<T> {
  const r = await call(root, name, keys, as)
  // The body is read before the status is checked so that a failed request shows the start of the
  // service's own message in the test output.
  const body = await r.json() as { value: T }
  expect(r.status, `${name}: ${JSON.stringify(body).slice(0, 300)}`).toBe(200)
  return body.value
}
/**
 * The type is only a cast: when no row matches there is nothing to take fields from, and the test
 * that called it fails at that point.
 */
const one = <T>(sql: string, ...params: unknown[]) => svc.db.prepare(sql).get(...params) as T

/** A store that a manager visits today, in TP. Hồ Chí Minh (outside pm.scope's provinces). */
const visitedToday = () => one<{ Store: number }>(`SELECT v.Store AS Store FROM svc_visit v JOIN QL_Store s ON s.Store = v.Store
  WHERE v.Ngay = ? AND s.MaTinhThanhPho = 'HCM' ORDER BY v.ID LIMIT 1`, localDateTime(dayBefore(0))).Store
const groups = (Store: number, Ngay: string, as = 'pm.nam') =>
  answer<{ NhomHinhAnh: number; TenNhomHinhAnh: string }[]>(Link, 'GetNhomHinhAnh', [['Store', num(Store)], ['Ngay', text(Ngay)]], as)
/**
 * Reads the entity set with a filter instead of calling a named operation. The filter holds
 * blanks, quotes and the slashes of a day, so it has to be encoded as a whole.
 */
async function photos(filter: string, as = 'pm.nam') {
  const r = await svc.call(`${Link}QL_Store_HinhAnh?$filter=${encodeURIComponent(filter)}`, { as })
  expect(r.status).toBe(200)
  return (await r.json() as { value: Record<string, unknown>[] }).value
}

describe('the photo groups of a store day and their photos', () => {
  it("lists the groups of the day's photos in group order, named, with every user's photos behind them", async () => {
    const Store = visitedToday()
    const list = await groups(Store, today)
    const numbers = list.map((g) => g.NhomHinhAnh)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and any order would pass. The comparator keeps the order numeric, as the default one
    // compares texts and puts 10 before 2.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(numbers).toEqual(expect.arrayContaining([1, 2, 8]))
    expect(list.find((g) => g.NhomHinhAnh === 2)?.TenNhomHinhAnh).toBe('Check-in NA')
    for (const g of list) {
      // The filter uses the same day text as the group request, so a group listed without a photo
      // behind it fails the length check below.
      const shown = await photos(`Store eq ${Store} and NhomHinhAnh eq ${g.NhomHinhAnh} and NgayRutGon eq '${today}'`)
      expect(shown.length, `group ${g.NhomHinhAnh}`).toBeGreaterThan(0)
      expect(shown.every((p) => p.Store === Store && p.NgayRutGon === today)).toBe(true)
    }
    // the store's NA took the NA photos, not the manager reading them
    const na = await photos(`Store eq ${Store} and NhomHinhAnh eq 2 and NgayRutGon eq '${today}'`)
    // User 2 is pm.nam, the account reading here. The set cannot be empty, since the loop above
    // found photos in every listed group and group 2 is one of them.
    expect(new Set(na.map((p) => p.NguoiDung))).not.toContain(2)
  })

  it('keeps some photos as stored files, served on the photo root, and some as the picture itself', async () => {
    const Store = visitedToday()
    const all = await photos(`Store eq ${Store} and NgayRutGon eq '${today}'`)
    const files = all.filter((p) => p.IsBase64 === false)
    expect(files.length).toBeGreaterThan(0)
    // The first three bytes of a JPEG, ff d8 ff, are written /9j/ in base64, so this prefix tells
    // a picture kept in the row from the name of a file.
    expect(all.some((p) => p.IsBase64 === true && typeof p.HinhAnh === 'string' && (p.HinhAnh as string).startsWith('/9j/'))).toBe(true)
    // A plain fetch is used instead of svc.call, so the request names no account, just as an image
    // address in the app does.
    const file = await fetch(svc.photoBase + (files[0].HinhAnh as string))
    expect([file.status, file.headers.get('Content-Type')]).toEqual([200, 'image/jpeg'])
  })

  it('a day without photos has no groups; a photo whose day is written otherwise never counts for a day', async () => {
    expect(await groups(visitedToday(), ddMMyyyy(dayBefore(3)))).toEqual([])
    // Each underscore in LIKE stands for exactly one character, so this finds a row whose day is
    // not shaped like dd/MM/yyyy. The next check shows it is written yyyy-MM-dd, a form that
    // GetNhomHinhAnh refuses, so the row cannot be reached by asking for its day as it is written.
    const odd = one<{ Store: number; NgayRutGon: string }>("SELECT Store, NgayRutGon FROM QL_Store_HinhAnh WHERE NgayRutGon NOT LIKE '__/__/____'")
    expect(odd.NgayRutGon).toBe(localDateTime(fixedNow).slice(0, 10))
    expect((await call(Link, 'GetNhomHinhAnh', [['Store', num(odd.Store)], ['Ngay', text(odd.NgayRutGon)]])).status).toBe(400)
  })

  it("a photo stored by the manager joins its group's day, read without naming the user", async () => {
    const Store = visitedToday()
    // The test needs a day on which the store has no other photos, because the group list is
    // compared in full below. It also stays clear of today and of the day three back, which other
    // tests read.
    const day = ddMMyyyy(dayBefore(5))
    const r = await svc.call(Link + 'QL_Store_HinhAnh', {
      method: 'POST', as: 'pm.nam', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Store, NguoiDung: 2, ViTriChup: '', NgayChup: '2026-05-09T10:00:00', HinhAnh: demoPictures[1], NhomHinhAnh: 4, IsBase64: true, NgayRutGon: day }),
    })
    expect(r.status).toBe(201)
    expect(await groups(Store, day)).toEqual([{ NhomHinhAnh: 4, TenNhomHinhAnh: 'Check-in quản lý toàn quốc' }])
    // another manager sees it too
    const read = await photos(`Store eq ${Store} and NhomHinhAnh eq 4 and NgayRutGon eq '${day}'`, 'pm.bac')
    // The picture went in as base64 with IsBase64 true, but the writer saves it as a file and
    // stores the file's name with IsBase64 false, so false is what a reader gets.
    expect(read.map((p) => [p.NguoiDung, p.IsBase64])).toEqual([[2, false]])
  })

  it('holds the benchmarks\' day: 60 photos of three people in one group', async () => {
    const Store = benchStore(svc.db)
    const read = await photos(`Store eq ${Store} and NhomHinhAnh eq 8 and NgayRutGon eq '${today}'`)
    // Both figures are lower bounds, so further photos in this group do not break the test.
    expect(read.length).toBeGreaterThanOrEqual(benchSizes.photos)
    expect(new Set(read.map((p) => p.NguoiDung)).size).toBeGreaterThanOrEqual(3)
  })
})

/**
 * The index signature lets any other field be read as unknown; the sales fields are named so that
 * they can be added up as numbers.
 */
interface Profile { [field: string]: unknown; DoanhSo: number; DoanhSo_BZ: number; DoanhSo_HWQ: number; Flagship: boolean }

describe('the store profile', () => {
  const profile = (Store: number, as = 'pm.nam') => answer<Profile>(Link2, 'GetStoreProfile', [['StoreID', num(Store)]], as)

  it("answers one record of the store's master data, this year's sales per brand and its flag", async () => {
    // The store must have a team leader, because the test expects TenTeamlead to be a text.
    const s = one<{ Store: number; MaStore: string; TenStore: string }>(`SELECT Store, MaStore, TenStore FROM QL_Store WHERE LoaiStore = ? AND TeamLeader IS NOT NULL ORDER BY Store LIMIT 1`, storeType.retail)
    const p = await profile(s.Store)
    // Comparing the key lists as arrays fixes the order of the fields as well as their names, so a
    // field added, dropped or moved fails here.
    expect(Object.keys(p)).toEqual([
      'MaStore', 'TenStore', 'TenLoaiStore', 'NguoiQuanLy', 'Email', 'DienThoaiCoDinh', 'DienThoaiDiDong', 'DiaChi', 'TenTinhThanhPho',
      'TenTeamlead', 'TenNA', 'DacDiemCuaHang', 'DacDiemChuCuaHang', 'NgayThamGia', 'DoanhSo', 'DoanhSo_BZ', 'DoanhSo_HWQ', 'Flagship',
    ])
    expect(p).toMatchObject({ MaStore: s.MaStore, TenStore: s.TenStore, TenLoaiStore: 'Cửa hàng bán lẻ', Flagship: false, TenTeamlead: expect.any(String), TenNA: expect.any(String) })
    expect(p.NgayThamGia).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
    // The stored days are texts of one fixed width, so comparing them as texts follows the
    // calendar, and both 1 January and today are included. A sum over no rows is NULL, hence the
    // zeros put in below.
    const year = one<{ VX: number; BZ: number; HWQ: number }>(`SELECT sum(VX) AS VX, sum(BZ) AS BZ, sum(HWQ) AS HWQ FROM svc_doanhso_ngay
      WHERE Store = ? AND Ngay >= ? AND Ngay <= ?`, s.Store, `${fixedNow.getFullYear()}-01-01T00:00:00`, localDateTime(dayBefore(0)))
    expect([p.DoanhSo, p.DoanhSo_BZ, p.DoanhSo_HWQ]).toEqual([year.VX ?? 0, year.BZ ?? 0, year.HWQ ?? 0])
    // Without this, a store with no sales at all would satisfy the comparison above with three
    // zeros.
    expect(p.DoanhSo + p.DoanhSo_BZ + p.DoanhSo_HWQ).toBeGreaterThan(0)
  })

  it('flags a flagship store', async () => {
    const { Store } = one<{ Store: number }>('SELECT Store FROM QL_Store WHERE LoaiStore = ? ORDER BY Store LIMIT 1', storeType.flagship)
    expect(await profile(Store)).toMatchObject({ Flagship: true, TenLoaiStore: 'Cửa hàng flagship' })
  })
})

describe('the price survey and the competitors of a day', () => {
  const survey = (Store: number, Ngay: string, as = 'pm.nam') =>
    answer<Record<string, string | null>[]>(Link2, 'GetKhaoSatGia', [['Store', num(Store)], ['Ngay', text(Ngay)]], as)
  const rivals = (Store: number, Ngay: string) =>
    answer<Record<string, string | null>[]>(Link2, 'GetDoiThuCanhTranh', [['Store', num(Store)], ['Ngay', text(Ngay)]])

  it("answers the day's products with their amounts as decimal texts, some not noted, some sold at a loss", async () => {
    const Store = visitedToday()
    const rows = await survey(Store, todayMMdd)
    expect(rows.length).toBeGreaterThan(0)
    expect(Object.keys(rows[0])).toEqual(['MaSanPham', 'TenSanPham', 'GiaTuNhaPP', 'ChietKhau', 'GiaBanKhachHang', 'LoiNhuan'])
    // Null stands for an amount not noted. A text that Number cannot read becomes NaN and fails
    // the check.
    for (const r of rows) for (const f of ['GiaTuNhaPP', 'ChietKhau', 'GiaBanKhachHang', 'LoiNhuan']) expect(r[f] === null || Number.isFinite(Number(r[f]))).toBe(true)
    // across the surveyed stores: a price not noted, a loss, a discount of a fraction
    const kinds = one<{ missing: number; loss: number; fraction: number }>(`SELECT sum(ChietKhau IS NULL OR GiaBanKhachHang IS NULL) AS missing,
      sum(LoiNhuan < 0) AS loss, sum(ChietKhau <> round(ChietKhau)) AS fraction FROM svc_khaosatgia`)
    // The product is above zero only if all three counts are: 4, 0 and 7 give 0 and fail.
    expect(kinds.missing * kinds.loss * kinds.fraction).toBeGreaterThan(0)
  })

  it('a day without a survey answers no rows; the benchmarks\' store has 1,500', async () => {
    expect(await survey(visitedToday(), MMddyyyy(dayBefore(1)))).toEqual([])
    expect(await survey(benchStore(svc.db), todayMMdd)).toHaveLength(benchSizes.surveyRows)
  })

  it('answers the competitors seen, as texts', async () => {
    const { Store, Ngay } = one<{ Store: number; Ngay: string }>('SELECT Store, Ngay FROM svc_doithu ORDER BY Store, Ngay DESC LIMIT 1')
    // The day comes from the stored text by position, and the month drops by one because Date
    // counts months from zero: "05" becomes 4, which is May.
    const rows = await rivals(Store, MMddyyyy(new Date(Number(Ngay.slice(0, 4)), Number(Ngay.slice(5, 7)) - 1, Number(Ngay.slice(8, 10)))))
    expect(rows.length).toBeGreaterThan(0)
    expect(Object.keys(rows[0])).toEqual(['TenDoiThu', 'KhuyenMai', 'HoatDong'])
    expect(await rivals(Store, MMddyyyy(dayBefore(1)))).toEqual([])
  })
})

describe('refusals', () => {
  const hcm = () => visitedToday()
  const hanoi = () => one<{ Store: number }>("SELECT s.Store AS Store FROM QL_Store s JOIN svc_store_npp n ON n.Store = s.Store WHERE s.MaTinhThanhPho = 'HN' ORDER BY s.Store LIMIT 1").Store
  // Each request carries its day in the form that its operation accepts, so a status other than
  // 200 comes from the store and the account, not from the keys.
  const asks = (Store: number): [string, string, Keys][] => [
    [Link, 'GetNhomHinhAnh', [['Store', num(Store)], ['Ngay', text(today)]]],
    [Link2, 'GetStoreProfile', [['StoreID', num(Store)]]],
    [Link2, 'GetKhaoSatGia', [['Store', num(Store)], ['Ngay', text(todayMMdd)]]],
    [Link2, 'GetDoiThuCanhTranh', [['Store', num(Store)], ['Ngay', text(todayMMdd)]]],
  ]

  it('answers a store only to an account that may see it: groups 3 and 4 every store, group 6 by its scopes', async () => {
    // Promise.all keeps the order of its input, so each status stands at the place of its request
    // in asks.
    const statuses = async (Store: number, as: string) => Promise.all(asks(Store).map(async ([root, name, keys]) => (await call(root, name, keys, as)).status))
    expect(await statuses(hcm(), 'pm.bac')).toEqual([200, 200, 200, 200])
    expect(await statuses(hanoi(), 'pm.scope')).toEqual([200, 200, 200, 200])
    // These operations tell a store out of scope (403) from a number that no store has (404),
    // unlike the visit operations, which answer 404 to both.
    expect(await statuses(hcm(), 'pm.scope')).toEqual([403, 403, 403, 403])
    expect(await statuses(hanoi(), 'pm.empty')).toEqual([403, 403, 403, 403])
    expect(await statuses(999999, 'pm.nam')).toEqual([404, 404, 404, 404])
    // and the photos of a store out of scope are not read either
    expect(await photos(`Store eq ${hcm()} and NgayRutGon eq '${today}'`, 'pm.scope')).toEqual([])
  })

  // The days are chosen so that the wrong order gives a month 14. A day such as 05/06/2026 would
  // fit both orders and could not show the refusal. The first text of each row fills %s in the
  // test's name.
  it.each([
    ['the photo day month first', Link, 'GetNhomHinhAnh', [['Store', num(2001)], ['Ngay', text('05/14/2026')]]],
    ['the survey day day first', Link2, 'GetKhaoSatGia', [['Store', num(2001)], ['Ngay', text('14/05/2026')]]],
    ['the store as text', Link2, 'GetDoiThuCanhTranh', [['Store', text('2001')], ['Ngay', text('05/14/2026')]]],
    ['the profile keyed as Store', Link2, 'GetStoreProfile', [['Store', num(2001)]]],
    ['the keys out of order', Link2, 'GetKhaoSatGia', [['Ngay', text('05/14/2026')], ['Store', num(2001)]]],
    ['a store number below 1', Link2, 'GetStoreProfile', [['StoreID', num(0)]]],
  ] as [string, string, string, Keys][])('refuses %s with 400', async (_case, root, name, keys) => {
    expect((await call(root, name, keys)).status).toBe(400)
  })
})
