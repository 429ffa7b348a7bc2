// The store visit over HTTP: the own schedule, check-in and check-out, the distance to the store,
// what the store hub asks, the store's check-in figures, the work result and the photos.
import { readdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ddMMyyyy, num, queryString, text, type Keys } from '../src/data/literal'
import { startService, fixedNow, type RunningService } from './testkit'

/**
 * The service reads this variable through its clock at each call, so a test moves time by
 * assigning it. One database serves the whole file and tests do write to it, which makes the
 * choice of visit matter: the check-in test uses up the fourth visit of `pm.bac`, the refusal
 * tests leave the third of `pm.nam` as it was, and the work-result tests overwrite the text of the
 * second. Helpers send requests over HTTP, while `storedVisit` and direct SQL look at what was
 * really stored.
 */
let now = fixedNow
let svc: RunningService
// The clock is a function that reads `now` afresh. Passing the value itself would freeze the
// service at its starting time.
beforeAll(async () => { svc = await startService({ clock: { now: () => now } }) })
afterAll(async () => { await svc.close() })
// Runs after failed tests too, so a moved clock does not leak into the next test.
afterEach(() => { now = fixedNow })

const Link = '/dataservicePM.svc/'
/**
 * The user number behind each account, sent as `PM` or `NguoiDung`. A number that is not the
 * caller's own is answered with 403, so the two have to go together.
 */
const userOf = { 'pm.bac': 1, 'pm.nam': 2, 'pm.scope': 3 } as const
type Account = keyof typeof userOf

const call = (name: string, keys: Keys, as: string = 'pm.nam') => svc.call(Link + name + queryString(keys), { as })
/**
 * The body is read before the status is checked, so a failure message shows the service's own
 * error text.
 */
async function answer(name: string, keys: Keys, as: string = 'pm.nam'): Promise<unknown> {
  const r = await call(name, keys, as)
  const body = await r.json() as { value: unknown }
  expect(r.status, `${name}: ${JSON.stringify(body)}`).toBe(200)
  return body.value
}
const errorText = async (r: Response) => ((await r.json()) as { error: { message: { value: string } } }).error.message.value

interface ScheduleRow { ID: number; Store: number; TenStore: string; DiaChi: string; PM: number; Location: string; TenTeamLeader: string; IsCheckIn: number }
/**
 * The default day comes from `fixedNow`, not from `now`: a test that moves the clock still gets
 * the same schedule. Days are written dd/MM/yyyy here.
 */
const schedule = (as: Account, day = ddMMyyyy(fixedNow)) =>
  answer('LichLamViecPM', [['PM', num(userOf[as])], ['NgayLV', text(day)]], as) as Promise<ScheduleRow[]>
/**
 * The answer is 0 before the check-in, 1 once checked in and 2 once checked out.
 */
const checkState = (ID: number, as: Account = 'pm.nam') => answer('KiemTraCheckIn', [['ID', num(ID)]], as)
/**
 * `kind` 1 is a check-in and 2 a check-out. The keys stand in the order the service demands.
 */
const checkInOut = (v: { Store: number; ID: number }, kind: number, place: string, as: Account = 'pm.nam') =>
  call('CheckInOut', [['Store', num(v.Store)], ['LoaiCongViec', num(kind)], ['ViTri', text(place)], ['NguoiDung', num(userOf[as])], ['ID', num(v.ID)]], as)
/**
 * Reads the row past the service, so a refused request can be shown to have changed nothing.
 */
const storedVisit = (ID: number) => svc.db.prepare('SELECT ThoiGianVao, ViTriVao, ThoiGianRa, ViTriRa, KetQua FROM svc_visit WHERE ID = ?').get(ID)

