// The app's own report screens against the running service: their requests are taken as they
// stand and every answer draws without a failure notice.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testDeps } from '../tests/fakes/deps'
import { recordingService } from '../tests/fakes/service'
import type { ScreenParams } from '../src/app/navigation'
import { doanhso } from '../src/views/doanhso/doanhso'
import { thongkekhachhang } from '../src/views/khachhang/thongkekhachhang'
import { NhanSuChiTiet } from '../src/views/nhansu/NhanSuChiTiet'
import { thongkenhansu } from '../src/views/nhansu/thongkenhansu'
import { ThongKeKetQua } from '../src/views/pm/ThongKeKetQua'
import { thongkestore } from '../src/views/store/thongkestore'
import { thongketonkho } from '../src/views/TonKho/thongketonkho'
import { demoPassword, fixedNow, startService, type RunningService } from './testkit'

/**
 * One running service is shared by the whole file, so the tests read the same data. Requests look
 * up svc.dataBase at the moment they are sent, which works only after beforeAll has filled this
 * variable.
 */
let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const accounts = {
  'pm.nam': { NguoiDung: 2, TaiKhoan: 'pm.nam', HoTen: 'Nguyễn Văn Nam', NhomNguoiDung: 4, LSNhaPP: '@QMT' },
  'pm.scope': { NguoiDung: 3, TaiKhoan: 'pm.scope', HoTen: 'Lê Thị Thu Hà', NhomNguoiDung: 6, LSNhaPP: '1001,1002,1007,1008' },
} as const

/** Screen dependencies whose requests reach the running service, signed in as `account`. */
function signedIn(account: keyof typeof accounts) {
  // LSNhaPP is split off because the app object carries it, while the remaining fields form the
  // user record.
  const { LSNhaPP, ...user } = accounts[account]
  // Only fetch is replaced. The screens build URLs on the fixed host, and swapping that prefix for
  // the address of the started service turns their requests into real HTTP calls.
  const service = { ...recordingService(), fetch: (url: string, init: RequestInit) => fetch(url.replace('http://svc.test:8080', svc.dataBase), init) }
  // The screens run on the testkit's fixed clock, so "today" does not drift with the real date and
  // the row counts below stay exact.
  const t = testDeps({ now: fixedNow, user, service })
  Object.assign(t.app, { UserName: account, Password: demoPassword, LSNhaPP })
  return t
}

