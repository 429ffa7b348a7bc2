import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import { posm } from './posm'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const LIST = `${LINK}GetPOSMNgay?Store=12`
const id = { Store: 12, TenStore: 'Store Q1', ID: 501 }
const kind = (LoaiPOSM: number, IsCo: unknown, TenLoaiPOSM = `Kind ${LoaiPOSM}`) => ({ LoaiPOSM, TenLoaiPOSM, NhomPOSM: 1, IsCo })
const three = [kind(3, false, 'Standee'), kind(1, true, 'Bảng hiệu'), kind(12, 0, 'Lịch để bàn')]

async function shown(list: unknown[] = three) {
  const t = testDeps()
  t.service.on('GetPOSMNgay', value(list))
  const vm = posm(t.deps, { id })
  await vm.viewShown()
  return { ...t, vm }
}

const saveUrl = (kinds: string, ticks: string) =>
  `${LINK}CapNhatPOSM?Store=12&NguoiDung=7&LoaiPOSM=%27${encodeURIComponent(kinds)}%27&IsCo=%27${encodeURIComponent(ticks)}%27`

describe('posm', () => {
  it('lists the kinds in the service\'s order, ticked where the store has them', async () => {
    const { vm, service } = await shown([...three, kind(5, 1), kind(6, 'true')])
    expect(service.urls()).toEqual([LIST])
    expect(vm.kinds.value.map((k) => [k.LoaiPOSM, k.IsCo])).toEqual([[3, false], [1, true], [12, false], [5, true], [6, true]])
  })

  it.each([
    ['ticks of the first and the third', [true, false, true], '3,1,12', '1,0,1'],
    ['nothing ticked', [false, false, false], '3,1,12', '0,0,0'],
  ])('saves %s in list order', async (_case, ticks, kinds, isCo) => {
    const { vm, service } = await shown()
    vm.kinds.value.forEach((k, i) => { if (k.IsCo !== ticks[i]) vm.toggle(k) })
    service.on('CapNhatPOSM', value(3))
    await vm.luu()
    expect(service.urlsOf('CapNhatPOSM')).toEqual([saveUrl(kinds, isCo)])
  })

  it('saves an empty list as two empty texts', async () => {
    const { vm, service } = await shown([])
    service.on('CapNhatPOSM', value(0))
    await vm.luu()
    expect(service.urlsOf('CapNhatPOSM')).toEqual([`${LINK}CapNhatPOSM?Store=12&NguoiDung=7&LoaiPOSM=%27%27&IsCo=%27%27`])
  })

  it.each<[string, Reply, { message: string; type: string; displayTime: number }[], number]>([
    ['1', value(1), [{ message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }], 2],
    ['"3" as text', value('3'), [{ message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }], 2],
    ['0', value(0), [{ message: 'Không thể cập nhật được', type: 'error', displayTime: 5000 }], 1],
    ['404', httpError(404, 'Not Found', 'no such operation'), [{ message: 'Không thể cập nhật được', type: 'error', displayTime: 5000 }], 1],
    ['500', httpError(500, 'Internal Server Error', 'db down'), [{ message: 'db down', type: 'error', displayTime: 3000 }], 1],
  ])('a save answered %s: its notices, and a reload only after success', async (_case, reply, notices, lists) => {
    const { vm, service, toasts } = await shown()
    vm.toggle(vm.kinds.value[0])
    service.on('CapNhatPOSM', reply)
    service.on('GetPOSMNgay', value([kind(3, true, 'Standee')]))
    await vm.luu()
    await settle()
    expect(toasts).toEqual(notices)
    expect(service.urlsOf('GetPOSMNgay')).toHaveLength(lists)
    // after success the boxes show what the service holds; otherwise the user's ticks stay
    expect(vm.kinds.value.map((k) => k.IsCo)).toEqual(lists === 2 ? [true] : [true, true, false])
    expect(vm.saving.value).toBe(false)
  })

  it('after a save the boxes show what the service now holds, also when it lists the same kinds', async () => {
    const { vm, service } = await shown()
    vm.toggle(vm.kinds.value[2])
    service.on('CapNhatPOSM', value(3))
    service.on('GetPOSMNgay', value([kind(3, true, 'Standee'), kind(1, false, 'Bảng hiệu mới'), kind(12, true, 'Lịch để bàn')]))
    await vm.luu()
    await settle()
    expect(vm.kinds.value.map((k) => [k.TenLoaiPOSM, k.IsCo])).toEqual([['Standee', true], ['Bảng hiệu mới', false], ['Lịch để bàn', true]])
  })

  it('a second press while the save is out sends nothing more', async () => {
    const { vm, service } = await shown()
    const release = service.hold('CapNhatPOSM', value(3))
    const first = vm.luu()
    const saveCommand = vm.commands.find((c) => c.id === 'save')!
    expect(saveCommand.disabled?.value).toBe(true)
    saveCommand.handler()
    await vm.luu()
    release()
    await first
    expect(service.urlsOf('CapNhatPOSM')).toHaveLength(1)
    expect(saveCommand.disabled?.value).toBe(false)
  })

  it('Save waits for the list; a failed list keeps what it showed under the context notice', async () => {
    const t = testDeps()
    const release = t.service.hold('GetPOSMNgay', value(three))
    const vm = posm(t.deps, { id })
    const showing = vm.viewShown()
    await vm.luu()
    expect(t.service.urlsOf('CapNhatPOSM')).toEqual([])
    release()
    await showing
    t.service.on('GetPOSMNgay', httpError(500, 'Internal Server Error', 'list failed'))
    await vm.refresh()
    expect(vm.kinds.value).toHaveLength(3)
    expect(t.toasts.map((n) => n.message)).toEqual(['list failed'])
  })

  it('the photo command opens the POSM photos with group 8 and reference 0, the store kept', async () => {
    const { vm, navigator } = await shown()
    expect(vm.commands.map((c) => [c.title, c.icon])).toEqual([['Photo', 'photo'], ['Save', 'save'], ['Refresh', 'refresh']])
    vm.commands[0].handler()
    expect(navigator.calls).toEqual([{
      target: { view: 'hinhanhposm', id: { ...id, LoaiPOSM: 0, TenLoaiPOSM: 'POSM', NhomHinhAnh: 8 } }, options: { root: false },
    }])
  })
})
