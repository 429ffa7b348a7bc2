// The maps over HTTP: today's NA shifts of a selection with their states, and the area map's store
// list read with `ne`.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { encodeComponent, num, queryString, text, type Keys } from '../src/data/literal'
import { mergeShifts, naMarkerImage, naShift } from '../src/views/map/shifts'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * The service receives a clock that reads this variable on each call, so assigning it moves the
 * service's time while the service keeps running.
 */
let now = fixedNow
let svc: RunningService
beforeAll(async () => { svc = await startService({ clock: { now: () => now } }) })
afterAll(async () => { await svc.close() })
// All tests share one service, so a time set by one test would otherwise still hold in the next.
afterEach(() => { now = fixedNow })

const Link = '/dataservicePM.svc/'

/**
 * The fields these tests read from an answer row. The cast in shifts() does not check them at run
 * time. ThoiGianDen is null as long as the arrival is not yet counted.
 */
interface ShiftRow {
  ID: number; Store: number; MaStore: string; TenStore: string; DiaChi: string; Location: string; Flagship: number; MaTinhThanhPho: string
  MaKhuVuc: string; NA: number; TenNA: string; DiDong: string; StartTimeNA: string; EndTimeNA: string; ThoiGianDen: string | null
  IsNACheckIn: number; Label: number; NANghi: number
}

