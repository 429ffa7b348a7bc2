// Store staff and their evaluation over HTTP: the team leader, the NAs at work on a day, the
// questionnaires, and a saved evaluation read back; the refusals of another account and of a store
// outside the caller's scope.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ddMMyyyy, MMddyyyy, num, queryString, text, type Keys } from '../src/data/literal'
import { position } from './codes'
import { questionnaires } from './seed/evaluation'
import { fixedNow, startService, type RunningService } from './testkit'

/**
 * Looks up who works at a store and saves and reads back evaluations of them, through the
 * service's operations. Stores are picked from today's visits of the signed-in manager, staff are
 * then found for the store, and their ids go into the questionnaire, save and score calls.
 * Expected values come from the database or from the seed's questionnaires. The database is shared
 * and not reset, so saved scores remain for the tests that follow, and refusal tests compare with
 * what was there just before.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
/**
 * Returns the raw response, for tests that expect a refusal. Keys are an ordered list and not an
 * object because the service refuses them in the wrong order.
 */
const call = (name: string, keys: Keys, as = 'pm.nam') => svc.call(Link + name + queryString(keys), { as })
async function answer<T = unknown>(name: string, keys: Keys, as = 'pm.nam'): Promise<T> {
  const r = await call(name, keys, as)
  const body = await r.json() as { value: T }
  // The body is read before the status is checked, so a failure prints the service's own message
  // beside the operation's name.
  expect(r.status, `${name}: ${JSON.stringify(body)}`).toBe(200)
  return body.value
}
/**
 * Evaluation days are written month first, 05/14/2026, while the visit list below takes its day as
 * 14/05/2026.
 */
const today = text(MMddyyyy(fixedNow))

interface Visit { Store: number }
/**
 * The `PM` key must fit the account: 2 for pm.nam, otherwise 1. The order of the answer matters,
 * because tests pick the first, second or third visit by index.
 */
const todaysStores = async (as = 'pm.nam') =>
  (await answer<Visit[]>('LichLamViecPM', [['PM', num(as === 'pm.nam' ? 2 : 1)], ['NgayLV', text(ddMMyyyy(fixedNow))]], as)).map((v) => v.Store)
const nas = (Store: number, day = today, as = 'pm.nam') =>
  answer<{ NhanSu: number; HoTen: string }[]>('GetNA_lamViec', [['Store', num(Store)], ['Ngay', day]], as)
const teamLeader = (Store: number, as = 'pm.nam') => answer<number | null>('GetTeamLeader', [['Store', num(Store)]], as)
/**
 * Reads scores saved for a given day. Unlike `questionnaire` below, it takes a day and returns no
 * answer ids.
 */
const scores = (Store: number, role: string, person: number, day = today) =>
  answer<{ TenCauHoi: string; NoiDungTraLoi: string; Diem: number }[]>('GetDanhGiaNhanSuPM',
    [['Store', num(Store)], ['MaChucVu', text(role)], ['NguoiDuocCham', num(person)], ['Ngay', day]])
/**
 * Gives the form to fill in: each answer with its id in `CauTraLoi`, which a save needs, and
 * today's score.
 */
const questionnaire = (Store: number, role: string, person: number) =>
  answer<{ TenCauHoi: string; NoiDungTraLoi: string; CauTraLoi: number; Diem: number }[]>('GetDanhGiaNhanSu',
    [['Store', num(Store)], ['MaChucVu', text(role)], ['NguoiDuocCham', num(person)]])
/**
 * `TraLoi` and `Diem` are comma-separated lists matched by position: "1,2" with "3,4" gives answer
 * 1 a score of 3 and answer 2 a score of 4.
 */
const save = (Store: number, NguoiDung: number, TraLoi: string, Diem: string, NhanSu: number, as = 'pm.nam') =>
  call('UpdateDanhGiaNhanSu_Store', [['Store', num(Store)], ['NguoiDung', num(NguoiDung)], ['TraLoi', text(TraLoi)], ['Diem', text(Diem)], ['NhanSu', num(NhanSu)]], as)

/** A retail store outside pm.scope's provinces (Hà Nội and Bắc Ninh). */
const outsideScope = () => (svc.db.prepare(`SELECT Store FROM QL_Store WHERE MaTinhThanhPho = 'HCM' AND LoaiStore != 1 LIMIT 1`).get() as { Store: number }).Store

