// The area filter and the management reports over real HTTP, on the demo data and the fixed clock
// (Thursday 14 May 2026, 09:30:05): keys as the app sends them, figures that add up, scopes that narrow.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { num, queryString, text, type Keys } from '../src/data/literal'
import { startService, type RunningService } from './testkit'

/**
 * All tests share this service and its database. The approved-leave test below writes a row that
 * stays for the rest of the run, so it uses 21 April 2026, a day no other staff test asks for.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

/**
 * The operations are spread over two service paths, and each test names the path by its key here.
 * Asking for an operation under the wrong key changes the URL.
 */
const roots = { Link: '/dataservicePM.svc/', Link2: '/CustomService.svc/' } as const
type Root = keyof typeof roots
type Rec = Record<string, unknown>

/**
 * Returns the raw response without checking it, so that tests of refusals can read the status and
 * the error body. queryString keeps the order of the pairs, which the service checks.
 */
const call = (root: Root, op: string, keys: Keys, as = 'pm.nam') => svc.call(roots[root] + op + queryString(keys), { as })

/**
 * The helper for requests that must succeed: it insists on status 200 and on an array under
 * "value", then hands back the records. The operation name in the message tells which call failed
 * inside a loop.
 */
async function rows(root: Root, op: string, keys: Keys, as = 'pm.nam'): Promise<Rec[]> {
  const r = await call(root, op, keys, as)
  expect(r.status, `${op}: ${r.status}`).toBe(200)
  const body = (await r.json()) as { value: Rec[] }
  expect(Array.isArray(body.value)).toBe(true)
  return body.value
}

/**
 * An OData error nests its text as error.message.value, so a body of another shape makes this
 * throw.
 */
const errorOf = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

/**
 * The numbers each account must send about itself. The service compares them with the signed-in
 * user and answers 403 when they differ, so they have to match the demo data.
 */
const users = {
  'pm.bac': { NguoiDung: 1, NhomNguoiDung: 3 },
  'pm.nam': { NguoiDung: 2, NhomNguoiDung: 4 },
  'pm.scope': { NguoiDung: 3, NhomNguoiDung: 6 },
  'pm.empty': { NguoiDung: 4, NhomNguoiDung: 6 },
} as const
type Account = keyof typeof users

const areasOf = (as: Account) => rows('Link', 'GetKhuVuc', [['NguoiDung', num(users[as].NguoiDung)], ['NhomNguoiDung', num(users[as].NhomNguoiDung)]], as)
const provincesOf = (area: string, as: Account = 'pm.nam') =>
  rows('Link', 'GetTinhThanhPho2', [['MaKhuVuc', text(area)], ['NguoiDung', num(users[as].NguoiDung)], ['NhomNguoiDung', num(users[as].NhomNguoiDung)]], as)
/**
 * GetNPP takes the user number alone, without the group that the area and province requests carry.
 */
const distributorsOf = (province: string, as: Account = 'pm.nam') =>
  rows('Link', 'GetNPP', [['MaTinhThanhPho', text(province)], ['NguoiDung', num(users[as].NguoiDung)]], as)

const codes = (rs: Rec[], field: string) => rs.map((r) => r[field])
/**
 * Names are compared by Vietnamese collation, because plain code-point order would place letters
 * such as Đ after the whole unaccented alphabet.
 */
const vi = new Intl.Collator('vi')

