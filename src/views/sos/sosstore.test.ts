/*
 * Checks the share-of-shelf screen from its pure helpers up to the whole view model. The first
 * group feeds rows straight into the slice and label functions. The second builds the screen on
 * fake dependencies, queues replies for its single operation, and follows them through showing,
 * paging and choosing another day. Replies are queued before the load that uses them and are taken
 * in order.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, value } from '../../../tests/fakes/service'
import { sliceLabel, shelfSlices, sosGroupCaption, sosstore } from './sosstore'

const SOS = 'http://svc.test:8080/dataservicePM.svc/GetTKSOSStore'
/**
 * The quantity is left untyped so that cases can pass text, null or rubbish, as a service might.
 * The group name follows from the code, so slices can be recognised by it.
 */
const row = (MaNhomSanPham: string, SoLuong: unknown, TenSanPham = `${MaNhomSanPham} product`) =>
  ({ TenSanPham, SoLuong, MaNhomSanPham, TenNhomSanPham: `Group ${MaNhomSanPham}` })

describe('share-of-shelf slices', () => {
  // Each row is compared only with the one before it. In the first case A gives 1 + 2 = 3, B gives
  // 3 + 4 = 7, and C closes at 5; in the second, the return to A opens a third slice.
  it.each([
    ['A A B B C: one slice per group, the last one closed too', [row('A', 1), row('A', 2), row('B', 3), row('B', 4), row('C', 5)], [['Group A', 3], ['Group B', 7], ['Group C', 5]]],
    ['A B A: a slice per run', [row('A', 1), row('B', 2), row('A', 3)], [['Group A', 1], ['Group B', 2], ['Group A', 3]]],
    ['quantities sent as text are added as numbers', [row('A', '5'), row('A', '3')], [['Group A', 8]]],
    ['a quantity that is no number counts as 0', [row('A', null), row('A', 'x'), row('A', 2)], [['Group A', 2]]],
    ['an empty answer', [], []],
  ])('%s', (_case, rows, slices) => {
    expect(shelfSlices(rows).map((s) => [s.name, s.value])).toEqual(slices)
  })

  it('labels a slice with its quantity and its whole percentage', () => {
    // Halves round up: 12.5 + 0.5 floors to 13, and 66.666 + 0.5 floors to 67.
    expect([sliceLabel({ value: 12, percent: 25 }), sliceLabel({ value: 1, percent: 12.5 }), sliceLabel({ value: 2, percent: 66.666 })])
      .toEqual(['12 ( 25%)', '1 ( 13%)', '2 ( 67%)'])
  })
})

describe('sosstore', () => {
  it('opens on today\'s shelf: the pie titled by the day, the grid grouped by category', async () => {
    const t = testDeps()
    t.service.on('GetTKSOSStore', value([row('A', 4), row('B', 12)]))
    const vm = sosstore(t.deps, { id: { Store: 12, TenStore: 'Store Q1' } })
    await vm.viewShown()
    expect(t.service.urls()).toEqual([`${SOS}?Store=12&Ngay=%2705%2F15%2F2024%27`])
    expect(vm.title.value).toBe('SOS Store Q1')
    // A partial match, since the pie also carries its label function and layout options.
    expect(vm.pie.value).toMatchObject({ title: 'SOS ngày 05/15/2024', slices: [{ name: 'Group A', value: 4 }, { name: 'Group B', value: 12 }], legend: 'top-right', labelSize: 16 })
    expect(vm.rows.value).toEqual([
      { TenSanPham: 'A product', SoLuong: 4, TenNhomSanPham: 'Group A' }, { TenSanPham: 'B product', SoLuong: 12, TenNhomSanPham: 'Group B' },
    ])
    expect(sosGroupCaption('Group A')).toBe('Category: Group A')
    expect(vm.columns.map((c) => c.caption)).toEqual(['Sản phẩm', 'Số lượng'])
  })

  it('pages the grid 20 rows at a time; a new day starts at the first page, an empty one empties chart and grid', async () => {
    const t = testDeps()
    // 45 rows at 20 to a page make 3 pages, the last holding the five rows P40 to P44.
    const many = Array.from({ length: 45 }, (_, i) => row(i < 30 ? 'A' : 'B', 1, `P${i}`))
    t.service.on('GetTKSOSStore', value(many), value([]))
    const vm = sosstore(t.deps, { id: { Store: 12 } })
    await vm.viewShown()
    expect([vm.pageCount.value, vm.pageRows.value?.length]).toEqual([3, 20])
    vm.toPage(2)
    expect(vm.pageRows.value?.map((r) => r.TenSanPham)).toEqual(['P40', 'P41', 'P42', 'P43', 'P44'])
    // Past the end, the page is clamped to the last index, 2.
    vm.toPage(7)
    expect(vm.page.value).toBe(2)
    // Months count from 0 in a JavaScript Date, so 3 is April.
    await vm.chonngay(new Date(2024, 3, 2))
    expect(t.service.urlsOf('GetTKSOSStore')[1]).toBe(`${SOS}?Store=12&Ngay=%2704%2F02%2F2024%27`)
    // The page falls back from 2 to 0, and the page count stays at 1 even without rows.
    expect([vm.page.value, vm.pageCount.value, vm.rows.value, vm.pie.value?.slices, vm.pie.value?.title]).toEqual([0, 1, [], [], 'SOS ngày 04/02/2024'])
  })

  it('a failure shows the detail notice and keeps chart and grid', async () => {
    const t = testDeps()
    t.service.on('GetTKSOSStore', value([row('A', 4)]), httpError(504, 'Gateway Timeout'))
    const vm = sosstore(t.deps, { id: { Store: 12 } })
    await vm.viewShown()
    await vm.chonngay(new Date(2024, 3, 2))
    expect(t.toasts).toEqual([{ message: 'errorGateway Timeout', type: 'error', displayTime: 2000 }])
    // The title still names the first day, so it keeps matching the data drawn under it.
    expect([vm.rows.value?.length, vm.pie.value?.title]).toEqual([1, 'SOS ngày 05/15/2024'])
  })
})