describe('the store staff', () => {
  it("names the store's team leader, and none for the store without one", async () => {
    const [store] = await todaysStores()
    const stored = svc.db.prepare('SELECT TeamLeader FROM QL_Store WHERE Store = ?').get(store) as { TeamLeader: number }
    expect(await teamLeader(store)).toBe(stored.TeamLeader)
    // Type 1 is a distributor, which is a store row too and is kept out of the count.
    const lone = svc.db.prepare('SELECT Store FROM QL_Store WHERE TeamLeader IS NULL AND LoaiStore != 1').all() as { Store: number }[]
    expect(lone).toHaveLength(1)
    expect(await teamLeader(lone[0].Store)).toBeNull()
  })

  it('lists the NAs at work on the day; the day of a store without one lists none', async () => {
    const stores = await todaysStores()
    // `Promise.all` keeps the order of its input, so `lists[2]` belongs to the third visit
    // whichever answer arrives first.
    const lists = await Promise.all(stores.map((s) => nas(s)))
    // today's third visit is at a store without an NA on shift
    expect(lists[2]).toEqual([])
    const withNa = lists.filter((l) => l.length > 0)
    // Without this check the loop below would pass on no rows at all.
    expect(withNa.length).toBeGreaterThan(0)
    for (const l of withNa) for (const row of l) expect(row).toEqual({ NhanSu: expect.any(Number), HoTen: expect.any(String) })
    // the NA line of the hub names the same people
    const line = await answer<string>('NALamViec', [['Store', num(stores[0])]])
    // The line joins the names in the same order as the list, so a different sorting in either
    // operation fails here.
    expect(line).toBe(lists[0].map((n) => n.HoTen).join(', '))
  })

  it('answers the questionnaire of each role, with the scores of today', async () => {
    const [store] = await todaysStores()
    const leader = (await teamLeader(store))!
    for (const role of [position.teamLeader, position.na]) {
      const rows = await questionnaire(store, role, 999)
      // Rows come one per answer, with the question repeated: a question with two answers gives
      // two pairs, in the questionnaire's order.
      expect(rows.map((r) => [r.TenCauHoi, r.NoiDungTraLoi])).toEqual(questionnaires[role].flatMap(([q, answers]) => answers.map((a) => [q, a])))
      // Person 999 has no scores, and unscored answers are still listed, with a 0.
      expect(rows.every((r) => r.Diem === 0)).toBe(true)
    }
    // the seed scored today's visited team leaders
    const seeded = await questionnaire(store, position.teamLeader, leader)
    expect(seeded.some((r) => r.Diem > 0)).toBe(true)
    // A role code without a questionnaire gives an empty list here, whereas `GetDanhGiaNhanSuPM`
    // refuses an unknown role with 400, as tested further down.
    expect(await questionnaire(store, '00', leader)).toEqual([])
  })
})