describe('area filter lists', () => {
  it('answers the areas in their order, and to a group-6 user only the areas of their provinces', async () => {
    expect(await areasOf('pm.nam')).toEqual([
      { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc', SoThuTu: 1 }, { MaKhuVuc: 'MT', TenKhuVuc: 'Miền Trung', SoThuTu: 2 },
      { MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam', SoThuTu: 3 },
    ])
    expect(codes(await areasOf('pm.bac'), 'MaKhuVuc')).toEqual(['MB', 'MT', 'MN'])
    // Both provinces of this user, BNH and HN, lie in MB, so the other two areas drop out of the
    // list.
    expect(codes(await areasOf('pm.scope'), 'MaKhuVuc')).toEqual(['MB'])
    // A user whose scope holds nothing gets an empty list with status 200, not a refusal.
    expect(await areasOf('pm.empty')).toEqual([])
  })

  it('answers the provinces by name, narrowed to the scope in both forms of the request', async () => {
    // The order follows the province names, not the codes, which is why VTU comes before BDU.
    expect(codes(await provincesOf('MN'), 'MaTinhThanhPho')).toEqual(['VTU', 'BDU', 'CTO', 'DNI', 'LAN', 'HCM'])
    expect((await provincesOf('MN'))[1]).toEqual({ MaTinhThanhPho: 'BDU', TenTinhThanhPho: 'Bình Dương', MaQuyUoc: '61', MaKhuVuc: 'MN' })
    expect(await provincesOf('@QMT')).toHaveLength(18)
    // The scope has to hold both for a named area and for the open one. GetTinhThanhPho sends no
    // user number at all, so there the narrowing can come only from the signed-in account.
    for (const area of ['MB', '@QMT']) {
      expect(codes(await provincesOf(area, 'pm.scope'), 'MaTinhThanhPho')).toEqual(['BNH', 'HN'])
      expect(codes(await rows('Link', 'GetTinhThanhPho', [['MaKhuVuc', text(area)]], 'pm.scope'), 'MaTinhThanhPho')).toEqual(['BNH', 'HN'])
    }
    expect(await provincesOf('MN', 'pm.scope')).toEqual([])
    expect(await provincesOf('MB', 'pm.empty')).toEqual([])
    // An unknown area code is answered with an empty list rather than an error.
    expect(await provincesOf('XX')).toEqual([])
  })

  it('answers the 2,000 distributors of Bình Dương, each once, by name', async () => {
    const list = await distributorsOf('BDU')
    expect(list).toHaveLength(2000)
    // The length alone would not notice a distributor listed twice in place of another, so the
    // distinct store numbers are counted too.
    expect(new Set(codes(list, 'Store')).size).toBe(2000)
    for (const d of list) expect(d).toEqual({ Store: expect.any(Number), MaStore: expect.any(String), TenStore: expect.any(String), MaTinhThanhPho: 'BDU' })
    // Neighbours may compare as equal, since two distributors can share a name. Only a name that
    // sorts before its predecessor fails.
    for (let i = 1; i < list.length; i++) expect(vi.compare(String(list[i - 1].TenStore), String(list[i].TenStore))).toBeLessThanOrEqual(0)
    // The form without a user number must give the same rows in the same order.
    expect(await rows('Link', 'GetNhaPhanPhoi', [['MaTinhThanhPho', text('BDU')]])).toEqual(list)
  })

  it('answers a group-6 user only the distributors of their scope', async () => {
    // sort() without a comparator compares as text, which matches numeric order here because the
    // store numbers all have four digits.
    expect(codes(await distributorsOf('HN', 'pm.scope'), 'Store').sort()).toEqual([1001, 1002])
    expect(await distributorsOf('HCM', 'pm.scope')).toEqual([])
    expect(codes(await rows('Link', 'GetNhaPhanPhoi', [['MaTinhThanhPho', text('@QMT')]], 'pm.scope'), 'Store').sort()).toEqual([1001, 1002, 1007, 1008])
    expect(await distributorsOf('HN', 'pm.empty')).toEqual([])
    // The 18 provinces have two distributors each, which makes 36, and 1,998 more bring Bình Dương
    // up to its 2,000.
    expect(await distributorsOf('@QMT')).toHaveLength(36 + 1998)
  })

  // The caller is pm.nam, user 2 of group 4. Each case gets exactly one of these numbers wrong, so
  // the 403 can be put down to that number.
  it.each([
    ['another user number', 'GetKhuVuc', [['NguoiDung', num(3)], ['NhomNguoiDung', num(4)]]],
    ['a group that is not the own one', 'GetKhuVuc', [['NguoiDung', num(2)], ['NhomNguoiDung', num(3)]]],
    ['another user number for the provinces', 'GetTinhThanhPho2', [['MaKhuVuc', text('MN')], ['NguoiDung', num(1)], ['NhomNguoiDung', num(4)]]],
    ['another user number for the distributors', 'GetNPP', [['MaTinhThanhPho', text('HCM')], ['NguoiDung', num(1)]]],
  ] as [string, string, Keys][])('refuses %s with 403', async (_case, op, keys) => {
    expect((await call('Link', op, keys)).status).toBe(403)
  })
})

// ---- sales and customers ---------------------------------------------------------------------

interface Family {
  /**
   * Becomes the title of the describe block, so a failure shows which family it belongs to.
   */
  name: string
  month: string
  /**
   * Answers one row per day, up to today at most, and needs a definite month.
   */
  days: string
  /**
   * Answers a single row for the year and takes no month key.
   */
  year: string
  /**
   * Fields with what was actually achieved. They appear in daily, monthly and yearly rows and are
   * 0 for a month still to come.
   */
  counts: string[]
  /**
   * Fields with the planned figures. They exist for months and years only, so daily rows must not
   * contain them.
   */
  plans: string[]
}

/**
 * Both families take the same keys and follow the same rules of addition, so one set of tests runs
 * over each.
 */
const families: Family[] = [
  {
    name: 'sales', month: 'GetDoanhSoThang_PM', days: 'GetDoanhSoNgay_PM', year: 'GetDoanhSoNam_PM',
    counts: ['DoanhSo_VX', 'DoanhSo_BZ', 'DoanhSo_HWQ'], plans: ['KeHoach_VX', 'KeHoach_BZ', 'KeHoach_HWQ'],
  },
  {
    name: 'customers', month: 'GetKhachHangThang', days: 'GetTangTruongKhachHang', year: 'GetKhachHangNam',
    counts: ['SLMoi', 'SLThanThiet'], plans: ['KHMoi', 'KHThanThiet'],
  },
]

interface Sel { area?: string; province?: string; store?: string; ls?: string; as?: Account }

/**
 * The pairs must stay in this order, because the service refuses keys that are out of order. Store
 * is sent as text here, while the stock request sends it as a number.
 */
const selKeys = ({ area = '@QMT', province = '@QMT', store = '@QMT' }: Sel): Keys =>
  [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)], ['Store', text(store)]]
