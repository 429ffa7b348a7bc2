// The screen registry: one row per view name with its page title and the page that draws it.
// Pages load when their screen first opens, so start-up carries only the sign-in screens.
import { defineAsyncComponent, type Component } from 'vue'
import checkloginPage from '../views/account/checklogin.vue'
import loginPage from '../views/account/login.vue'

export type Layout = 'slideout' | 'empty'

/** Loads a page's module; the chunk is fetched once, on the first call. */
export type PageLoader = () => Promise<{ default: Component }>

export interface ScreenEntry {
  view: string
  title: string
  /** The page body. */
  page: Component
  /** Fetches the page's code ahead of its first showing. */
  load: PageLoader
  /** The page itself once its code is in: a showing then draws it at once, not a turn later. */
  readonly loaded?: Component
}

type Row = readonly [view: string, title: string, page: PageLoader]

/** The two screens of a cold start come with the application itself. */
const bundledPages = new Map<PageLoader, Component>()
function bundled(page: Component): PageLoader {
  const load: PageLoader = () => Promise.resolve({ default: page })
  bundledPages.set(load, page)
  return load
}

const rows: readonly Row[] = [
  ['checklogin', 'Kiểm tra đăng nhập', bundled(checkloginPage)],
  ['login', 'Login', bundled(loginPage)],
  ['dangxuat', 'Logout', () => import('../views/account/dangxuat.vue')],
  ['doimatkhau', 'Đổi mật khẩu', () => import('../views/account/doimatkhau.vue')],
  ['dashboard', 'Dashboard', () => import('../views/dashboard/dashboard.vue')],
  ['doanhso', 'Doanh số', () => import('../views/doanhso/doanhso.vue')],
  ['thongkekhachhang', 'Khách hàng', () => import('../views/khachhang/thongkekhachhang.vue')],
  ['thongkenhansu', 'Nhân sự', () => import('../views/nhansu/thongkenhansu.vue')],
  ['NhanSuChiTiet', 'Chi tiết nhân sự', () => import('../views/nhansu/NhanSuChiTiet.vue')],
  ['thongketonkho', 'Thống kê tồn kho', () => import('../views/TonKho/thongketonkho.vue')],
  ['ThongKeKetQua', 'Thống kê kết quả', () => import('../views/pm/ThongKeKetQua.vue')],
  ['danhsachstore', 'Danh sách Store', () => import('../views/store/danhsachstore.vue')],
  ['chitietstore', 'Store', () => import('../views/store/chitietstore.vue')],
  ['checkin', 'Checkin', () => import('../views/pm/checkin.vue')],
  ['selfie', 'CheckIn', () => import('../views/pm/selfie.vue')],
  ['checkinstore', 'Checkin', () => import('../views/store/checkinstore.vue')],
  ['ketqualamviec', 'Kết quả làm việc', () => import('../views/pm/ketqualamviec.vue')],
  ['thongbaochuongtrinh', 'Thông báo chương trình', () => import('../views/pm/thongbaochuongtrinh.vue')],
  ['doanhsostore', 'Doanh số', () => import('../views/doanhso/doanhsostore.vue')],
  ['khachhangstore', 'Khách hàng', () => import('../views/khachhang/khachhangstore.vue')],
  ['tonkhostore', 'Thống kê Store', () => import('../views/TonKho/tonkhostore.vue')],
  ['posm', 'POSM', () => import('../views/posm/posm.vue')],
  ['trungbay', 'Trưng bày', () => import('../views/trungbay/trungbay.vue')],
  ['hinhanhstore', 'Hình Store', () => import('../views/store/hinhanhstore.vue')],
  ['storeprofile', 'Thông tin Store', () => import('../views/store/storeprofile.vue')],
  ['khaosatgia', 'Khảo sát giá', () => import('../views/store/khaosatgia.vue')],
  ['nhansustore', 'Nhân sự', () => import('../views/store/nhansustore.vue')],
  ['danhgiachitiet', 'Đánh giá Team Leader', () => import('../views/store/danhgiachitiet.vue')],
  ['bando', 'Bản đồ', () => import('../views/map/bando.vue')],
  ['chitietbando', 'Bản đồ', () => import('../views/map/chitietbando.vue')],
  ['bandoteam', 'Bản đồ team', () => import('../views/map/bandoteam.vue')],
  ['lichpm', 'Lịch làm việc', () => import('../views/lichlamviec/lichpm.vue')],
  ['lichteam', 'Lịch Teamleader', () => import('../views/lichlamviec/lichteam.vue')],
  ['lichna', 'Lich NA', () => import('../views/lichlamviec/lichna.vue')],
  ['lichpgm', 'Lich PGM', () => import('../views/lichlamviec/lichpgm.vue')],
  ['duyetdoistore', 'Duyệt đổi Store', () => import('../views/nhansu/duyetdoistore.vue')],
  // reached only by their address
  ['thongkestore', 'Store', () => import('../views/store/thongkestore.vue')],
  ['TKKetQua', 'TKKetQua', () => import('../views/Blank.vue')],
  ['posmstore', 'POSM', () => import('../views/posm/posmstore.vue')],
  ['hinhanhposm', 'Hình ảnh POSM', () => import('../views/posm/hinhanhposm.vue')],
  ['sosstore', 'SOS', () => import('../views/sos/sosstore.vue')],
  ['doithucanhtranh', 'Đối thủ cạnh tranh', () => import('../views/store/doithucanhtranh.vue')],
  ['map', 'Map', () => import('../views/map/map.vue')],
  ['DM_LoaiKhachHang', 'DM_LoaiKhachHang', () => import('../views/dm_loaikhachhang/DM_LoaiKhachHang.vue')],
  ['DM_LoaiKhachHangDetails', 'DM_LoaiKhachHang', () => import('../views/dm_loaikhachhang/DM_LoaiKhachHangDetails.vue')],
  ['DM_LoaiKhachHangEdit', 'DM_LoaiKhachHang', () => import('../views/dm_loaikhachhang/DM_LoaiKhachHangEdit.vue')],
  ['Blank', '', () => import('../views/Blank.vue')],
  ['About', 'About', () => import('../views/About.vue')],
]

function entryOf([view, title, loader]: Row): ScreenEntry {
  const bundledPage = bundledPages.get(loader)
  const entry: { -readonly [K in keyof ScreenEntry]: ScreenEntry[K] } = { view, title, load: loader, page: bundledPage!, loaded: bundledPage }
  entry.load = () => loader().then((m) => { entry.loaded = m.default; return m })
  entry.page = bundledPage ?? defineAsyncComponent(entry.load)
  return entry
}

export const screens: ReadonlyMap<string, ScreenEntry> = new Map(rows.map((row) => [row[0], entryOf(row)]))

/** The screens shown without header, menu or commands. */
export const emptyLayoutViews: ReadonlySet<string> = new Set(['login', 'checklogin', 'dangxuat'])

export function layoutOf(view: string): Layout {
  return emptyLayoutViews.has(view) ? 'empty' : 'slideout'
}

/** Fetches the code a screen needs to be drawn while something else is still being waited for
 *  (the menu comes after the first screen, see app/menu.ts). A failed fetch is left to the showing
 *  itself. */
export function preloadScreen(view: string): void {
  screens.get(view)?.load().catch(() => {})
}

export const defaultView = 'checklogin'
