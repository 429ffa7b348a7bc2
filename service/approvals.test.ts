// The approval lists and decisions over HTTP: the day's requests within the scopes, decisions that
// persist and lower the dashboard's badge, and the refusals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MMddyyyy, boolOrNull, num, queryString, text, type Keys } from '../src/data/literal'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * One service and its database serve the whole file, so a decision made in one test would still be
 * there in the next; the beforeEach hook below undoes it.
 */
let svc: RunningService
/**
 * Rows as they stood before any test ran. They must be read in beforeAll, after the service has
 * started and before the first beforeEach writes them back.
 */
let stored: { changes: unknown[]; leaves: unknown[] }
beforeAll(async () => {
  svc = await startService()
  stored = { changes: svc.db.prepare('SELECT * FROM QL_LichLamViec_XinDoi').all(), leaves: svc.db.prepare('SELECT * FROM svc_nghiphep').all() }
})
afterAll(async () => { await svc.close() })
// every test starts from the seeded decisions
beforeEach(() => {
  // Only the decision and its approver are put back, matched by key. A test that changes another
  // column, or adds or removes rows, needs its own restoring.
  const change = svc.db.prepare('UPDATE QL_LichLamViec_XinDoi SET DaDuyet = @DaDuyet, NguoiDuyet = @NguoiDuyet WHERE XinDoi = @XinDoi')
  const leave = svc.db.prepare('UPDATE svc_nghiphep SET IsDuyetPhep = @IsDuyetPhep, NguoiDuyet = @NguoiDuyet WHERE ID = @ID')
  for (const r of stored.changes) change.run(r as Record<string, unknown>)
  for (const r of stored.leaves) leave.run(r as Record<string, unknown>)
})

/**
 * The lists are read under Link2, while the decisions and badge counts go through Link.
 */
const Link = '/dataservicePM.svc/'
const Link2 = '/CustomService.svc/'
const today = MMddyyyy(fixedNow)

/**
 * The decision has three states: null is waiting, true approved, false refused. Leave carries the
 * same three in IsDuyetPhep.
 */
interface Change { XinDoi: number; NhanSu: number; MaNhanSu: string; HoTen: string; TenStore1: string; TenStore2: string; LyDo: string; DaDuyet: boolean | null }
interface Leave { ID: number; NhanSu: number; MaNhanSu: string; HoTen: string; TenStore: string; LyDoNghi: string; IsDuyetPhep: boolean | null }

/**
 * A test names only the filters it is about, and the rest take their defaults. Every list request
 * therefore sends the same six keys in the same order.
 */
const listKeys = (o: { area?: string; province?: string; day?: string; ls?: string; lsKhuVuc?: string } = {}): Keys => [
  ['MaKhuVuc', text(o.area ?? '@QMT')], ['MaTinhThanhPho', text(o.province ?? '@QMT')], ['Ngay', text(o.day ?? today)],
  ['MaChucVu', text('03')], ['LsNhaPP', text(o.ls ?? '@QMT')], ['LsKhuVuc', text(o.lsKhuVuc ?? '@QMT')],
]
/**
 * The body is read before the status is checked, so that a failed call shows the service's own
 * answer in the assertion message. As this insists on 200, tests of refusals use svc.call or the
 * decide helpers instead.
 */
async function value<T>(path: string, as = 'pm.nam'): Promise<T> {
  const r = await svc.call(path, { as })
  const body = await r.json() as { value: T }
  expect(r.status, JSON.stringify(body)).toBe(200)
  return body.value
}
const changes = (k: Keys = listKeys(), as = 'pm.nam') => value<Change[]>(Link2 + 'GetNhanSuDoiStore' + queryString(k), as)
const leaves = (k: Keys = listKeys(), as = 'pm.nam') => value<Leave[]>(Link2 + 'GetNhanSuXinNghiPhep' + queryString(k), as)
/**
 * Returns the raw response, unlike the list helpers, because the tests look at the refusal status
 * as well as the value.
 */
const decideChange = (XinDoi: number, NguoiDuyet: number, d: boolean | null, as = 'pm.nam') =>
  svc.call(Link + 'UpdateDoiStore' + queryString([['XinDoi', num(XinDoi)], ['NguoiDuyet', num(NguoiDuyet)], ['DaDuyet', boolOrNull(d)]]), { as })
/**
 * The flag is sent as DaDuyet although the list returns it as IsDuyetPhep. No approver goes with
 * it: a leave decision that names one is expected to get 400.
 */