const monthKeys = (s: Sel, month: string, year: string): Keys =>
  [...selKeys(s), ['Thang', text(month)], ['Nam', text(year)], ['LsNhaPP', text(s.ls ?? '@QMT')]]
const yearKeys = (s: Sel, year: string): Keys => [...selKeys(s), ['Nam', text(year)], ['LsNhaPP', text(s.ls ?? '@QMT')]]

/**
 * Gives 0 for an empty list. A field missing from a record would turn the sum into NaN and fail
 * the comparison.
 */
const total = (rs: Rec[], field: string) => rs.reduce((a, r) => a + (r[field] as number), 0)
const pick = (r: Rec, fields: string[]) => Object.fromEntries(fields.map((f) => [f, r[f]]))

describe.each(families)('$name', (f) => {
  const all = [...f.counts, ...f.plans]
  const monthTotals = async (s: Sel, month: string, year = '2026') => {
    const rs = await rows('Link2', f.month, monthKeys(s, month, year), s.as)
    expect(rs).toHaveLength(1)
    return rs[0]
  }
  // The service answers one row even when nothing matches the selection, with zeros in it, so the
  // length check holds for empty scopes too.
  const yearTotals = async (s: Sel, year = '2026') => {
    const rs = await rows('Link2', f.year, yearKeys(s, year), s.as)
    expect(rs).toHaveLength(1)
    return rs[0]
  }

  it("adds a month up from its days, in day order, every day of a past month", async () => {
    const s = { area: 'MN' }
    const days = await rows('Link2', f.days, monthKeys(s, '4', '2026'))
    // April lies wholly in the past, so all 30 days must be present, in order and without gaps.
    expect(codes(days, 'Ngay')).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    for (const d of days) expect(Object.keys(d).sort()).toEqual(['Ngay', ...f.counts].sort())
    const month = await monthTotals(s, '4')
    for (const c of f.counts) {
      expect(month[c]).toBe(total(days, c))
      // Without this, an answer of zeros throughout would pass the sum check.
      expect(month[c]).toBeGreaterThan(0)
    }
    for (const p of f.plans) expect(month[p]).toBeGreaterThan(0)
  })

  it('counts the current month up to today, and a month to come with its plan only', async () => {
    const days = await rows('Link2', f.days, monthKeys({}, '5', '2026'))
    expect(codes(days, 'Ngay')).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    expect(pick(await monthTotals({}, '5'), f.counts)).toEqual(Object.fromEntries(f.counts.map((c) => [c, total(days, c)])))
    // June has no daily rows yet, but the month request still answers one row with counts of 0 and
    // the plan filled in.
    expect(await rows('Link2', f.days, monthKeys({}, '6', '2026'))).toEqual([])
    const june = await monthTotals({}, '6')
    for (const c of f.counts) expect(june[c]).toBe(0)
    for (const p of f.plans) expect(june[p]).toBeGreaterThan(0)
  })

  it('adds a year up from its twelve months, in month order, each the total of its month', async () => {
    const s = { area: 'MB', province: 'HN' }
    const months = await rows('Link2', f.month, monthKeys(s, '@QMT', '2025'))
    expect(codes(months, 'Thang')).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    const year = await yearTotals(s, '2025')
    for (const field of all) expect(year[field]).toBe(total(months, field))
    // Samples the first, a middle and the last month: months[6], for example, must equal the
    // answer to a request for July alone. This ties the twelve-row form to the single-month form.
    for (const m of [1, 7, 12]) expect(pick(months[m - 1], all)).toEqual(pick(await monthTotals(s, String(m), '2025'), all))
  })

  it('leaves a level open with "@QMT": the whole is the sum of its parts at every level', async () => {
    const whole = await yearTotals({})
    // Promise.all keeps the order of its input, so areas[2] is MN and provinces[5] is HCM in the
    // checks below.
    const areas = await Promise.all(['MB', 'MT', 'MN'].map((area) => yearTotals({ area })))
    const provinces = await Promise.all(['VTU', 'BDU', 'CTO', 'DNI', 'LAN', 'HCM'].map((province) => yearTotals({ area: 'MN', province })))
    const hcm = await distributorsOf('HCM')
    const distributors = await Promise.all(hcm.map((d) => yearTotals({ area: 'MN', province: 'HCM', store: String(d.Store) })))
    for (const field of all) {
      // Each level is compared with the one beneath it: the whole with three areas, MN with its
      // six provinces, HCM with its distributors. A figure lost or counted twice at a level breaks
      // that level's sum.
      expect(whole[field]).toBe(total(areas, field))
      expect(areas[2][field]).toBe(total(provinces, field))
      expect(provinces[5][field]).toBe(total(distributors, field))
    }
    // a retail store's number asks for that store alone (the store screens)
    const one = await yearTotals({ store: '2001' })
    const itsDistributor = await yearTotals({ store: '1001' })
    for (const field of all) expect(one[field]).toBeLessThan(itsDistributor[field] as number)
    expect(await yearTotals({ store: '0' })).toEqual(whole)
  })

  it("narrows to the session's distributor scope and never beyond the caller's own", async () => {
    // Distributor 1025 is named once through the Store key and once through the session scope, and
    // both ways must give the same figures.
    const byStore = await yearTotals({ area: 'MN', store: '1025' })
    expect(await yearTotals({ area: 'MN', ls: '1025' })).toEqual(byStore)
    // 1025 and 1026 are the two distributors of HCM, so a scope of both equals the province.
    expect(await yearTotals({ ls: '1025,1026' })).toEqual(await yearTotals({ province: 'HCM' }))
    const nothing = await yearTotals({ ls: '' })
    for (const field of all) expect(nothing[field]).toBe(0)
    // a group-6 user sees their provinces only, whatever the request leaves open or names
    const hn = await yearTotals({ province: 'HN' })
    const bnh = await yearTotals({ province: 'BNH' })
    const scoped = await yearTotals({ as: 'pm.scope' })
    // The figures are additive, so a scope covering exactly HN and BNH must equal the sum of the
    // two provinces as an unrestricted user sees them.
    for (const field of all) expect(scoped[field]).toBe((hn[field] as number) + (bnh[field] as number))
    const outside = await yearTotals({ province: 'HCM', as: 'pm.scope' })
    const empty = await yearTotals({ as: 'pm.empty' })
    // Asking outside one's scope gives zeros with status 200, so the answer does not differ from
    // that for a selection without figures.
    for (const field of all) expect([outside[field], empty[field]]).toEqual([0, 0])
  })
})