describe('the own schedule', () => {
  it.each(Object.keys(userOf) as Account[])('gives %s 4 to 6 visits today: the first checked out, the second checked in, the rest to come', async (as) => {
    const rows = await schedule(as)
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.length).toBeLessThanOrEqual(6)
    for (const row of rows) {
      expect(row).toMatchObject({ PM: userOf[as], TenStore: expect.any(String), DiaChi: expect.any(String), TenTeamLeader: expect.any(String) })
      expect(row.Location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    }
    // `IsCheckIn` stays 1 after a check-out, so it cannot tell the first two visits apart;
    // `KiemTraCheckIn` can, with 2 and 1. `Promise.all` keeps the order of the rows, so the states
    // line up with the visits.
    expect(rows.map((r) => r.IsCheckIn)).toEqual([1, 1, ...rows.slice(2).map(() => 0)])
    expect(await Promise.all(rows.map((r) => checkState(r.ID, as)))).toEqual([2, 1, ...rows.slice(2).map(() => 0)])
  })

  it("keeps every manager's visits within their scope", async () => {
    const rows = await schedule('pm.scope')
    // A schedule row carries no province, so it is looked up in the store table.
    const provinces = rows.map((r) => (svc.db.prepare('SELECT MaTinhThanhPho AS p FROM QL_Store WHERE Store = ?').get(r.Store) as { p: string }).p)
    for (const p of provinces) expect(['HN', 'BNH']).toContain(p)
  })

  it('keeps the 14 days before today, most visits made, and nothing on a day without visits', async () => {
    for (let back = 1; back <= 14; back++) {
      // The Date constructor rolls over month ends: for `back` = 14 the day is 0, which gives 30
      // April.
      const day = new Date(fixedNow.getFullYear(), fixedNow.getMonth(), fixedNow.getDate() - back)
      const rows = await schedule('pm.nam', ddMMyyyy(day))
      // managers rest on Sundays
      if (day.getDay() === 0) expect(rows).toEqual([])
      else expect(rows.length).toBeGreaterThanOrEqual(4)
    }
    // In SQLite `IS NOT NULL` yields 0 or 1, so the sum counts the visits made. ISO days compare
    // correctly as text, and a value of 14 May itself does not sort before '2026-05-14', so today
    // is left out. The share covers the visits of all managers.
    const past = svc.db.prepare("SELECT count(*) AS n, sum(ThoiGianVao IS NOT NULL) AS made FROM svc_visit WHERE Ngay < '2026-05-14'").get() as { n: number; made: number }
    expect(past.made / past.n).toBeGreaterThan(0.8)
    // 15 May is the day after the fixed clock's, and has no visits yet.
    expect(await schedule('pm.nam', '15/05/2026')).toEqual([])
  })

  // A well-formed request for someone else's schedule is a 403; a malformed one is a 400.
  // 31/02/2026 has the right shape but must still be refused, where a plain Date would roll it
  // over into March.
  it.each([
    ["another manager's schedule", [['PM', num(1)], ['NgayLV', text('14/05/2026')]], 403],
    ['the day month first', [['PM', num(2)], ['NgayLV', text('05/14/2026')]], 400],
    ['a day that does not exist', [['PM', num(2)], ['NgayLV', text('31/02/2026')]], 400],
    ['an ISO day', [['PM', num(2)], ['NgayLV', text('2026-05-14')]], 400],
    ['the user as text', [['PM', text('2')], ['NgayLV', text('14/05/2026')]], 400],
  ] as const)('refuses %s', async (_case, keys, status) => {
    expect((await call('LichLamViecPM', keys)).status).toBe(status)
  })
})

