// The staff evaluations: the questionnaires of the team leaders ("03") and of the NAs ("04"), and
// the scores the demo managers gave at today's visits (the team leader and the first NA at work)
// and a few days before. One retail store of Hồ Chí Minh that no manager visits has no team leader.
//
// Tables filled here: QL_CauHoi, QL_CauTraLoi, QL_Store_DanhGiaNhanSu (rows are the person evaluated),
// svc_danhgia_nguoicham; QL_Store.TeamLeader of the one store is emptied.
import { attendance, position, storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import { saveScores } from '../ops/evaluation'
import { insertRow, type Db } from '../schema'
import type { Random } from './random'
import type { SeedContext, SeedModule } from './types'

const tables = [
  // who gave each score row (the row's own NguoiDung is the person evaluated)
  `CREATE TABLE IF NOT EXISTS svc_danhgia_nguoicham (Store_DanhGiaNhanSu INTEGER PRIMARY KEY, NguoiCham INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_danhgia ON "QL_Store_DanhGiaNhanSu" (Store, NguoiDung, Ngay)`,
]

/** Questions and their answers, by role. */
export const questionnaires: Readonly<Record<string, readonly (readonly [question: string, answers: readonly string[]])[]>> = {
  [position.teamLeader]: [
    ['Quản lý NA', ['Phân công ca làm việc hợp lý', 'Kiểm tra chấm công NA hằng ngày', 'Hướng dẫn NA bán hàng & tư vấn màu']],
    ['Trưng bày & POSM', ['Kệ sơn đúng chuẩn trưng bày', 'POSM đầy đủ, không rách cũ']],
    ['Báo cáo', ['Gửi báo cáo doanh số đúng hạn', 'Cập nhật tồn kho "chính xác"']],
    ['Quan hệ cửa hàng', ['Chủ cửa hàng hài lòng', 'Xử lý khiếu nại kịp thời']],
  ],
  [position.na]: [
    ['Tác phong', ['Đồng phục gọn gàng', 'Đúng giờ check-in']],
    ['Kỹ năng bán hàng', ['Tư vấn màu cho khách', 'Giới thiệu sản phẩm mới', 'Chốt đơn với thợ sơn']],
    ['Trưng bày', ['Lau chùi kệ & sắp xếp lon sơn']],
  ],
}

function seedQuestionnaires(db: Db): Map<string, number[]> {
  const answersOf = new Map<string, number[]>()
  for (const [MaChucVu, questions] of Object.entries(questionnaires)) {
    const answers: number[] = []
    for (const [TenCauHoi, texts] of questions) {
      const CauHoi = Number(insertRow(db, 'QL_CauHoi', { TenCauHoi, MaChucVu }))
      for (const NoiDungTraLoi of texts) answers.push(Number(insertRow(db, 'QL_CauTraLoi', { NoiDungTraLoi, CauHoi })))
    }
    answersOf.set(MaChucVu, answers)
  }
  return answersOf
}

/** Mostly 3 to 5 stars, now and then an answer left without. */
const someScores = (r: Random, n: number) => Array.from({ length: n }, () => (r.chance(0.1) ? 0 : r.int(2, 5)))

function run(db: Db, { today, random: r }: SeedContext) {
  const answersOf = seedQuestionnaires(db)
  const todayText = localDateTime(today)

  // the store without a team leader: the last retail store of Hồ Chí Minh that nobody visits
  const lone = db.prepare(`SELECT s.Store AS Store FROM "QL_Store" s WHERE s.MaTinhThanhPho = 'HCM' AND s.LoaiStore != ?
    AND NOT EXISTS (SELECT 1 FROM svc_visit v WHERE v.Store = s.Store) ORDER BY s.Store DESC LIMIT 1`).get(storeType.distributor) as { Store: number } | undefined
  if (lone) db.prepare('UPDATE "QL_Store" SET TeamLeader = NULL WHERE Store = ?').run(lone.Store)

  const visits = db.prepare(`SELECT v.NhanSu AS NguoiCham, v.Store AS Store, s.TeamLeader AS TeamLeader FROM svc_visit v
    JOIN "QL_Store" s ON s.Store = v.Store WHERE v.Ngay = ? AND v.ThoiGianVao IS NOT NULL ORDER BY v.ID`)
    .all(todayText) as { NguoiCham: number; Store: number; TeamLeader: number | null }[]
  const firstNa = db.prepare(`SELECT g.NhanSu AS NhanSu FROM svc_luotghe g JOIN svc_chamcong c ON c.Ngay = g.Ngay AND c.NhanSu = g.NhanSu
    WHERE g.Store = ? AND g.Ngay = ? AND g.MaChucVu = ? AND c.TrangThai = ? ORDER BY g.GioHen, g.NhanSu LIMIT 1`)
  const tl = answersOf.get(position.teamLeader)!
  const na = answersOf.get(position.na)!
  for (const v of visits) {
    if (v.TeamLeader !== null) {
      // today's and, at every other store, one from three days ago
      saveScores({ db }, { Store: v.Store, NhanSu: v.TeamLeader, NguoiCham: v.NguoiCham, day: todayText, answers: tl, scores: someScores(r, tl.length) })
      if (r.chance(0.5)) {
        saveScores({ db }, { Store: v.Store, NhanSu: v.TeamLeader, NguoiCham: v.NguoiCham, day: localDateTime(addDays(today, -3)), answers: tl, scores: someScores(r, tl.length) })
      }
    }
    const nhanSu = firstNa.get(v.Store, todayText, position.na, attendance.present) as { NhanSu: number } | undefined
    if (nhanSu) saveScores({ db }, { Store: v.Store, NhanSu: nhanSu.NhanSu, NguoiCham: v.NguoiCham, day: todayText, answers: na, scores: someScores(r, na.length) })
  }
}

export const evaluationSeed: SeedModule = { name: 'evaluation', tables, run }