// ---- staff ----------------------------------------------------------------------------------

const staffKeys = (area: string, day: string, nhaPP = 0, province = '@QMT'): Keys =>
  [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)], ['NhaPP', num(nhaPP)], ['Ngay', text(day)]]
/**
 * Appends the scope as the last key. It is kept apart from staffKeys because some staff lists,
 * such as GetNhanSuVang_PM, refuse LsNhaPP as unexpected.
 */
const scoped = (keys: Keys, ls = '@QMT'): Keys => [...keys, ['LsNhaPP', text(ls)]]

describe('staff on one day', () => {
  // Days travel as MM/dd/yyyy text, so this is 12 May 2026, two days before the fixed clock.
  const day = '05/12/2026'

  it('answers attendance per position whose parts add up to the total', async () => {
    const att = await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', day)))
    expect(codes(att, 'TenChucVu')).toEqual(['Team Leader', 'NA', 'PGM'])
    // Each person falls into exactly one of the four states, so the parts add up without overlap.
    for (const r of att) expect(r.SoLuong).toBe((r.CoMat as number) + (r.Vang as number) + (r.Phep as number) + (r.NgoaiCa as number))
    // Thirty-six teams of 1, 3 and 2 people give 36, 108 and 72. The 1,998 further distributors of
    // Bình Dương add no staff.
    expect(codes(att, 'SoLuong')).toEqual([36, 108, 72])
    expect(total(att, 'Vang')).toBeGreaterThan(0)
    // a distributor's team: one team leader, three NAs, two PGMs
    expect(codes(await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('MN', day, 1025))), 'SoLuong')).toEqual([1, 3, 2])
    expect(codes(await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', day), '')), 'SoLuong')).toEqual([0, 0, 0])
    // Four distributors in the scope give 4, 12 and 8.
    expect(codes(await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', day)), 'pm.scope'), 'SoLuong')).toEqual([4, 12, 8])
  })

  it('lists exactly the staff the attendance counts, with the fields of each list', async () => {
    const att = await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', day)))
    const keys = staffKeys('@QMT', day)
    const absent = await rows('Link2', 'GetNhanSuVang_PM', keys)
    expect(absent).toHaveLength(total(att, 'Vang'))
    // This list spells the name field HOTEN, while the other lists use HoTen. Callers depend on
    // the exact spelling, so both are pinned.
    for (const r of absent) expect(Object.keys(r).sort()).toEqual(['DiDong', 'HOTEN', 'MaNhanSu', 'TenChucVu', 'TenStore'])
    const leave = await rows('Link2', 'GetNhanSuNghiPhep', keys)
    expect(leave).toHaveLength(total(att, 'Phep'))
    for (const op of ['GetNhanSuNghiPhep', 'GetNhanSuLamBu', 'GetNhanSuKhongDongPhuc_PM']) {
      const list = await rows('Link2', op, keys)
      expect(list.length, op).toBeGreaterThan(0)
      for (const r of list) expect(Object.keys(r).sort()).toEqual(['DiDong', 'HoTen', 'MaNhanSu', 'TenChucVu', 'TenStore'])
      // grouped by position in the position order
      const order = list.map((r) => ['Team Leader', 'NA', 'PGM'].indexOf(r.TenChucVu as string))
      // Positions become their index in the expected order, so a list grouped correctly reads like
      // 0, 0, 1, 2 and sorting leaves it unchanged.
      expect(order).toEqual([...order].sort())
    }
    // In this operation NhomNguoiDung is a position flag and not the user's group: 1 asks for NAs,
    // 0 for the other positions.
    const nas = await rows('Link', 'GetNhanSuVang', [...keys, ['NhomNguoiDung', num(1)], ['LsNhaPP', text('@QMT')]])
    const others = await rows('Link', 'GetNhanSuVang', [...keys, ['NhomNguoiDung', num(0)], ['LsNhaPP', text('@QMT')]])
    expect(nas).toHaveLength(att[1].Vang as number)
    expect(others).toHaveLength((att[0].Vang as number) + (att[2].Vang as number))
    // The two flag values together must give the same people as the unflagged list, with nobody
    // missing and nobody extra.
    expect(new Set([...nas, ...others].map((r) => r.MaNhanSu))).toEqual(new Set(absent.map((r) => r.MaNhanSu)))
    for (const r of nas) expect(r).toMatchObject({ MaNhanSu: expect.any(String), HoTen: expect.any(String), TenChucVu: 'NA' })
    expect(await rows('Link2', 'GetNhanSuVang_PM', keys, 'pm.empty')).toEqual([])
  })

  it('counts an approved leave request for the day as leave', async () => {
    const leaveDay = '04/21/2026'
    const before = await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', leaveDay)))
    // Takes someone recorded as present that day, so the new request has to move that person from
    // one state to another. Ordering by number makes the choice repeatable.
    const present = svc.db.prepare("SELECT NhanSu FROM svc_chamcong WHERE Ngay = '2026-04-21T00:00:00' AND TrangThai = 1 ORDER BY NhanSu LIMIT 1").get() as { NhanSu: number }
    // Written straight into the database as already approved, after the "before" figures were
    // read.
    svc.db.prepare("INSERT INTO svc_nghiphep (NhanSu, Store, Ngay, LyDoNghi, NguoiDuyet, IsDuyetPhep) VALUES (?, NULL, '2026-04-21T00:00:00', 'Nghỉ ốm', 2, 1)").run(present.NhanSu)
    const after = await rows('Link', 'GetNhanSuDiLam', scoped(staffKeys('@QMT', leaveDay)))
    expect(total(after, 'Phep') - total(before, 'Phep')).toBe(1)
    // The person must leave the present count as well, otherwise the total for the position would
    // grow by one.
    expect(total(before, 'CoMat') - total(after, 'CoMat')).toBe(1)
    // Staff codes are the number padded to five digits after NV, so number 7 would be NV00007.
    expect(codes(await rows('Link2', 'GetNhanSuNghiPhep', staffKeys('@QMT', leaveDay)), 'MaNhanSu')).toContain(`NV${String(present.NhanSu).padStart(5, '0')}`)
  })

  it('answers store check-ins per position; visits still to come today are not yet due', async () => {
    const past = await rows('Link2', 'GetCheckInStore_PM', scoped(staffKeys('MN', day)))
    expect(codes(past, 'TenChucVu')).toEqual(['Team Leader', 'NA', 'PGM'])
    for (const r of past) {
      expect(r.Tong).toBe((r.DaDen as number) + (r.ChuaDen as number) + (r.ChuaDenGio as number))
      // On a past day every planned visit is either made or missed, so none can still be waiting
      // for its time.
      expect(r.ChuaDenGio).toBe(0)
      expect(r.DaDen).toBeGreaterThan(0)
    }
    const today = await rows('Link2', 'GetCheckInStore_PM', scoped(staffKeys('MN', '05/14/2026')))
    // the afternoon rounds of team leaders and NAs come after 09:30
    expect(today[0].ChuaDenGio).toBeGreaterThan(0)
    expect(today[1].ChuaDenGio).toBeGreaterThan(0)
    // A day to come counts no visits at all, yet the three positions keep their rows.
    expect(codes(await rows('Link2', 'GetCheckInStore_PM', scoped(staffKeys('MN', '05/15/2026'))), 'Tong')).toEqual([0, 0, 0])
  })
})

// ---- stock, work results, store types --------------------------------------------------------

const stockKeys = (area: string, day: string, store = 0, province = '@QMT'): Keys =>
  [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)], ['Store', num(store)], ['Ngay', text(day)]]