describe('check-in and check-out', () => {
  it('records a check-in once, a check-out only after it, and nothing after the check-out', async () => {
    // Index 3 exists because each schedule has at least four visits, and it is still to come. The
    // steps below check it in and out for good, so other tests should not count on it being open.
    const visit = (await schedule('pm.bac'))[3]
    const at = (hh: number, mm: number) => new Date(2026, 4, 14, hh, mm, 0)
    // [time, kind, position, answer, state afterwards, check-in stored, check-out stored]
    const steps: [Date, number, string, number, number, string | null, string | null][] = [
      [at(9, 35), 2, '20.85,106.68', 0, 0, null, null],
      [at(9, 40), 1, '20.8501,106.6801', 1, 1, '2026-05-14T09:40:00', null],
      [at(9, 45), 1, '20.9,106.7', 1, 1, '2026-05-14T09:40:00', null],
      [at(14, 20), 2, '20.8502,106.6802', 1, 2, '2026-05-14T09:40:00', '2026-05-14T14:20:00'],
      [at(14, 30), 1, '20.85,106.68', 0, 2, '2026-05-14T09:40:00', '2026-05-14T14:20:00'],
      [at(14, 35), 2, '20.85,106.68', 0, 2, '2026-05-14T09:40:00', '2026-05-14T14:20:00'],
    ]
    // The steps share one visit and depend on their order. A check-out at 09:35 comes before any
    // check-in and answers 0. The check-in at 09:40 answers 1; the repeat at 09:45 also answers 1,
    // yet the stored time stays 09:40. After the check-out at 14:20, both kinds answer 0 and
    // change neither time.
    for (const [time, kind, place, expected, state, vao, ra] of steps) {
      now = time
      const r = await checkInOut(visit, kind, place, 'pm.bac')
      expect(await r.json(), `${kind} at ${time.toTimeString()}`).toEqual({ value: expected })
      expect(await checkState(visit.ID, 'pm.bac')).toBe(state)
      expect(storedVisit(visit.ID)).toMatchObject({ ThoiGianVao: vao, ThoiGianRa: ra })
    }
    // The position must be the one sent at 09:40; the repeat at 09:45 sent '20.9,106.7', which
    // must not replace it.
    expect(storedVisit(visit.ID)).toMatchObject({ ViTriVao: '20.8501,106.6801', ViTriRa: '20.8502,106.6802' })
    expect((await schedule('pm.bac'))[3].IsCheckIn).toBe(1)
    // the store's check-in figures show the visit as the app recorded it
    const figures = await answer('GetThongKeCheckin', [['Store', num(visit.Store)], ['Ngay', text('05/14/2026')]], 'pm.bac') as Record<string, unknown>[]
    const planned = svc.db.prepare('SELECT GioHen, GioKetThuc FROM svc_visit WHERE ID = ?').get(visit.ID) as { GioHen: string; GioKetThuc: string }
    // Minutes after plan, negative when early. The stored texts have no offset and are parsed as
    // local time, like the dates made by `at`.
    const late = (planned: string, actual: Date) => Math.round((actual.getTime() - new Date(planned).getTime()) / 60_000)
    // Other staff may be due at the store too, so the visit is searched for among the rows.
    // `slice(11, 16)` cuts the hour and minute out of an ISO time: '2026-05-14T09:40:00' gives
    // '09:40'.
    expect(figures).toContainEqual({
      TENNHOMNGUOIDUNG: 'Quản lý khu vực', HOTEN: 'Trần Quốc Bảo', KeHoach: `${planned.GioHen.slice(11, 16)} - ${planned.GioKetThuc.slice(11, 16)}`,
      ThucTe: '09:40 - 14:20', LechCheckin: late(planned.GioHen, at(9, 40)), LechCheckout: late(planned.GioKetThuc, at(14, 20)),
    })
  })

  it('counts a check-in from its time on', async () => {
    // The second visit is already checked in. The test moves the clock around the stored time
    // instead of writing a new check-in.
    const visit = (await schedule('pm.nam'))[1]
    const { ThoiGianVao } = storedVisit(visit.ID) as { ThoiGianVao: string }
    now = new Date(new Date(ThoiGianVao).getTime() - 60_000)
    expect(await checkState(visit.ID)).toBe(0)
    expect((await schedule('pm.nam'))[1].IsCheckIn).toBe(0)
    // The limit is inclusive: at the very second of the check-in the state is already 1, one
    // minute earlier it was 0.
    now = new Date(ThoiGianVao)
    expect(await checkState(visit.ID)).toBe(1)
  })

  it("refuses another user's visit, and one at a store outside the caller's scope as if it did not exist", async () => {
    const visit = (await schedule('pm.nam'))[2]
    const before = storedVisit(visit.ID)
    const id: Keys = [['ID', num(visit.ID)]]
    // `pm.bac` gets 403 whether it sends its own user number or that of the visit's owner.
    // `pm.scope` gets 404, the same answer as for the unknown visit 999999, so the status does not
    // reveal that the visit exists.
    const cases: [string, Keys, string, number][] = [
      ['CheckInOut', [['Store', num(visit.Store)], ['LoaiCongViec', num(1)], ['ViTri', text('10.7,106.7')], ['NguoiDung', num(1)], ['ID', num(visit.ID)]], 'pm.bac', 403],
      ['CheckInOut', [['Store', num(visit.Store)], ['LoaiCongViec', num(1)], ['ViTri', text('10.7,106.7')], ['NguoiDung', num(2)], ['ID', num(visit.ID)]], 'pm.bac', 403],
      ['KiemTraCheckIn', id, 'pm.bac', 403],
      ['GetKetQuaLamViec', [['id', num(visit.ID)]], 'pm.bac', 403],
      ['UpdateKetQuaLamViec', [['id', num(visit.ID)], ['ketqua', text('x')]], 'pm.bac', 403],
      ['KiemTraCheckIn', id, 'pm.scope', 404],
      ['UpdateKetQuaLamViec', [['id', num(visit.ID)], ['ketqua', text('x')]], 'pm.scope', 404],
      ['KiemTraCheckIn', [['ID', num(999_999)]], 'pm.nam', 404],
    ]
    for (const [name, keys, as, status] of cases) expect((await call(name, keys, as)).status, `${name} as ${as}`).toBe(status)
    // Compared once after all the cases, so no refused request may have left a trace in the visit.
    expect(storedVisit(visit.ID)).toEqual(before)
  })

  it.each([
    ['a kind other than 1 and 2', { LoaiCongViec: num(3) }, /LoaiCongViec must be 1 .* or 2/],
    ['a position that is no position', { ViTri: text('abc') }, /ViTri must be a position/],
    ['an empty position', { ViTri: text('') }, /ViTri must be a position/],
    ['a latitude alone', { ViTri: text('10.776') }, /ViTri must be a position/],
    ['a latitude beyond 90', { ViTri: text('91,106.7') }, /ViTri must be a position/],
    ['the position as a number', { ViTri: num(10.7) }, /ViTri must be a text literal/],
    ['another store than the visit is at', { Store: num(1001) }, /is at store \d+, not at store 1001/],
    ['a visit number with a fraction', { ID: num(1.5) }, /ID must be a whole number/],
    ['the kind as text', { LoaiCongViec: text('1') }, /LoaiCongViec must be a number literal/],
  ])('refuses a check-in with %s and records nothing', async (_case, change, message) => {
    const visit = (await schedule('pm.nam'))[2]
    const before = storedVisit(visit.ID)
    // Spreading `change` last replaces a value but keeps the key's place, and `Object.entries`
    // follows that order. The request is therefore wrong in its one value and not in its key
    // order, which would give another message.
    const keys = { Store: num(visit.Store), LoaiCongViec: num(1), ViTri: text('10.7,106.7'), NguoiDung: num(2), ID: num(visit.ID), ...change }
    const r = await call('CheckInOut', Object.entries(keys))
    expect(r.status).toBe(400)
    expect(await errorText(r)).toMatch(message)
    expect(storedVisit(visit.ID)).toEqual(before)
  })

  it('refuses keys out of order or missing', async () => {
    const visit = (await schedule('pm.nam'))[2]
    const keys: Keys = [['Store', num(visit.Store)], ['LoaiCongViec', num(1)], ['ViTri', text('10.7,106.7')], ['NguoiDung', num(2)], ['ID', num(visit.ID)]]
    // `reverse` works in place, so a copy is reversed; the next line needs `keys` in the valid
    // order.
    expect(await errorText(await call('CheckInOut', [...keys].reverse()))).toMatch(/keys out of order/)
    expect(await errorText(await call('CheckInOut', keys.slice(0, 4)))).toMatch(/missing key ID/)
  })
})

