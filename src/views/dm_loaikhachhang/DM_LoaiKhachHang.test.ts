/*
 * Checks the paged list of `DM_LoaiKhachHang` through its requests and visible rows: paging,
 * reloading, failed reads, opening a row, and the modal edit screen. `screen` scripts the answers
 * before the view model is built, and the tests then call its methods in the order a user would.
 * Changes to the set are made through `db.store`, not the view model, so the list has to notice
 * them by listening to the set.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value, type RecordedRequest, type Reply } from '../../../tests/fakes/service'
import { DM_LoaiKhachHang, pageSize } from './DM_LoaiKhachHang'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * Numbering starts at `from`: `types(3, 21)` yields T21, T22 and T23, which continues a full first
 * page of 20.
 */
const types = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ MaLoaiKhachHang: `T${from + i}`, TenLoaiKhachHang: `Loại ${from + i}` }))

/**
 * The answers serve successive requests on the set, writes as well as reads, so their order must
 * match the order of the calls in the test.
 */
function screen(...answers: (Reply | ((r: RecordedRequest) => Reply))[]) {
  const t = testDeps()
  t.service.on('DM_LoaiKhachHang', ...answers)
  const vm = DM_LoaiKhachHang(t.deps, {})
  return { ...t, vm }
}
const names = (rows: readonly Record<string, unknown>[] | null) => rows?.map((r) => r.TenLoaiKhachHang)

describe('DM_LoaiKhachHang', () => {
  it('reads the set a page at a time and appends the next page only while the last one came full', async () => {
    const { vm, service } = screen(value(types(pageSize)), value(types(3, 21)))
    // Before the first read the rows are null, which keeps "not read yet" apart from an empty
    // list.
    expect(vm.rows.value).toBeNull()
    await vm.viewShown()
    expect(vm.more.value).toBe(true)
    await vm.loadMore()
    await vm.loadMore() // the last page was short: nothing more is asked
    expect(service.urls()).toEqual([`${LINK}DM_LoaiKhachHang?$top=20`, `${LINK}DM_LoaiKhachHang?$top=20&$skip=20`])
    expect([vm.rows.value?.length, names(vm.rows.value)?.at(-1), vm.more.value]).toEqual([23, 'Loại 23', false])
  })

  it.each([
    ['Refresh', (vm: ReturnType<typeof DM_LoaiKhachHang>) => vm.commands.find((c) => c.title === 'Refresh')!.handler()],
    ['a pull', (vm: ReturnType<typeof DM_LoaiKhachHang>) => void vm.reload()],
  ])('%s reads from the first page again, and a page still on its way is not appended', async (_, act) => {
    const t = screen(value(types(pageSize)))
    await t.vm.viewShown()
    // The hold is set before `loadMore`, so the second page stays pending while the reload gets
    // the two rows scripted after it.
    const release = t.service.hold('DM_LoaiKhachHang', value(types(pageSize, 21)))
    void t.vm.loadMore() // superseded below: it never settles
    t.service.on('DM_LoaiKhachHang', value(types(2, 100)))
    act(t.vm)
    await settle()
    // The late page is let go only after the reload has been applied; if it were still accepted,
    // 'Loại 21' and the rest would follow 'Loại 101'.
    release()
    await settle()
    expect(t.service.urls().slice(1)).toEqual([`${LINK}DM_LoaiKhachHang?$top=20&$skip=20`, `${LINK}DM_LoaiKhachHang?$top=20`])
    expect(names(t.vm.rows.value)).toEqual(['Loại 100', 'Loại 101'])
  })

  it('a failed read shows the context notice and keeps the rows', async () => {
    const { vm, service, toasts } = screen(value(types(2)))
    await vm.viewShown()
    service.on('DM_LoaiKhachHang', httpError(500, 'Internal Server Error', 'db down'))
    await vm.reload()
    expect([names(vm.rows.value), toasts]).toEqual([['Loại 1', 'Loại 2'], [{ message: 'db down', type: 'error', displayTime: 3000 }]])
  })

  it('a row opens its detail screen with its code alone', async () => {
    const { vm, navigator } = screen(value(types(1)))
    await vm.viewShown()
    vm.openItem(vm.rows.value![0])
    expect(navigator.calls).toEqual([{ target: { view: 'DM_LoaiKhachHangDetails', id: 'T1' }, options: undefined }])
  })

  it('Add opens the modal edit screen without navigating', async () => {
    const { vm, navigator } = screen(value(types(1)))
    await vm.viewShown()
    vm.commands.find((c) => c.title === 'Add')!.handler()
    expect([vm.adding.value, navigator.calls]).toEqual([true, []])
  })

  it.each([
    ['cancelled, with nothing changed', false, false, 1],
    ['closed after a change, back over the list', true, false, 2],
    ['closed after a change for another screen', true, true, 1],
  ])('the modal edit screen %s: the list reads again only when it shows a change', async (_, change, leaving, reads) => {
    // The 201 answers the insert and the last reply answers the repeated read, so the cancelled
    // case uses only the first.
    const { vm, service, db } = screen(value(types(1)), { status: 201, body: { MaLoaiKhachHang: 'LKH001', TenLoaiKhachHang: 'Mới' } }, value(types(2)))
    await vm.viewShown()
    vm.handleAdd()
    if (change) await db.store('DM_LoaiKhachHang').insert({ TenLoaiKhachHang: 'Mới' })
    // `leaving` is true when another screen takes over; the change then causes no read, and the
    // count stays at 1.
    vm.editClosed(leaving)
    await settle()
    // Only GETs are counted, since the insert is a recorded request too.
    expect([vm.adding.value, service.requests.filter((r) => r.method === 'GET').length]).toEqual([false, reads])
  })

  it('stops listening to the set once disposed', async () => {
    const { vm, service, db } = screen(value(types(1)), { status: 204 })
    await vm.viewShown()
    vm.viewDisposing()
    // While still listening, this removal would count as a change and `editClosed(false)` would
    // bring a second GET.
    await db.store('DM_LoaiKhachHang').remove('T1')
    vm.editClosed(false)
    await settle()
    expect(service.requests.filter((r) => r.method === 'GET')).toHaveLength(1)
  })
})