describe('stock', () => {
  it("answers each product's stock by year and quarter, the product's records next to each other", async () => {
    const recs = await rows('Link2', 'GetThongKeTonKho', stockKeys('MN', '05/14/2026'))
    expect(recs.length).toBeGreaterThan(13)
    // Keeps a product only where it differs from the record before it. Records A, A, B, A give the
    // runs A, B, A: three runs but two distinct products, so the next check would fail on the
    // split.
    const runs = recs.map((r) => r.SanPham).filter((p, i, all) => i === 0 || p !== all[i - 1])
    expect(new Set(runs).size).toBe(runs.length)
    for (const r of recs) {
      expect(Object.keys(r).sort()).toEqual(['MaSanPham', 'Nam', 'NhapTuNhaPP', 'Quy', 'SanPham', 'SoLuongTon', 'TenNhomSanPham', 'TenSanPham'])
      expect(r.SoLuongTon).toBeGreaterThan(0)
      // What is left in stock cannot exceed what was received from the distributor.
      expect(r.SoLuongTon).toBeLessThanOrEqual(r.NhapTuNhaPP as number)
    }
    for (let i = 1; i < recs.length; i++) {
      // Year times four plus quarter puts quarters on one line: 2025 Q4 is 8104 and 2026 Q1 is
      // 8105. The comparison is strict, so a quarter may not appear twice for a product.
      if (recs[i].SanPham === recs[i - 1].SanPham) expect((recs[i].Nam as number) * 4 + (recs[i].Quy as number)).toBeGreaterThan((recs[i - 1].Nam as number) * 4 + (recs[i - 1].Quy as number))
    }
  })

  it('counts only what was received by the day, and narrows to a distributor or a store', async () => {
    const early = await rows('Link2', 'GetThongKeTonKho', stockKeys('MN', '02/10/2025'))
    expect(early.length).toBeGreaterThan(0)
    // By 10 February 2025 only the first quarter of 2025 can have brought goods in.
    for (const r of early) expect([r.Nam, r.Quy]).toEqual([2025, 1])
    // The seed's receipts begin in January 2025, so the last day of 2024 has no stock.
    expect(await rows('Link2', 'GetThongKeTonKho', stockKeys('@QMT', '12/31/2024'))).toEqual([])
    const key = (r: Rec) => `${r.SanPham}/${r.Nam}/${r.Quy}`
    const area = new Map((await rows('Link2', 'GetThongKeTonKho', stockKeys('MN', '05/14/2026'))).map((r) => [key(r), r.SoLuongTon as number]))
    const one = await rows('Link2', 'GetThongKeTonKho', stockKeys('MN', '05/14/2026', 1025))
    expect(one.length).toBeGreaterThan(0)
    // A distributor's stock is part of its area's, for the same product and quarter. A key absent
    // from the area would yield undefined and fail here too.
    for (const r of one) expect(r.SoLuongTon).toBeLessThanOrEqual(area.get(key(r))!)
    // The scope of pm.scope lies in MB, so nothing of MN may show.
    expect(await rows('Link2', 'GetThongKeTonKho', stockKeys('MN', '05/14/2026'), 'pm.scope')).toEqual([])
  })
})