describe('the distance to the store', () => {
  const store = 2464
  // The expected metres below are worked out from this fixed position, so it is written over
  // whatever the store had.
  beforeAll(() => { svc.db.prepare("UPDATE QL_Store SET Location = '10.776,106.701' WHERE Store = ?").run(store) })
  const distance = (place: string, as = 'pm.nam', Store = store) => call('GetKhoangCach', [['Store', num(Store)], ['ToaDo', text(place)]], as)

  // For the 140 m case both coordinates move by 0.0009°. North that is about 100.1 m; east it is
  // 100.1 × cos 10.776°, about 98.3 m. The diagonal is 140.3 m, rounded to 140. Without the cosine
  // it would come to 142.
  it.each([
    ['the same place', '10.776,106.701', 0],
    ['0.01° of latitude north (R·Δφ = 1111.95 m)', '10.786,106.701', 1112],
    ['a point 140 m off, both ways', '10.7769,106.7019', 140],
    ['Hà Nội', '21.0285,105.852', 1_143_624],
    ['a position with a blank after the comma', '10.786, 106.701', 1112],
  ])('answers %s in whole metres', async (_case, place, metres) => {
    const r = await distance(place)
    expect(await r.json()).toEqual({ value: metres })
  })

  // Several of these would get past a plain `Number()` conversion: '0x10' becomes 16, a valid
  // latitude, and 'Infinity' is a number as well. 95 and 200 lie beyond the limits of 90 for
  // latitude and 180 for longitude.
  it.each(['abc', '', '10.776', '10.776,106.701,5', '95,106.7', '10.7,200', 'NaN,1', '10.776;106.701', '0x10,5', 'Infinity,1'])(
    'refuses the position %j with 400', async (place) => {
      const r = await distance(place)
      expect(r.status).toBe(400)
      expect(await errorText(r)).toMatch(/ToaDo must be a position/)
    })

  it("answers a store it does not know, or one outside the caller's scope, with 404, and a store without a position with 409", async () => {
    expect((await distance('10.776,106.701', 'pm.nam', 99_999)).status).toBe(404)
    expect((await distance('10.776,106.701', 'pm.scope')).status).toBe(404)
    // The store exists and is in scope but has no position to measure from, hence 409 and not 404.
    // The position is not put back afterwards.
    svc.db.prepare('UPDATE QL_Store SET Location = NULL WHERE Store = 2465').run()
    expect((await distance('10.776,106.701', 'pm.nam', 2465)).status).toBe(409)
  })
})

