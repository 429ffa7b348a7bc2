// Store staff and their evaluation: the store's team leader, the NAs who worked at the store on a
// day, the questionnaires by role (`QL_CauHoi` and its answers `QL_CauTraLoi`), and the scores a
// manager gives, kept in `QL_Store_DanhGiaNhanSu` as one row per answer, person and day.
//
// A score row's `NguoiDung` is the person who was evaluated; who gave the scores is kept beside it
// (svc_danhgia_nguoicham). Scores are read per person and day whichever questionnaire they were
// given with: the form always asks the team leaders' questionnaire, also for an NA, and those
// scores still belong to the NA.
//
// Every operation names a store; a store outside the caller's scope is refused with 403.
import { attendance, position } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { insertRow, prepared } from '../schema'
import { visibilityOf } from '../scope'
import { dayText } from './selection'

/** The role codes a score or questionnaire read names; "00" is what the app sends for a day
 *  without NAs, and has no questionnaire. */
const roleCodes: ReadonlySet<string> = new Set([position.teamLeader, position.na, '00'])

/** The highest score of one answer (five stars); 0 is "no star given". */
export const maxScore = 5

function wholeNumber(key: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) refuse(400, `${key} must be a whole number`)
  return value
}

function roleCode(value: string): string {
  if (!roleCodes.has(value)) refuse(400, `MaChucVu must be "${position.teamLeader}" (team leader), "${position.na}" (NA) or "00"`)
  return value
}

/** A store that exists (404 otherwise) and that the caller may see (403 otherwise). */
function storeInScope(ctx: OperationContext, Store: number): number {
  wholeNumber('Store', Store)
  if (!prepared(ctx.db, 'SELECT 1 FROM "QL_Store" WHERE Store = ?').get(Store)) refuse(404, `no store numbered ${Store}`)
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (stores !== 'all' && !stores.includes(Store)) refuse(403, `store ${Store} is outside the signed-in user's scope`)
  return Store
}

/** A list of whole numbers joined by "," ("" is the empty list). */
function numberList(key: string, value: string): number[] {
  if (value === '') return []
  const items = value.split(',')
  if (!items.every((s) => /^\d{1,9}$/.test(s))) refuse(400, `${key} must be whole numbers joined by "," without blanks`)
  return items.map(Number)
}

// the NAs with a shift at the store on the day who came to work (not absent, off or on approved leave)
const nasAtWorkSql = `SELECT g.NhanSu AS NhanSu, u.HOTEN AS HoTen, min(g.GioHen) AS first FROM svc_luotghe g
  JOIN svc_chamcong c ON c.Ngay = g.Ngay AND c.NhanSu = g.NhanSu JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = g.NhanSu
  WHERE g.Store = @store AND g.Ngay = @day AND g.MaChucVu = @na AND c.TrangThai = @present
    AND NOT EXISTS (SELECT 1 FROM svc_nghiphep p WHERE p.NhanSu = g.NhanSu AND p.Ngay = g.Ngay AND p.IsDuyetPhep = 1)
  GROUP BY g.NhanSu, u.HOTEN ORDER BY first, g.NhanSu`

// a person's scores at a store on a day, question by question, in the questionnaire's order
const scoresSql = `SELECT h.TenCauHoi AS TenCauHoi, a.NoiDungTraLoi AS NoiDungTraLoi, d.Diem AS Diem
  FROM "QL_Store_DanhGiaNhanSu" d JOIN "QL_CauTraLoi" a ON a.CauTraLoi = d.CauTraLoi JOIN "QL_CauHoi" h ON h.CauHoi = a.CauHoi
  WHERE d.Store = @store AND d.NguoiDung = @person AND d.Ngay = @day
  ORDER BY h.CauHoi, a.CauTraLoi`

// a role's questionnaire with the scores the person has been given today
const questionnaireSql = `SELECT h.TenCauHoi AS TenCauHoi, a.NoiDungTraLoi AS NoiDungTraLoi, a.CauTraLoi AS CauTraLoi,
    coalesce((SELECT d.Diem FROM "QL_Store_DanhGiaNhanSu" d WHERE d.Store = @store AND d.NguoiDung = @person
      AND d.Ngay = @day AND d.CauTraLoi = a.CauTraLoi ORDER BY d.Store_DanhGiaNhanSu DESC LIMIT 1), 0) AS Diem
  FROM "QL_CauHoi" h JOIN "QL_CauTraLoi" a ON a.CauHoi = h.CauHoi
  WHERE h.MaChucVu = @role
  ORDER BY h.CauHoi, a.CauTraLoi`

/** Keeps one person's scores of one day at one store; the scores of the same answers given
 *  earlier that day are replaced. Answers how many were written. */
