// POSM, display and share of shelf over HTTP: the checklist saved and read back, the display plan
// and results, the day's shelf, and the refusals of other users' writes and of stores out of scope.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MMddyyyy, num, queryString, text, type Keys } from '../src/data/literal'
import { displayResult } from './ops/display'
import { displayGaps } from './seed/display'
import { benchKindCount, posmBenchStore } from './seed/posm'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * One service and one database serve the whole file, so saved ticks persist between tests. The
 * saving test and the refusal tests therefore take different stores, by their offset in storeOf.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const roots = { Link: '/dataservicePM.svc/', Link3: '/dataservice.svc/' } as const
const call = (name: string, keys: Keys, as = 'pm.nam', root: keyof typeof roots = 'Link') => svc.call(roots[root] + name + queryString(keys), { as })
/**
 * For calls that must succeed: it checks for 200 and unwraps the value. Tests of refusals use
 * call() and look at the response themselves.
 */
async function answer<T = unknown>(name: string, keys: Keys, as = 'pm.nam', root: keyof typeof roots = 'Link'): Promise<T> {
  const r = await call(name, keys, as, root)
  const body = await r.json() as { value: T }
  expect(r.status, `${name}: ${JSON.stringify(body)}`).toBe(200)
  return body.value
}
/**
 * Reads the message from the error envelope. It consumes the body, which can be read only once, so
 * call it once per response.
 */
const errorText = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

/** A retail store of a province, in the order of their numbers. */
const storeOf = (province: string, at = 0) => (svc.db.prepare('SELECT Store FROM QL_Store WHERE MaTinhThanhPho = ? AND LoaiStore <> 1 ORDER BY Store LIMIT 1 OFFSET ?')
  .get(province, at) as { Store: number }).Store
/**
 * The service expects the day with the month first; the same day written 14/05/2026 is refused
 * below.
 */
const today = MMddyyyy(fixedNow)

interface Kind { LoaiPOSM: number; TenLoaiPOSM: string; NhomPOSM: number; IsCo: boolean }
const kindsOf = (Store: number, as = 'pm.nam') => answer<Kind[]>('GetPOSMNgay', [['Store', num(Store)]], as)
/**
 * The two lists run in parallel: kinds "3,7" with ticks "1,0" tick kind 3 and clear kind 7.
 * NguoiDung 2 belongs to the default account pm.nam; another account needs its own number.
 */
const save = (Store: number, kinds: string, ticks: string, as = 'pm.nam', NguoiDung = 2) =>
  call('CapNhatPOSM', [['Store', num(Store)], ['NguoiDung', num(NguoiDung)], ['LoaiPOSM', text(kinds)], ['IsCo', text(ticks)]], as)
const counts = (Store: number, day = today) => answer<{ TenLoaiPOSM: string; SoLuong: number }[]>('GetTKPOSMStore', [['Store', num(Store)], ['Ngay', text(day)]])

