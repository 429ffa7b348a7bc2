// The team schedules over HTTP: each form the screens send, the states following the check-ins,
// scopes that only narrow.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { MMddyyyy, num, queryString, text, type Keys } from '../src/data/literal'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * The service's clock reads this variable on every call, so a test moves the service's time by
 * assigning to it, without a restart.
 */
let now = fixedNow
let svc: RunningService
beforeAll(async () => { svc = await startService({ clock: { now: () => now } }) })
afterAll(async () => { await svc.close() })
// The service is shared by the whole file, so an hour set by one test would otherwise carry over
// into the next.
afterEach(() => { now = fixedNow })

const Link = '/dataservicePM.svc/'
const today = MMddyyyy(fixedNow)

interface Row { Store: number; TenStore: string; NA: number; TenNA: string; IsNACheckIn: number; IsTLCheckIn: number; StartTimeNA?: string; EndTimeNA?: string; StartTimeTeam?: string; TenTeamleader: string; Location: string }

/**
 * The array order is the order of the query string, which the service checks, so LsNhaPP has to
 * stay last. With ls undefined the key is left out altogether, giving five keys instead of six.
 */
const keys = (o: { area?: string; province?: string; npp?: number; group: number; day?: string; ls?: string }): Keys => [
  ['MaKhuVuc', text(o.area ?? '@QMT')], ['MaTinhThanhPho', text(o.province ?? '@QMT')], ['NhaPP', num(o.npp ?? 0)],
  ['NhomNguoiDung', num(o.group)], ['Ngay', text(o.day ?? today)], ...(o.ls === undefined ? [] : [['LsNhaPP', text(o.ls)] as const]),
]
const call = (k: Keys, as = 'pm.nam') => svc.call(Link + 'LichLamViec' + queryString(k), { as })
/**
 * The body is read before the status is checked, so that a refusal shows the service's own answer
 * in the failure message.
 */
async function rows(k: Keys, as = 'pm.nam'): Promise<Row[]> {
  const r = await call(k, as)
  const body = await r.json() as { value: Row[] }
  expect(r.status, JSON.stringify(body)).toBe(200)
  return body.value
}
/**
 * The answered rows carry no province, distributor or group number, so these helpers look them up
 * in the database, independently of the code under test. An unknown number makes them throw, as
 * get then returns undefined.
 */
const provinceOf = (Store: number) => (svc.db.prepare('SELECT MaTinhThanhPho AS p FROM QL_Store WHERE Store = ?').get(Store) as { p: string }).p
const nppOf = (Store: number) => (svc.db.prepare('SELECT NhaPP AS n FROM svc_store_npp WHERE Store = ?').get(Store) as { n: number }).n
const teamLeaderOf = (Store: number) => (svc.db.prepare('SELECT TeamLeader AS t FROM QL_Store WHERE Store = ?').get(Store) as { t: number | null }).t
const groupOf = (user: number) => (svc.db.prepare('SELECT NHOMNGUOIDUNG AS g FROM HT_NGUOIDUNG WHERE NGUOIDUNG = ?').get(user) as { g: number }).g

