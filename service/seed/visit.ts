// The store visits of the demo managers and what their store hub shows: each manager's schedule of
// the last 14 days and of today (today one visit checked in and out, one checked in and waiting for
// its check-out, the rest still to come), the arrival photos of today's visits, the end of every
// field staff visit's shift and the time they left, and the programme notices of the stores.
//
// The NAs on shift come from the staff visits of the reports seed: each NA works two shifts a day
// at two of their stores, so some stores of a manager's day have an NA and some do not.
//
// Tables filled here: QL_Store_HinhAnh and the svc_ tables below.
import { createHash } from 'node:crypto'
import { ddMMyyyy } from '../../src/data/literal'
import { attendance, position } from '../codes'
import { addDays, localDateTime } from '../dates'
import { insertRow, type Db } from '../schema'
import { demoAccounts } from './base'
import { demoPictures } from './pictures'
import type { Random } from './random'
import { rounds } from './reports'
import type { SeedContext, SeedModule } from './types'

/** Days of visits before the seed's day (which has its own). */
export const visitDays = 14

const tables = [
  // a manager's planned store visit: the time due and its end, the check-in and check-out with the
  // position each was made at, and the work result written at the visit
  `CREATE TABLE IF NOT EXISTS svc_visit (ID INTEGER PRIMARY KEY, NhanSu INTEGER NOT NULL, Store INTEGER NOT NULL, Ngay TEXT NOT NULL,
     GioHen TEXT NOT NULL, GioKetThuc TEXT NOT NULL, ThoiGianVao TEXT, ViTriVao TEXT, ThoiGianRa TEXT, ViTriRa TEXT,
     KetQua TEXT, ThoiGianKetQua TEXT)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_visit_user ON svc_visit (NhanSu, Ngay)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_visit_store ON svc_visit (Store, Ngay)`,
  // the end of a field staff visit's shift (svc_luotghe) and the time the staff member left
  `CREATE TABLE IF NOT EXISTS svc_luotghe_ra (LuotGhe INTEGER PRIMARY KEY, GioKetThuc TEXT NOT NULL, ThoiGianVe TEXT)`,
  // a programme notice and the stores it is for
  `CREATE TABLE IF NOT EXISTS svc_thongbao (ID INTEGER PRIMARY KEY, TieuDe TEXT NOT NULL, NoiDung TEXT NOT NULL,
     NgayBatDau TEXT NOT NULL, NgayKetThuc TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS svc_thongbao_store (Store INTEGER NOT NULL, ThongBao INTEGER NOT NULL, PRIMARY KEY (Store, ThongBao)) WITHOUT ROWID`,
  // what makes a photo insert the same one again: who took it, where, when, and the picture's SHA-256
  `CREATE TABLE IF NOT EXISTS svc_photo_digest (NguoiDung INTEGER NOT NULL, Store INTEGER NOT NULL, NgayChup TEXT NOT NULL,
     sha256 TEXT NOT NULL, Store_HinhAnh INTEGER NOT NULL, PRIMARY KEY (NguoiDung, Store, NgayChup, sha256)) WITHOUT ROWID`,
]

/** The province whose stores each demo manager visits. */
const visitedProvince: Readonly<Record<string, string>> = { 'pm.bac': 'HP', 'pm.nam': 'HCM', 'pm.scope': 'HN' }

/** Start times of a manager's visits, in minutes after midnight, and how long one lasts. */
const visitStarts = [7 * 60, 8 * 60, 9 * 60 + 30, 11 * 60, 14 * 60, 15 * 60 + 30]
const visitLength = 45

