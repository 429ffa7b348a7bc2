/*
 * Runs the edit screen against a fake service in its two modes: without an id it inserts, with an
 * id it reads the stored type first and then updates it. The replies given to the helper are used
 * in request order, so for an existing type the first one answers the read. Held replies freeze a
 * request midway, which lets the tests look at `ready` and the Save button while an answer is
 * still due.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, type Reply } from '../../../tests/fakes/service'
import { DM_LoaiKhachHangEdit } from './DM_LoaiKhachHangEdit'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const stored: Reply = { body: { MaLoaiKhachHang: 'KL', TenLoaiKhachHang: 'Khách lẻ' } }
/**
 * The code LKH007 exists only in the answer, so finding it in the navigation proves that the
 * detail screen opens on the service's key.
 */
const created: Reply = { status: 201, body: { MaLoaiKhachHang: 'LKH007', TenLoaiKhachHang: 'Đại lý' } }

function screen(id: string | undefined, ...replies: Reply[]) {
  const t = testDeps()
  t.service.on('DM_LoaiKhachHang', ...replies)
  const vm = DM_LoaiKhachHangEdit(t.deps, id === undefined ? {} : { id })
  const save = vm.commands.find((c) => c.title === 'Save')!
  return { ...t, vm, save }
}
/**
 * Reduces a request to the operation meant, its address and its body. An update goes out as a POST
 * with MERGE in X-HTTP-Method, so the header wins over the method.
 */
const sent = (r: { method: string; headers: Record<string, string>; url: string; body?: unknown }) =>
  [r.headers['X-HTTP-Method'] ?? r.method, r.url, r.body]

describe('DM_LoaiKhachHangEdit', () => {
  // The blanks around the name are trimmed before sending, and the body carries no
  // `MaLoaiKhachHang` at all, not even an empty one.
  it('inserts a new type without a code and opens its detail screen on the returned key in its place', async () => {
    const { vm, service, navigator } = screen(undefined, created)
    await vm.viewShown()
    expect([service.requests, vm.MaLoaiKhachHang.value, vm.ready.value]).toEqual([[], '', true])
    vm.TenLoaiKhachHang.value = '  Đại lý '
    await vm.handleSave()
    expect(service.requests.map(sent)).toEqual([['POST', `${LINK}DM_LoaiKhachHang`, { TenLoaiKhachHang: 'Đại lý' }]])
    expect(navigator.calls).toEqual([{ target: { view: 'DM_LoaiKhachHangDetails', id: 'LKH007' }, options: { target: 'current' } }])
  })

  it('updates an existing type by key with the stored record and the new name, then goes back', async () => {
    const { vm, service, navigator } = screen('KL', stored, { status: 204 })
    await vm.viewShown()
    expect([vm.MaLoaiKhachHang.value, vm.TenLoaiKhachHang.value]).toEqual(['KL', 'Khách lẻ'])
    vm.TenLoaiKhachHang.value = 'Khách lẻ & sỉ'
    await vm.handleSave()
    expect(service.requests.map(sent)).toEqual([
      ['GET', `${LINK}DM_LoaiKhachHang(%27KL%27)`, undefined],
      ['MERGE', `${LINK}DM_LoaiKhachHang(%27KL%27)`, { MaLoaiKhachHang: 'KL', TenLoaiKhachHang: 'Khách lẻ & sỉ' }],
    ])
    expect([navigator.backs, navigator.calls]).toEqual([1, []])
  })

  it('the name and Save wait for the read: an early Save sends nothing, and typing is not lost to it', async () => {
    const { vm, service, save } = screen('KL')
    // Keeps the read unanswered until `release()`; awaiting `viewShown()` before that would never
    // end.
    const release = service.hold('DM_LoaiKhachHang', stored)
    const shown = vm.viewShown()
    expect([vm.ready.value, save.disabled?.value]).toEqual([false, true])
    await vm.handleSave()
    // The single request is the read itself; the early Save returned at `canSave`.
    expect(service.requests).toHaveLength(1)
    release()
    await shown
    expect([vm.ready.value, vm.TenLoaiKhachHang.value, save.disabled?.value]).toEqual([true, 'Khách lẻ', false])
  })

  it('a failed read shows its notice and leaves nothing to save over', async () => {
    const { vm, service, save, toasts } = screen('KL', httpError(500, 'Internal Server Error', 'db down'))
    await vm.viewShown()
    // A valid name alone must not enable Save: `ready` stays false after the failed read, so the
    // only request remains that read.
    vm.TenLoaiKhachHang.value = 'Tên mới'
    await vm.handleSave()
    expect([toasts.map((t) => t.message), service.requests.length, save.disabled?.value]).toEqual([['db down'], 1, true])
  })

  it.each([
    ['empty', ''],
    ['blanks', ' \t '],
  ])('Save is disabled while the name is %s', async (_, typed) => {
    const { vm, service, save } = screen(undefined, created)
    vm.TenLoaiKhachHang.value = typed
    expect(save.disabled?.value).toBe(true)
    await vm.handleSave()
    expect(service.requests).toEqual([])
    vm.TenLoaiKhachHang.value = 'A'
    expect(save.disabled?.value).toBe(false)
  })

  it.each([
    ['a new type', undefined, created],
    ['a change', 'KL', { status: 204 } as Reply],
  ])('a double tap on Save for %s sends one request, and Save stays busy until the answer', async (_, id, answer) => {
    const { vm, service, save } = screen(id, stored)
    await vm.viewShown()
    vm.TenLoaiKhachHang.value = 'Đại lý'
    const release = service.hold('DM_LoaiKhachHang', answer)
    save.handler()
    save.handler()
    expect(save.disabled?.value).toBe(true)
    release()
    await settle()
    // A tap after the successful answer is ignored too, because `saving` is reset only when a save
    // fails; otherwise a second type could be inserted while the screen is leaving.
    save.handler()
    await settle()
    // Counting POST covers both cases, as the MERGE is also sent as one, and leaves out the GET
    // that read the type.
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a failed save shows the context notice, keeps the name, and Save works again', async () => {
    const { vm, service, save, navigator, toasts } = screen(undefined, httpError(500, 'Internal Server Error', 'db down'), created)
    vm.TenLoaiKhachHang.value = 'Đại lý'
    await vm.handleSave()
    expect([toasts.map((t) => t.message), vm.TenLoaiKhachHang.value, save.disabled?.value, navigator.calls]).toEqual([['db down'], 'Đại lý', false, []])
    await vm.handleSave()
    expect([service.requests.length, navigator.calls.length]).toEqual([2, 1])
  })

  it.each([
    ['a new type', undefined],
    ['a change', 'KL'],
  ])('Cancel on %s sends nothing and goes back', async (_, id) => {
    const { vm, service, navigator } = screen(id, stored)
    await vm.viewShown()
    // Opening has already sent one read for the existing type and nothing for the new one, so only
    // the difference shows what Cancel sent.
    const before = service.requests.length
    vm.TenLoaiKhachHang.value = 'bỏ'
    vm.handleCancel()
    expect([service.requests.length - before, navigator.backs, navigator.calls]).toEqual([0, 1, []])
  })
})