export function saveScores(ctx: Pick<OperationContext, 'db'>, s: { Store: number; NhanSu: number; NguoiCham: number; day: string; answers: number[]; scores: number[] }): number {
  const drop = prepared(ctx.db, `DELETE FROM "QL_Store_DanhGiaNhanSu" WHERE Store = ? AND NguoiDung = ? AND Ngay = ? AND CauTraLoi = ?`)
  const by = prepared(ctx.db, 'INSERT INTO svc_danhgia_nguoicham (Store_DanhGiaNhanSu, NguoiCham) VALUES (?, ?)')
  return ctx.db.transaction(() => {
    s.answers.forEach((CauTraLoi, i) => {
      drop.run(s.Store, s.NhanSu, s.day, CauTraLoi)
      const id = insertRow(ctx.db, 'QL_Store_DanhGiaNhanSu', { Store: s.Store, NguoiDung: s.NhanSu, Diem: s.scores[i], Ngay: s.day, CauTraLoi })
      by.run(id, s.NguoiCham)
    })
    return s.answers.length
  })()
}

export const evaluationOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetTeamLeader',
    keys: [{ name: 'Store', kind: 'number' }],
    // the team leader's user number, null for a store without one
    handler: ({ Store }, ctx) => {
      const row = prepared(ctx.db, 'SELECT TeamLeader FROM "QL_Store" WHERE Store = ?').get(storeInScope(ctx, Store)) as { TeamLeader: number | null }
      return row.TeamLeader
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetNA_lamViec',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the NAs who worked at the store that day, by their first shift
    handler: ({ Store, Ngay }, ctx) => {
      const rows = prepared(ctx.db, nasAtWorkSql).all({
        store: storeInScope(ctx, Store), day: dayText(Ngay), na: position.na, present: attendance.present,
      }) as { NhanSu: number; HoTen: string }[]
      return rows.map(({ NhanSu, HoTen }) => ({ NhanSu, HoTen }))
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetDanhGiaNhanSuPM',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'MaChucVu', kind: 'text' }, { name: 'NguoiDuocCham', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    handler: (a, ctx) => {
      roleCode(a.MaChucVu)
      return prepared(ctx.db, scoresSql).all({
        store: storeInScope(ctx, a.Store), person: wholeNumber('NguoiDuocCham', a.NguoiDuocCham), day: dayText(a.Ngay),
      })
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetDanhGiaNhanSu',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'MaChucVu', kind: 'text' }, { name: 'NguoiDuocCham', kind: 'number' }],
    handler: (a, ctx) => prepared(ctx.db, questionnaireSql).all({
      store: storeInScope(ctx, a.Store), person: wholeNumber('NguoiDuocCham', a.NguoiDuocCham),
      role: roleCode(a.MaChucVu), day: localDateTime(ctx.today()),
    }),
  }),
  defineOperation({
    root: 'Link',
    name: 'UpdateDanhGiaNhanSu_Store',
    keys: [
      { name: 'Store', kind: 'number' }, { name: 'NguoiDung', kind: 'number' }, { name: 'TraLoi', kind: 'text' },
      { name: 'Diem', kind: 'text' }, { name: 'NhanSu', kind: 'number' },
    ],
    // the form sends no day: the scores are today's
    handler: (a, ctx) => {
      wholeNumber('NguoiDung', a.NguoiDung)
      if (a.NguoiDung !== ctx.user.NGUOIDUNG) refuse(403, `user ${a.NguoiDung} is not the signed-in user`)
      const Store = storeInScope(ctx, a.Store)
      wholeNumber('NhanSu', a.NhanSu)
      if (!prepared(ctx.db, 'SELECT 1 FROM "HT_NGUOIDUNG" WHERE NGUOIDUNG = ?').get(a.NhanSu)) refuse(400, `no person numbered ${a.NhanSu}`)
      const answers = numberList('TraLoi', a.TraLoi)
      const scores = numberList('Diem', a.Diem)
      if (answers.length !== scores.length) refuse(400, `TraLoi names ${answers.length} answers but Diem holds ${scores.length} scores`)
      if (new Set(answers).size !== answers.length) refuse(400, 'TraLoi names an answer twice')
      const bad = scores.find((d) => d > maxScore)
      if (bad !== undefined) refuse(400, `a score is 0 to ${maxScore}, not ${bad}`)
      const known = prepared(ctx.db, 'SELECT 1 FROM "QL_CauTraLoi" WHERE CauTraLoi = ?')
      const unknown = answers.find((t) => !known.get(t))
      if (unknown !== undefined) refuse(400, `no answer numbered ${unknown}`)
      return saveScores(ctx, { Store, NhanSu: a.NhanSu, NguoiCham: ctx.user.NGUOIDUNG, day: localDateTime(ctx.today()), answers, scores })
    },
  }),
]