const pad = (n: number) => String(n).padStart(2, '0')
/** The time `minutes` after the start of a stored day ("yyyy-MM-ddT00:00:00"). */
const at = (day: string, minutes: number) => `${day.slice(0, 10)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
const minutesOf = (time: string) => Number(time.slice(11, 13)) * 60 + Number(time.slice(14, 16))

/** A point a few dozen metres from a stored position, as "lat,lng". */
function near(r: Random, location: string): string {
  const [lat, lng] = location.split(',').map(Number)
  const spread = 0.0003
  return `${(lat + (r.next() * 2 - 1) * spread).toFixed(6)},${(lng + (r.next() * 2 - 1) * spread).toFixed(6)}`
}

const resultLines = [
  'Đã kiểm tra trưng bày, kệ sơn Velkor đúng chuẩn.',
  'Cửa hàng đề nghị NPP giao thêm sơn lót 18L trong tuần.',
  'Nhắc NA cập nhật "bảng màu" mới & thu hồi tờ rơi cũ.',
  'Chủ cửa hàng phản ánh đối thủ giảm giá cho thợ sơn.',
  'Đã treo banner khuyến mãi, chụp hình gửi kèm.',
  'Máy pha màu cần bảo trì, đã báo kỹ thuật.',
]

function resultText(r: Random): string {
  const lines = [...resultLines]
  const count = r.int(1, 3)
  const out: string[] = []
  for (let i = 0; i < count; i++) out.push(`- ${lines.splice(r.int(0, lines.length - 1), 1)[0]}`)
  return out.join('\n')
}

interface StoreRow { Store: number; Location: string }

function seedVisits(db: Db, r: Random, today: Date, savePhoto: SeedContext['savePhoto']): void {
  const todayText = localDateTime(today)
  const storesOf = db.prepare(`SELECT s.Store AS Store, s.Location AS Location FROM "QL_Store" s JOIN svc_store_npp n ON n.Store = s.Store
    WHERE s.MaTinhThanhPho = ? ORDER BY s.Store`)
  // stores where an NA present today has a shift
  const withNaToday = new Set((db.prepare(`SELECT DISTINCT g.Store AS Store FROM svc_luotghe g
    JOIN svc_chamcong c ON c.Ngay = g.Ngay AND c.NhanSu = g.NhanSu
    WHERE g.Ngay = ? AND g.MaChucVu = ? AND c.TrangThai = ?`).all(todayText, position.na, attendance.present) as { Store: number }[]).map((s) => s.Store))
  const visit = db.prepare(`INSERT INTO svc_visit (NhanSu, Store, Ngay, GioHen, GioKetThuc, ThoiGianVao, ViTriVao, ThoiGianRa, ViTriRa, KetQua, ThoiGianKetQua)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const digest = db.prepare('INSERT INTO svc_photo_digest (NguoiDung, Store, NgayChup, sha256, Store_HinhAnh) VALUES (?, ?, ?, ?, ?)')

  function photo(NguoiDung: number, NhomHinhAnh: number, ID: number, store: StoreRow, taken: string, place: string) {
    const bytes = Buffer.from(r.pick(demoPictures), 'base64')
    const Store_HinhAnh = insertRow(db, 'QL_Store_HinhAnh', {
      Store: store.Store, NguoiDung, ViTriChup: place.replace(',', ', '), NgayChup: taken, HinhAnh: savePhoto(bytes),
      NhomHinhAnh, ViTri_POSM: ID, IsBase64: false, NgayRutGon: ddMMyyyy(today),
    })
    digest.run(NguoiDung, store.Store, taken, createHash('sha256').update(bytes).digest('hex'), Store_HinhAnh)
  }

  for (const account of demoAccounts) {
    const province = visitedProvince[account.TAIKHOAN]
    if (!province) continue
    const stores = storesOf.all(province) as StoreRow[]
    for (let back = visitDays; back >= 0; back--) {
      const day = addDays(today, -back)
      const dayText = localDateTime(day)
      // managers rest on Sundays, but every manager has a today
      if (back > 0 && day.getDay() === 0) continue
      const count = r.int(4, 6)
      const pool = [...stores]
      let chosen: StoreRow[] = []
      if (back === 0) {
        // today: the two visits already made at stores with an NA on shift, one store later without
        const withNa = pool.filter((s) => withNaToday.has(s.Store))
        const without = pool.filter((s) => !withNaToday.has(s.Store))
        chosen = [...takeSome(r, withNa, count - 1), ...takeSome(r, without, 1)]
        chosen.splice(2, 0, ...chosen.splice(chosen.length - 1, 1))
      } else {
        chosen = takeSome(r, pool, count)
      }
      chosen.forEach((store, i) => {
        const start = visitStarts[i]
        const due = at(dayText, start)
        const ends = at(dayText, start + visitLength)
        // today the first visit is over and the second under way; earlier days mostly went as planned
        const checkedIn = back === 0 ? i < 2 : r.chance(0.9)
        const checkedOut = back === 0 ? i === 0 : checkedIn && r.chance(0.95)
        const inAt = checkedIn ? start + r.int(-5, 10) : null
        const outAt = inAt !== null && checkedOut ? inAt + r.int(25, 40) : null
        const written = inAt !== null && (back === 0 ? i === 0 : r.chance(0.7)) ? resultText(r) : null
        const placeIn = inAt !== null ? near(r, store.Location) : null
        const id = Number(visit.run(
          account.NGUOIDUNG, store.Store, dayText, due, ends,
          inAt === null ? null : at(dayText, inAt), placeIn,
          outAt === null ? null : at(dayText, outAt), outAt === null ? null : near(r, store.Location),
          written, written === null ? null : at(dayText, (outAt ?? inAt! + 20) - 2),
        ).lastInsertRowid)
        // the arrival photos of today's visits, taken just after the check-in
        if (back === 0 && inAt !== null) {
          for (let k = 0; k < 2; k++) photo(account.NGUOIDUNG, account.NHOMNGUOIDUNG, id, store, at(dayText, inAt + 1 + k), placeIn!)
        }
      })
    }
  }
}