const decideLeave = (ID: number, d: boolean | null, as = 'pm.nam') =>
  svc.call(Link + 'UpdateTeamNghiPhep' + queryString([['ID', num(ID)], ['DaDuyet', boolOrNull(d)]]), { as })
const badge = (op: 'GetThongBaoDoiLich' | 'GetThongBaoNghiPhep', user: number, as: string) => value<number>(`${Link}${op}?iNhanSu=${user}`, as)
/**
 * Read straight from the database, since the listed rows carry no province; the scope checks thus
 * do not lean on the service's own filtering.
 */
const provinceOfPerson = (NhanSu: number) => (svc.db.prepare('SELECT MaTinhThanhPho AS p FROM QL_NhanSu WHERE NhanSu = ?').get(NhanSu) as { p: string }).p

describe('the request lists', () => {
  it('list the day\'s store changes and leave of team leaders in every area, each decided, refused or waiting', async () => {
    const c = await changes()
    // Comparing sets asks for all three states and no other value, so a row whose flag is missing
    // (undefined) fails too.
    expect(new Set(c.map((r) => r.DaDuyet))).toEqual(new Set([null, true, false]))
    for (const r of c) {
      expect(r).toMatchObject({ MaNhanSu: expect.stringMatching(/^NV\d+$/), HoTen: expect.any(String), TenStore1: expect.any(String), TenStore2: expect.any(String), LyDo: expect.any(String) })
      expect(r.TenStore1).not.toBe(r.TenStore2)
    }
    const l = await leaves()
    expect(new Set(l.map((r) => r.IsDuyetPhep))).toEqual(new Set([null, true, false]))
    expect(l.every((r) => typeof r.TenStore === 'string' && typeof r.LyDoNghi === 'string')).toBe(true)
    // another day has its own requests, a day without any none
    expect((await changes(listKeys({ day: MMddyyyy(new Date(2026, 4, 15)) }))).length).toBeGreaterThan(0)
    // Date counts months from 0: this is 1 April 2026, and the day above is 15 May 2026.
    expect(await changes(listKeys({ day: MMddyyyy(new Date(2026, 3, 1)) }))).toEqual([])
  })

  it('narrow by area, province and the sent scopes', async () => {
    const mn = await changes(listKeys({ area: 'MN' }))
    expect(mn.length).toBeGreaterThan(0)
    const all = await changes()
    // With the check above, this bounds the filter on both sides: an ignored area would give equal
    // lengths, and one that matched nothing would give 0.
    expect(mn.length).toBeLessThan(all.length)
    const hn = await leaves(listKeys({ lsKhuVuc: 'HN' }))
    expect(hn.length).toBeGreaterThan(0)
    expect(hn.every((r) => provinceOfPerson(r.NhanSu) === 'HN')).toBe(true)
    // Area and province must both hold, so a province outside the area leaves nothing rather than
    // one filter overriding the other.
    expect(await changes(listKeys({ area: 'MN', province: 'HN' }))).toEqual([])
    expect(await changes(listKeys({ ls: '' }))).toEqual([])
  })

  it('never widen the account\'s scope, whatever is sent', async () => {
    const scoped = [...await changes(listKeys(), 'pm.scope'), ...await leaves(listKeys(), 'pm.scope')]
    // Needed because every() is true for an empty array: without it, a service that returned
    // nothing would pass the province check below.
    expect(scoped.length).toBeGreaterThan(0)
    expect(scoped.every((r) => ['HN', 'BNH'].includes(provinceOfPerson(r.NhanSu)))).toBe(true)
    expect(await changes(listKeys(), 'pm.empty')).toEqual([])
    expect(await leaves(listKeys(), 'pm.empty')).toEqual([])
  })

  it.each([
    ['the day month last', listKeys({ day: '14/05/2026' })],
    ['a province scope with a quote', listKeys({ lsKhuVuc: "HN'" })],
    ['a distributor scope of names', listKeys({ ls: 'HN' })],
  ])('refuse %s with 400', async (_n, k) => {
    // A date sent as 14/05/2026 would have month 14 when read month first, so it must be refused
    // rather than answered with an empty list.
    expect((await svc.call(Link2 + 'GetNhanSuDoiStore' + queryString(k))).status).toBe(400)
  })
})