describe('the store hub', () => {
  const naOnShift = (Store: number, as: Account = 'pm.nam') => answer('NALamViec', [['Store', num(Store)]], as)

  it('names the NA on shift at the store today, and nobody once that NA is absent or where no NA works today', async () => {
    const visits = await schedule('pm.nam')
    // the seed puts the visits made today at stores with an NA on shift, and the third at one without
    const store = visits[1].Store
    // The expected name is read from the database, so the test does not depend on which person the
    // seed put on shift.
    const [shift] = svc.db.prepare(`SELECT g.NhanSu AS NhanSu, u.HOTEN AS HOTEN FROM svc_luotghe g JOIN HT_NGUOIDUNG u ON u.NGUOIDUNG = g.NhanSu
      WHERE g.Store = ? AND g.Ngay = '2026-05-14T00:00:00' AND g.MaChucVu = '04'`).all(store) as { NhanSu: number; HOTEN: string }[]
    expect(await naOnShift(store)).toBe(shift.HOTEN)
    // Nobody on shift is a normal answer: `naOnShift` goes through `answer`, which insists on
    // status 200.
    expect(await naOnShift(visits[2].Store)).toBe('')
    const day = "Ngay = '2026-05-14T00:00:00' AND NhanSu = ?"
    svc.db.prepare(`UPDATE svc_chamcong SET TrangThai = 2 WHERE ${day}`).run(shift.NhanSu)
    // The `finally` sets the attendance back to 1 even when the expectation fails, so later tests
    // find the NA present again.
    try {
      expect(await naOnShift(store)).toBe('')
    } finally {
      svc.db.prepare(`UPDATE svc_chamcong SET TrangThai = 1 WHERE ${day}`).run(shift.NhanSu)
    }
  })

  it('counts exactly the notices it lists: running and coming ones, line breaks kept, none that has ended', async () => {
    const visitStores = (await schedule('pm.nam')).map((v) => v.Store)
    // `ORDER BY` with `LIMIT 1` picks the lowest store number that fits, so each run tests the
    // same store.
    const none = svc.db.prepare(`SELECT n.Store AS Store FROM svc_store_npp n JOIN QL_Store s ON s.Store = n.Store
      WHERE s.MaTinhThanhPho = 'HCM' AND s.NhanHang = 'HWQ' AND s.LoaiStore = 2 ORDER BY n.Store LIMIT 1`).get() as { Store: number }
    const counts: number[] = []
    // The counted store goes last, because the check after the loop reads the last entry of
    // `counts`.
    for (const Store of [...visitStores, none.Store]) {
      const list = await answer('ThongBaoChuongTrinh', [['Store', num(Store)]]) as { TieuDe: string; NoiDung: string; NgayBatDau: string; NgayKetThuc: string }[]
      // The count takes its store as `iStore`, the list as `Store`; the two requests must agree
      // for every store.
      expect(await answer('GetThongBao', [['iStore', num(Store)]])).toBe(list.length)
      for (const n of list) {
        // ISO texts compare in time order. A notice that ends today at 00:00:00 still passes, so
        // the last day belongs to the notice.
        expect(n.NgayKetThuc >= '2026-05-14T00:00:00').toBe(true)
        expect(n.NgayBatDau).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/)
        expect(n.NoiDung).toContain('\n')
      }
      counts.push(list.length)
    }
    // the store of the HCM area with none of the running programmes (HWQ, not flagship) has only the
    // programme still to come for HCM
    expect(counts[counts.length - 1]).toBe(1)
    expect(Math.max(...counts)).toBeGreaterThan(1)
    // A store without any notice must answer 0 and an empty list with status 200, not an error.
    // The rows stay deleted for the rest of the file.
    svc.db.prepare('DELETE FROM svc_thongbao_store WHERE Store = ?').run(none.Store)
    expect(await answer('GetThongBao', [['iStore', num(none.Store)]])).toBe(0)
    expect(await answer('ThongBaoChuongTrinh', [['Store', num(none.Store)]])).toEqual([])
  })

  // `GetThongBao` refuses the key `Store`, and the check-in figures want the month first, so
  // 14/05/2026 is a 400 there although the schedule accepts it. Stores outside the scope answer
  // 404.
  it.each([
    ['NALamViec', [['Store', num(2001)]], 'pm.nam', 200],
    ['NALamViec', [['Store', num(2464)]], 'pm.scope', 404],
    ['GetThongBao', [['iStore', num(2464)]], 'pm.scope', 404],
    ['GetThongBao', [['Store', num(2464)]], 'pm.nam', 400],
    ['ThongBaoChuongTrinh', [['Store', text('2464')]], 'pm.nam', 400],
    ['GetThongKeCheckin', [['Store', num(2464)], ['Ngay', text('14/05/2026')]], 'pm.nam', 400],
    ['GetThongKeCheckin', [['Store', num(2464)], ['Ngay', text('05/14/2026')]], 'pm.scope', 404],
  ] as const)('%s %j as %s answers %i', async (name, keys, as, status) => {
    expect((await call(name, keys, as)).status).toBe(status)
  })
})