describe('work results', () => {
  const resultKeys = (day: string, ls = '@QMT', nhaPP = 0): Keys => scoped(staffKeys('MN', day, nhaPP), ls)

  it('answers the results of the day with name, shift, text and store, in the order written', async () => {
    const results = await rows('Link2', 'GetKetQuaLamViec', resultKeys('05/12/2026'))
    expect(results.length).toBeGreaterThan(20)
    for (const r of results) {
      expect(r).toMatchObject({ HOTEN: expect.any(String), Ca: expect.stringMatching(/\d\d:\d\d - \d\d:\d\d/), KetQua: expect.any(String), TenStore: expect.any(String) })
    }
    // Results may run over several lines, and the line breaks must survive the way through the
    // service.
    expect(results.some((r) => (r.KetQua as string).includes('\n'))).toBe(true)
    // The times are text of a fixed form, so sorting them as text is sorting by time. codes is
    // called twice because sort rearranges its array in place.
    expect(codes(results, 'ThoiGian')).toEqual(codes(results, 'ThoiGian').sort())
  })

  it('answers today only what was written by now, and narrows to the scope', async () => {
    const today = await rows('Link2', 'GetKetQuaLamViec', resultKeys('05/14/2026'))
    expect(today.length).toBeGreaterThan(0)
    for (const r of today) expect(r.ThoiGian as string <= '2026-05-14T09:30:05').toBe(true)
    const later = svc.db.prepare("SELECT count(*) AS n FROM svc_ketqua WHERE Ngay = '2026-05-14T00:00:00' AND ThoiGian > '2026-05-14T09:30:05'").get() as { n: number }
    // Makes sure the seed holds results later than 09:30:05 today. Otherwise the check above would
    // pass even if the service did not cut off at the present time.
    expect(later.n).toBeGreaterThan(0)
    expect(await rows('Link2', 'GetKetQuaLamViec', resultKeys('05/12/2026', ''))).toEqual([])
    const team = await rows('Link2', 'GetKetQuaLamViec', resultKeys('05/12/2026', '@QMT', 1025))
    const all = await rows('Link2', 'GetKetQuaLamViec', resultKeys('05/12/2026'))
    expect(team.length).toBeGreaterThan(0)
    // One distributor's results must be a real part of the area's, neither empty nor the whole.
    expect(team.length).toBeLessThan(all.length)
  })
})

