// The price survey and the competitors: one screen shape over two operations.
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { doithucanhtranh } from './doithucanhtranh'
import { khaosatgia } from './khaosatgia'
import { gridPageSize } from './storeDayGrid'

/**
 * The base address both grids ask under, passed to the request as app.Link2.
 */
const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const id = { Store: 12, TenStore: 'Sơn Phú Thành' }
/**
 * One row mixes amounts sent as decimal texts with amounts sent as numbers, so the default row
 * already covers both forms the grid must read.
 */
const price = (more: object = {}) => ({ MaSanPham: 'VK-NT01', TenSanPham: 'Velkor Nội thất Mịn 18L', GiaTuNhaPP: '1450000.00', ChietKhau: 50750.5, GiaBanKhachHang: 1500000, LoiNhuan: '100750.5', ...more })
const rival = { TenDoiThu: 'Sơn Kim Long', KhuyenMai: 'Mua 5 tặng 1', HoatDong: null }

/**
 * The order matters: the two describe blocks after the shared one pick their screen by index, 0
 * for the survey and 1 for the competitors.
 */
const screens = [
  { name: 'khaosatgia', make: khaosatgia, operation: 'GetKhaoSatGia', row: price(), button: 'Khảo sát giá' },
  { name: 'doithucanhtranh', make: doithucanhtranh, operation: 'GetDoiThuCanhTranh', row: rival, button: 'Đối thủ cạnh tranh' },
] as const

/**
 * Sets a one-row answer before the screen is made. A test replaces it by calling service.on again
 * before the load it wants to change.
 */
function screen(s: (typeof screens)[number]) {
  const t = testDeps()
  t.service.on(s.operation, value([s.row]))
  return { ...t, vm: s.make(t.deps, { id }) }
}
/**
 * The day travels as a quoted literal with its slashes encoded: 05/15/2024 becomes
 * %2705%2F15%2F2024%27.
 */
const dayOf = (op: string, day: string) => `${LINK2}${op}?Store=12&Ngay=%27${day.replace(/\//g, '%2F')}%27`

describe.each(screens)('$name', (s) => {
  it('loads today on showing, a chosen day at once, and the day held again on its button', async () => {
    const { vm, service } = screen(s)
    expect(vm.button).toBe(s.button)
    await vm.viewShown()
    // Months count from 0 in Date, so this is 2 April and is asked as 04/02/2024.
    await vm.chonngay(new Date(2024, 3, 2))
    await vm.reload()
    // The third request repeats the second: reload asks for the day held and does not fall back to
    // today.
    expect(service.urls()).toEqual([dayOf(s.operation, '05/15/2024'), dayOf(s.operation, '04/02/2024'), dayOf(s.operation, '04/02/2024')])
    expect(vm.rows.value).toHaveLength(1)
  })

  it('an empty day empties the grid without a notice; a failure keeps the rows under the detail notice', async () => {
    const { vm, service, toasts } = screen(s)
    await vm.viewShown()
    service.on(s.operation, httpError(500, 'Internal Server Error'))
    await vm.reload()
    // The failed answer returns before the held rows are replaced, so the single row from the
    // first load is still there.
    expect([vm.rows.value?.length, toasts]).toEqual([1, [{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }]])
    service.on(s.operation, value([]))
    await vm.reload()
    expect([vm.rows.value, toasts.length]).toEqual([[], 1])
  })

  it('an answer for an earlier day that comes late is dropped', async () => {
    const { vm, service } = screen(s)
    // Three rows here against one in the later answer, so the row count alone tells which answer
    // was drawn.
    const release = service.hold(s.operation, value([s.row, s.row, s.row]))
    // Not awaited, because its answer is held back until release() below.
    void vm.viewShown()
    service.on(s.operation, value([s.row]))
    await vm.chonngay(new Date(2024, 3, 2))
    release()
    await settle()
    expect(vm.rows.value).toHaveLength(1)
  })
})