/**
 * Retries the check every 10 ms for up to 5 seconds until it stops throwing. A check has to use
 * expect, since one that merely returned false would count as passed.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 })

describe('report screens against the service', () => {
  it('sales: the cascade fills, both modes draw the figures of the chosen distributor', async () => {
    const t = signedIn('pm.nam')
    const vm = doanhso(t.deps, {})
    await vm.viewShown()
    // The province list can still be loading when viewShown resolves, so the test waits for it
    // before choosing from it.
    await until(() => expect(vm.dataTinhThanh.value.map((p) => p.MaTinhThanhPho)).toContain('HN'))
    expect(vm.makhuvuc.value).toBe('MB')
    vm.chontinhthanh('HN')
    await until(() => expect(vm.dataNPP.value).toHaveLength(2))
    // The distributor is set directly on the observable, and the next button press reads it from
    // there.
    vm.nhapp.value = vm.dataNPP.value[0].Store
    await vm.btnDoanhSoThang()
    // The clock stands at 14 May 2026, so the month in progress has one row for each of its 14
    // days.
    expect(vm.rows.value).toHaveLength(14)
    expect(vm.barChart.value?.categories).toHaveLength(3)
    expect(vm.barChart.value?.series.every((s) => s.values.every((v) => v > 0))).toBe(true)
    expect(vm.doughnut.value?.slices.map((s) => s.value)).toEqual([12, 14])
    await vm.btnDoanhSoNam()
    expect(vm.rows.value).toHaveLength(12)
    expect(vm.barChart.value?.title).toBe('Doanh số - năm')
    // Checked last, so a failure notice from any earlier step of the test is caught as well.
    expect(t.toasts).toEqual([])
  })

  it('customers: month and year modes draw for a group-6 user within their scope', async () => {
    const t = signedIn('pm.scope')
    const vm = thongkekhachhang(t.deps, {})
    await vm.viewShown()
    // An exact match, unlike the sales test: one province too many would mean that the user's
    // scope leaks.
    await until(() => expect(vm.dataTinhThanh.value.map((p) => p.MaTinhThanhPho)).toEqual(['BNH', 'HN']))
    await vm.btnDoanhSoNgay()
    expect(vm.rows.value).toHaveLength(14)
    expect(vm.barChart.value?.categories[0]).toMatch(/^Khách hàng mới \(\d+%\)$/)
    await vm.btnThucTeKeHoach()
    expect(vm.rows.value.map((r) => r.Thang)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
    expect(t.toasts).toEqual([])
  })

  it('staff: attendance, the absent popup, check-ins and the four lists of the detail screen', async () => {
    const t = signedIn('pm.nam')
    const vm = thongkenhansu(t.deps, {})
    await vm.viewShown()
    await until(() => expect(vm.dataTinhThanh.value.length).toBeGreaterThan(0))
    // Months count from zero in Date, so this is 12 May 2026, a day already complete on the fixed
    // clock.
    vm.chonngay(new Date(2026, 4, 12))
    await vm.btnDoanhSoNgay()
    expect(vm.rows.value.map((r) => r.TenChucVu)).toEqual(['Team Leader', 'NA', 'PGM'])
    // Twelve distributor teams of one team leader, three NAs and two PGMs give 12, 36 and 24.
    expect(vm.rows.value.map((r) => r.Tong)).toEqual([12, 36, 24])
    await vm.rowTapped(vm.rows.value[1])
    expect(vm.popupRows.value.length).toBe(Number(vm.rows.value[1].VangMat))
    await vm.btnThucTeKeHoach()
    expect(vm.rows.value.every((r) => Number(r.Tong) > 0)).toBe(true)
    vm.btnXemChiTiet()
    const target = t.navigator.calls[0].target as { view: string; id: ScreenParams['id'] }
    expect(target.view).toBe('NhanSuChiTiet')
    // The detail screen is opened with the very id the staff screen passed to the navigator, so
    // the test also proves that the two agree on its form.
    const detail = NhanSuChiTiet(t.deps, { id: target.id })
    // The handlers are called detached from detail and one after another, so they must work
    // without a "this" and refill the same rows.
    for (const press of [detail.viewShown, detail.btnNghiPhep, detail.btnLamBu, detail.btnKhongDongPhuc]) {
      await press()
      expect(detail.rows.value.length).toBeGreaterThan(0)
    }
    expect(t.toasts).toEqual([])
  })

  it('stock, work results and store types draw from their answers', async () => {
    const t = signedIn('pm.nam')
    const stock = thongketonkho(t.deps, {})
    await stock.viewShown()
    await stock.btnThongKeTonKho()
    expect(stock.rows.value!.length).toBeGreaterThan(5)
    expect(stock.rows.value!.every((r) => r.SoLuong.length > 0)).toBe(true)

    const results = ThongKeKetQua(t.deps, {})
    await results.viewShown()
    await results.btnLocDanhSach()
    expect(results.kqdataSource.value!.length).toBeGreaterThan(0)

    const stores = thongkestore(t.deps, {})
    await stores.viewShown()
    await until(() => expect(stores.pieChart.value?.slices.map((s) => s.name)).toEqual(['Cửa hàng bán lẻ', 'Cửa hàng flagship']))
    // Six provinces with two distributors of 18 retail stores each make 216, summed over both
    // store types.
    expect(stores.rows.value.map((r) => r.SoLuong).reduce((a, n) => Number(a) + Number(n), 0)).toBe(6 * 2 * 18)
    expect(t.toasts).toEqual([])
  })

  it('fills the distributor pick list of Bình Dương with its 2,000 rows', async () => {
    const t = signedIn('pm.nam')
    const vm = doanhso(t.deps, {})
    await vm.viewShown()
    // Bình Dương belongs to area MN, so the area is switched first and its provinces awaited
    // before the province can be chosen.
    vm.chonkhuvuc('MN')
    await until(() => expect(vm.dataTinhThanh.value.map((p) => p.MaTinhThanhPho)).toContain('BDU'))
    vm.chontinhthanh('BDU')
    await until(() => expect(vm.dataNPP.value).toHaveLength(2000))
  })
})