describe('POSM', () => {
  it('saves the ticks of today, which the checklist and the day\'s counts read back', async () => {
    const store = storeOf('HCM', 3)
    const before = await kindsOf(store)
    expect(before.length).toBeGreaterThan(0)
    // sort() works in place, so a copy is sorted. The comparison is numeric, as the default one
    // would put 10 before 9.
    expect(before.map((k) => k.LoaiPOSM)).toEqual([...before.map((k) => k.LoaiPOSM)].sort((a, b) => a - b))
    // Alternates the ticks so that both values are written: five kinds give 1,0,1,0,1, three of
    // them ticked.
    const ticked = before.map((_, i) => (i % 2 === 0 ? 1 : 0))
    const r = await save(store, before.map((k) => k.LoaiPOSM).join(','), ticked.join(','))
    // The answer counts the kinds sent, ticked or not.
    expect(await r.json()).toEqual({ value: before.length })
    expect((await kindsOf(store)).map((k) => k.IsCo)).toEqual(ticked.map((t) => t === 1))
    const day = await counts(store)
    // The day's counts also list the unticked kinds, with SoLuong 0, in the order of the
    // checklist. That is why the next check filters on a count above 0.
    expect(day.map((c) => c.TenLoaiPOSM)).toEqual(before.map((k) => k.TenLoaiPOSM))
    expect(day.filter((c) => c.SoLuong > 0)).toHaveLength(ticked.filter((t) => t === 1).length)
    // a later save of part of the list changes only those kinds
    await save(store, String(before[1].LoaiPOSM), '1')
    // The kind at index 1 was saved as 0 above, so ticking it adds exactly one. Had the save
    // replaced the whole list, only one tick would be left.
    expect((await kindsOf(store)).filter((k) => k.IsCo)).toHaveLength(ticked.filter((t) => t === 1).length + 1)
  })

  it('answers 0 for an empty list, which writes nothing', async () => {
    const store = storeOf('HCM', 4)
    const before = await counts(store)
    // Two empty texts mean lists of no kinds, not lists of one blank kind, so the save succeeds
    // instead of failing as an unknown kind.
    expect(await (await save(store, '', '')).json()).toEqual({ value: 0 })
    expect(await counts(store)).toEqual(before)
  })

  it.each([
    ['lists of different lengths', '1,2,3', '1,0', 400, /3 kinds but IsCo 2/],
    ['an unknown kind', '1,99999', '1,0', 400, /99999/],
    ['a tick other than 0 or 1', '1,2', '1,2', 400, /IsCo/],
    ['a kind twice', '1,1', '1,0', 400, /twice/],
    ['blanks in a list', '1, 2', '1,0', 400, /without blanks/],
  ])('refuses %s', async (_case, kinds, ticks, status, message) => {
    const store = storeOf('HCM', 5)
    const before = await kindsOf(store)
    const r = await save(store, kinds, ticks)
    expect(r.status).toBe(status)
    expect(await errorText(r)).toMatch(message)
    // A refused save must leave nothing behind, not even its valid part: in "1,99999" the known
    // kind 1 may not be written before 99999 is refused.
    expect(await kindsOf(store)).toEqual(before)
  })

  it('stores ticks only under the signed-in user and at stores in scope', async () => {
    const hcm = storeOf('HCM', 5)
    // pm.nam may save at HCM stores, as the tests above do, so this 403 comes from user number 1
    // alone.
    expect((await save(hcm, '1', '1', 'pm.nam', 1)).status).toBe(403)
    // pm.scope sees Hà Nội and Bắc Ninh only, pm.empty nothing, whatever the request says
    expect((await save(hcm, '1', '1', 'pm.scope', 3)).status).toBe(403)
    // Scope holds for reading as well as for saving.
    expect((await call('GetPOSMNgay', [['Store', num(hcm)]], 'pm.empty')).status).toBe(403)
    expect((await call('GetTKPOSMStore', [['Store', num(hcm)], ['Ngay', text(today)]], 'pm.scope')).status).toBe(403)
    expect((await kindsOf(storeOf('HN'), 'pm.scope')).length).toBeGreaterThan(0)
    // A store that does not exist gives 404, whereas an existing one out of scope gives 403.
    expect((await call('GetPOSMNgay', [['Store', num(987654)]])).status).toBe(404)
  })

  it.each([
    ['the store as text', 'GetPOSMNgay', [['Store', text('12')]]],
    ['the day written dd/MM/yyyy', 'GetTKPOSMStore', [['Store', num(2440)], ['Ngay', text('14/05/2026')]]],
    ['the keys out of order', 'CapNhatPOSM', [['NguoiDung', num(2)], ['Store', num(2440)], ['LoaiPOSM', text('1')], ['IsCo', text('1')]]],
  ] as [string, string, Keys][])('answers 400 to %s', async (_case, name, keys) => {
    expect((await call(name, keys)).status).toBe(400)
  })

  it('gives the benchmark\'s store its long checklist and every other store at most twelve kinds', async () => {
    // The store and the expected length both come from the seed module, so the test follows a
    // change made there.
    expect(await kindsOf(posmBenchStore(svc.db))).toHaveLength(benchKindCount)
    expect((await kindsOf(storeOf('HCM'))).length).toBeLessThanOrEqual(12)
  })
})

