// The reports of one store over real HTTP: sales, customers and stock asked as the store screens
// ask them (every area and province open, the store's number), totals that are the sum of their
// rows, the customers' form without a distributor scope, and the caller's scope that no request
// can widen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { num, queryString, text, type Keys } from '../src/data/literal'
import { startService, type RunningService } from './testkit'

/**
 * One service, started once, answers every test in this file. The tests only send GET requests to
 * it and write nothing to its database, so they can run in any order. Requests are built from
 * ordered key lists, sent through `call`, and read through `rows` when a 200 is expected or
 * through `errorOf` when a refusal is. Sales and customers share one suite driven by the
 * `families` table; stock has its own keys and its own suite.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const LINK2 = '/CustomService.svc/'
type Rec = Record<string, unknown>

/**
 * Keys are a list of pairs rather than an object because their order is part of the request: the
 * refusal tests below expect 400 for the right keys in the wrong order. The raw response is
 * returned so that those tests can look at the status.
 */
const call = (op: string, keys: Keys, as = 'pm.nam') => svc.call(LINK2 + op + queryString(keys), { as })

/**
 * Checks the status before reading the body, so a refused request fails with the operation's name
 * and status instead of a confusing error about missing rows.
 */
async function rows(op: string, keys: Keys, as = 'pm.nam'): Promise<Rec[]> {
  const r = await call(op, keys, as)
  expect(r.status, `${op}: ${r.status}`).toBe(200)
  return ((await r.json()) as { value: Rec[] }).value
}

const errorOf = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

// 2001 is a retail store of distributor 1001 in Hà Nội, inside pm.scope's scope; 2442 lies in
// Hồ Chí Minh, on pm.nam's schedule and outside pm.scope's.
const inScope = 2001
const outside = 2442

const storeKeys = (store: number): Keys => [['MaKhuVuc', text('@QMT')], ['MaTinhThanhPho', text('@QMT')], ['Store', text(String(store))]]
/** The month request of a store; `scope` undefined leaves out `LsNhaPP` (the customers' store form). */
const monthKeys = (store: number, month: string, year: string, scope?: string): Keys =>
  [...storeKeys(store), ['Thang', text(month)], ['Nam', text(year)], ...(scope === undefined ? [] : [['LsNhaPP', text(scope)] as const])]
/**
 * Only `undefined` drops the scope key. The comparison is not a truthiness test, so whatever
 * string is passed is sent as `LsNhaPP`.
 */
const yearKeys = (store: number, year: string, scope?: string): Keys =>
  [...storeKeys(store), ['Nam', text(year)], ...(scope === undefined ? [] : [['LsNhaPP', text(scope)] as const])]

/**
 * What differs between the two report families, so that the same tests run on both. `counts` must
 * add up from days to month and from months to year; `plans` are added up only from months to
 * year.
 */
interface Family {
  name: string
  month: string
  days: string
  year: string
  counts: string[]
  plans: string[]
  /** The distributor scope the store screen sends: "@QMT" for sales, none for customers. */
  scope?: string
}

const families: Family[] = [
  {
    name: 'sales', month: 'GetDoanhSoThang_PM', days: 'GetDoanhSoNgay_PM', year: 'GetDoanhSoNam_PM', scope: '@QMT',
    counts: ['DoanhSo_VX', 'DoanhSo_BZ', 'DoanhSo_HWQ'], plans: ['KeHoach_VX', 'KeHoach_BZ', 'KeHoach_HWQ'],
  },
  {
    name: 'customers', month: 'GetKhachHangThang', days: 'GetTangTruongKhachHang', year: 'GetKhachHangNam',
    counts: ['SLMoi', 'SLThanThiet'], plans: ['KHMoi', 'KHThanThiet'],
  },
]

/**
 * A field missing from the rows makes the sum NaN, which fails the comparison, so a renamed column
 * cannot pass as 0.
 */
const total = (rs: Rec[], field: string) => rs.reduce((a, r) => a + (r[field] as number), 0)

