// The base of the demo data, shared by every screen family: areas, provinces, districts,
// distributors and their retail stores, the field staff and the managers, the demo accounts,
// and the pending requests behind the dashboard's badge.
//
// Tables filled here: DM_KhuVuc, DM_TinhThanhPho, DM_QuanHuyen, DM_LoaiStore, DM_LoaiNhanHang,
// DM_ChucVu, DM_NhomHinhAnh, DM_LoaiKhachHang, HT_NHOMNGUOIDUNG, HT_NGUOIDUNG, QL_NhanSu, QL_Store,
// QL_Store_NguoiDung, QL_LichLamViec_XinDoi and the svc_ tables. Family seeds add their own rows
// and leave these tables' rows as they are.
//
// Distributors are QL_Store rows of `storeType.distributor`; retail stores are `retail`, or
// `flagship` for flagship stores. svc_store_npp names the distributor of every retail store.
import { hashPassword } from '../auth'
import { group, position, storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import { insertRow, type Db } from '../schema'
import type { Random } from './random'
import type { SeedContext, SeedModule } from './types'

/**
 * `run` stores every field except `note`, which only describes the account. `areaManager` and
 * `provinceScopes` refer to these accounts by NGUOIDUNG, so a changed number has to be changed
 * there too.
 */
export interface DemoAccount { TAIKHOAN: string; NGUOIDUNG: number; HOTEN: string; NHOMNGUOIDUNG: number; note: string }

/** The accounts that sign in with the demo password. */
export const demoAccounts: readonly DemoAccount[] = [
  { TAIKHOAN: 'pm.bac', NGUOIDUNG: 1, HOTEN: 'Trần Quốc Bảo', NHOMNGUOIDUNG: 3, note: 'Miền Bắc; leave notices, no store-change notices' },
  { TAIKHOAN: 'pm.nam', NGUOIDUNG: 2, HOTEN: 'Nguyễn Văn Nam', NHOMNGUOIDUNG: 4, note: 'Miền Nam; store-change notices' },
  { TAIKHOAN: 'pm.scope', NGUOIDUNG: 3, HOTEN: 'Lê Thị Thu Hà', NHOMNGUOIDUNG: 6, note: 'distributors and provinces of Hà Nội and Bắc Ninh' },
  { TAIKHOAN: 'pm.empty', NGUOIDUNG: 4, HOTEN: 'Phạm Minh Khoa', NHOMNGUOIDUNG: 6, note: 'empty scopes: sees nothing' },
  { TAIKHOAN: 'ketoan', NGUOIDUNG: 5, HOTEN: 'Đỗ Thị Mai', NHOMNGUOIDUNG: 5, note: 'accountant: refused by the app' },
]

/** Users without a password: they cannot sign in, but appear in the data. */
const otherManagers = [
  { TAIKHOAN: 'pm.trung', NGUOIDUNG: 6, HOTEN: 'Hoàng Văn Trung', NHOMNGUOIDUNG: 3, KHU_VUC: 'MT' },
  { TAIKHOAN: 'pm.mekong', NGUOIDUNG: 7, HOTEN: 'Võ Thanh Tùng', NHOMNGUOIDUNG: 6, KHU_VUC: null },
  { TAIKHOAN: 'ketoan.nam', NGUOIDUNG: 8, HOTEN: 'Bùi Thị Hồng', NHOMNGUOIDUNG: 5, KHU_VUC: null },
]

/** The area manager who decides the requests of the staff of each area. */
const areaManager: Record<string, number> = { MB: 1, MT: 6, MN: 2 }

/** Group-6 scopes: provinces, and every distributor in them. */
const provinceScopes: Record<number, string[]> = { 3: ['HN', 'BNH'], 7: ['CTO', 'LAN'] }

/**
 * The `MaKhuVuc` codes are also the keys of `areaManager` and `requests` and the `area` of each
 * province; a new area needs an entry in each of them.
 */
const areas = [
  { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc', SoThuTu: 1 },
  { MaKhuVuc: 'MT', TenKhuVuc: 'Miền Trung', SoThuTu: 2 },
  { MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam', SoThuTu: 3 },
]

/**
 * The order of a province's districts matters: a district's position becomes part of its code, and
 * the first districts seat the distributors.
 */
type District = [name: string, lat: number, lng: number]
interface Province { code: string; name: string; area: string; plate: string; districts: District[] }

// District centres, placed inland so that a store a few hundred metres off stays on land
const provinces: Province[] = [
  { code: 'HN', name: 'Hà Nội', area: 'MB', plate: '29', districts: [['Hoàn Kiếm', 21.0285, 105.852], ['Cầu Giấy', 21.033, 105.794], ['Hai Bà Trưng', 21.008, 105.855], ['Long Biên', 21.046, 105.89]] },
  { code: 'HP', name: 'Hải Phòng', area: 'MB', plate: '15', districts: [['Lê Chân', 20.846, 106.68], ['Ngô Quyền', 20.856, 106.7], ['Hồng Bàng', 20.864, 106.665]] },
  { code: 'QNH', name: 'Quảng Ninh', area: 'MB', plate: '14', districts: [['Hạ Long', 20.971, 107.045], ['Uông Bí', 21.035, 106.772], ['Móng Cái', 21.525, 107.965]] },
  { code: 'BNH', name: 'Bắc Ninh', area: 'MB', plate: '99', districts: [['TP. Bắc Ninh', 21.181, 106.071], ['Từ Sơn', 21.12, 105.96], ['Quế Võ', 21.153, 106.155]] },
  { code: 'NDH', name: 'Nam Định', area: 'MB', plate: '18', districts: [['TP. Nam Định', 20.434, 106.177], ['Ý Yên', 20.323, 106.019], ['Hải Hậu', 20.156, 106.277]] },
  { code: 'TNG', name: 'Thái Nguyên', area: 'MB', plate: '20', districts: [['TP. Thái Nguyên', 21.593, 105.843], ['Sông Công', 21.487, 105.837], ['Phổ Yên', 21.417, 105.872]] },
  { code: 'DNG', name: 'Đà Nẵng', area: 'MT', plate: '43', districts: [['Hải Châu', 16.049, 108.213], ['Thanh Khê', 16.064, 108.185], ['Liên Chiểu', 16.065, 108.15], ['Cẩm Lệ', 16.015, 108.195]] },
  { code: 'HUE', name: 'Thừa Thiên Huế', area: 'MT', plate: '75', districts: [['TP. Huế', 16.462, 107.585], ['Hương Thủy', 16.408, 107.635], ['Hương Trà', 16.473, 107.515]] },
  { code: 'KHA', name: 'Khánh Hòa', area: 'MT', plate: '79', districts: [['Nha Trang', 12.247, 109.185], ['Cam Ranh', 11.92, 109.14], ['Ninh Hòa', 12.49, 109.127]] },
  { code: 'NAN', name: 'Nghệ An', area: 'MT', plate: '37', districts: [['TP. Vinh', 18.676, 105.682], ['Thái Hòa', 19.323, 105.442], ['Diễn Châu', 18.985, 105.58]] },
  { code: 'BDI', name: 'Bình Định', area: 'MT', plate: '77', districts: [['Quy Nhơn', 13.78, 109.21], ['An Nhơn', 13.888, 109.107], ['Hoài Nhơn', 14.515, 109.03]] },
  { code: 'QNA', name: 'Quảng Nam', area: 'MT', plate: '92', districts: [['Tam Kỳ', 15.571, 108.479], ['Hội An', 15.88, 108.335], ['Điện Bàn', 15.895, 108.245]] },
  { code: 'HCM', name: 'TP. Hồ Chí Minh', area: 'MN', plate: '51', districts: [['Quận 1', 10.776, 106.701], ['Quận 3', 10.784, 106.685], ['Bình Thạnh', 10.811, 106.709], ['Tân Bình', 10.801, 106.653], ['Gò Vấp', 10.837, 106.666], ['Thủ Đức', 10.85, 106.771]] },
  { code: 'CTO', name: 'Cần Thơ', area: 'MN', plate: '65', districts: [['Ninh Kiều', 10.03, 105.77], ['Bình Thủy', 10.07, 105.745], ['Cái Răng', 10.01, 105.76]] },
  { code: 'BDU', name: 'Bình Dương', area: 'MN', plate: '61', districts: [['Thủ Dầu Một', 10.98, 106.652], ['Dĩ An', 10.906, 106.769], ['Thuận An', 10.925, 106.713]] },
  { code: 'DNI', name: 'Đồng Nai', area: 'MN', plate: '60', districts: [['Biên Hòa', 10.947, 106.824], ['Long Khánh', 10.937, 107.242], ['Nhơn Trạch', 10.727, 106.897]] },
  { code: 'VTU', name: 'Bà Rịa - Vũng Tàu', area: 'MN', plate: '72', districts: [['Vũng Tàu', 10.37, 107.09], ['Bà Rịa', 10.496, 107.169], ['Phú Mỹ', 10.587, 107.055]] },
  { code: 'LAN', name: 'Long An', area: 'MN', plate: '62', districts: [['Tân An', 10.536, 106.413], ['Bến Lức', 10.64, 106.492], ['Đức Hòa', 10.883, 106.42]] },
]

const streets = ['Lê Lợi', 'Trần Hưng Đạo', 'Nguyễn Huệ', 'Hai Bà Trưng', 'Lý Thường Kiệt', 'Nguyễn Trãi', 'Quang Trung',
  'Phan Chu Trinh', 'Điện Biên Phủ', 'Hùng Vương', 'Lê Duẩn', 'Nguyễn Văn Linh', 'Võ Nguyên Giáp', 'Trường Chinh',
  'Cách Mạng Tháng Tám', 'Nguyễn Thị Minh Khai', 'Hoàng Văn Thụ', 'Bạch Đằng', 'Phạm Văn Đồng', 'Nguyễn Du', 'Lê Thánh Tông',
  'Trần Phú', 'Nguyễn Chí Thanh', 'Tôn Đức Thắng', 'Lạc Long Quân']

/**
 * Two words are drawn independently for each brand or shop name, so a name can repeat a word and
 * two stores can share a name. Stores are told apart by number, not by name.
 */
const nameWords = ['Phú', 'Thành', 'Hoàng', 'Long', 'Minh', 'Phát', 'An', 'Khang', 'Thịnh', 'Vượng', 'Đại', 'Tân', 'Tiến',
  'Hưng', 'Việt', 'Quang', 'Bảo', 'Ngọc', 'Phúc', 'Lộc', 'Kim', 'Trường', 'Sơn', 'Hồng', 'Gia', 'Nam', 'Hải', 'Đăng', 'Đạt',
  'Hòa', 'Bình', 'Thuận', 'Lợi', 'Nhật', 'Tâm', 'Đức', 'Trí', 'Huy', 'Vinh', 'Mỹ']

const familyNames = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ', 'Ngô', 'Dương', 'Lý']
const maleMiddle = ['Văn', 'Hữu', 'Đức', 'Minh', 'Quốc', 'Thanh', 'Hoàng', 'Công']
const femaleMiddle = ['Thị', 'Ngọc', 'Thu', 'Thanh', 'Minh', 'Kim', 'Thùy']
const maleGiven = ['An', 'Bình', 'Cường', 'Dũng', 'Hải', 'Hiếu', 'Hùng', 'Khánh', 'Long', 'Nam', 'Phong', 'Phúc', 'Quân', 'Sơn', 'Thắng', 'Trung', 'Tuấn', 'Việt', 'Vinh', 'Toàn']
const femaleGiven = ['Anh', 'Giang', 'Hà', 'Hạnh', 'Hoa', 'Hương', 'Lan', 'Linh', 'Mai', 'Nga', 'Nhung', 'Quỳnh', 'Tâm', 'Thảo', 'Trang', 'Vy', 'Yến', 'Phương']

const storeChangeReasons = ['Cửa hàng đóng cửa sửa chữa', 'Hỗ trợ khai trương cửa hàng mới', 'Theo yêu cầu của nhà phân phối',
  'Cửa hàng gần nhà, thuận tiện di chuyển', 'Hỗ trợ chương trình trưng bày']
const leaveReasons = ['Nghỉ ốm', 'Việc gia đình', 'Đi khám bệnh', 'Về quê có việc riêng', 'Đám cưới người thân']

/**
 * The sex is drawn first, so that the middle name, the given name and `GioiTinh` agree. Names may
 * repeat between people.
 */
function personName(r: Random): { HoTen: string; GioiTinh: string } {
  const female = r.chance(0.45)
  const middle = r.pick(female ? femaleMiddle : maleMiddle)
  return { HoTen: `${r.pick(familyNames)} ${middle} ${r.pick(female ? femaleGiven : maleGiven)}`, GioiTinh: female ? 'Nữ' : 'Nam' }
}

/**
 * Built as text, so leading zeros survive.
 */
const digits = (r: Random, n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('')
const mobile = (r: Random) => `09${digits(r, 8)}`
/** ASCII letters of a Vietnamese name, for addresses that do not take diacritics. */
const ascii = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').replace(/[^A-Za-z0-9]/g, '').toLowerCase()
/**
 * Pads but never cuts: `pad(3, 2)` gives "03", and `pad(2001, 5)` gives "02001".
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0')
/**
 * Keeps the date part and sets the time to midnight, so two moments of the same day give the same
 * text.
 */
const day = (d: Date) => localDateTime(d).slice(0, 10) + 'T00:00:00'

/** A point a few hundred metres from a district centre, as "lat,lng". */
function nearby(r: Random, [, lat, lng]: District): string {
  // In degrees, roughly 670 metres of latitude. Each axis moves by at most this much either way: a
  // draw of 0.75 gives (0.75 * 2 - 1) * 0.006 = 0.003, which turns latitude 21.0285 into
  // "21.031500".
  const spread = 0.006
  return `${(lat + (r.next() * 2 - 1) * spread).toFixed(6)},${(lng + (r.next() * 2 - 1) * spread).toFixed(6)}`
}

/**
 * These sizes multiply: 18 provinces with 2 distributors each make 36 distributors, and 18 stores
 * for each of those make 648 retail stores. The seed test expects at least 30 and 600.
 */
const distributorsPerProvince = 2
const storesPerDistributor = 18
const nasPerDistributor = 3
const pgmsPerDistributor = 2

/**
 * Writes the catalogues and managers first, then walks the provinces to create distributors, staff
 * and stores, and ends with scopes and requests. The requests come last because they draw on
 * `staffOf` and `storesOfLeader`, which the walk fills. All random values come from the one
 * generator in call order, so an added or moved draw changes the values after it. Nothing here
 * looks for rows already present; the function counts on being run once per database.
 */
function run(db: Db, { today, demoPassword, random: r }: SeedContext): void {
  const ins = (set: string, row: Record<string, unknown>) => insertRow(db, set, row)

  for (const a of areas) ins('DM_KhuVuc', a)
  for (const p of provinces) {
    ins('DM_TinhThanhPho', { MaTinhThanhPho: p.code, TenTinhThanhPho: p.name, MaQuyUoc: p.plate, MaKhuVuc: p.area })
    // The district code is the province code plus the two-digit position, so Cầu Giấy, second in
    // HN, is HN02. The store rows below rebuild the same code from the position, so both places
    // must change together.
    p.districts.forEach(([name], i) => ins('DM_QuanHuyen', { MaQuanHuyen: `${p.code}${pad(i + 1, 2)}`, TenQuanHuyen: name, MaQuyUoc: `${p.plate}${i + 1}` }))
  }
  for (const [LoaiStore, TenLoaiStore] of [[storeType.distributor, 'Nhà phân phối'], [storeType.retail, 'Cửa hàng bán lẻ'], [storeType.flagship, 'Cửa hàng flagship']] as const) {
    ins('DM_LoaiStore', { LoaiStore, TenLoaiStore })
  }
  for (const [NhanHang, TenNhanHang] of [['VEL', 'Velkor'], ['BRN', 'Brenmoor'], ['HWQ', 'HWQ']]) ins('DM_LoaiNhanHang', { NhanHang, TenNhanHang })
  for (const [MaChucVu, TenChucVu] of [[position.manager, 'Quản lý'], [position.accountant, 'Kế toán'], [position.teamLeader, 'Team Leader'], [position.na, 'NA'], [position.pgm, 'PGM']]) {
    ins('DM_ChucVu', { MaChucVu, TenChucVu })
  }
  for (const [NHOMNGUOIDUNG, TENNHOMNGUOIDUNG] of [[group.teamLeader, 'Team Leader'], [group.na, 'NA'], [group.pmArea, 'Quản lý khu vực'], [group.pmNational, 'Quản lý toàn quốc'],
    [group.accountant, 'Kế toán'], [group.pmDistributor, 'Quản lý nhà phân phối'], [group.pgm, 'PGM']] as const) {
    ins('HT_NHOMNGUOIDUNG', { NHOMNGUOIDUNG, TENNHOMNGUOIDUNG, ISDEL: false })
  }
  // These keys are separate from the user groups: 7 means staff pictures here, while in the user
  // table it is one of the field staff's groups.
  for (const [NhomHinhAnh, TenNhomHinhAnh] of [[1, 'Check-in Team Leader'], [2, 'Check-in NA'], [3, 'Check-in quản lý khu vực'], [4, 'Check-in quản lý toàn quốc'], [6, 'Check-in quản lý nhà phân phối'], [7, 'Hình nhân sự'], [8, 'Hình POSM']] as const) {
    ins('DM_NhomHinhAnh', { NhomHinhAnh, TenNhomHinhAnh })
  }
  for (const [MaLoaiKhachHang, TenLoaiKhachHang] of [['KL', 'Khách lẻ'], ['KS', 'Khách sỉ'], ['CT', 'Công trình'], ['TS', 'Thợ sơn']]) {
    ins('DM_LoaiKhachHang', { MaLoaiKhachHang, TenLoaiKhachHang })
  }

  // managers and the demo accounts
  const managers = [
    ...demoAccounts.map((a) => ({ ...a, KHU_VUC: a.TAIKHOAN === 'pm.bac' ? 'MB' : a.TAIKHOAN === 'pm.nam' ? 'MN' : null })),
    ...otherManagers,
  ]
  // Managers get a user row but no QL_NhanSu row, which only `addStaff` writes. Those without a
  // single area keep `KHU_VUC` null.
  for (const m of managers) {
    ins('HT_NGUOIDUNG', {
      NGUOIDUNG: m.NGUOIDUNG, TAIKHOAN: m.TAIKHOAN, HOTEN: m.HOTEN, HOATDONG: true, Del: false, KHU_VUC: m.KHU_VUC,
      MaChucVu: m.NHOMNGUOIDUNG === group.accountant ? position.accountant : position.manager, NHOMNGUOIDUNG: m.NHOMNGUOIDUNG,
      NGAY1: day(addDays(today, -r.int(400, 1500))),
    })
  }
  // Hashing inside the loop gives each account its own salt although the password is shared. The
  // user row never receives the password; `MATKHAU` stays null.
  for (const a of demoAccounts) db.prepare('INSERT INTO svc_credential (TAIKHOAN, hash) VALUES (?, ?)').run(a.TAIKHOAN, hashPassword(demoPassword))

  // Three number ranges that must not meet. Staff start above the managers' 1 to 8 and run from
  // 101 to 316 with the present sizes. Distributors (1001 to 1036) and retail stores (2001 to
  // 2648) share the `Store` key of QL_Store, so an overlap there would mix up two stores.
  let nextStaff = 101
  let nextDistributor = 1001
  let nextRetail = 2001
  const staffOf = new Map<string, number[]>() // teamLeaders by area, for the requests below
  // Retail stores by team leader, so that a request can name a store its leader really works at.
  const storesOfLeader = new Map<number, number[]>()

  // Creates one person as a user, a staff record and a link to the area manager, and returns the
  // number. `NGUOIDUNG` and `NhanSu` are the same number, which lets the scope queries go from
  // store assignments to staff without a lookup. `kind` doubles as the key into `prefix`,
  // `position` and `group`, so a new kind needs an entry in all three.
  function addStaff(kind: 'teamLeader' | 'na' | 'pgm', p: Province, district: string): number {
    const NGUOIDUNG = nextStaff++
    const { HoTen, GioiTinh } = personName(r)
    const prefix = { teamLeader: 'tl', na: 'na', pgm: 'pgm' }[kind]
    // At least 120 days back, so the official start 60 days later is also in the past.
    const joined = addDays(today, -r.int(120, 2000))
    ins('HT_NGUOIDUNG', {
      NGUOIDUNG, TAIKHOAN: `${prefix}${NGUOIDUNG}`, HOTEN: HoTen, HOATDONG: true, Del: false, KHU_VUC: p.area,
      MaChucVu: position[kind], NHOMNGUOIDUNG: group[kind], NGAY1: day(joined),
    })
    // Birth dates count years as 365 days, without leap days, so ages run from about 22 to 45.
    ins('QL_NhanSu', {
      NhanSu: NGUOIDUNG, MaNhanSu: `NV${pad(NGUOIDUNG, 5)}`, HoTen, GioiTinh, NgaySinh: day(addDays(today, -r.int(22 * 365, 45 * 365))),
      MaTinhThanhPho: p.code, DiDong: mobile(r), Email: `${prefix}${NGUOIDUNG}@orvix.vn`,
      DiaChiLienLac: `${r.int(1, 300)} ${r.pick(streets)}, ${district}, ${p.name}`,
      NgayThuViec: day(joined), NgayLamChinhThuc: day(addDays(joined, 60)), Del: false, MaChucVu: position[kind],
    })
    // Managers go by area, not by province: a person in Huế (MT) answers to user 6.
    db.prepare('INSERT INTO svc_quanly (NhanSu, QuanLy) VALUES (?, ?)').run(NGUOIDUNG, areaManager[p.area])
    return NGUOIDUNG
  }

  // An open assignment: no end date, and active. The scope rules count only active assignments
  // when they look for the people of a store.
  const assign = (Store: number, NguoiDung: number, from: Date) =>
    ins('QL_Store_NguoiDung', { Store, NguoiDung, NgayBatDau: day(from), NgayKetThuc: null, IsActive: true })

  for (const p of provinces) {
    for (let d = 0; d < distributorsPerProvince; d++) {
      const npp = nextDistributor++
      // The first distributor sits in the first district and the second in the next. The remainder
      // wraps round if there are ever more distributors than districts.
      const hq = p.districts[d % p.districts.length]
      // Kept in a variable because the store name and the mail address both use it; `ascii` turns
      // "Đại Phát" into "daiphat" for the latter.
      const brand = `${r.pick(nameWords)} ${r.pick(nameWords)}`
      const nppJoined = addDays(today, -r.int(900, 2500))
      // A distributor row names no team leader or NA and gets neither an assignment nor a
      // svc_store_npp row. The scope query then falls back to the store's own number as its
      // distributor.
      ins('QL_Store', {
        Store: npp, MaStore: `NPP${p.code}${pad(d + 1, 2)}`, TenStore: `Nhà phân phối ${brand}`, LoaiStore: storeType.distributor,
        NguoiQuanLy: personName(r).HoTen, Email: `lienhe@${ascii(brand)}.vn`, DienThoaiDiDong: mobile(r), DienThoaiCoDinh: `02${digits(r, 9)}`,
        DiaChi: `${r.int(1, 500)} ${r.pick(streets)}, ${hq[0]}, ${p.name}`, MaTinhThanhPho: p.code,
        MaQuanHuyen: `${p.code}${pad(p.districts.indexOf(hq) + 1, 2)}`, Location: nearby(r, hq),
        MoTa: `Nhà phân phối sơn khu vực ${p.name}`, Ngay1: day(nppJoined), NgayThamGia: day(nppJoined), NhanHang: r.pick(['VEL', 'BRN', 'HWQ']),
      })
      // Numbers are handed out in this order: the first distributor gets leader 101, NAs 102 to
      // 104 and PGMs 105 and 106, and the next leader is 107.
      const leader = addStaff('teamLeader', p, hq[0])
      const nas = Array.from({ length: nasPerDistributor }, () => addStaff('na', p, hq[0]))
      const pgms = Array.from({ length: pgmsPerDistributor }, () => addStaff('pgm', p, hq[0]))
      // One leader is added per distributor, so each area ends with 12: six provinces with two
      // each.
      staffOf.set(p.area, [...(staffOf.get(p.area) ?? []), leader])
      const stores: number[] = []
      for (let s = 0; s < storesPerDistributor; s++) {
        const Store = nextRetail++
        // The index is kept along with the district because the district code needs it. A store
        // may lie in another district than its distributor, but always in the same province.
        const di = r.int(0, p.districts.length - 1)
        const district = p.districts[di]
        // Splits the stores into equal consecutive runs. With 18 stores and 3 NAs a run is 6 long,
        // so store 5 still goes to the first NA and store 13 to the third (13 / 6 rounds down to
        // 2). As `s` stays below `storesPerDistributor`, the index stays inside the list.
        const na = nas[Math.floor(s / (storesPerDistributor / nasPerDistributor))]
        // The same split over 2 PGMs gives runs of 9, so the change comes between `s` = 8 and `s`
        // = 9. PGM and NA runs therefore overlap: the second NA's stores are shared by both PGMs.
        const pgm = pgms[Math.floor(s / (storesPerDistributor / pgmsPerDistributor))]
        const joined = addDays(today, -r.int(30, 1800))
        const owner = personName(r)
        // `TeamLeader` and `NA` repeat two of the assignments made below and must match them,
        // since the scope query for people reads both places. The PGM is held only as an
        // assignment.
        ins('QL_Store', {
          Store, MaStore: `CH${pad(Store, 5)}`,
          TenStore: `${r.pick(['Cửa hàng sơn', 'Đại lý sơn', 'Cửa hàng VLXD', 'Sơn'])} ${r.pick(nameWords)} ${r.pick(nameWords)}`,
          LoaiStore: r.chance(0.08) ? storeType.flagship : storeType.retail, NguoiQuanLy: owner.HoTen,
          DienThoaiDiDong: mobile(r), DiaChi: `${r.int(1, 500)} ${r.pick(streets)}, ${district[0]}, ${p.name}`,
          MaTinhThanhPho: p.code, MaQuanHuyen: `${p.code}${pad(di + 1, 2)}`, Location: nearby(r, district),
          MoTa: 'Cửa hàng bán lẻ sơn và vật liệu xây dựng', Ngay1: day(joined), NgayThamGia: day(joined),
          TeamLeader: leader, NA: na, NhanHang: r.pick(['VEL', 'BRN', 'HWQ']),
        })
        // Without this link a retail store would count as its own distributor in the scope query
        // and drop out of a distributor-limited user's view.
        db.prepare('INSERT INTO svc_store_npp (Store, NhaPP) VALUES (?, ?)').run(Store, npp)
        assign(Store, leader, joined)
        assign(Store, na, joined)
        assign(Store, pgm, joined)
        stores.push(Store)
      }
      storesOfLeader.set(leader, stores)
      // Gives a group-6 user every distributor of their provinces: user 3 gets 1001 and 1002 in
      // HN, and 1007 and 1008 in BNH. Object keys are text, hence `Number`. User 4 has no entry,
      // so that scope stays empty.
      for (const [NguoiDung, cities] of Object.entries(provinceScopes)) {
        if (cities.includes(p.code)) db.prepare('INSERT INTO svc_scope_nhapp (NguoiDung, NhaPP) VALUES (?, ?)').run(Number(NguoiDung), npp)
      }
    }
  }
  // Runs after the province walk, so each province is listed once per user; inside the distributor
  // loop it would be inserted once for each distributor.
  for (const [NguoiDung, cities] of Object.entries(provinceScopes)) {
    for (const c of cities) db.prepare('INSERT INTO svc_scope_city (NguoiDung, MaTinhThanhPho) VALUES (?, ?)').run(Number(NguoiDung), c)
  }

  // Requests of team leaders, decided (true), refused (false) or waiting (null) for their area manager.
  // The Miền Nam manager has store changes waiting; the Miền Bắc manager only leave requests.
  const requests: Record<string, { change: (boolean | null)[]; leave: (boolean | null)[] }> = {
    MN: { change: [null, null, null, null, false, true, true], leave: [null, null, true] },
    MB: { change: [true, true], leave: [null, null, null, true] },
    MT: { change: [null, null, true], leave: [null, false] },
  }
  // Relies on every area named in `requests` having at least one leader, and each leader at least
  // one store.
  for (const [area, { change, leave }] of Object.entries(requests)) {
    const leaders = staffOf.get(area)!
    // Requests go round the leaders in turn, and their days cycle through today, tomorrow and the
    // day after. The refused MN change has index 4, so it belongs to the fifth leader and falls on
    // tomorrow (4 % 3 = 1).
    change.forEach((DaDuyet, i) => {
      const NhanSu = leaders[i % leaders.length]
      ins('QL_LichLamViec_XinDoi', {
        NhanSu, Store: r.pick(storesOfLeader.get(NhanSu)!), Ngay: day(addDays(today, i % 3)), LyDo: r.pick(storeChangeReasons),
        NguoiDuyet: areaManager[area], DaDuyet,
      })
    })
    leave.forEach((decided, i) => {
      // Shifted by one against the store changes. With the present lists, a leader who has both
      // kinds here has them on different days: the second MN leader asks for leave today and for a
      // store change tomorrow.
      const NhanSu = leaders[(i + 1) % leaders.length]
      // better-sqlite3 does not bind booleans, so the decision is turned into 1 or 0 by hand, and
      // null stays null for a waiting request.
      db.prepare('INSERT INTO svc_nghiphep (NhanSu, Store, Ngay, LyDoNghi, NguoiDuyet, IsDuyetPhep) VALUES (?, ?, ?, ?, ?, ?)')
        .run(NhanSu, r.pick(storesOfLeader.get(NhanSu)!), day(addDays(today, i % 3)), r.pick(leaveReasons), areaManager[area], decided === null ? null : decided ? 1 : 0)
    })
  }
}

/**
 * Declares no `tables` of its own, unlike the approvals module, so the svc_ tables it fills must
 * exist before it runs.
 */
export const baseSeed: SeedModule = { name: 'base', run }