describe("a store's check-in figures", () => {
  // a day without seeded visits, and three staff members of the store due on it
  const store = 2001
  const day = '2026-05-20T00:00:00'
  beforeAll(() => {
    // Finds someone of the given group assigned to the store. With nobody there, reading `n` of
    // undefined throws and the setup fails at once.
    const staff = (group: number) => (svc.db.prepare(`SELECT a.NguoiDung AS n FROM QL_Store_NguoiDung a JOIN HT_NGUOIDUNG u ON u.NGUOIDUNG = a.NguoiDung
      WHERE a.Store = ? AND u.NHOMNGUOIDUNG = ?`).get(store, group) as { n: number }).n
    const visit = svc.db.prepare('INSERT INTO svc_luotghe (Ngay, Store, NhanSu, MaChucVu, GioHen, ThoiGianDen) VALUES (?, ?, ?, ?, ?, ?)')
    const out = svc.db.prepare('INSERT INTO svc_luotghe_ra (LuotGhe, GioKetThuc, ThoiGianVe) VALUES (?, ?, ?)')
    // A visit is spread over two tables: the plan and arrival go into `svc_luotghe`, the planned
    // end and departure into `svc_luotghe_ra`, linked by the new row's id. `came &&` and `left &&`
    // pass null through, so a missing time is stored as NULL and not as a text containing 'null'.
    const add = (group: number, code: string, due: string, ends: string, came: string | null, left: string | null) => {
      const id = visit.run(day, store, staff(group), code, `2026-05-20T${due}:00`, came && `2026-05-20T${came}:00`).lastInsertRowid
      out.run(id, `2026-05-20T${ends}:00`, left && `2026-05-20T${left}:00`)
    }
    // Inserted as groups 7, 2, 1, the reverse of the order expected in the answer, so the order of
    // insertion cannot make the test pass.
    add(7, '05', '08:00', '16:30', null, null)
    add(2, '04', '08:00', '12:00', '07:50', null)
    add(1, '03', '08:30', '10:00', '08:36', '10:05')
  })
  const figures = () => answer('GetThongKeCheckin', [['Store', num(store)], ['Ngay', text('05/20/2026')]])
  const names = (group: number) => (svc.db.prepare(`SELECT u.HOTEN AS n FROM svc_luotghe g JOIN HT_NGUOIDUNG u ON u.NGUOIDUNG = g.NhanSu
    WHERE g.Ngay = ? AND g.Store = ? AND u.NHOMNGUOIDUNG = ?`).get(day, store, group) as { n: string }).n

  it('gives plan, actual times and their deviations in minutes, by group, once the day is over', async () => {
    // By 18:00 all planned and actual times have passed. Arriving at 08:36 for 08:30 gives 6,
    // leaving at 10:05 for 10:00 gives 5, and arriving at 07:50 for 08:00 gives -10. A time that
    // was never recorded gives null rather than 0, which would mean punctual.
    now = new Date(2026, 4, 20, 18, 0, 0)
    expect(await figures()).toEqual([
      { TENNHOMNGUOIDUNG: 'Team Leader', HOTEN: names(1), KeHoach: '08:30 - 10:00', ThucTe: '08:36 - 10:05', LechCheckin: 6, LechCheckout: 5 },
      { TENNHOMNGUOIDUNG: 'NA', HOTEN: names(2), KeHoach: '08:00 - 12:00', ThucTe: '07:50', LechCheckin: -10, LechCheckout: null },
      { TENNHOMNGUOIDUNG: 'PGM', HOTEN: names(7), KeHoach: '08:00 - 16:30', ThucTe: '', LechCheckin: null, LechCheckout: null },
    ])
  })

  it('counts a check-in or check-out only from its time on', async () => {
    // At 08:00 the arrival at 07:50 counts, but the one at 08:36 is still ahead and is hidden
    // although it is already stored.
    now = new Date(2026, 4, 20, 8, 0, 0)
    const early = await figures() as Record<string, unknown>[]
    expect(early.map((r) => [r.ThucTe, r.LechCheckin, r.LechCheckout])).toEqual([['', null, null], ['07:50', -10, null], ['', null, null]])
    // At 09:00 the arrival at 08:36 shows, while the departure at 10:05 does not yet: `ThucTe`
    // holds one time without a dash, and the check-out deviation is null.
    now = new Date(2026, 4, 20, 9, 0, 0)
    expect((await figures() as Record<string, unknown>[])[0]).toMatchObject({ ThucTe: '08:36', LechCheckin: 6, LechCheckout: null })
  })
})