describe('store types', () => {
  const types = (area: string, province: string, as: Account = 'pm.nam') =>
    rows('Link2', 'GetSoLuong_TangTruongStore', [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)]], as)

  it('divides the retail stores of an area or a province among the types, distributors left out', async () => {
    const mn = await types('MN', '@QMT')
    expect(codes(mn, 'TenLoaiStore')).toEqual(['Cửa hàng bán lẻ', 'Cửa hàng flagship'])
    expect(total(mn, 'SoLuong')).toBe(6 * 2 * 18)
    // Two distributors with 18 stores each. The 2,000 distributors are not counted as stores
    // themselves, and those beyond the first two have none.
    expect(total(await types('MN', 'BDU'), 'SoLuong')).toBe(36)
    expect(total(await types('@QMT', '@QMT', 'pm.scope'), 'SoLuong')).toBe(4 * 18)
    // Both types keep their row with 0 for an empty scope, unlike the area lists, which come back
    // empty.
    expect(codes(await types('MN', '@QMT', 'pm.empty'), 'SoLuong')).toEqual([0, 0])
  })
})

// ---- the request forms ------------------------------------------------------------------------

describe('request keys', () => {
  const month = monthKeys({ area: 'MN' }, '5', '2026')
  const staff = staffKeys('MN', '05/14/2026')
  // Exchanges pair i with the one after it, so swap(month, 3) puts Nam before Thang and leaves the
  // rest alone.
  const swap = (keys: Keys, i: number): Keys => [...keys.slice(0, i), keys[i + 1], keys[i], ...keys.slice(i + 2)]
  // Replaces a value in its place, so the key order stays valid and only the value can be the
  // cause of the refusal.
  const set = (keys: Keys, name: string, lit: Keys[number][1]): Keys => keys.map(([n, v]) => [n, n === name ? lit : v] as const)
  const without = (keys: Keys, name: string): Keys => keys.filter(([n]) => n !== name)

  // Each case departs from an accepted request in one respect, and the pattern checks that the
  // service names that very key or fault.
  it.each([
    ['keys out of order', 'Link2', 'GetDoanhSoThang_PM', swap(month, 3), /out of order/],
    ['a distributor as a number where text is sent', 'Link2', 'GetDoanhSoNgay_PM', set(month, 'Store', num(1025)), /Store must be a text literal/],
    ['a distributor as text where a number is sent', 'Link2', 'GetThongKeTonKho', set(stockKeys('MN', '05/14/2026'), 'Store', text('0')), /Store must be a number literal/],
    ['a missing scope', 'Link', 'GetNhanSuDiLam', staff, /missing key LsNhaPP/],
    ['a missing year', 'Link2', 'GetDoanhSoThang_PM', without(month, 'Nam'), /missing key Nam/],
    ['a scope the list does not take', 'Link2', 'GetNhanSuVang_PM', scoped(staff), /unexpected key LsNhaPP/],
    ['a month for the year', 'Link2', 'GetKhachHangNam', month, /unexpected key Thang/],
    ['a missing province', 'Link2', 'GetSoLuong_TangTruongStore', [['MaKhuVuc', text('MN')]], /missing key MaTinhThanhPho/],
    ['a user number as text', 'Link', 'GetNPP', [['MaTinhThanhPho', text('HCM')], ['NguoiDung', text('2')]], /NguoiDung must be a number literal/],
    ['the group missing', 'Link', 'GetTinhThanhPho2', [['MaKhuVuc', text('MN')], ['NguoiDung', num(2)]], /missing key NhomNguoiDung/],
    ['month 13', 'Link2', 'GetDoanhSoThang_PM', set(month, 'Thang', text('13')), /Thang must be a month/],
    ['every month for the days', 'Link2', 'GetTangTruongKhachHang', set(month, 'Thang', text('@QMT')), /Thang must be a month 1 to 12 written as text$/],
    ['a two-digit year', 'Link2', 'GetDoanhSoNam_PM', yearKeys({}, '26'), /Nam must be a four-digit year/],
    ['a store that is no number', 'Link2', 'GetKhachHangThang', set(month, 'Store', text('NPP1')), /Store must be a store number/],
    ['a scope that lists no numbers', 'Link2', 'GetDoanhSoThang_PM', set(month, 'LsNhaPP', text('HN,BNH')), /LsNhaPP must be/],
    ['a day in another form', 'Link', 'GetNhanSuDiLam', scoped(set(staff, 'Ngay', text('2026-05-14'))), /Ngay must be a day written MM\/dd\/yyyy/],
    ['a day that does not exist', 'Link2', 'GetCheckInStore_PM', scoped(set(staff, 'Ngay', text('02/30/2026'))), /Ngay must be a day/],
    ['a negative distributor', 'Link2', 'GetKetQuaLamViec', scoped(set(staff, 'NhaPP', num(-1))), /NhaPP must be a store number/],
    ['a fractional distributor', 'Link2', 'GetNhanSuLamBu', set(staff, 'NhaPP', num(1.5)), /NhaPP must be a store number/],
    ['a position flag other than 0 and 1', 'Link', 'GetNhanSuVang', [...staff, ['NhomNguoiDung', num(2)], ['LsNhaPP', text('@QMT')]], /NhomNguoiDung must be 1/],
  ] as [string, Root, string, Keys, RegExp][])('refuses %s with an OData error', async (_case, root, op, keys, message) => {
    const r = await call(root, op, keys)
    // A malformed request is answered with 400, in contrast to the 403 for well-formed keys that
    // belong to another user.
    expect(r.status).toBe(400)
    expect(await errorOf(r)).toMatch(message)
  })

  it('takes the values the app sends for open levels', async () => {
    for (const [root, op, keys] of [
      ['Link2', 'GetDoanhSoThang_PM', monthKeys({}, '@QMT', '2026')],
      ['Link', 'GetNhanSuVang', [...staffKeys('@QMT', '05/14/2026'), ['NhomNguoiDung', num(0)], ['LsNhaPP', text('@QMT')]]],
      ['Link2', 'GetNhanSuKhongDongPhuc_PM', staffKeys('@QMT', '05/14/2026')],
      ['Link2', 'GetThongKeTonKho', stockKeys('@QMT', '05/14/2026')],
      ['Link2', 'GetSoLuong_TangTruongStore', [['MaKhuVuc', text('@QMT')], ['MaTinhThanhPho', text('@QMT')]]],
    ] as [Root, string, Keys][]) {
      expect((await call(root, op, keys)).status, op).toBe(200)
    }
  })
})