describe('display', () => {
  // Returns the raw response because its callers need the 200, 403 and 404 as well as the text.
  // The results come from the other root, Link3, and must succeed.
  const plan = (Store: number, as = 'pm.nam') => call('GetTrungBayKH', [['Store', num(Store)]], as)
  const results = (Store: number, as = 'pm.nam') => answer<Record<string, unknown>[]>('GetTrungBay2', [['Store', num(Store)]], as, 'Link3')

  it('answers the plan as "Velkor,BN,MHSKU" and the results of the month\'s checks against it', async () => {
    const store = storeOf('HCM')
    const kh = (await (await plan(store)).json()) as { value: string }
    expect(kh.value).toMatch(/^\d+,\d+,\d+$/)
    // The answer is a list, but a store has at most one record in it; the second name catches any
    // further one.
    const [record, more] = await results(store)
    expect(more).toBeUndefined()
    // Compares the full set of names, so an added field fails as much as a missing one. Sorting
    // removes the dependence on their order in the answer.
    expect(Object.keys(record).sort()).toEqual([
      'BN_Extra_KQ', 'BN_KQ', 'BN_MSS', 'BN_Racing', 'BN_Tong', 'BN_VT', 'HWQ_KQ', 'HWQ_MSS', 'HWQ_STOCK', 'HWQ_Tong', 'HWQ_VT',
      'KetQua', 'Velkor_Extra_KQ', 'Velkor_KQ', 'Velkor_MSS', 'Velkor_Racing', 'Velkor_Tong', 'Velkor_VT',
    ])
    expect(record.Velkor_Tong).toBe(Number(record.Velkor_VT) + Number(record.Velkor_MSS) + Number(record.Velkor_Racing))
    expect(['Đạt', 'Chưa đạt']).toContain(record.KetQua)
  })

  it('answers 404 without a plan this month, and no results before the first check', async () => {
    // Looks up two seeded stores: one without a plan this month, and one with a plan but no checks
    // yet.
    const { noPlan, noChecks } = displayGaps(svc.db)
    const r = await plan(noPlan)
    expect([r.status, await errorText(r)]).toEqual([404, `store ${noPlan} has no display plan this month`])
    expect((await plan(noChecks)).status).toBe(200)
    // Missing checks are an empty list with status 200, unlike the missing plan above, which is a
    // 404.
    expect(await results(noChecks)).toEqual([])
  })

  it('refuses stores outside the scope', async () => {
    const hcm = storeOf('HCM')
    expect((await plan(hcm, 'pm.scope')).status).toBe(403)
    expect((await call('GetTrungBay2', [['Store', num(hcm)]], 'pm.empty', 'Link3')).status).toBe(403)
    expect((await call('GetTKSOSStore', [['Store', num(hcm)], ['Ngay', text(today)]], 'pm.scope')).status).toBe(403)
  })

  // The checks stay the same and only the plan varies, by one unit at a time. Reaching the planned
  // number is enough: 10 Velkor facings meet a plan of 10 and miss one of 11, and 12 SKUs miss a
  // plan of 13.
  it.each([
    ['met', { Velkor: 10, BN: 6, MHSKU: 12 }, 'Đạt'],
    ['too few Velkor facings', { Velkor: 11, BN: 6, MHSKU: 12 }, 'Chưa đạt'],
    ['too few must-have SKUs', { Velkor: 10, BN: 6, MHSKU: 13 }, 'Chưa đạt'],
  ])('judges the checks against the plan: %s', (_case, registered, KetQua) => {
    // HWQ is counted by stock and the other two brands by facings, so each check leaves the
    // measure it does not use null.
    const checks = [
      { Hang: 'Velkor' as const, VT: 5, MSS: 12, Facing: 10, Stock: null, Extra: 1 },
      { Hang: 'BN' as const, VT: 3, MSS: 12, Facing: 6, Stock: null, Extra: 0 },
      { Hang: 'HWQ' as const, VT: 2, MSS: 12, Facing: null, Stock: 4, Extra: 0 },
    ]
    // Velkor totals 5 + 12 + 10 = 27; HWQ adds its stock instead of facings, 2 + 12 + 4 = 18. The
    // Extra verdicts do not depend on the plan: 1 passes and 0 does not.
    expect(displayResult(checks, registered)).toMatchObject({ Velkor_Tong: 27, HWQ_STOCK: 4, HWQ_Tong: 18, Velkor_Extra_KQ: 'Đạt', BN_Extra_KQ: 'Chưa đạt', KetQua })
  })

  it('leaves a brand without a check, and every verdict without a plan, empty', () => {
    // Totals need no plan, so BN still gets 1 + 2 + 3 = 6. A brand without a check stays null and
    // not 0, which would read as a check that found nothing.
    const record = displayResult([{ Hang: 'BN', VT: 1, MSS: 2, Facing: 3, Stock: null, Extra: 0 }], undefined)
    expect(record).toMatchObject({ BN_Tong: 6, BN_KQ: null, Velkor_VT: null, Velkor_Tong: null, HWQ_STOCK: null, KetQua: null })
  })
})

describe('share of shelf', () => {
  it('answers the day\'s products with their quantities summed, the rows of a group together', async () => {
    const store = storeOf('HCM', 1)
    const rows = await answer<{ TenSanPham: string; SoLuong: number; MaNhomSanPham: string; TenNhomSanPham: string }[]>(
      'GetTKSOSStore', [['Store', num(store)], ['Ngay', text(today)]])
    expect(rows.length).toBeGreaterThan(3)
    const groups = rows.map((r) => r.MaNhomSanPham)
    // Keeps a group code wherever it differs from the row before. Codes A,A,B,A give A,B,A, while
    // the distinct codes are A,B, so a group split in two fails the comparison.
    const runs = groups.filter((g, i) => i === 0 || g !== groups[i - 1])
    expect(runs).toEqual([...new Set(groups)])
    const stored = svc.db.prepare(`SELECT sum(SoLuong) AS n FROM QL_Store_SOS WHERE Store = ? AND Ngay = '2026-05-14T00:00:00'`).get(store) as { n: number }
    expect(rows.reduce((s, r) => s + r.SoLuong, 0)).toBe(stored.n)
    // A product that appeared in two rows would mean its quantities were not summed.
    expect(new Set(rows.map((r) => r.TenSanPham)).size).toBe(rows.length)
    // A day without records is an empty list, not an error.
    expect(await answer('GetTKSOSStore', [['Store', num(store)], ['Ngay', text('01/01/2020')]])).toEqual([])
  })
})