describe('khaosatgia', () => {
  it('shows the four amounts as whole numbers grouped by commas; a missing or unreadable amount shows nothing', async () => {
    const { vm, service } = screen(screens[0])
    // The second product covers a plain number, a null, a text that is no number and a negative
    // text.
    service.on('GetKhaoSatGia', value([
      price(),
      price({ MaSanPham: 'BN-NT01', GiaTuNhaPP: 980000, ChietKhau: null, GiaBanKhachHang: 'n/a', LoiNhuan: '-1500' }),
    ]))
    await vm.viewShown()
    // Halves round up here: 50750.5 shows as 50,751.
    expect(vm.rows.value).toEqual([
      { MaSanPham: 'VK-NT01', TenSanPham: 'Velkor Nội thất Mịn 18L', GiaTuNhaPP: '1,450,000', ChietKhau: '50,751', GiaBanKhachHang: '1,500,000', LoiNhuan: '100,751' },
      { MaSanPham: 'BN-NT01', TenSanPham: 'Velkor Nội thất Mịn 18L', GiaTuNhaPP: '980,000', ChietKhau: '', GiaBanKhachHang: '', LoiNhuan: '-1,500' },
    ])
    // the product name is kept but not shown; every column centred
    expect(vm.columns.map((c) => [c.caption, c.field, c.align])).toEqual([
      ['Mã sản phẩm', 'MaSanPham', 'center'], ['Giá nhà PP', 'GiaTuNhaPP', 'center'], ['Chiết khấu', 'ChietKhau', 'center'],
      ['Giá bán', 'GiaBanKhachHang', 'center'], ['Lợi nhuận', 'LoiNhuan', 'center'],
    ])
  })

  it('shows a long survey a page at a time; a new answer starts at its first page', async () => {
    const { vm, service } = screen(screens[0])
    // Two answers in turn: 1500 rows for the showing, then a single row for the reload.
    service.on('GetKhaoSatGia', value(Array.from({ length: 1500 }, (_, i) => price({ MaSanPham: `SP${i}` }))), value([price()]))
    await vm.viewShown()
    // Index of the last page, counted from 0: 1500 / 50 - 1 = 29. The row count must stay a
    // multiple of the page size for this to be whole.
    const last = 1500 / gridPageSize - 1
    expect([vm.pages.value, vm.pageRows.value?.length, vm.pageText.value]).toEqual([last + 1, gridPageSize, `Trang 1/${last + 1}`])
    vm.previousPage()
    expect(vm.page.value).toBe(0)
    // Presses 34 times, five more than needed, to prove that nextPage stops at page 29, whose
    // first row is SP1450.
    for (let i = 0; i < last + 5; i++) vm.nextPage()
    expect([vm.page.value, vm.pageRows.value?.[0].MaSanPham, vm.pageText.value]).toEqual([last, `SP${last * gridPageSize}`, `Trang ${last + 1}/${last + 1}`])
    await vm.reload()
    // Had the page stayed at 29, the slice of a one-row answer would be empty.
    expect([vm.page.value, vm.pages.value, vm.pageRows.value?.length]).toEqual([0, 1, 1])
  })
})

describe('doithucanhtranh', () => {
  it('shows the texts as received, left-aligned under centred captions', async () => {
    const { vm } = screen(screens[1])
    await vm.viewShown()
    // A null text is shown as nothing rather than as the word null.
    expect(vm.rows.value).toEqual([{ TenDoiThu: 'Sơn Kim Long', KhuyenMai: 'Mua 5 tặng 1', HoatDong: '' }])
    expect(vm.columns.map((c) => [c.caption, c.align, c.headerAlign])).toEqual([
      ['Tên đối thủ', 'left', 'center'], ['Khuyến mãi', 'left', 'center'], ['Hoạt động', 'left', 'center'],
    ])
  })
})