describe('the decisions', () => {
  it('a store change decided persists, lowers the badge, and answers 1 again when it already stood so', async () => {
    const waiting = (await changes(listKeys({ area: 'MN' }))).find((r) => r.DaDuyet === null)!
    // The badge is compared with its own earlier value, so the seeded number does not matter. If
    // it starts at 5, approval makes it 4, repeating or refusing keeps it at 4, and going back to
    // null makes it 5 again.
    const before = await badge('GetThongBaoDoiLich', 2, 'pm.nam')
    expect(await (await decideChange(waiting.XinDoi, 2, true)).json()).toEqual({ value: 1 })
    expect(await badge('GetThongBaoDoiLich', 2, 'pm.nam')).toBe(before - 1)
    // The answer 1 means that the request was found, not that its state changed; an unknown number
    // gives 0, as a later test shows.
    expect(await (await decideChange(waiting.XinDoi, 2, true)).json()).toEqual({ value: 1 })
    expect((await changes(listKeys({ area: 'MN' }))).find((r) => r.XinDoi === waiting.XinDoi)!.DaDuyet).toBe(true)
    // a refusal is a decision as well; null leaves it waiting again
    await decideChange(waiting.XinDoi, 2, false)
    expect((await changes(listKeys({ area: 'MN' }))).find((r) => r.XinDoi === waiting.XinDoi)!.DaDuyet).toBe(false)
    expect(await badge('GetThongBaoDoiLich', 2, 'pm.nam')).toBe(before - 1)
    await decideChange(waiting.XinDoi, 2, null)
    expect(await badge('GetThongBaoDoiLich', 2, 'pm.nam')).toBe(before)
  })

  it('a leave decided persists and lowers the leave badge', async () => {
    const waiting = (await leaves(listKeys({ area: 'MB' }), 'pm.bac')).find((r) => r.IsDuyetPhep === null)!
    const before = await badge('GetThongBaoNghiPhep', 1, 'pm.bac')
    expect(await (await decideLeave(waiting.ID, true, 'pm.bac')).json()).toEqual({ value: 1 })
    expect(await badge('GetThongBaoNghiPhep', 1, 'pm.bac')).toBe(before - 1)
    expect((await leaves(listKeys({ area: 'MB' }), 'pm.bac')).find((r) => r.ID === waiting.ID)!.IsDuyetPhep).toBe(true)
  })

  it('answers 0 for a request that does not exist', async () => {
    expect(await (await decideChange(99999, 2, true)).json()).toEqual({ value: 0 })
    expect(await (await decideLeave(99999, true)).json()).toEqual({ value: 0 })
  })

  it('refuses an approver other than the signed-in user, and requests of staff outside the scope, with 403', async () => {
    const mnChange = (await changes(listKeys({ area: 'MN' })))[0]
    const mnLeave = (await leaves(listKeys({ area: 'MN' })))[0]
    expect((await decideChange(mnChange.XinDoi, 1, true)).status).toBe(403)
    // pm.scope is limited to the provinces HN and BNH, so a request from area MN is out of its
    // reach.
    expect((await decideChange(mnChange.XinDoi, 3, true, 'pm.scope')).status).toBe(403)
    expect((await decideLeave(mnLeave.ID, true, 'pm.scope')).status).toBe(403)
    expect((await decideLeave(mnLeave.ID, true, 'pm.empty')).status).toBe(403)
    // nothing was recorded
    expect((await changes(listKeys({ area: 'MN' })))[0].DaDuyet).toBe(mnChange.DaDuyet)
    // The first row is compared with the first row read earlier, which relies on the list keeping
    // its order between calls.
    expect((await leaves(listKeys({ area: 'MN' })))[0].IsDuyetPhep).toBe(mnLeave.IsDuyetPhep)
    // within the scope, the narrow account decides
    const own = (await leaves(listKeys(), 'pm.scope'))[0]
    // The counterpart of the 403s above: the same account may decide inside its scope, so those
    // refusals come from the scope and not from the account as such.
    expect((await decideLeave(own.ID, false, 'pm.scope')).status).toBe(200)
  })

  // These addresses are written by hand because the decide helpers send a fixed set of keys and an
  // unquoted flag, so they could not produce most of these requests.
  it.each([
    ['the flag as text', `${Link}UpdateDoiStore?XinDoi=1&NguoiDuyet=2&DaDuyet='true'`],
    ['a missing flag', `${Link}UpdateTeamNghiPhep?ID=1`],
    ['an approver on a leave', `${Link}UpdateTeamNghiPhep?ID=1&NguoiDuyet=2&DaDuyet=true`],
    ['a fractional number', `${Link}UpdateTeamNghiPhep?ID=1.5&DaDuyet=true`],
  ])('refuses %s with 400', async (_n, path) => {
    expect((await svc.call(path)).status).toBe(400)
  })
})