const keys = (area: string, province = '@QMT', npp = 0, ls = '@QMT'): Keys =>
  [['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)], ['NhaPP', num(npp)], ['LsNhaPP', text(ls)]]
const call = (k: Keys, as = 'pm.nam') => svc.call(Link + 'GetDanhSachStoreTeam' + queryString(k), { as })
/**
 * The body is read before the status is checked, so that a failing expectation shows the service's
 * own error text.
 */
async function shifts(k: Keys, as = 'pm.nam'): Promise<ShiftRow[]> {
  const r = await call(k, as)
  const body = await r.json() as { value: ShiftRow[] }
  expect(r.status, JSON.stringify(body)).toBe(200)
  return body.value
}
/**
 * Takes the province from the store table and not from the answer, so the scope test has an
 * independent source. The store must exist, otherwise get() returns undefined and reading p
 * throws.
 */
const provinceOf = (Store: number) => (svc.db.prepare('SELECT MaTinhThanhPho AS p FROM QL_Store WHERE Store = ?').get(Store) as { p: string }).p

describe('GetDanhSachStoreTeam', () => {
  it('answers a row per NA shift of the area, in store and start order, with every state of the legend', async () => {
    const rows = await shifts(keys('MN'))
    expect(rows.length).toBeGreaterThan(100)
    expect(new Set(rows.map((r) => r.MaKhuVuc))).toEqual(new Set(['MN']))
    // Padding makes the text order agree with the number order: unpadded, "999" would sort after
    // "1000", while "000999" sorts before "001000". The start times have a fixed width already.
    const order = rows.map((r) => `${String(r.Store).padStart(6, '0')} ${r.StartTimeNA}`)
    expect(order).toEqual([...order].sort())
    for (const r of rows) {
      expect(r.StartTimeNA).toMatch(/^\d{2}:\d{2}:00$/)
      expect(r.Location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
      expect(r.DiDong).toMatch(/^09\d{8}$/)
      // Both sides are ISO texts of the same width, so comparing them as text compares the times.
      if (r.ThoiGianDen !== null) expect(r.ThoiGianDen <= '2026-05-14T09:30:05').toBe(true)
    }
    // a store of two shifts has two rows side by side
    expect(rows.some((r, i) => i > 0 && rows[i - 1].Store === r.Store)).toBe(true)
    // The rows go through the client's own merging and marker choice, at the same fixed time as
    // the service. The seeded day must therefore produce each of the five images, and a seed
    // change that loses one state fails here.
    const images = new Set(mergeShifts(rows as unknown as Record<string, unknown>[], naShift, fixedNow).map((e) => naMarkerImage(e.row, fixedNow)))
    expect([...images].sort()).toEqual(['iblue', 'iblue2', 'igreen', 'ired', 'iyelow'])
  })

  it('counts a check-in from its recorded time on', async () => {
    const before = await shifts(keys('MB'))
    // Months count from 0, so 4 is May. The first list has to be read before this assignment, as
    // the service looks at the clock when it answers.
    now = new Date(2026, 4, 14, 23, 59)
    const after = await shifts(keys('MB'))
    // Reads the stored arrivals directly, including those the service still withholds at the fixed
    // time. Their IDs pick the same shifts out of both answers.
    const planned = svc.db.prepare("SELECT ID FROM svc_ca_lam WHERE ThoiGianDen > '2026-05-14T09:30:05' AND MaChucVu = '04'").all() as { ID: number }[]
    const laterIds = new Set(planned.map((p) => p.ID))
    const came = before.filter((r) => laterIds.has(r.ID))
    // every() is true for an empty list, so the next check would prove nothing without at least
    // one such shift.
    expect(came.length).toBeGreaterThan(0)
    expect(came.every((r) => r.IsNACheckIn === 0 && r.ThoiGianDen === null)).toBe(true)
    expect(after.filter((r) => laterIds.has(r.ID)).every((r) => r.IsNACheckIn === 1 && r.ThoiGianDen !== null)).toBe(true)
  })

  it('follows the leave as it is decided', async () => {
    // Starts from a shift without leave, so that a later 1 can only come from the row inserted
    // here.
    const [row] = (await shifts(keys('MT'))).filter((r) => r.NANghi === 0)
    const leave = svc.db.prepare("INSERT INTO svc_nghiphep (NhanSu, Store, Ngay, LyDoNghi, NguoiDuyet, IsDuyetPhep) VALUES (?, ?, '2026-05-14T00:00:00', 'x', 6, NULL)").run(row.NA, row.Store)
    // Asks the service anew on each call. One person may have several shifts, and the Set below
    // demands the same leave state in all of them.
    const mine = async () => (await shifts(keys('MT'))).filter((r) => r.NA === row.NA).map((r) => r.NANghi)
    expect(new Set(await mine())).toEqual(new Set([0]))
    svc.db.prepare('UPDATE svc_nghiphep SET IsDuyetPhep = 1 WHERE ID = ?').run(leave.lastInsertRowid)
    expect(new Set(await mine())).toEqual(new Set([1]))
    // The database is shared with the tests that follow, so the approved leave must not stay in
    // it.
    svc.db.prepare('DELETE FROM svc_nghiphep WHERE ID = ?').run(leave.lastInsertRowid)
  })

  it('narrows to the province and distributor asked for', async () => {
    const hcm = await shifts(keys('MN', 'HCM'))
    expect(new Set(hcm.map((r) => r.MaTinhThanhPho))).toEqual(new Set(['HCM']))
    // Picks a distributor that serves a store in HCM, so the narrowed answer has something to
    // find.
    const npp = (svc.db.prepare("SELECT n.NhaPP AS n FROM svc_store_npp n JOIN QL_Store s ON s.Store = n.Store WHERE s.MaTinhThanhPho = 'HCM' LIMIT 1").get() as { n: number }).n
    const one = await shifts(keys('MN', 'HCM', npp))
    const stores = new Set((svc.db.prepare('SELECT Store FROM svc_store_npp WHERE NhaPP = ?').all(npp) as { Store: number }[]).map((s) => s.Store))
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r) => stores.has(r.Store))).toBe(true)
    // Naming the distributor in the LsNhaPP list, with NhaPP 0, must give the same rows in the
    // same order as naming it in NhaPP.
    expect(await shifts(keys('MN', 'HCM', 0, String(npp)))).toEqual(one)
  })

  it('never widens a scope: a restricted account sees its own provinces whatever it sends, an empty scope nothing', async () => {
    for (const ls of ['@QMT', '1001,1002,1003,1013']) {
      const rows = await shifts(keys('MB', '@QMT', 0, ls), 'pm.scope')
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(['HN', 'BNH']).toContain(provinceOf(r.Store))
    }
    // An area outside the account's scope is an empty answer with status 200, which shifts()
    // insists on, and not a refusal.
    expect(await shifts(keys('MN'), 'pm.scope')).toEqual([])
    expect(await shifts(keys('MB'), 'pm.empty')).toEqual([])
  })

  // Each case departs from a valid request in one point. text() doubles the quote in the scope
  // case, so the value arrives as one well-formed literal and is refused for its content.
  it.each([
    ['a distributor as text', [['MaKhuVuc', text('MN')], ['MaTinhThanhPho', text('@QMT')], ['NhaPP', text('0')], ['LsNhaPP', text('@QMT')]]],
    ['a scope that is no list of numbers', keys('MN', '@QMT', 0, "1' OR 1=1")],
    ['keys out of order', [['MaTinhThanhPho', text('@QMT')], ['MaKhuVuc', text('MN')], ['NhaPP', num(0)], ['LsNhaPP', text('@QMT')]]],
    ['a missing scope', keys('MN').slice(0, 3)],
  ] as [string, Keys][])('refuses %s with 400', async (_case, k) => {
    expect((await call(k)).status).toBe(400)
  })
})