/** `n` items drawn from `pool` (fewer when it has fewer), which loses them. */
function takeSome<T>(r: Random, pool: T[], n: number): T[] {
  const out: T[] = []
  while (out.length < n && pool.length > 0) out.push(pool.splice(r.int(0, pool.length - 1), 1)[0])
  return out
}

/** Each staff visit ends with its shift; whoever checked in mostly checked out near its end. */
function seedStaffCheckOuts(db: Db, r: Random): void {
  const visits = db.prepare('SELECT ID, MaChucVu, GioHen, ThoiGianDen FROM svc_luotghe ORDER BY ID').all() as
    { ID: number; MaChucVu: string; GioHen: string; ThoiGianDen: string | null }[]
  const insert = db.prepare('INSERT INTO svc_luotghe_ra (LuotGhe, GioKetThuc, ThoiGianVe) VALUES (?, ?, ?)')
  for (const v of visits) {
    const length = rounds[v.MaChucVu]?.length
    if (length === undefined) continue
    const end = minutesOf(v.GioHen) + length
    let left: string | null = null
    if (v.ThoiGianDen !== null && r.chance(0.96)) left = at(v.GioHen, Math.max(minutesOf(v.ThoiGianDen) + 20, end + r.int(-25, 15)))
    insert.run(v.ID, at(v.GioHen, end), left)
  }
}

interface Notice { TieuDe: string; NoiDung: string; from: number; to: number; stores: string }

// `from` and `to` in days from the seed's day; `stores` a condition on QL_Store s
const notices: readonly Notice[] = [
  {
    TieuDe: 'Khuyến mãi Velkor Nội thất Mịn', from: -10, to: 20, stores: "s.NhanHang = 'VEL'",
    NoiDung: 'Mua 10 thùng Velkor Nội thất Mịn 18L tặng 1 thùng cùng loại.\nÁp dụng cho đơn hàng từ NPP & cửa hàng bán lẻ.\nKhông cộng dồn với chương trình "Tri ân thợ sơn".',
  },
  {
    TieuDe: 'Trưng bày Brenmoor mùa khô', from: -3, to: 27, stores: "s.NhanHang = 'BRN'",
    NoiDung: 'Cửa hàng trưng bày đủ 3 mặt kệ Brenmoor được thưởng 500.000 đ/tháng.\nNA chụp hình kệ mỗi tuần một lần.',
  },
  {
    TieuDe: 'Tri ân thợ sơn HWQ', from: 5, to: 35, stores: "s.MaTinhThanhPho IN ('HCM', 'HN', 'HP')",
    NoiDung: 'Thợ sơn tích điểm đổi quà khi mua HWQ Ngoại thất Siêu bóng.\n- 1 thùng: 10 điểm\n- 50 điểm: 1 bộ dụng cụ lăn sơn',
  },
  {
    TieuDe: 'Tích điểm cửa hàng quý trước', from: -60, to: -5, stores: '1 = 1',
    NoiDung: 'Chương trình đã kết thúc.\nCửa hàng đối chiếu điểm với NPP trước ngày chốt.',
  },
  {
    TieuDe: 'Hỗ trợ máy pha màu', from: -1, to: 60, stores: 's.LoaiStore = 3',
    NoiDung: 'Cửa hàng flagship được bảo trì máy pha màu miễn phí.\nĐăng ký với Team Leader của khu vực.',
  },
  {
    TieuDe: 'Bảng giá mới từ đầu tháng sau', from: 0, to: 30, stores: "s.MaTinhThanhPho IN (SELECT MaTinhThanhPho FROM \"DM_TinhThanhPho\" WHERE MaKhuVuc = 'MB')",
    NoiDung: 'Giá bán lẻ đề nghị thay đổi theo bảng giá đính kèm.\nCửa hàng cập nhật giá trên kệ trước ngày áp dụng.',
  },
]

function seedNotices(db: Db, today: Date): void {
  const notice = db.prepare('INSERT INTO svc_thongbao (TieuDe, NoiDung, NgayBatDau, NgayKetThuc) VALUES (?, ?, ?, ?)')
  for (const n of notices) {
    const id = notice.run(n.TieuDe, n.NoiDung, localDateTime(addDays(today, n.from)), localDateTime(addDays(today, n.to))).lastInsertRowid
    // the conditions are this file's own text, never a request's
    db.prepare(`INSERT INTO svc_thongbao_store (Store, ThongBao) SELECT s.Store, ? FROM "QL_Store" s
      JOIN svc_store_npp n ON n.Store = s.Store WHERE ${n.stores}`).run(id)
  }
}

function run(db: Db, { today, random: r, savePhoto }: SeedContext): void {
  seedVisits(db, r, today, savePhoto)
  seedStaffCheckOuts(db, r)
  seedNotices(db, today)
}

export const visitSeed: SeedModule = { name: 'visit', tables, run }
