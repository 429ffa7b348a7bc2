/*
 * Checks the folding of stock records into master rows on plain arrays, then the area screen
 * against a fake service that answers with two records of one product. The screen tests press the
 * button and read back the exact request address, the rows and the detail's settings. Choices have
 * to be made before the button is pressed, since the request is built from what is held at that
 * moment.
 */
import { describe, expect, it } from 'vitest'
import { shownReport } from '../../../tests/fakes/cascade'
import { settle, value } from '../../../tests/fakes/service'
import { foldStock, type StockRecord } from './stock'
import { thongketonkho } from './thongketonkho'

/**
 * The stock is five times the quarter, so quarter 4 holds 20 and quarter 1 holds 5; `extra` is
 * spread last and overrides any field.
 */
const rec = (SanPham: string, Nam: number, Quy: number, extra: Partial<StockRecord> = {}): StockRecord =>
  ({ SanPham, MaSanPham: `SP-${SanPham}`, TenSanPham: `Sản phẩm ${SanPham}`, TenNhomSanPham: 'Sữa', NhapTuNhaPP: 10, Nam, Quy, SoLuongTon: Quy * 5, ...extra })

describe('stock fold', () => {
  it.each([
    ['A, A, B', [rec('A', 2023, 4), rec('A', 2024, 1), rec('B', 2024, 1)], [['A', 2], ['B', 1]]],
    ['A, B, A', [rec('A', 2024, 1), rec('B', 2024, 1), rec('A', 2024, 2)], [['A', 1], ['B', 1], ['A', 1]]],
    ['a single record', [rec('A', 2024, 1)], [['A', 1]]],
    ['nothing', [], []],
  ])('%s', (_name, records, expected) => {
    // Only product and entry count are compared: A, B, A must give three rows, as runs that are
    // apart are not merged.
    expect(foldStock(records).map((r) => [r.SanPham, r.SoLuong.length])).toEqual(expected)
  })

  it('numbers the rows from 0 and takes the product fields of the run\'s last record', () => {
    // The two A records differ in `NhapTuNhaPP`, 10 then 25, so the 25 expected below can only
    // come from the run's last record.
    const rows = foldStock([rec('A', 2023, 4, { NhapTuNhaPP: 10 }), rec('A', 2024, 1, { NhapTuNhaPP: 25 }), rec('B', 2024, 1)])
    expect(rows[0]).toEqual({
      ID: 0, SanPham: 'A', MaSanPham: 'SP-A', TenSanPham: 'Sản phẩm A', Nhom: 'Sữa', NhapTuNhaPP: 25,
      SoLuong: [{ Nam: 2023, Quy: 4, SoLuongTon: 20 }, { Nam: 2024, Quy: 1, SoLuongTon: 5 }],
    })
    expect(rows[1].ID).toBe(1)
  })
})

describe('thongketonkho', () => {
  const shown = () => shownReport(thongketonkho, (service) => { service.on('GetThongKeTonKho', value([rec('A', 2024, 1), rec('A', 2024, 2)])) })

  it('sends the area, "@QMT" and 0 for the open levels and the day, without the session scope', async () => {
    const { vm, service } = await shown()
    await vm.btnThongKeTonKho()
    expect(service.urlsOf('GetThongKeTonKho')).toEqual([
      'http://svc.test:8080/CustomService.svc/GetThongKeTonKho?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27%40QMT%27&Store=0&Ngay=%2705%2F15%2F2024%27',
    ])
    expect(vm.rows.value!.map((r) => r.SoLuong.length)).toEqual([2])
  })

  it('sends the chosen distributor bare and the chosen day', async () => {
    const { vm, service } = await shown()
    vm.chontinhthanh('HCM')
    await settle()
    vm.nhapp.value = 12
    // Months count from 0 in `Date`, so 11 is December and the address carries 12/01/2024, month
    // first.
    vm.chonngay(new Date(2024, 11, 1))
    await vm.btnThongKeTonKho()
    expect(service.urlsOf('GetThongKeTonKho')).toEqual([
      'http://svc.test:8080/CustomService.svc/GetThongKeTonKho?MaKhuVuc=%27MN%27&MaTinhThanhPho=%27HCM%27&Store=12&Ngay=%2712%2F01%2F2024%27',
    ])
  })

  it('heads every detail with the same caption, its columns at their stated widths', async () => {
    const { vm } = await shown()
    await vm.btnThongKeTonKho()
    expect(vm.detail.caption(vm.rows.value![0])).toBe('Thông tin tồn kho sản phẩm ')
    expect([vm.detail.fitted, vm.detail.columns.map((c) => c.width)]).toEqual([false, [50, 50, undefined]])
  })
})
