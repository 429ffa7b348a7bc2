/*
 * Drives the customer type detail screen against a fake service, navigator and toast list, with a
 * delete confirmation whose answer the test gives itself. The helper queues the stored type as the
 * first reply, so a test awaits `viewShown()` before it deletes; the removal then meets the reply
 * meant for it. Checks read what was sent, where the screen navigated and whether Delete is
 * disabled.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, type Reply } from '../../../tests/fakes/service'
import { DM_LoaiKhachHangDetails } from './DM_LoaiKhachHangDetails'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * The apostrophe in the key makes the URL checks meaningful: O'K is doubled to O''K inside the
 * quotes, then percent-encoded as %27O%27%27K%27.
 */
const stored: Reply = { body: { MaLoaiKhachHang: "O'K", TenLoaiKhachHang: 'Khách đại lý' } }

/** A confirmation that waits for the test to answer it. */
function dialog() {
  // One resolver per question asked, so the length counts the questions and calling an entry
  // answers that one.
  const asked: ((yes: boolean) => void)[] = []
  return {
    asked,
    confirmDelete: () => new Promise<boolean>((resolve) => { asked.push(resolve) }),
  }
}

/**
 * Passing undefined would bring in the default key, so a test for a missing key has to pass null.
 */
function screen(id: unknown = "O'K", ...replies: Reply[]) {
  const t = testDeps()
  t.service.on('DM_LoaiKhachHang', stored, ...replies)
  const dialogs = dialog()
  const vm = DM_LoaiKhachHangDetails(t.deps, { id: id as string }, dialogs)
  const command = (title: string) => vm.commands.find((c) => c.title === title)!
  return { ...t, vm, dialogs, command }
}

describe('DM_LoaiKhachHangDetails', () => {
  it('reads the type by key and shows its heading and fields', async () => {
    const { vm, service } = screen()
    await vm.viewShown()
    expect(service.urls()).toEqual([`${LINK}DM_LoaiKhachHang(%27O%27%27K%27)`])
    expect([vm.TenLoaiKhachHang.value, vm.MaLoaiKhachHang.value]).toEqual(['Khách đại lý', "O'K"])
  })

  // No read comes first: Edit takes the key from the parameters, not from the loaded record.
  it('Edit opens the edit screen on the same key', () => {
    const { command, navigator } = screen()
    command('Edit').handler()
    expect(navigator.calls).toEqual([{ target: { view: 'DM_LoaiKhachHangEdit', id: "O'K" }, options: undefined }])
  })

  it('Cancel in the question sends nothing and leaves the screen usable', async () => {
    const { vm, service, dialogs, navigator, command } = screen()
    await vm.viewShown()
    // Not awaited, since it cannot finish before the answer. It runs synchronously as far as the
    // question, so `asked[0]` exists on the next line.
    const deleting = vm.handleDelete()
    dialogs.asked[0](false)
    await deleting
    expect([service.requests.length, navigator.calls, navigator.backs, command('Delete').disabled?.value]).toEqual([1, [], 0, false])
  })

  it.each([
    ['goes back when there is a screen below', true, 1, []],
    ['shows the empty screen in its place otherwise', false, 0, [{ target: 'Blank', options: { target: 'current' } }]],
  ])('after a confirmed removal it %s', async (_, canBack, backs, calls) => {
    const { vm, service, dialogs, navigator } = screen("O'K", { status: 204 })
    navigator.canBackValue = canBack
    await vm.viewShown()
    const deleting = vm.handleDelete()
    dialogs.asked[0](true)
    await deleting
    // Request 0 is the read. The removal travels as a POST whose X-HTTP-Method header names
    // DELETE.
    const removal = service.requests[1]
    expect([removal.method, removal.headers['X-HTTP-Method'], removal.url]).toEqual(['POST', 'DELETE', `${LINK}DM_LoaiKhachHang(%27O%27%27K%27)`])
    expect([navigator.backs, navigator.calls]).toEqual([backs, calls])
  })

  it('asks once and removes once however often Delete is tapped', async () => {
    const { vm, service, dialogs, command } = screen("O'K", { status: 204 })
    await vm.viewShown()
    command('Delete').handler()
    command('Delete').handler()
    expect([dialogs.asked.length, command('Delete').disabled?.value]).toEqual([1, true])
    dialogs.asked[0](true)
    // This tap falls between the confirmation and the service's answer; `deleting` is still true,
    // so it must not ask again.
    command('Delete').handler()
    await settle()
    expect([dialogs.asked.length, service.requests.filter((r) => r.headers['X-HTTP-Method'] === 'DELETE').length]).toEqual([1, 1])
  })

  it('a failed removal shows the context notice and stays, ready for another try', async () => {
    const { vm, dialogs, navigator, toasts, command } = screen("O'K", httpError(500, 'Internal Server Error', 'in use'))
    await vm.viewShown()
    const deleting = vm.handleDelete()
    dialogs.asked[0](true)
    await deleting
    expect([toasts.map((t) => t.message), navigator.backs, navigator.calls, vm.TenLoaiKhachHang.value, command('Delete').disabled?.value])
      .toEqual([['in use'], 0, [], 'Khách đại lý', false])
  })

  it('opened without a key asks nothing and offers neither command', async () => {
    const { vm, service, command } = screen(null)
    await vm.viewShown()
    await vm.handleDelete()
    expect([service.requests, command('Edit').disabled?.value, command('Delete').disabled?.value]).toEqual([[], true, true])
  })
})
