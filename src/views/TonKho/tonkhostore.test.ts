/*
 * Drives the single-store stock screen through a fake service and compares the full list of
 * addresses it asked for, so a surplus request fails a test as much as a missing one. Each test
 * starts from a screen already shown and settled, then chooses a day or presses the button. The
 * later cases cover the detail's settings, a failed answer and a missing store.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenParams } from '../../app/navigation'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { tonkhostore } from './tonkhostore'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const stockOf = (day: string) => `${LINK2}GetThongKeTonKho?MaKhuVuc=%27%40QMT%27&MaTinhThanhPho=%27%40QMT%27&Store=2442&Ngay=%27${encodeURIComponent(day)}%27`

/**
 * Both records carry product 7 and are adjacent, so they fold into one master row with two
 * entries.
 */
const records = [
  { SanPham: 7, MaSanPham: 'SP-7', TenSanPham: 'Sơn lót 5L', TenNhomSanPham: 'Sơn', NhapTuNhaPP: 40, Nam: 2023, Quy: 4, SoLuongTon: 3 },
  { SanPham: 7, MaSanPham: 'SP-7', TenSanPham: 'Sơn lót 5L', TenNhomSanPham: 'Sơn', NhapTuNhaPP: 40, Nam: 2024, Quy: 2, SoLuongTon: 12 },
]

async function shown(params: ScreenParams = { id: { ID: 9, Store: 2442, TenStore: 'Cửa hàng Sơn Phú' } }) {
  const t = testDeps()
  t.service.on('GetThongKeTonKho', value(records))
  const vm = tonkhostore(t.deps, params)
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}

describe('tonkhostore', () => {
  // Clearing the day sends nothing by itself, and the button then asks for 05/15/2024; pressing it
  // after a new day repeats the same request, hence two equal addresses.
  it.each([
    ['showing', async () => {}, []],
    ['the button, the day untouched', async (vm: ReturnType<typeof tonkhostore>) => vm.btnThongKeTonKho(), [stockOf('05/15/2024')]],
    ['a new day', async (vm: ReturnType<typeof tonkhostore>) => vm.chonngay(new Date(2024, 0, 31)), [stockOf('01/31/2024')]],
    ['a cleared day, then the button', async (vm: ReturnType<typeof tonkhostore>) => { await vm.chonngay(null); await vm.btnThongKeTonKho() }, [stockOf('05/15/2024')]],
    ['a new day, then the button', async (vm: ReturnType<typeof tonkhostore>) => { await vm.chonngay(new Date(2024, 0, 31)); await vm.btnThongKeTonKho() }, [stockOf('01/31/2024'), stockOf('01/31/2024')]],
  ] as const)('%s asks for %j', async (_case, act, urls) => {
    const { vm, service } = await shown()
    // Null, not an empty list, tells "nothing asked yet" from an answer without stock.
    expect(vm.rows.value).toBeNull()
    await act(vm)
    expect(service.urls()).toEqual(urls)
    expect(vm.rows.value?.length ?? null).toBe(urls.length > 0 ? 1 : null)
  })

  it("names the product in its detail's caption and fits the detail's columns to their content", async () => {
    const { vm } = await shown()
    await vm.btnThongKeTonKho()
    const [row] = vm.rows.value!
    expect(row.SoLuong).toEqual([{ Nam: 2023, Quy: 4, SoLuongTon: 3 }, { Nam: 2024, Quy: 2, SoLuongTon: 12 }])
    expect(vm.detail.caption(row)).toBe('Thông tin tồn kho sản phẩm Sơn lót 5L')
    expect(vm.detail.columns.map((c) => [c.caption, c.width])).toEqual([['Năm', undefined], ['Quý', undefined], ['Số lượng tồn', undefined]])
    expect(vm.detail.fitted).toBe(true)
    expect(vm.columns.map((c) => [c.caption, c.width])).toEqual([['Mã SP', 70], ['Tên SP', undefined], ['Nhập', 50]])
  })

  it('a failure shows the detail notice and keeps the grid', async () => {
    const { vm, service, toasts } = await shown()
    await vm.btnThongKeTonKho()
    const before = vm.rows.value
    service.on('GetThongKeTonKho', httpError(500, 'Internal Server Error'))
    await vm.chonngay(new Date(2024, 1, 1))
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
    // Compared by identity: a failed answer returns before `rows` is assigned, so the very same
    // array must still be there.
    expect(vm.rows.value).toBe(before)
    expect(vm.waiting.value).toBe(false)
  })

  it('asks for nothing without a store in its navigation object', async () => {
    // Without `Store` the load resolves to null and no request goes out; sending 0 instead would
    // report every store.
    const { vm, service } = await shown({ id: { TenStore: 'Cửa hàng' } })
    await vm.btnThongKeTonKho()
    await vm.chonngay(new Date(2024, 0, 31))
    expect(service.urls()).toEqual([])
    expect(vm.waiting.value).toBe(false)
  })
})