describe('an evaluation', () => {
  it('is saved as today\'s scores and reads back, in NA mode too, whichever questionnaire it was given with', async () => {
    const stores = await todaysStores()
    // The second visit is used because its store has an NA on shift; the third has none.
    const store = stores[1]
    const [na] = await nas(store)
    expect(na).toBeDefined()
    // The team leader's form is taken for an NA on purpose, to show that the save does not tie a
    // questionnaire to the person's role.
    const form = await questionnaire(store, position.teamLeader, na.NhanSu)
    const ids = form.map((r) => r.CauTraLoi)
    // Scores run 1, 0, 3, 4, 5, 1, 2 and so on, so the whole allowed range from 0 to 5 is used.
    // The 0 at index 1 checks that a zero is accepted and read back like any other score.
    const given = ids.map((_, i) => (i === 1 ? 0 : (i % 5) + 1))
    const r = await save(store, 2, ids.join(','), given.join(','), na.NhanSu)
    expect(await r.json()).toEqual({ value: ids.length })
    // the form shows them, and so does the staff screen in NA mode (role "04")
    expect((await questionnaire(store, position.teamLeader, na.NhanSu)).map((x) => x.Diem)).toEqual(given)
    // beside the NA questionnaire's scores the seed gave this NA today
    const read = await scores(store, position.na, na.NhanSu)
    // The read mixes both questionnaires, so the rows just saved are picked out by question text.
    // This works only while the two questionnaires share no question.
    const leaderQuestions = new Set(questionnaires[position.teamLeader].map(([q]) => q))
    expect(read.filter((x) => leaderQuestions.has(x.TenCauHoi)))
      .toEqual(form.map((f, i) => ({ TenCauHoi: f.TenCauHoi, NoiDungTraLoi: f.NoiDungTraLoi, Diem: given[i] })))
    // The surplus rows are the seed's scores, so saving one questionnaire did not remove those of
    // the other.
    expect(read.length).toBeGreaterThan(form.length)
    // another day holds none of them
    expect(await scores(store, position.na, na.NhanSu, text('05/13/2026'))).toEqual([])

    // saving again the same day replaces, never doubles
    const again = await save(store, 2, String(ids[0]), '1', na.NhanSu)
    expect(await again.json()).toEqual({ value: 1 })
    // Only the first answer was sent the second time; the others must keep their earlier scores,
    // so a save touches just the answers it names.
    expect((await questionnaire(store, position.teamLeader, na.NhanSu)).map((x) => x.Diem)).toEqual([1, ...given.slice(1)])
    // The evaluator is kept in a table of its own, joined by the evaluation's id. The query takes
    // in all rows of this person at this store, and 2 is the id of pm.nam, who is signed in.
    const who = svc.db.prepare(`SELECT DISTINCT c.NguoiCham AS n FROM QL_Store_DanhGiaNhanSu d JOIN svc_danhgia_nguoicham c
      ON c.Store_DanhGiaNhanSu = d.Store_DanhGiaNhanSu WHERE d.Store = ? AND d.NguoiDung = ?`).all(store, na.NhanSu)
    expect(who).toEqual([{ n: 2 }])
  })

  it.each([
    ['another user as the evaluator', { NguoiDung: 1 }, 403],
    ['lists of unequal length', { Diem: '3' }, 400],
    ['a score above five', { Diem: '3,6' }, 400],
    ['a negative score', { Diem: '3,-1' }, 400],
    ['an unknown answer', { TraLoi: '1,99999' }, 400],
    ['an answer twice', { TraLoi: '1,1' }, 400],
    ['blanks in a list', { TraLoi: '1, 2' }, 400],
    ['an unknown person', { NhanSu: 0 }, 400],
  ])('refuses %s and keeps what was stored', async (_case, change, status) => {
    const [store] = await todaysStores()
    const leader = (await teamLeader(store))!
    const before = await scores(store, position.teamLeader, leader)
    // The base values are valid and each case spoils one of them, so the refusal has a single
    // cause. With "3,6" the first score is fine and only the second is out of range.
    const a = { TraLoi: '1,2', Diem: '3,4', NguoiDung: 2, NhanSu: leader, ...change }
    expect((await save(store, a.NguoiDung, a.TraLoi, a.Diem, a.NhanSu)).status).toBe(status)
    // Checks that a list is stored whole or not at all: in the "3,6" case the valid 3 for answer 1
    // must not remain.
    expect(await scores(store, position.teamLeader, leader)).toEqual(before)
  })

  it("refuses every request of a store outside the caller's scope with 403, and an unknown store with 404", async () => {
    const store = outsideScope()
    const requests = (user: number): [string, Keys][] => [
      ['GetTeamLeader', [['Store', num(store)]]],
      ['GetNA_lamViec', [['Store', num(store)], ['Ngay', today]]],
      ['GetDanhGiaNhanSuPM', [['Store', num(store)], ['MaChucVu', text('03')], ['NguoiDuocCham', num(101)], ['Ngay', today]]],
      ['GetDanhGiaNhanSu', [['Store', num(store)], ['MaChucVu', text('03')], ['NguoiDuocCham', num(101)]]],
      ['UpdateDanhGiaNhanSu_Store', [['Store', num(store)], ['NguoiDung', num(user)], ['TraLoi', text('1')], ['Diem', text('3')], ['NhanSu', num(101)]]],
    ]
    // The requests carry pm.scope's own id, 3, so the 403 for the save comes from the store and
    // not from naming another evaluator.
    for (const [name, keys] of requests(3)) expect((await call(name, keys, 'pm.scope')).status, name).toBe(403)
    // Must come before the loop below, in which pm.nam's accepted save writes a score for this
    // very store.
    expect(svc.db.prepare('SELECT count(*) AS n FROM QL_Store_DanhGiaNhanSu WHERE Store = ?').get(store)).toEqual({ n: 0 })
    // the same requests of an account that sees every store are answered
    for (const [name, keys] of requests(2)) expect((await call(name, keys, 'pm.nam')).status, name).toBe(200)
    // Asked by an account that sees every store, so the scope cannot be the reason for the
    // refusal.
    expect((await call('GetTeamLeader', [['Store', num(999999)]])).status).toBe(404)
  })

  it.each([
    ['an unknown role code', 'GetDanhGiaNhanSuPM', [['Store', num(2001)], ['MaChucVu', text('05')], ['NguoiDuocCham', num(101)], ['Ngay', today]]],
    ['the day day-first', 'GetDanhGiaNhanSuPM', [['Store', num(2001)], ['MaChucVu', text('03')], ['NguoiDuocCham', num(101)], ['Ngay', text('14/05/2026')]]],
    ['the person as text', 'GetDanhGiaNhanSu', [['Store', num(2001)], ['MaChucVu', text('03')], ['NguoiDuocCham', text('101')]]],
    ['keys out of order', 'GetNA_lamViec', [['Ngay', today], ['Store', num(2001)]]],
  ] as [string, string, Keys][])('answers %s with 400', async (_case, name, keys) => {
    // Each case departs from a valid call in one point. Read month first, 14/05/2026 would have a
    // month 14, and the last case has the right keys but gives the day before the store.
    expect((await call(name, keys)).status).toBe(400)
  })
})
