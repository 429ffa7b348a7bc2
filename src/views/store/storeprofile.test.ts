/*
 * Drives the store profile screen against a recording fake service: a case opens it, awaits
 * `viewShown`, then reads the computed lines, the addresses asked and the toasts. The shared
 * record mixes null, undefined, plain numbers and a figure written as text, so one answer covers
 * the different ways a value is drawn. The figure formatting is also checked directly, without a
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, value } from '../../../tests/fakes/service'
import { profileFigure, storeprofile } from './storeprofile'

const PROFILE = 'http://svc.test:8080/CustomService.svc/GetStoreProfile?StoreID=12'
const record = {
  MaStore: 'CH02001', TenStore: 'Sơn Phú Thành', TenLoaiStore: 'Cửa hàng bán lẻ', NguoiQuanLy: 'Trần Văn An', Email: null,
  DienThoaiCoDinh: '02838123456', DienThoaiDiDong: '0909123456', DiaChi: '12 Lê Lợi, Quận 1', TenTinhThanhPho: 'TP. Hồ Chí Minh',
  NgayThamGia: '2023-04-01T00:00:00', TenTeamlead: 'Lê Minh Tâm', TenNA: 'Phạm Thu Hà', DacDiemCuaHang: 'Có máy pha màu',
  DacDiemChuCuaHang: undefined, DoanhSo: 1000000, DoanhSo_BZ: null, DoanhSo_HWQ: '2500.6', Flagship: true,
}

/**
 * The reply has to be registered before `viewShown`, which sends the one request the screen makes.
 */
async function shown(answer: ReturnType<typeof value>) {
  const t = testDeps()
  t.service.on('GetStoreProfile', answer)
  const vm = storeprofile(t.deps, { id: { Store: 12, TenStore: 'Sơn Phú Thành' } })
  await vm.viewShown()
  return { ...t, vm }
}

describe('storeprofile', () => {
  it('asks once for the one record and draws each member on its line, figures as number texts', async () => {
    const { vm, service } = await shown(value(record))
    expect(service.urls()).toEqual([PROFILE])
    // A flag line's text is always empty, so `checked` is compared in its place.
    expect(vm.lines.value.map((l) => [l.label, l.kind === 'flag' ? l.checked : l.text])).toEqual([
      ['Mã số:', 'CH02001'], ['Tên store:', 'Sơn Phú Thành'], ['Loại store:', 'Cửa hàng bán lẻ'], ['Quản lý:', 'Trần Văn An'],
      ['Email:', ''], ['Điện thoại:', '02838123456'], ['Di động:', '0909123456'], ['Địa chỉ:', '12 Lê Lợi, Quận 1'],
      ['Khu vực:', 'TP. Hồ Chí Minh'], ['Ngày tham gia:', '2023-04-01T00:00:00'], ['Team leader:', 'Lê Minh Tâm'], ['NA:', 'Phạm Thu Hà'],
      ['Đặc điểm CH:', 'Có máy pha màu'], ['ĐĐ chủ CH:', ''],
      ['Doanh số Velkor:', '1,000,000'], ['Doanh số BN:', '0'], ['Doanh số HWQ:', '2,501'], ['FlagShip:', true],
    ])
    expect(vm.waiting.value).toBe(false)
  })

  // Halves round away from zero: -1234.5 gives -1,235, where a bare `Math.round` would give
  // -1,234. Empty text and text that is no number fall to 0 like a missing figure.
  it.each([
    [1000000, '1,000,000'], [null, '0'], [undefined, '0'], ['2500.6', '2,501'], [-1234.5, '-1,235'], ['', '0'], ['abc', '0'], [0.4, '0'],
  ])('a sales figure %j shows %j', (v, text) => {
    expect(profileFigure(v)).toBe(text)
  })

  it.each([[true, true], [1, true], [false, false], [0, false], [null, false], [undefined, false]])('Flagship %j is ticked: %j', async (Flagship, checked) => {
    // `at(-1)` finds the flag only while it stays the last entry of `profileLines`.
    const { vm } = await shown(value({ ...record, Flagship }))
    expect(vm.lines.value.at(-1)).toMatchObject({ label: 'FlagShip:', checked })
  })

  it('a failed request leaves the table empty under the status notice', async () => {
    const { vm, toasts } = await shown(httpError(500, 'Internal Server Error'))
    expect([vm.lines.value, toasts]).toEqual([[], [{ message: 'Internal Server Error', type: 'error', displayTime: 5000 }]])
  })

  it('opened without its store: nothing is asked', async () => {
    const t = testDeps()
    // `storeOf` gives null without a `Store` member, so `viewShown` returns before any request is
    // sent.
    const vm = storeprofile(t.deps, { id: { TenStore: 'x' } })
    await vm.viewShown()
    expect([t.service.requests, vm.lines.value]).toEqual([[], []])
  })
})