describe('LichLamViec', () => {
  it.each([
    ['NA', 2, 'StartTimeNA'],
    ['PGM', 7, 'StartTimeNA'],
    ['team leader', 1, 'StartTimeTeam'],
  ] as const)('lists the %s schedules of today (group %i) with the shift times as hours and minutes', async (_who, group, timeField) => {
    const list = await rows(keys({ group, ls: group === 1 ? undefined : '@QMT' }))
    expect(list.length).toBeGreaterThan(20)
    for (const r of list.slice(0, 30)) {
      expect(r[timeField]).toMatch(/^\d{2}:\d{2}$/)
      expect(r.Location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
      // beside the listed person, the store's team leader where it has one
      if (group !== 1) expect(r.TenTeamleader === null ? teamLeaderOf(r.Store) : r.TenTeamleader).toEqual(r.TenTeamleader === null ? null : expect.any(String))
    }
    // the listed person is of the group asked for; the team list names the store's NA beside
    const listed = group === 1 ? teamLeaderOf(list[0].Store)! : list[0].NA
    // For group 7 the NA field has to hold a user of group 7, so it carries whoever is listed and
    // not just members of group 2. The team list gives its leader by name alone, hence the lookup
    // through the store.
    expect(groupOf(listed)).toBe(group)
  })

  it('takes the team form without LsNhaPP and the staff form with it, in this order only', async () => {
    // Both requests ask for group 2, so it is the presence of LsNhaPP, not the group, that decides
    // which form is meant.
    expect((await call(keys({ group: 2 }))).status).toBe(200)
    expect((await call(keys({ group: 2, ls: '@QMT' }))).status).toBe(200)
    // The same six keys as the accepted staff form, with LsNhaPP moved from the end to fourth
    // place.
    const outOfOrder: Keys = [['MaKhuVuc', text('@QMT')], ['MaTinhThanhPho', text('@QMT')], ['NhaPP', num(0)], ['LsNhaPP', text('@QMT')], ['NhomNguoiDung', num(2)], ['Ngay', text(today)]]
    expect((await call(outOfOrder)).status).toBe(400)
    // Without ls there are five keys, so the slice drops the last one, Ngay.
    expect((await call(keys({ group: 2 }).slice(0, 4))).status).toBe(400)
  })

  // Each case has a single wrong value in an otherwise accepted request. Read month first,
  // 14/05/2026 would need a month 14.
  it.each([
    ['a manager group', keys({ group: 4 })], ['the day written day first', keys({ group: 2, day: '14/05/2026' })],
    ['a distributor scope that is not numbers', keys({ group: 2, ls: 'HN' })],
  ])('refuses %s with 400', async (_n, k) => {
    expect((await call(k)).status).toBe(400)
  })

  it('follows the check-ins: none before the day starts, more by its end, nothing planned tomorrow', async () => {
    const k = keys({ group: 2, area: 'MN', ls: '@QMT' })
    // Only the hour differs from fixedNow, so the service's date still matches the Ngay in k,
    // which both requests share.
    now = new Date(fixedNow.getFullYear(), fixedNow.getMonth(), fixedNow.getDate(), 6, 0)
    const early = await rows(k)
    now = new Date(fixedNow.getFullYear(), fixedNow.getMonth(), fixedNow.getDate(), 23, 0)
    const late = await rows(k)
    expect(early.filter((r) => r.IsNACheckIn === 1)).toEqual([])
    // The strict comparison also fails on an empty list, since 0 is not greater than 0.
    expect(late.filter((r) => r.IsNACheckIn === 1).length).toBeGreaterThan(late.length / 2)
    expect(late.some((r) => r.IsTLCheckIn === 1)).toBe(true)
    // Months count from 0 in Date, so this is 15 May 2026. A day without plans is a 200 with an
    // empty list, as rows checks the status.
    expect(await rows(keys({ group: 2, ls: '@QMT', day: MMddyyyy(new Date(2026, 4, 15)) }))).toEqual([])
  })

  it('narrows by area, province and distributor', async () => {
    const hn = await rows(keys({ group: 2, area: 'MB', province: 'HN', ls: '@QMT' }))
    // Comparing sets also demands at least one row, because an empty answer would give an empty
    // set.
    expect(new Set(hn.map((r) => provinceOf(r.Store)))).toEqual(new Set(['HN']))
    const npp = nppOf(hn[0].Store)
    const one = await rows(keys({ group: 2, area: 'MB', province: 'HN', npp, ls: '@QMT' }))
    // Needed before the next check, as every is true for an empty list.
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r) => nppOf(r.Store) === npp)).toBe(true)
    // HN has rows under MB above, so an empty answer here shows that area and province must both
    // match.
    expect(await rows(keys({ group: 2, area: 'MN', province: 'HN', ls: '@QMT' }))).toEqual([])
  })

  it('a sent distributor scope only narrows, and a request without one gets the account\'s own', async () => {
    const all = await rows(keys({ group: 1 }), 'pm.scope')
    expect(all.length).toBeGreaterThan(0)
    expect(new Set(all.map((r) => provinceOf(r.Store)))).toEqual(new Set(['HN', 'BNH']))
    const widened = await rows(keys({ group: 2, ls: '@QMT' }), 'pm.scope')
    expect(widened.every((r) => ['HN', 'BNH'].includes(provinceOf(r.Store)))).toBe(true)
    const npp = nppOf(widened[0].Store)
    // The distributor travels in LsNhaPP here while NhaPP stays 0, so the narrowing comes from
    // LsNhaPP alone.
    const narrowed = await rows(keys({ group: 2, ls: String(npp) }), 'pm.nam')
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.every((r) => nppOf(r.Store) === npp)).toBe(true)
    expect(await rows(keys({ group: 2, ls: '@QMT' }), 'pm.empty')).toEqual([])
    expect(await rows(keys({ group: 1 }), 'pm.empty')).toEqual([])
  })
})