describe('the work result', () => {
  // These two requests name the visit `id` in lower case, unlike the `ID` of the check-in
  // requests.
  const result = (ID: number) => answer('GetKetQuaLamViec', [['id', num(ID)]])
  const save = (ID: number, ketqua: string) => call('UpdateKetQuaLamViec', [['id', num(ID)], ['ketqua', text(ketqua)]])

  it('opens empty before anything was saved, and gives back what the seed wrote', async () => {
    // Must run before the tests below, which save texts to this same second visit.
    const [done, open] = await schedule('pm.nam')
    expect(await result(open.ID)).toBe('')
    expect(await result(done.ID)).toMatch(/^- .+(\n- .+)*$/)
  })

  // The text travels inside a quoted literal in the URL, so the cases pick characters that mean
  // something there, such as ', &, #, % and +. The longest case is 3,999 letters and one emoji:
  // 4,000 characters, although its JavaScript length is 4,001 because the emoji takes two units.
  // The limit thus counts characters, not string length.
  it.each([
    ['quotes and &', `Chủ cửa hàng nói: "sơn O'Neil & HWQ" bán chạy`],
    ['#, % and +', 'Kệ #2: 50% còn hàng + 1 thùng'],
    ['line breaks of every kind', 'dòng 1\ndòng 2\r\ndòng 3\n'],
    ['blanks at both ends', '  cách  '],
    ['a single blank', ' '],
    ['nothing', ''],
    ['letters outside the first plane', 'Tốt 😀 ✓'],
    ['4,000 characters', 'ả'.repeat(3999) + '😀'],
  ])('keeps %s exactly', async (_case, ketqua) => {
    const { ID } = (await schedule('pm.nam'))[1]
    const r = await save(ID, ketqua)
    expect(await r.json()).toEqual({ value: 1 })
    expect(await result(ID)).toBe(ketqua)
  })

  it('refuses a text beyond 4,000 characters and keeps the one saved', async () => {
    const { ID } = (await schedule('pm.nam'))[1]
    // Saves a known text first, so the last check can show that the refused one did not replace or
    // shorten it.
    expect((await (await save(ID, 'giữ nguyên')).json())).toEqual({ value: 1 })
    const r = await save(ID, 'x'.repeat(4001))
    expect(r.status).toBe(400)
    expect(await errorText(r)).toMatch(/at most 4000 characters/)
    expect(await result(ID)).toBe('giữ nguyên')
  })
})

