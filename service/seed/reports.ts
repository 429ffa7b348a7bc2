// The figures behind the management reports, all dated back from the seed's day: daily sales of
// every retail store per brand with monthly plans, daily new and loyal customers with their plans,
// the lots of goods each store received from its distributor (its stock by year and quarter), the
// field staff's attendance, planned store visits with their check-ins, and the work results
// written at the visits. The reports add these up on read, so every total is the sum of its parts.
//
// Also the long-list case: Bình Dương holds 2,000 distributors in all, the two of the base with
// their stores and figures and many small ones without stores yet, so that its distributor pick
// list has 2,000 rows.
//
// Tables filled here: QL_Store (the small distributors), DM_NhomSanPham, QL_SanPham,
// QL_Store_KhachHang_Ngay, QL_Store_KhachHang_KeHoach and the svc_ tables below.
import { attendance, group, position, storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import type { Db } from '../schema'
import type { Random } from './random'
import type { SeedContext, SeedModule } from './types'

/** The province of the long distributor list, and how many distributors it holds in all. */
export const longList = { province: 'BDU', distributors: 2000 } as const

/** Days of staff attendance, visits and work results before the seed's day (which has them too). */
export const staffDays = 90

const tables = [
  // sales of a retail store on one day, per brand, in dong (the daily sales set carries no brand)
  `CREATE TABLE IF NOT EXISTS svc_doanhso_ngay (Store INTEGER NOT NULL, Ngay TEXT NOT NULL,
     VX INTEGER NOT NULL, BZ INTEGER NOT NULL, HWQ INTEGER NOT NULL, PRIMARY KEY (Store, Ngay)) WITHOUT ROWID`,
  // monthly sales plan of a retail store, per brand, in dong
  `CREATE TABLE IF NOT EXISTS svc_doanhso_kehoach (Store INTEGER NOT NULL, Nam INTEGER NOT NULL, Thang INTEGER NOT NULL,
     VX INTEGER NOT NULL, BZ INTEGER NOT NULL, HWQ INTEGER NOT NULL, PRIMARY KEY (Store, Nam, Thang)) WITHOUT ROWID`,
  // a lot of one product received by a store from its distributor; it sells evenly over SoNgayBanHet days
  `CREATE TABLE IF NOT EXISTS svc_lonhap (Store INTEGER NOT NULL, SanPham INTEGER NOT NULL, NgayNhap TEXT NOT NULL,
     SoLuong INTEGER NOT NULL, SoNgayBanHet INTEGER NOT NULL, PRIMARY KEY (Store, SanPham, NgayNhap)) WITHOUT ROWID`,
  // a field staff member's day: the store of the day, the attendance state (`attendance` of the
  // domain codes), a make-up day, and whether the uniform was missing
  `CREATE TABLE IF NOT EXISTS svc_chamcong (Ngay TEXT NOT NULL, NhanSu INTEGER NOT NULL, Store INTEGER NOT NULL,
     TrangThai INTEGER NOT NULL, LamBu INTEGER NOT NULL, KhongDongPhuc INTEGER NOT NULL, PRIMARY KEY (Ngay, NhanSu)) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS svc_idx_chamcong_store ON svc_chamcong (Ngay, Store)`,
  // a planned visit of a staff member at a store: the time due, and the check-in time if any
  `CREATE TABLE IF NOT EXISTS svc_luotghe (ID INTEGER PRIMARY KEY, Ngay TEXT NOT NULL, Store INTEGER NOT NULL,
     NhanSu INTEGER NOT NULL, MaChucVu TEXT NOT NULL, GioHen TEXT NOT NULL, ThoiGianDen TEXT)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_luotghe ON svc_luotghe (Ngay, Store)`,
  // the work result written at a visit: the shift as shown, the text (lines joined by "\n"), when written
  `CREATE TABLE IF NOT EXISTS svc_ketqua (ID INTEGER PRIMARY KEY, LuotGhe INTEGER, Ngay TEXT NOT NULL, Store INTEGER NOT NULL,
     NhanSu INTEGER NOT NULL, Ca TEXT NOT NULL, KetQua TEXT NOT NULL, ThoiGian TEXT NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_ketqua ON svc_ketqua (Ngay, Store)`,
]

/** The reports read customers by store and day, plans by store and year. */
const customerIndexes = `CREATE INDEX IF NOT EXISTS svc_idx_khachhang_ngay ON "QL_Store_KhachHang_Ngay" (Store, Ngay);
  CREATE INDEX IF NOT EXISTS svc_idx_khachhang_kehoach ON "QL_Store_KhachHang_KeHoach" (Store, Nam)`

// ---- catalogue --------------------------------------------------------------------------------

type BrandCode = 'VX' | 'BZ' | 'HWQ'
/** The brand codes of the answers, by the stores' `NhanHang`. */
const brandOf: Record<string, BrandCode> = { VEL: 'VX', BRN: 'BZ', HWQ: 'HWQ' }
const brandCodes: readonly BrandCode[] = ['VX', 'BZ', 'HWQ']

const productGroups = [
  ['NT', 'Sơn nội thất'], ['NGT', 'Sơn ngoại thất'], ['LOT', 'Sơn lót'], ['CT', 'Chống thấm'], ['BT', 'Bột trét'],
] as const

interface Product { SanPham: number; MaSanPham: string; TenSanPham: string; nhom: string; brand: BrandCode; gia: number }

export const products: readonly Product[] = [
  { SanPham: 501, MaSanPham: 'VK-NT01', TenSanPham: 'Velkor Nội thất Mịn 18L', nhom: 'NT', brand: 'VX', gia: 1_450_000 },
  { SanPham: 502, MaSanPham: 'VK-NT02', TenSanPham: 'Velkor Nội thất Lau chùi 5L', nhom: 'NT', brand: 'VX', gia: 690_000 },
  { SanPham: 503, MaSanPham: 'VK-NGT01', TenSanPham: 'Velkor Ngoại thất Bền màu 18L', nhom: 'NGT', brand: 'VX', gia: 2_350_000 },
  { SanPham: 504, MaSanPham: 'VK-LOT01', TenSanPham: 'Velkor Sơn lót chống kiềm 18L', nhom: 'LOT', brand: 'VX', gia: 1_780_000 },
  { SanPham: 505, MaSanPham: 'VK-CT01', TenSanPham: 'Velkor Chống thấm đa năng 6kg', nhom: 'CT', brand: 'VX', gia: 520_000 },
  { SanPham: 511, MaSanPham: 'BN-NT01', TenSanPham: 'Brenmoor Nội thất Kinh tế 18L', nhom: 'NT', brand: 'BZ', gia: 980_000 },
  { SanPham: 512, MaSanPham: 'BN-NGT01', TenSanPham: 'Brenmoor Ngoại thất Bóng 5L', nhom: 'NGT', brand: 'BZ', gia: 760_000 },
  { SanPham: 513, MaSanPham: 'BN-LOT01', TenSanPham: 'Brenmoor Sơn lót ngoại thất 18L', nhom: 'LOT', brand: 'BZ', gia: 1_560_000 },
  { SanPham: 514, MaSanPham: 'BN-BT01', TenSanPham: 'Brenmoor Bột trét tường 40kg', nhom: 'BT', brand: 'BZ', gia: 340_000 },
  { SanPham: 521, MaSanPham: 'HWQ-NT01', TenSanPham: 'HWQ Nội thất Cao cấp 5L', nhom: 'NT', brand: 'HWQ', gia: 820_000 },
  { SanPham: 522, MaSanPham: 'HWQ-NGT01', TenSanPham: 'HWQ Ngoại thất Siêu bóng 18L', nhom: 'NGT', brand: 'HWQ', gia: 2_980_000 },
  { SanPham: 523, MaSanPham: 'HWQ-CT01', TenSanPham: 'HWQ Chống thấm pha xi măng 20kg', nhom: 'CT', brand: 'HWQ', gia: 1_150_000 },
  { SanPham: 524, MaSanPham: 'HWQ-BT01', TenSanPham: 'HWQ Bột trét nội thất 40kg', nhom: 'BT', brand: 'HWQ', gia: 310_000 },
]

// ---- calendar ---------------------------------------------------------------------------------

interface Day { text: string; year: number; month: number; dow: number; isToday: boolean }

/** Every day from `from` to `to`, both included. */
function daysFrom(from: Date, to: Date): Day[] {
  const out: Day[] = []
  for (let d = from; d <= to; d = addDays(d, 1)) {
    out.push({ text: localDateTime(d), year: d.getFullYear(), month: d.getMonth() + 1, dow: d.getDay(), isToday: d.getTime() === to.getTime() })
  }
  return out
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** Paint sells best before Tết and in the dry months, least in the rains. */
const season = [1.25, 0.8, 0.95, 1.0, 1.05, 0.9, 0.85, 0.85, 0.9, 1.05, 1.15, 1.3]

/** Share of a month's working time a day stands for: Sundays are slow, Saturdays busy. */
const weekday = [0.35, 1, 1, 1, 1, 1, 1.15]

const between = (r: Random, lo: number, hi: number) => lo + r.next() * (hi - lo)
const roundTo = (v: number, unit: number) => Math.round(v / unit) * unit
/** A count of events that come at random with this mean (Poisson). */
function smallCount(r: Random, mean: number): number {
  const limit = Math.exp(-mean)
  let k = 0
  for (let p = r.next(); p > limit; p *= r.next()) k++
  return k
}
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
const at = (day: string, minutes: number) => `${day.slice(0, 10)}T${hhmm(minutes)}:00`

// ---- the long distributor list ---------------------------------------------------------------

const firmWords = ['Phú', 'Thành', 'Hoàng', 'Long', 'Minh', 'Phát', 'An', 'Khang', 'Thịnh', 'Vượng', 'Đại', 'Tân', 'Tiến',
  'Hưng', 'Việt', 'Quang', 'Bảo', 'Ngọc', 'Phúc', 'Lộc', 'Kim', 'Trường', 'Sơn', 'Hồng', 'Gia', 'Nam', 'Hải', 'Đăng', 'Đạt',
  'Hòa', 'Bình', 'Thuận', 'Lợi', 'Nhật', 'Tâm', 'Đức', 'Trí', 'Huy', 'Vinh', 'Mỹ']
const firmKinds = ['Đại lý cấp 1', 'Tổng kho sơn', 'NPP']
const streets = ['Đại lộ Bình Dương', 'Phú Lợi', 'Yersin', 'Cách Mạng Tháng Tám', 'Nguyễn Văn Tiết', 'Lê Hồng Phong',
  'Trần Hưng Đạo', 'Nguyễn An Ninh', 'Hùng Vương', 'Thích Quảng Đức', 'Mỹ Phước Tân Vạn', 'ĐT743']

function shuffle<T>(r: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(r.next() * (i + 1))
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

function seedLongList(db: Db, r: Random, today: Date): void {
  const { province, distributors } = longList
  const have = (db.prepare('SELECT count(*) AS n FROM "QL_Store" WHERE LoaiStore = ? AND MaTinhThanhPho = ?').get(storeType.distributor, province) as { n: number }).n
  if (have >= distributors) return
  const provinceName = (db.prepare('SELECT TenTinhThanhPho AS n FROM "DM_TinhThanhPho" WHERE MaTinhThanhPho = ?').get(province) as { n: string }).n
  // a point of each district where the base placed a store, so the new ones stand on land nearby
  const districts = db.prepare(`SELECT d.MaQuanHuyen AS code, d.TenQuanHuyen AS name, min(s.Location) AS loc FROM "DM_QuanHuyen" d
    JOIN "QL_Store" s ON s.MaQuanHuyen = d.MaQuanHuyen WHERE s.MaTinhThanhPho = ? GROUP BY d.MaQuanHuyen ORDER BY d.MaQuanHuyen`)
    .all(province) as { code: string; name: string; loc: string }[]
  const taken = new Set((db.prepare('SELECT TenStore AS n FROM "QL_Store" WHERE LoaiStore = ?').all(storeType.distributor) as { n: string }[]).map((x) => x.n))
  const names: string[] = []
  for (const kind of firmKinds) for (const a of firmWords) for (const b of firmWords) if (a !== b) names.push(`${kind} ${a} ${b}`)
  const free = shuffle(r, names).filter((n) => !taken.has(n))
  // numbered above every store of the base, on a round start
  const maxStore = (db.prepare('SELECT max(Store) AS n FROM "QL_Store"').get() as { n: number }).n
  const first = (Math.floor(maxStore / 10000) + 1) * 10000 + 1
  const insert = db.prepare(`INSERT INTO "QL_Store" (Store, MaStore, TenStore, LoaiStore, NguoiQuanLy, DienThoaiDiDong, DiaChi,
    MaTinhThanhPho, MaQuanHuyen, Location, MoTa, Ngay1, NgayThamGia, NhanHang) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (let i = 0; i < distributors - have; i++) {
    const d = districts[i % districts.length]
    const [lat, lng] = d.loc.split(',').map(Number)
    const joined = localDateTime(addDays(today, -r.int(20, 900)))
    insert.run(
      first + i, `NPP${province}${String(have + i + 1).padStart(4, '0')}`, free[i], storeType.distributor,
      `09${String(r.int(0, 99_999_999)).padStart(8, '0')}`, `${r.int(1, 900)} ${r.pick(streets)}, ${d.name}, ${provinceName}`,
      province, d.code, `${(lat + (r.next() * 2 - 1) * 0.012).toFixed(6)},${(lng + (r.next() * 2 - 1) * 0.012).toFixed(6)}`,
      'Nhà phân phối nhỏ, chưa có cửa hàng trực thuộc', joined, joined, r.pick(['VEL', 'BRN', 'HWQ']),
    )
  }
}

// ---- sales, customers and stock of the retail stores ------------------------------------------

interface RetailStore { Store: number; LoaiStore: number; NhanHang: string | null; NgayThamGia: string; NA: number | null }

function seedStoreFigures(db: Db, r: Random, today: Date): void {
  const start = new Date(today.getFullYear() - 1, 0, 1)
  const days = daysFrom(start, today)
  const stores = db.prepare(`SELECT s.Store, s.LoaiStore, s.NhanHang, s.NgayThamGia, s.NA FROM "QL_Store" s
    JOIN svc_store_npp n ON n.Store = s.Store ORDER BY s.Store`).all() as RetailStore[]

  const sale = db.prepare('INSERT INTO svc_doanhso_ngay (Store, Ngay, VX, BZ, HWQ) VALUES (?, ?, ?, ?, ?)')
  const salePlan = db.prepare('INSERT INTO svc_doanhso_kehoach (Store, Nam, Thang, VX, BZ, HWQ) VALUES (?, ?, ?, ?, ?, ?)')
  const customers = db.prepare('INSERT INTO "QL_Store_KhachHang_Ngay" (Store, NguoiDung, Ngay, SoLuongMoi, SoLuongThanThiet) VALUES (?, ?, ?, ?, ?)')
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  const customerPlan = db.prepare(`INSERT INTO "QL_Store_KhachHang_KeHoach" (Store, Nam, ${months.map((m) => `TM${m}`).join(', ')},
    ${months.map((m) => `TT${m}`).join(', ')}, Ngay1) VALUES (${Array(2 + 24 + 1).fill('?').join(', ')})`)
  const lot = db.prepare('INSERT INTO svc_lonhap (Store, SanPham, NgayNhap, SoLuong, SoNgayBanHet) VALUES (?, ?, ?, ?, ?)')

  const firstYear = start.getFullYear()
  for (const s of stores) {
    const joined = s.NgayThamGia.slice(0, 10) + 'T00:00:00'
    const own = brandOf[s.NhanHang ?? ''] ?? 'VX'
    const scale = between(r, 0.55, 1.6) * (s.LoaiStore === storeType.flagship ? 1.9 : 1)
    // the store's own brand sells best
    const share: Record<BrandCode, number> = { VX: 0.25, BZ: 0.25, HWQ: 0.25 }
    share[own] = 0.5
    const dailyDong = 6_000_000 * scale
    const newPerDay = 0.55 * scale
    const loyalPerDay = 0.35 * scale

    for (const d of days) {
      if (d.text < joined) continue
      // a store now and then closes on a Sunday
      if (d.dow === 0 && r.chance(0.3)) continue
      const factor = dailyDong * season[d.month - 1] * weekday[d.dow] * (d.isToday ? 0.3 : 1)
      const v = brandCodes.map((b) => (r.chance(0.18) ? 0 : roundTo(factor * share[b] * between(r, 0.35, 1.65), 1000)))
      if (v[0] + v[1] + v[2] > 0) sale.run(s.Store, d.text, v[0], v[1], v[2])
      const slow = weekday[d.dow] * (d.isToday ? 0.3 : 1)
      const moi = smallCount(r, newPerDay * slow)
      const thanThiet = smallCount(r, loyalPerDay * slow)
      if (moi + thanThiet > 0) customers.run(s.Store, s.NA, d.text, moi, thanThiet)
    }

    for (const year of [firstYear, firstYear + 1]) {
      const tm: number[] = []
      const tt: number[] = []
      for (const month of months) {
        const monthStart = `${year}-${String(month).padStart(2, '0')}-01T00:00:00`
        const monthEnd = `${year}-${String(month).padStart(2, '0')}-${daysInMonth(year, month)}T00:00:00`
        if (monthEnd < joined) {
          tm.push(0)
          tt.push(0)
          continue
        }
        // plans are set a little above or below what the month is expected to bring
        const open = monthStart < joined ? (daysInMonth(year, month) - Number(joined.slice(8, 10)) + 1) / daysInMonth(year, month) : 1
        const expected = dailyDong * season[month - 1] * daysInMonth(year, month) * 0.75 * open
        const plan = brandCodes.map((b) => roundTo(expected * share[b] * between(r, 0.85, 1.2), 100_000))
        salePlan.run(s.Store, year, month, plan[0], plan[1], plan[2])
        const workDays = daysInMonth(year, month) * open
        tm.push(Math.round(newPerDay * workDays * 0.9 * between(r, 0.85, 1.25)))
        tt.push(Math.round(loyalPerDay * workDays * 0.9 * between(r, 0.85, 1.25)))
      }
      customerPlan.run(s.Store, year, ...tm, ...tt, `${year}-01-01T00:00:00`)
    }

    // the store keeps its own brand's range and part of the others'; one lot per product and quarter
    for (const p of products) {
      if (p.brand !== own && !r.chance(0.45)) continue
      for (let year = firstYear; year <= today.getFullYear(); year++) {
        for (let quarter = 1; quarter <= 4; quarter++) {
          const qStart = new Date(year, (quarter - 1) * 3, 1)
          if (qStart > today) break
          if (!r.chance(0.85)) continue
          const qDays = Math.round((new Date(year, quarter * 3, 1).getTime() - qStart.getTime()) / 86_400_000)
          const received = addDays(qStart, r.int(0, qDays - 1))
          if (received > today || localDateTime(received) < joined) continue
          lot.run(s.Store, p.SanPham, localDateTime(received), Math.max(6, Math.round(r.int(10, 90) * scale)), r.int(45, 240))
        }
      }
    }
  }
}

// ---- field staff: attendance, visits, work results -------------------------------------------

/** A field staff member and the stores they work at, from the day each one joined. */
interface Staff { NhanSu: number; MaChucVu: string; stores: { Store: number; NgayBatDau: string }[] }

/** The visits of a working day by position: start times in minutes after midnight, and the shift's length. */
export const rounds: Record<string, { starts: number[]; length: number }> = {
  [position.teamLeader]: { starts: [8 * 60 + 30, 10 * 60 + 30, 14 * 60 + 30], length: 90 },
  [position.na]: { starts: [8 * 60, 13 * 60 + 30], length: 240 },
  [position.pgm]: { starts: [8 * 60], length: 510 },
}

const shiftText = (start: number, length: number) => `${start < 12 * 60 ? 'Sáng' : 'Chiều'} ${hhmm(start)} - ${hhmm(start + length)}`

const resultLines: ((r: Random) => string)[] = [
  (r) => `Đã kiểm tra trưng bày, sắp xếp lại kệ sơn ${r.pick(['Velkor', 'Brenmoor', 'HWQ'])}.`,
  (r) => `Cửa hàng còn ${r.int(1, 9)} thùng ${r.pick(products).TenSanPham}, đề nghị NPP giao thêm.`,
  (r) => `Tư vấn ${r.int(2, 12)} khách, ${r.int(0, 4)} khách mới đặt hàng.`,
  (r) => `Thiếu POSM: ${r.pick(['bảng màu', 'kệ trưng bày', 'banner khuyến mãi', 'tờ rơi', 'standee'])}.`,
  (r) => `Chủ cửa hàng phản ánh đối thủ giảm giá ${r.int(3, 15)}% cho thợ sơn.`,
  (r) => `Đã treo banner chương trình khuyến mãi tháng ${r.int(1, 12)}.`,
  () => 'Nhân viên cửa hàng cần hướng dẫn thêm về pha màu trên máy.',
  () => 'Đã thu hồi hàng móp méo, gửi lại NPP.',
  () => 'Khách công trình hỏi giá sơn ngoại thất số lượng lớn.',
  () => 'Cửa hàng sạch sẽ, trưng bày đúng chuẩn.',
]

function resultText(r: Random): string {
  const lines = shuffle(r, [...resultLines]).slice(0, r.int(1, 4))
  return lines.map((line) => `- ${line(r)}`).join('\n')
}

function seedStaffDays(db: Db, r: Random, today: Date): void {
  const fieldGroups = [group.teamLeader, group.na, group.pgm]
  const staff = db.prepare(`SELECT u.NGUOIDUNG AS NhanSu, u.MaChucVu FROM "HT_NGUOIDUNG" u
    WHERE u.NHOMNGUOIDUNG IN (${fieldGroups.map(() => '?').join(', ')}) ORDER BY u.NGUOIDUNG`).all(...fieldGroups) as Omit<Staff, 'stores'>[]
  const storesOf = db.prepare('SELECT Store, NgayBatDau FROM "QL_Store_NguoiDung" WHERE NguoiDung = ? AND IsActive = 1 ORDER BY Store')
  const people: Staff[] = staff
    .map((s) => ({ ...s, stores: storesOf.all(s.NhanSu) as Staff['stores'] }))
    .filter((s) => s.stores.length > 0 && rounds[s.MaChucVu])

  const day = db.prepare('INSERT INTO svc_chamcong (Ngay, NhanSu, Store, TrangThai, LamBu, KhongDongPhuc) VALUES (?, ?, ?, ?, ?, ?)')
  const visit = db.prepare('INSERT INTO svc_luotghe (Ngay, Store, NhanSu, MaChucVu, GioHen, ThoiGianDen) VALUES (?, ?, ?, ?, ?, ?)')
  const result = db.prepare('INSERT INTO svc_ketqua (LuotGhe, Ngay, Store, NhanSu, Ca, KetQua, ThoiGian) VALUES (?, ?, ?, ?, ?, ?, ?)')

  const days = daysFrom(addDays(today, -staffDays), today)
  days.forEach((d, dayIndex) => {
    for (const p of people) {
      // a store counts from the day it joined
      const open = p.stores.filter((s) => s.NgayBatDau <= d.text).map((s) => s.Store)
      if (open.length === 0) continue
      const sunday = d.dow === 0
      const roll = r.next()
      const state = sunday
        ? (roll < 0.75 ? attendance.offShift : roll < 0.78 ? attendance.absent : attendance.present)
        : (roll < 0.06 ? attendance.offShift : roll < 0.1 ? attendance.leave : roll < 0.15 ? attendance.absent : attendance.present)
      const present = state === attendance.present
      // working on a Sunday makes up a day missed
      const lamBu = present && (sunday || r.chance(0.03)) ? 1 : 0
      const noUniform = present && r.chance(0.06) ? 1 : 0
      const { length } = rounds[p.MaChucVu]
      // one visit per store and day
      const starts = rounds[p.MaChucVu].starts.slice(0, open.length)
      const stores = starts.map((_, i) => open[(dayIndex * starts.length + i) % open.length])
      day.run(d.text, p.NhanSu, stores[0], state, lamBu, noUniform)
      // an absent member's visits stay due and unvisited; leave and off-shift days plan none
      if (!present && state !== attendance.absent) continue
      starts.forEach((start, i) => {
        const checkedIn = present && r.chance(0.92) ? start + r.int(-10, 25) : null
        const id = visit.run(d.text, stores[i], p.NhanSu, p.MaChucVu, at(d.text, start), checkedIn === null ? null : at(d.text, checkedIn)).lastInsertRowid
        if (checkedIn === null || p.MaChucVu === position.pgm || !r.chance(0.7)) return
        result.run(id, d.text, stores[i], p.NhanSu, shiftText(start, length), resultText(r), at(d.text, checkedIn + r.int(40, length - 5)))
      })
    }
  })
}

function run(db: Db, { today, random: r }: SeedContext): void {
  seedLongList(db, r, today)
  const groupRow = db.prepare('INSERT OR IGNORE INTO "DM_NhomSanPham" (MaNhomSanPham, TenNhomSanPham) VALUES (?, ?)')
  for (const [code, name] of productGroups) groupRow.run(code, name)
  const productRow = db.prepare(`INSERT OR IGNORE INTO "QL_SanPham" (SanPham, MaSanPham, TenSanPham, MaNhomSanPham, DonGia, IsDoiThu, Del)
    VALUES (?, ?, ?, ?, ?, 0, 0)`)
  for (const p of products) productRow.run(p.SanPham, p.MaSanPham, p.TenSanPham, p.nhom, String(p.gia))
  seedStoreFigures(db, r, today)
  seedStaffDays(db, r, today)
  // built once the rows are in: faster than keeping them up to date row by row
  db.exec(customerIndexes)
}

export const reportsSeed: SeedModule = { name: 'reports', tables, run }
