/*
 * Runs the staff detail screen against a fake service and checks which requests it sends and which
 * list it shows. `screen()` scripts an answer for the operation of each list and hands the screen
 * a complete selection. A test then presses a button or calls `viewShown`, and compares the
 * recorded URLs with `keys` and the screen's refs with the scripted row. Failures and late answers
 * are arranged by scripting or holding an operation again after `screen()` has run.
 */
import { describe, expect, it } from 'vitest'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { testDeps } from '../../../tests/fakes/deps'
import { NhanSuChiTiet } from './NhanSuChiTiet'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const id = { makhuvuc: 'MN', matinhthanhpho: '@QMT', nhapp: 0, ngay: '05/15/2024' }
/**
 * `id` as the query must carry it: texts sit in quotes (%27) with @ as %40 and / as %2F, while the
 * number 0 stands bare.
 */
const keys = 'MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&NhaPP=0&Ngay=%2705%2F15%2F2024%27'
/**
 * The spelling of the name field depends on the operation, so a list read with the wrong one gives
 * no name here.
 */
const staff = (name: 'HOTEN' | 'HoTen') =>
  [{ TenChucVu: 'NA', [name]: 'Lê Văn Tâm', MaNhanSu: 'NA007', DiDong: '0909123456', TenStore: 'Store Q1' }]

function screen() {
  const t = testDeps()
  t.service
    .on('GetNhanSuVang_PM', value(staff('HOTEN')))
    .on('GetNhanSuNghiPhep', value(staff('HoTen')))
    .on('GetNhanSuLamBu', value(staff('HoTen')))
    .on('GetNhanSuKhongDongPhuc_PM', value(staff('HoTen')))
  return { ...t, vm: NhanSuChiTiet(t.deps, { id }) }
}

describe('NhanSuChiTiet', () => {
  it('shows the absent staff on show, grouped by position, the name read from HOTEN', async () => {
    const { vm, service } = screen()
    await vm.viewShown()
    expect(service.urls()).toEqual([`${LINK2}GetNhanSuVang_PM?${keys}`])
    expect(vm.groupBy.value).toEqual({ field: 'TenChucVu', caption: 'Chức vụ:' })
    // read from the left under centred captions
    expect(vm.columns.value.map((c) => [c.caption, c.field, c.width, c.align, c.headerAlign])).toEqual([
      ['Họ tên', 'HOTEN', 160, 'left', 'center'], ['Mã số', 'MaNhanSu', 110, 'left', 'center'],
      ['Điện thoại', 'DiDong', 100, 'left', 'center'], ['Tên Store', 'TenStore', undefined, 'left', 'center'],
    ])
    expect(vm.rows.value).toEqual([{ TenChucVu: 'NA', HOTEN: 'Lê Văn Tâm', MaNhanSu: 'NA007', DiDong: '0909123456', TenStore: 'Store Q1' }])
  })

  it.each([
    ['btnVangMat', 'GetNhanSuVang_PM', 'HOTEN', true],
    ['btnNghiPhep', 'GetNhanSuNghiPhep', 'HoTen', true],
    ['btnLamBu', 'GetNhanSuLamBu', 'HoTen', true],
    ['btnKhongDongPhuc', 'GetNhanSuKhongDongPhuc_PM', 'HoTen', false],
  ] as const)('%s asks %s with the four values unchanged and no scope', async (button, operation, name, grouped) => {
    const { vm, service } = screen()
    await vm[button]()
    expect(service.urls()).toEqual([`${LINK2}${operation}?${keys}`])
    expect(vm.columns.value[0].field).toBe(name)
    expect(vm.rows.value[0][name]).toBe('Lê Văn Tâm')
    expect(vm.groupBy.value !== null).toBe(grouped)
  })

  it('a failed list shows the detail notice and the grid keeps the list before it', async () => {
    const { vm, service, toasts } = screen()
    await vm.viewShown()
    // Replaces the scripted answer only now, so the absent list is already on the grid when this
    // one fails.
    service.on('GetNhanSuLamBu', httpError(500, 'Internal Server Error'))
    await vm.btnLamBu()
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
    expect([vm.shownList.value, vm.rows.value[0].HOTEN]).toEqual(['absent', 'Lê Văn Tâm'])
  })

  it('waits from a press until its answer; the latest press is the list shown', async () => {
    const { vm, service } = screen()
    const release = service.hold('GetNhanSuVang_PM', value(staff('HOTEN')))
    void vm.viewShown()
    expect(vm.waiting.value).toBe(true)
    // The newer list is in place before the held absent answer is released; that stale answer must
    // then change nothing.
    await vm.btnKhongDongPhuc()
    release()
    await settle()
    expect([vm.shownList.value, vm.groupBy.value, vm.waiting.value]).toEqual(['noUniform', null, false])
  })

  it('without a selection handed on it sends nothing', async () => {
    const t = testDeps()
    // A bare text is not a selection object, so `staffSelectionOf` gives null and `showList`
    // returns before any request.
    const vm = NhanSuChiTiet(t.deps, { id: 'MN' })
    await vm.viewShown()
    expect(t.service.urls()).toEqual([])
  })
})