describe('photos', () => {
  const post = (data: unknown, as = 'pm.nam') =>
    svc.call(Link + 'QL_Store_HinhAnh', { method: 'POST', as, body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })
  // Rows and files are counted separately, since a photo is stored in both places and each must
  // gain or keep the same number.
  const photoCount = () => (svc.db.prepare('SELECT count(*) AS n FROM QL_Store_HinhAnh').get() as { n: number }).n
  const fileCount = () => readdirSync(svc.photosDir).length
  // The JPEG start and end markers around 60 filler bytes: not a viewable picture, but enough for
  // the service to accept. A different `fill` makes a different picture, which the duplicate test
  // needs.
  const jpeg = (fill: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, fill), Buffer.from([0xff, 0xd9])]).toString('base64')
  const photo = (overrides: Record<string, unknown> = {}) => ({
    Store: 2464, NguoiDung: 2, ViTriChup: '10.786, 106.683', NgayChup: '2026-05-14T09:30:05', HinhAnh: jpeg(1),
    NhomHinhAnh: 4, ViTri_POSM: 128, IsBase64: true, NgayRutGon: '14/05/2026', ...overrides,
  })

  it("gives the gallery the day's arrival photos of a visit, page by page, each served without credentials", async () => {
    const visit = (await schedule('pm.nam'))[1]
    // For these photos `ViTri_POSM` holds the visit's ID, which ties them to one visit and not
    // just to the store and day.
    const filter = `$filter=Store eq ${visit.Store} and NguoiDung eq 2 and NhomHinhAnh eq 4 and NgayRutGon eq '14/05/2026' and ViTri_POSM eq ${visit.ID}`
    const read = async (query: string) => {
      const r = await svc.call(Link + 'QL_Store_HinhAnh?' + query.replace(/ /g, '%20'))
      expect(r.status).toBe(200)
      return (await r.json() as { value: Record<string, unknown>[] }).value
    }
    const day = await read(filter)
    expect(day).toHaveLength(2)
    // Paging must follow the same order as the full list, or a gallery would show one photo twice
    // and miss another.
    expect(await read(`${filter}&$top=1`)).toEqual([day[0]])
    expect(await read(`${filter}&$top=1&$skip=1`)).toEqual([day[1]])
    for (const p of day) {
      // A photo is sent as base64 but read back as a file name with `IsBase64` false; the name is
      // then appended to the photo root.
      expect(p).toMatchObject({ IsBase64: false, HinhAnh: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/), ViTriChup: expect.stringMatching(/^\d+\.\d+, \d+\.\d+$/) })
      // Uses the plain `fetch` because `svc.call` would add an Authorization header.
      const file = await fetch(svc.photoBase + (p.HinhAnh as string))
      expect(file.status).toBe(200)
      expect(file.headers.get('Content-Type')).toBe('image/jpeg')
      expect([...new Uint8Array(await file.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    }
  })

  it('stores a photo sent again once: the same user, store, capture time and picture answer the first record', async () => {
    // Taken before the first upload, as the database already holds photos; the checks compare the
    // growth, not the totals.
    const [photos, files] = [photoCount(), fileCount()]
    const first = await post(photo())
    expect(first.status).toBe(201)
    const stored = await first.json()
    // Only the position differs from the first upload. It is not part of what identifies a photo,
    // so the first record comes back, with 201 again, and neither a row nor a file is added.
    const again = await post(photo({ ViTriChup: '' }))
    expect(again.status).toBe(201)
    expect(await again.json()).toEqual(stored)
    expect([photoCount(), fileCount()]).toEqual([photos + 1, files + 1])
    // a photo differing in any of them is a photo of its own
    for (const other of [{ NgayChup: '2026-05-14T09:30:06' }, { HinhAnh: jpeg(2) }, { Store: 2465 }]) {
      const r = await post(photo(other))
      expect(r.status).toBe(201)
      expect((await r.json() as { Store_HinhAnh: number }).Store_HinhAnh).not.toBe(stored.Store_HinhAnh)
    }
    // One from the first upload and three from the variations make four; the repeated upload adds
    // nothing.
    expect([photoCount(), fileCount()]).toEqual([photos + 4, files + 4])
  })

  it.each([
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')],
    ['plain text', Buffer.from('not a picture').toString('base64')],
    ['the start marker alone', Buffer.from([0xff, 0xd8]).toString('base64')],
  ])('refuses %s as a picture and keeps nothing of it', async (_case, HinhAnh) => {
    const [photos, files] = [photoCount(), fileCount()]
    const r = await post(photo({ HinhAnh }))
    expect(r.status).toBe(400)
    expect(await errorText(r)).toMatch(/must be a JPEG picture/)
    // The refusal must come before anything is written, or must undo it: neither a row nor a stray
    // file may remain.
    expect([photoCount(), fileCount()]).toEqual([photos, files])
  })
})
