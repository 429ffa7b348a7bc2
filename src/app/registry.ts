// The screen registry: every view name with its page title and the page that draws it. Pages are
// loaded when their screen first opens, so start-up carries only the sign-in screens.
import { defineAsyncComponent, type Component } from 'vue'
import checkloginPage from '../views/account/checklogin.vue'
import loginPage from '../views/account/login.vue'

export type Layout = 'slideout' | 'empty'

export interface ScreenEntry {
  view: string
  title: string
  /** The page body; a screen that is not built yet shows an honest placeholder. */
  page: Component
}

const placeholder = () => import('../views/Placeholder.vue')

/** The screens shown without header, menu or commands. */
export const emptyLayoutViews: ReadonlySet<string> = new Set(['login', 'checklogin', 'dangxuat'])

export function layoutOf(view: string): Layout {
  return emptyLayoutViews.has(view) ? 'empty' : 'slideout'
}

type Pages = Record<string, () => Promise<{ default: Component }>>

// The two screens of a cold start come with the application; every other page loads when its
// screen first opens.
const eagerPages: Record<string, Component> = { checklogin: checkloginPage, login: loginPage }

// The pages that exist; every other registered view shows the placeholder.
const pages: Pages = {
  dangxuat: () => import('../views/account/dangxuat.vue'),
  doimatkhau: () => import('../views/account/doimatkhau.vue'),
  dashboard: () => import('../views/dashboard/dashboard.vue'),
  doanhso: () => import('../views/doanhso/doanhso.vue'),
  thongkekhachhang: () => import('../views/khachhang/thongkekhachhang.vue'),
  thongkenhansu: () => import('../views/nhansu/thongkenhansu.vue'),
  NhanSuChiTiet: () => import('../views/nhansu/NhanSuChiTiet.vue'),
  thongketonkho: () => import('../views/TonKho/thongketonkho.vue'),
  ThongKeKetQua: () => import('../views/pm/ThongKeKetQua.vue'),
  thongkestore: () => import('../views/store/thongkestore.vue'),
  TKKetQua: () => import('../views/Blank.vue'),
  Blank: () => import('../views/Blank.vue'),
  About: () => import('../views/About.vue'),
}

const titles: [view: string, title: string][] = [
  ['checklogin', 'Kiểm tra đăng nhập'],
  ['login', 'Login'],
  ['dangxuat', 'Logout'],
  ['doimatkhau', 'Đổi mật khẩu'],
  ['dashboard', 'Dashboard'],
  ['doanhso', 'Doanh số'],
  ['thongkekhachhang', 'Khách hàng'],
  ['thongkenhansu', 'Nhân sự'],
  ['NhanSuChiTiet', 'Chi tiết nhân sự'],
  ['thongketonkho', 'Thống kê tồn kho'],
  ['ThongKeKetQua', 'Thống kê kết quả'],
  ['danhsachstore', 'Danh sách Store'],
  ['chitietstore', 'Store'],
  ['checkin', 'Checkin'],
  ['selfie', 'CheckIn'],
  ['checkinstore', 'Checkin'],
  ['ketqualamviec', 'Kết quả làm việc'],
  ['thongbaochuongtrinh', 'Thông báo chương trình'],
  ['doanhsostore', 'Doanh số'],
  ['khachhangstore', 'Khách hàng'],
  ['tonkhostore', 'Thống kê Store'],
  ['posm', 'POSM'],
  ['trungbay', 'Trưng bày'],
  ['hinhanhstore', 'Hình Store'],
  ['storeprofile', 'Thông tin Store'],
  ['khaosatgia', 'Khảo sát giá'],
  ['nhansustore', 'Nhân sự'],
  ['danhgiachitiet', 'Đánh giá Team Leader'],
  ['bando', 'Bản đồ'],
  ['chitietbando', 'Bản đồ'],
  ['bandoteam', 'Bản đồ team'],
  ['lichpm', 'Lịch làm việc'],
  ['lichteam', 'Lịch Teamleader'],
  ['lichna', 'Lich NA'],
  ['lichpgm', 'Lich PGM'],
  ['duyetdoistore', 'Duyệt đổi Store'],
  // reached only by their address
  ['thongkestore', 'Store'],
  ['TKKetQua', 'TKKetQua'],
  ['posmstore', 'POSM'],
  ['hinhanhposm', 'Hình ảnh POSM'],
  ['sosstore', 'SOS'],
  ['doithucanhtranh', 'Đối thủ cạnh tranh'],
  ['map', 'Map'],
  ['DM_LoaiKhachHang', 'DM_LoaiKhachHang'],
  ['DM_LoaiKhachHangDetails', 'DM_LoaiKhachHang'],
  ['DM_LoaiKhachHangEdit', 'DM_LoaiKhachHang'],
  ['Blank', ''],
  ['About', 'About'],
]

export const screens: ReadonlyMap<string, ScreenEntry> = new Map(
  titles.map(([view, title]) => [view, { view, title, page: eagerPages[view] ?? defineAsyncComponent(pages[view] ?? placeholder) }]),
)

/** Whether a view has its own page (not the placeholder). */
export function isBuilt(view: string): boolean {
  return view in pages || view in eagerPages
}

export const defaultView = 'checklogin'
