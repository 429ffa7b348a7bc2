/*
 * Tests the form that reads a visit's stored result text, lets it be edited and saves it. `screen`
 * registers the read's answer before building the view model; `viewShown` must then finish before
 * a save is accepted. Held answers let the tests act while a read or save is still out, and the
 * outcome is read from the requests, the toasts and the state of the Save command.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { hang, httpError, settle, value } from '../../../tests/fakes/service'
import { ketqualamviec } from './ketqualamviec'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const visit = { id: { ID: 41, Store: 12, TenStore: 'Store Bến Thành' } }

/**
 * The parameter borrows its type from the second argument of the fake's `on`, so any answer, a
 * failure included, can stand for the stored text.
 */
function screen(stored: Parameters<ReturnType<typeof testDeps>['service']['on']>[1] = value('Đã trưng bày')) {
  const t = testDeps()
  t.service.on('GetKetQuaLamViec', stored)
  const vm = ketqualamviec(t.deps, visit)
  return { ...t, vm }
}

describe('ketqualamviec', () => {
  it.each([
    ['a stored text', value('Đã trưng bày\nđủ hàng'), 'Đã trưng bày\nđủ hàng'],
    ['a single blank', value(' '), ''],
    ['an empty text', value(''), ''],
    ['no text at all', value(null), ''],
  ])('opens with %s from the visit\'s read', async (_, stored, shown) => {
    const { vm, service } = screen(stored)
    await vm.viewShown()
    expect(service.urls()).toEqual([`${LINK}GetKetQuaLamViec?id=41`])
    expect([vm.ketqua.value, vm.ready.value]).toEqual([shown, true])
  })

  // The text travels as a quoted literal inside the query. A quote within it is doubled before
  // encoding, so O'Hoa becomes O%27%27Hoa, and & and # are encoded so that they don't end the
  // value early. A null field is sent as an empty literal, not as the word null.
  it.each([
    ['quote', "Chị O'Hoa", "%27Ch%E1%BB%8B%20O%27%27Hoa%27"],
    ['& and #', 'A & B #1', '%27A%20%26%20B%20%231%27'],
    ['line break', 'dòng 1\ndòng 2', '%27d%C3%B2ng%201%0Ad%C3%B2ng%202%27'],
    ['a field never typed in', null, '%27%27'],
  ])('saves the text with %s as a quoted literal', async (_, typed, literal) => {
    const { vm, service, toasts } = screen(value(' '))
    service.on('UpdateKetQuaLamViec', value(1))
    await vm.viewShown()
    vm.ketqua.value = typed as string
    await vm.handleSave()
    expect(service.urlsOf('UpdateKetQuaLamViec')).toEqual([`${LINK}UpdateKetQuaLamViec?id=41&ketqua=${literal}`])
    expect(toasts).toEqual([{ message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }])
  })

  // Success is an answer of 1, as number or text. An answer of 0 gets the form's own error for
  // 5000 ms, while a failed request shows the service's message for 3000 ms.
  it.each([
    ['0', value(0), [{ message: 'Không thể cập nhật được', type: 'error', displayTime: 5000 }]],
    ['"1" as text', value('1'), [{ message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }]],
    ['a failure', httpError(500, 'Internal Server Error', 'db down'), [{ message: 'db down', type: 'error', displayTime: 3000 }]],
  ])('the answer %s decides the notice; the text stays and Save is usable again', async (_, answer, notices) => {
    const { vm, service, toasts } = screen()
    service.on('UpdateKetQuaLamViec', answer)
    await vm.viewShown()
    vm.ketqua.value = 'mới'
    await vm.handleSave()
    expect(toasts).toEqual(notices)
    expect([vm.ketqua.value, vm.saving.value, vm.commands[0].disabled?.value]).toEqual(['mới', false, false])
  })

  it('Save waits for the stored text: before it nothing is sent, and a late read never overwrites', async () => {
    const { vm, service } = screen()
    const release = service.hold('GetKetQuaLamViec', value('cũ'))
    // Kept as a promise, not awaited: the read is held, and Save has to be tried while it is still
    // out.
    const shown = vm.viewShown()
    expect(vm.commands[0].disabled?.value).toBe(true)
    await vm.handleSave()
    expect(service.urlsOf('UpdateKetQuaLamViec')).toEqual([])
    release()
    await shown
    expect([vm.ketqua.value, vm.commands[0].disabled?.value]).toEqual(['cũ', false])
  })

  it('a failed read opens an empty field that can be saved', async () => {
    const { vm, service, toasts } = screen(httpError(500, 'Internal Server Error', 'db down'))
    service.on('UpdateKetQuaLamViec', value(1))
    await vm.viewShown()
    // `ready` turns true after a failed read as well; otherwise one failure would leave Save
    // disabled for good.
    expect([vm.ketqua.value, vm.ready.value, toasts.map((t) => t.message)]).toEqual(['', true, ['db down']])
    await vm.handleSave()
    expect(service.urlsOf('UpdateKetQuaLamViec')).toHaveLength(1)
  })

  it('taps while a save is out are ignored', async () => {
    const { vm, service } = screen()
    await vm.viewShown()
    const release = service.hold('UpdateKetQuaLamViec', value(1))
    const first = vm.handleSave()
    // Has to return without waiting for the first save. That one is held until `release` below, so
    // a queued tap would block the test here.
    await vm.handleSave()
    expect(vm.commands[0].disabled?.value).toBe(true)
    release()
    await first
    expect(service.urlsOf('UpdateKetQuaLamViec')).toHaveLength(1)
  })

  it('Cancel goes back without saving; a save answering after the screen was left shows nothing', async () => {
    const { vm, service, navigator, lifetime, toasts } = screen()
    await vm.viewShown()
    service.on('UpdateKetQuaLamViec', hang)
    vm.handleCancel()
    // One step back and no update request: Cancel drops the text without sending it.
    expect([navigator.backs, service.urlsOf('UpdateKetQuaLamViec')]).toEqual([1, []])
    const release = service.hold('UpdateKetQuaLamViec', value(1))
    void vm.handleSave()
    // The order matters: the lifetime ends while the save is still out, and only then does its
    // success arrive, which would otherwise raise the success toast.
    lifetime.end()
    release()
    await settle()
    expect(toasts).toEqual([])
  })
})