describe.each(families)('the $name of one store', (f) => {
  it("is a month's total that equals its days, and a year's that equals its months", async () => {
    // April 2026 lies wholly before the fixed clock of 14 May, and its 30 days must give 30 rows.
    const days = await rows(f.days, monthKeys(outside, '4', '2026', f.scope))
    expect(days).toHaveLength(30)
    const [month] = await rows(f.month, monthKeys(outside, '4', '2026', f.scope))
    for (const c of f.counts) expect(month[c], c).toBe(total(days, c))
    // Without this check, a store with no figures would pass the sums above as 0 = 0.
    expect(f.counts.some((c) => (month[c] as number) > 0)).toBe(true)
    for (const p of f.plans) expect(month[p], p).toBeGreaterThan(0)

    const months = await rows(f.month, monthKeys(outside, '@QMT', '2025', f.scope))
    expect(months.map((m) => m.Thang)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    const [year] = await rows(f.year, yearKeys(outside, '2025', f.scope))
    for (const field of [...f.counts, ...f.plans]) expect(year[field], field).toBe(total(months, field))
  })

  it('is a part of its distributor, never the whole', async () => {
    // Store and distributor numbers travel in the same `Store` key. The comparison is strict, so
    // the distributor must have more than this one store in each count.
    const [one] = await rows(f.year, yearKeys(inScope, '2025', f.scope))
    const [distributor] = await rows(f.year, yearKeys(1001, '2025', f.scope))
    for (const c of f.counts) expect(one[c] as number, c).toBeLessThan(distributor[c] as number)
  })

  it.each([
    ['a group-6 user for a store outside their scope', outside, 'pm.scope', 403],
    ['a group-6 user without any scope', inScope, 'pm.empty', 403],
    ['a group-6 user for a store of their scope', inScope, 'pm.scope', 200],
    ['a group-4 user for any store', inScope, 'pm.nam', 200],
    ['a group-3 user for any store', outside, 'pm.bac', 200],
  ])('answers %s (store %i as %s) with %i', async (_case, store, as, status) => {
    // All three requests of the family must answer alike, so a scope check present in one report
    // but absent from another is noticed.
    for (const [op, keys] of [[f.month, monthKeys(store, '5', '2026', f.scope)], [f.days, monthKeys(store, '5', '2026', f.scope)], [f.year, yearKeys(store, '2026', f.scope)]] as const) {
      expect((await call(op, keys, as)).status, op).toBe(status)
    }
  })

  it('is refused outside the scope even when the sent distributor scope names the store', async () => {
    const r = await call(f.month, monthKeys(outside, '5', '2026', String(outside)), 'pm.scope')
    expect(r.status).toBe(403)
    expect(await errorOf(r)).toMatch(/outside the signed-in user's scope/)
  })
})

describe('the two forms of the customer requests', () => {
  it.each([
    ['GetKhachHangThang', monthKeys(outside, '4', '2026')],
    ['GetTangTruongKhachHang', monthKeys(outside, '4', '2026')],
    ['GetKhachHangNam', yearKeys(outside, '2026')],
  ] as [string, Keys][])('%s answers the store form of five keys as the six-key form with every distributor', async (op, keys) => {
    // The five-key answer must have rows first; otherwise two empty lists would count as equal.
    const five = await rows(op, keys)
    expect(five.length).toBeGreaterThan(0)
    expect(await rows(op, [...keys, ['LsNhaPP', text('@QMT')]])).toEqual(five)
  })

  it('the six-key form still narrows by the scope it sends', async () => {
    // The narrowed request still answers a row, with both counts at 0, rather than an empty list;
    // `none` would be undefined otherwise.
    const [none] = await rows('GetKhachHangNam', yearKeys(outside, '2026', ''))
    expect([none.SLMoi, none.SLThanThiet]).toEqual([0, 0])
  })

  // Every case is a 400, so the expected message is what tells a wrong order from a missing key.
  it.each([
    ['the store form with the month after the year', 'GetKhachHangThang',
      [...storeKeys(outside), ['Nam', text('2026')], ['Thang', text('4')]], /keys out of order/],
    ['the scope before the year', 'GetKhachHangNam',
      [...storeKeys(outside), ['LsNhaPP', text('@QMT')], ['Nam', text('2026')]], /keys out of order/],
    ['the store before the province', 'GetTangTruongKhachHang',
      [['MaKhuVuc', text('@QMT')], ['Store', text(String(outside))], ['MaTinhThanhPho', text('@QMT')], ['Thang', text('4')], ['Nam', text('2026')]], /keys out of order/],
    ['the year left out', 'GetKhachHangNam', storeKeys(outside), /missing key Nam/],
    ['the sales store form without its scope', 'GetDoanhSoThang_PM', monthKeys(outside, '4', '2026'), /missing key LsNhaPP/],
    ['the sales year with the month after the year', 'GetDoanhSoNgay_PM',
      [...storeKeys(outside), ['Nam', text('2026')], ['Thang', text('4')], ['LsNhaPP', text('@QMT')]], /keys out of order/],
  ] as [string, string, Keys, RegExp][])('refuses %s with 400', async (_case, op, keys, message) => {
    const r = await call(op, keys)
    expect(r.status).toBe(400)
    expect(await errorOf(r)).toMatch(message)
  })
})

describe('the stock of one store', () => {
  // Unlike the reports above, stock takes the store as a number literal and the day with the month
  // first: 05/14/2026 is 14 May.
  const stockKeys = (store: number, day = '05/14/2026'): Keys =>
    [['MaKhuVuc', text('@QMT')], ['MaTinhThanhPho', text('@QMT')], ['Store', num(store)], ['Ngay', text(day)]]
  // Stock rows are matched on all three fields together, joined into a string because a Map
  // compares object keys by identity.
  const key = (r: Rec) => `${r.SanPham}/${r.Nam}/${r.Quy}`

  it("is part of its distributor's stock, product by product", async () => {
    const one = await rows('GetThongKeTonKho', stockKeys(inScope))
    expect(one.length).toBeGreaterThan(0)
    const distributor = new Map((await rows('GetThongKeTonKho', stockKeys(1001))).map((r) => [key(r), r.SoLuongTon as number]))
    // Equality is allowed, since one store may hold all of a product its distributor has. A store
    // row without a counterpart looks up undefined, which fails the comparison.
    for (const r of one) expect(r.SoLuongTon).toBeLessThanOrEqual(distributor.get(key(r))!)
    expect(await rows('GetThongKeTonKho', stockKeys(inScope), 'pm.scope')).toEqual(one)
  })

  it.each([
    ['a store outside the scope', outside, 'pm.scope', 403],
    ['any store without a scope', inScope, 'pm.empty', 403],
    ['a distributor outside the scope', 1025, 'pm.scope', 403],
  ])('refuses %s (store %i as %s) with %i', async (_case, store, as, status) => {
    expect((await call('GetThongKeTonKho', stockKeys(store), as)).status).toBe(status)
  })

  it('refuses the store written as text, and the day before the store', async () => {
    // The first two keys and the day are the valid ones, so the literal type of `Store` is the
    // sole difference from an accepted request.
    expect((await call('GetThongKeTonKho', [...stockKeys(inScope).slice(0, 2), ['Store', text(String(inScope))], ['Ngay', text('05/14/2026')]])).status).toBe(400)
    const swapped = stockKeys(inScope)
    expect((await call('GetThongKeTonKho', [swapped[0], swapped[1], swapped[3], swapped[2]])).status).toBe(400)
  })
})
