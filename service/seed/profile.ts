// What the store hub shows about a store beyond its reports: the traits of every retail store and
// of its owner; price surveys and competitors (at least one today) seen at the stores of the demo
// managers' provinces (today, a week ago and two weeks ago; never yesterday); and the photos of the
// field staff at the stores the managers visit today (team leaders, NAs, POSM photos), some kept as
// stored files and some as the picture itself in the row, with a few of yesterday's and one whose
// day is written in another form (it never matches a day asked for).
//
// For the benchmarks: the first retail store of TP. Hồ Chí Minh (`benchStore`) has a price survey
// of 1,500 products today and 60 POSM photos of three people today.
//
// Tables filled here: QL_Store_HinhAnh and the svc_ tables below.
import { ddMMyyyy } from '../../src/data/literal'
import { group, storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import { insertRow, type Db } from '../schema'
import { demoPictures } from './pictures'
import type { Random } from './random'
import { products } from './reports'
import type { SeedContext, SeedModule } from './types'

const tables = [
  // what sort of store it is and what its owner is like, as the field staff noted them
  `CREATE TABLE IF NOT EXISTS svc_store_dacdiem (Store INTEGER PRIMARY KEY, DacDiemCuaHang TEXT, DacDiemChuCuaHang TEXT)`,
  // one product's prices noted at a store on a day, in the order noted; a price not noted is null
  `CREATE TABLE IF NOT EXISTS svc_khaosatgia (Store INTEGER NOT NULL, Ngay TEXT NOT NULL, ThuTu INTEGER NOT NULL,
     MaSanPham TEXT NOT NULL, TenSanPham TEXT NOT NULL, GiaTuNhaPP REAL, ChietKhau REAL, GiaBanKhachHang REAL, LoiNhuan REAL,
     PRIMARY KEY (Store, Ngay, ThuTu)) WITHOUT ROWID`,
  // a competitor's promotion and activity seen at a store on a day
  `CREATE TABLE IF NOT EXISTS svc_doithu (Store INTEGER NOT NULL, Ngay TEXT NOT NULL, ThuTu INTEGER NOT NULL,
     TenDoiThu TEXT NOT NULL, KhuyenMai TEXT, HoatDong TEXT, PRIMARY KEY (Store, Ngay, ThuTu)) WITHOUT ROWID`,
  // the photo groups and the photos of a store's day are read by store and day
  `CREATE INDEX IF NOT EXISTS svc_idx_hinhanh_day ON "QL_Store_HinhAnh" (Store, NgayRutGon, NhomHinhAnh)`,
]

/** The provinces whose stores have surveys and competitors: those of the demo managers. */
export const surveyedProvinces = ['HCM', 'HP', 'HN', 'BNH'] as const
/** Days before the seed's day with a survey (0 is the seed's day). */
export const surveyDaysBack = [0, 7, 14] as const
/** The size of the benchmarks' survey and of their day of photos. */
export const benchSizes = { surveyRows: 1500, photos: 60 } as const

/** The benchmarks' store: the first retail store of TP. Hồ Chí Minh. */
export function benchStore(db: Db): number {
  return (db.prepare(`SELECT min(s.Store) AS Store FROM "QL_Store" s JOIN svc_store_npp n ON n.Store = s.Store
    WHERE s.MaTinhThanhPho = 'HCM'`).get() as { Store: number }).Store
}

const storeTraits = [
  'Mặt tiền rộng, gần chợ', 'Nằm trong hẻm xe tải vào được', 'Kho riêng phía sau', 'Chuyên sơn công trình',
  'Bán kèm vật liệu xây dựng', 'Khách chủ yếu là thợ sơn', 'Có máy pha màu', 'Trưng bày 2 mặt kệ',
]
const ownerTraits = [
  'Thân thiện, hợp tác tốt', 'Quan tâm chiết khấu', 'Kỹ tính, thanh toán đúng hạn', 'Thích chương trình tặng quà',
  'Ít khi có mặt, vợ quản lý', 'Muốn được ưu tiên giao hàng',
]
// competitors of the demo brands, as the field staff name them
const competitors = ['Sơn Hải Âu Xanh', 'Sơn Minh Quang', 'Sơn Đại Tín', 'Sơn Phương Nam Color', 'Sơn Kim Long']
const promotions = [
  'Mua 5 thùng tặng 1 thùng', 'Chiết khấu 5% cho đơn trên 10 triệu', 'Tặng áo thợ sơn', 'Bốc thăm trúng xe máy',
  'Giảm 50.000 đ/thùng 18L', null,
]
const activities = [
  'PG tư vấn tại cửa hàng cuối tuần', 'Treo băng rôn mặt tiền', 'Hội thảo thợ sơn', 'Tặng kệ trưng bày mới',
  'Sơn miễn phí bảng hiệu', null,
]

const discounts = [0, 0.02, 0.035, 0.05, 0.075]
const round = (x: number, step: number) => Math.round(x / step) * step

interface SurveyRow { MaSanPham: string; TenSanPham: string; gia: number }

function priceRow(r: Random, p: SurveyRow) {
  const GiaTuNhaPP = round(p.gia * (0.9 + r.next() * 0.1), 1000)
  // some discounts fall on fractions of a dong; a price the staff did not note stays null
  const ChietKhau = r.chance(0.05) ? null : GiaTuNhaPP * r.pick(discounts)
  const GiaBanKhachHang = r.chance(0.03) ? null : round((GiaTuNhaPP - (ChietKhau ?? 0)) * (0.95 + r.next() * 0.2), 1000)
  // sold below cost now and then: a loss
  const LoiNhuan = GiaBanKhachHang === null ? null : GiaBanKhachHang - (GiaTuNhaPP - (ChietKhau ?? 0))
  return { GiaTuNhaPP, ChietKhau, GiaBanKhachHang, LoiNhuan }
}

function seedSurveys(db: Db, r: Random, today: Date, bench: number): void {
  const stores = (db.prepare(`SELECT s.Store AS Store FROM "QL_Store" s JOIN svc_store_npp n ON n.Store = s.Store
    WHERE s.MaTinhThanhPho IN (SELECT value FROM json_each(?)) ORDER BY s.Store`).all(JSON.stringify(surveyedProvinces)) as { Store: number }[])
    .map((s) => s.Store)
  const price = db.prepare(`INSERT INTO svc_khaosatgia (Store, Ngay, ThuTu, MaSanPham, TenSanPham, GiaTuNhaPP, ChietKhau, GiaBanKhachHang, LoiNhuan)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const seen = db.prepare('INSERT INTO svc_doithu (Store, Ngay, ThuTu, TenDoiThu, KhuyenMai, HoatDong) VALUES (?, ?, ?, ?, ?, ?)')
  const catalogue: SurveyRow[] = products.map((p) => ({ MaSanPham: p.MaSanPham, TenSanPham: p.TenSanPham, gia: p.gia }))
  const long: SurveyRow[] = Array.from({ length: benchSizes.surveyRows }, (_, i) => {
    const p = catalogue[i % catalogue.length]
    const n = String(i + 1).padStart(4, '0')
    return { MaSanPham: `${p.MaSanPham}-${n}`, TenSanPham: `${p.TenSanPham} (mẫu ${n})`, gia: p.gia }
  })
  for (const Store of stores) {
    for (const back of surveyDaysBack) {
      const Ngay = localDateTime(addDays(today, -back))
      const surveyed = Store === bench && back === 0 ? long : catalogue.filter(() => r.chance(0.75))
      surveyed.forEach((p, i) => {
        const a = priceRow(r, p)
        price.run(Store, Ngay, i + 1, p.MaSanPham, p.TenSanPham, a.GiaTuNhaPP, a.ChietKhau, a.GiaBanKhachHang, a.LoiNhuan)
      })
      const pool = [...competitors]
      // someone is always seen today; on earlier days perhaps nobody
      const names = Array.from({ length: r.int(back === 0 ? 1 : 0, 3) }, () => pool.splice(r.int(0, pool.length - 1), 1)[0])
      names.forEach((TenDoiThu, i) => seen.run(Store, Ngay, i + 1, TenDoiThu, r.pick(promotions), r.pick(activities)))
    }
  }
}

function seedTraits(db: Db, r: Random): void {
  const stores = db.prepare('SELECT Store FROM "QL_Store" WHERE LoaiStore <> ? ORDER BY Store').all(storeType.distributor) as { Store: number }[]
  const trait = db.prepare('INSERT INTO svc_store_dacdiem (Store, DacDiemCuaHang, DacDiemChuCuaHang) VALUES (?, ?, ?)')
  // a few stores were never described
  for (const { Store } of stores) if (r.chance(0.9)) trait.run(Store, r.pick(storeTraits), r.chance(0.85) ? r.pick(ownerTraits) : null)
}

interface PhotoStore { Store: number; Location: string; TeamLeader: number | null; NA: number | null; pgm: number | null }

const pad = (n: number) => String(n).padStart(2, '0')
const at = (day: Date, minutes: number) => `${localDateTime(day).slice(0, 10)}T${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`

function seedPhotos(db: Db, r: Random, today: Date, bench: number, savePhoto: SeedContext['savePhoto']): void {
  const storeSql = `SELECT s.Store AS Store, s.Location AS Location, s.TeamLeader AS TeamLeader, s.NA AS NA,
      (SELECT a.NguoiDung FROM "QL_Store_NguoiDung" a JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = a.NguoiDung
        WHERE a.Store = s.Store AND a.IsActive = 1 AND u.NHOMNGUOIDUNG = ${group.pgm} ORDER BY a.NguoiDung LIMIT 1) AS pgm
    FROM "QL_Store" s WHERE s.Store = ?`
  const visited = (db.prepare('SELECT DISTINCT Store FROM svc_visit WHERE Ngay = ? ORDER BY Store').all(localDateTime(today)) as { Store: number }[])
    .map((v) => v.Store)
  const storeOf = db.prepare(storeSql)

  function photo(store: PhotoStore, NguoiDung: number, NhomHinhAnh: number, day: Date, minutes: number, options: { asFile: boolean; ViTri_POSM?: number; NgayRutGon?: string }) {
    const picture = r.pick(demoPictures)
    const [lat, lng] = store.Location.split(',').map(Number)
    insertRow(db, 'QL_Store_HinhAnh', {
      Store: store.Store, NguoiDung, NhomHinhAnh, ViTri_POSM: options.ViTri_POSM ?? null,
      ViTriChup: `${(lat + (r.next() - 0.5) * 0.0004).toFixed(6)}, ${(lng + (r.next() - 0.5) * 0.0004).toFixed(6)}`,
      NgayChup: at(day, minutes),
      HinhAnh: options.asFile ? savePhoto(Buffer.from(picture, 'base64')) : picture,
      IsBase64: !options.asFile,
      NgayRutGon: options.NgayRutGon ?? ddMMyyyy(day),
    })
  }

  const yesterday = addDays(today, -1)
  visited.forEach((Store, i) => {
    const s = storeOf.get(Store) as PhotoStore
    const start = 8 * 60 + r.int(0, 120)
    if (s.NA !== null) {
      for (let k = 0; k < 2; k++) photo(s, s.NA, group.na, today, start + k * 3, { asFile: k === 0 })
      for (let k = 0; k < 2; k++) photo(s, s.NA, 8, today, start + 20 + k, { asFile: k === 1, ViTri_POSM: r.int(1, 3) })
      photo(s, s.NA, group.na, yesterday, start, { asFile: true })
    }
    if (s.TeamLeader !== null) {
      const count = r.int(1, 2)
      for (let k = 0; k < count; k++) photo(s, s.TeamLeader, group.teamLeader, today, start + 45 + k * 5, { asFile: r.chance(0.5) })
    }
    // a day written year first: no day asked for matches it
    if (i === 0 && s.NA !== null) photo(s, s.NA, group.na, today, start + 60, { asFile: true, NgayRutGon: localDateTime(today).slice(0, 10) })
  })

  // the benchmarks' day: 60 POSM photos of the store's NA, team leader and PGM, as stored files
  const b = storeOf.get(bench) as PhotoStore
  const people = [b.NA, b.TeamLeader, b.pgm].filter((p): p is number => p !== null)
  for (let k = 0; k < benchSizes.photos; k++) {
    photo(b, people[k % people.length], 8, today, 7 * 60 + k * 4, { asFile: true, ViTri_POSM: (k % 3) + 1 })
  }
}

function run(db: Db, { today, random: r, savePhoto }: SeedContext): void {
  const bench = benchStore(db)
  seedTraits(db, r)
  seedSurveys(db, r, today, bench)
  seedPhotos(db, r, today, bench, savePhoto)
}

export const profileSeed: SeedModule = { name: 'profile', tables, run }