describe('V_DanhSachStore', () => {
  // Rows are empty for any status other than 200; the status tells a refusal from an answer
  // without rows.
  const read = async (filter: string, as = 'pm.nam', top = 200) => {
    const r = await svc.call(`${Link}V_DanhSachStore?$filter=${encodeComponent(filter)}&$top=${top}`, { as })
    return { status: r.status, rows: r.status === 200 ? ((await r.json()) as { value: Record<string, unknown>[] }).value : [] }
  }

  it('reads the stores of an area, of a province, and with "ne" every store', async () => {
    const area = await read("MaKhuVuc eq 'MN'")
    // 200 is the default $top, so this page is cut off. The 36 stores of the province stay below
    // it and are its full count.
    expect(area.rows).toHaveLength(200)
    expect(new Set(area.rows.map((r) => r.MaKhuVuc))).toEqual(new Set(['MN']))
    const province = await read("MaTinhThanhPho eq 'CTO'")
    expect(province.rows.length).toBe(36)
    expect(province.rows[0]).toMatchObject({ Store: expect.any(Number), TenStore: expect.any(String), DiaChi: expect.any(String), Location: expect.stringMatching(/,/), TenTinhThanhPho: 'Cần Thơ' })
    expect(new Set(province.rows.map((r) => r.IsNACheckIn))).toEqual(new Set([0, 1]))
    // The limit must exceed the 648 seeded stores, or the count would only show the limit.
    const every = await read("MaTinhThanhPho ne '@QMT'", 'pm.nam', 1000)
    expect(every.rows.length).toBe(648)
    expect(new Set(every.rows.map((r) => r.MaKhuVuc))).toEqual(new Set(['MB', 'MT', 'MN']))
  })

  it('keeps a restricted account to its scope with "ne" too', async () => {
    const { rows } = await read("MaKhuVuc ne '@QMT'", 'pm.scope', 1000)
    expect(rows.length).toBe(72)
    expect(new Set(rows.map((r) => r.MaTinhThanhPho))).toEqual(new Set(['HN', 'BNH']))
    expect((await read("MaKhuVuc ne '@QMT'", 'pm.empty')).rows).toEqual([])
  })

  // A column that may not be read is refused just like an unknown name, even under "ne", and so
  // are "or" and the operator "gt".
  it.each(["MATKHAU ne 'x'", "Nothing ne 'x'", "MaKhuVuc ne '@QMT' or 1 eq 1", "MaKhuVuc gt 'A'"])('refuses %j with 400', async (filter) => {
    expect((await read(filter)).status).toBe(400)
  })
})
