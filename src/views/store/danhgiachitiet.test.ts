/*
 * Runs the evaluation form against a fake service and compares the recorded request addresses, the
 * grouped answers, the notices and the flags that block a save. `shown` sets the replies first,
 * then creates the form and waits for its questionnaire, so a test starts with the stars already
 * in place. Tests then change stars through `choose` and send them with `luu`. A successful save
 * starts its reload without awaiting it, which is why `settle` comes before the requests are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import { danhgiachitiet, questionGroups } from './danhgiachitiet'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const FORM = `${LINK}GetDanhGiaNhanSu?Store=12&MaChucVu=%2703%27&NguoiDuocCham=301`
/**
 * Both lists are passed already percent-encoded, commas as `%2C`, because the comparison is with
 * the raw address.
 */
const saveOf = (traLoi: string, diem: string) =>
  `${LINK}UpdateDanhGiaNhanSu_Store?Store=12&NguoiDung=7&TraLoi=%27${traLoi}%27&Diem=%27${diem}%27&NhanSu=301`
const id = { ID: 41, Store: 12, TenStore: 'Store Bến Thành' }
/**
 * `Diem` is open to any type so that a row can carry its star as text, as the third row of `form`
 * does.
 */
const q = (TenCauHoi: string, CauTraLoi: number, Diem: unknown = 0) => ({ TenCauHoi, NoiDungTraLoi: `answer ${CauTraLoi}`, CauTraLoi, Diem })
// three answers of two questions; the second answer has no star yet
const form = [q('Quản lý NA', 11, 4), q('Quản lý NA', 12, 0), q('Báo cáo', 13, '2')]

async function shown(...saves: Reply[]) {
  const t = testDeps()
  t.service.on('GetDanhGiaNhanSu', value(form))
  if (saves.length) t.service.on('UpdateDanhGiaNhanSu_Store', ...saves)
  const vm = danhgiachitiet(t.deps, { id, nhansu: 301, ngay: '05/10/2024' })
  await vm.viewShown()
  return { ...t, vm }
}

const stars = (vm: Awaited<ReturnType<typeof shown>>['vm']) => vm.groups.value.map((g) => g.answers.map((a) => a.Diem))

describe('danhgiachitiet', () => {
  it('asks the team leaders\' questionnaire for the person (an NA too) and groups it by question in the service\'s order', async () => {
    const { vm, service } = await shown()
    expect(service.urls()).toEqual([FORM])
    expect(vm.groups.value.map((g) => [g.TenCauHoi, g.answers.map((a) => a.NoiDungTraLoi)]))
      .toEqual([['Quản lý NA', ['answer 11', 'answer 12']], ['Báo cáo', ['answer 13']]])
    // the stars given so far, "2" as two
    expect(stars(vm)).toEqual([[4, 0], [2]])
  })

  // Question A comes in rows 1 and 3 and keeps its first place, giving A [1, 3] before B [2].
  it('a question met again later joins its group; an answer without its number is left out', () => {
    const groups = questionGroups([q('A', 1), q('B', 2), q('A', 3), { TenCauHoi: 'B', NoiDungTraLoi: 'x', CauTraLoi: null }])
    expect(groups.map((g) => [g.TenCauHoi, g.answers.map((a) => a.CauTraLoi)])).toEqual([['A', [1, 3]], ['B', [2]]])
  })

  it('saves every answer in list order, an answer without a star as 0; the count as text is a success; reloads', async () => {
    const { vm, service, toasts } = await shown(value('3'))
    // `choose` changes the answer object in place, so it has to be given one taken from `groups`,
    // not a copy.
    vm.choose(vm.groups.value[0].answers[0], 5)
    vm.choose(vm.groups.value[1].answers[0], '1')
    // Forgets the read made on showing, so the `FORM` expected below can only be the reload.
    service.clear()
    await vm.luu()
    await settle()
    // The stars 4, 0, 2 became 5, 0, 1, and the reply "3" equals the three answers sent.
    expect(service.urls()).toEqual([saveOf('11%2C12%2C13', '5%2C0%2C1'), FORM])
    expect(toasts).toEqual([{ message: 'Cập nhật thành công!', type: 'success', displayTime: 2000 }])
  })

  it('a count other than the answers sent is shown as an error, and nothing is read again', async () => {
    // Three answers are sent and 2 comes back, so the count itself becomes the error text.
    const { vm, service, toasts } = await shown(value(2))
    service.clear()
    await vm.luu()
    await settle()
    expect(service.urlsOf('GetDanhGiaNhanSu')).toEqual([])
    expect(toasts).toEqual([{ message: '2', type: 'error', displayTime: 5000 }])
    expect(stars(vm)).toEqual([[4, 0], [2]])
  })

  it.each([
    ['the save', 'UpdateDanhGiaNhanSu_Store'],
    ['the questionnaire', 'GetDanhGiaNhanSu'],
  ])('a failure of %s shows the coded notice', async (_case, op) => {
    const t = testDeps()
    t.service.on('GetDanhGiaNhanSu', value(form)).on('UpdateDanhGiaNhanSu_Store', httpError(500, 'Internal Server Error'))
    // Takes the place of the good reply set above, so `ready` stays false and `luu` returns before
    // sending. That leaves one notice in either case.
    if (op === 'GetDanhGiaNhanSu') t.service.on(op, httpError(500, 'Internal Server Error'))
    const vm = danhgiachitiet(t.deps, { id, nhansu: 301 })
    await vm.viewShown()
    await vm.luu()
    expect(t.toasts).toEqual([{ message: 'Error 500: Internal Server Error', type: 'error', displayTime: 5000 }])
    // nothing is left waiting over the form
    expect([vm.loading.value, vm.saving.value]).toEqual([false, false])
    // a form that never came has nothing to save
    expect(t.service.urlsOf('UpdateDanhGiaNhanSu_Store')).toHaveLength(op === 'GetDanhGiaNhanSu' ? 0 : 1)
  })

  it('ignores Save before the questionnaire is in and while a save is out', async () => {
    const t = testDeps()
    const release = t.service.hold('GetDanhGiaNhanSu', value(form))
    const vm = danhgiachitiet(t.deps, { id, nhansu: 301 })
    const showing = vm.viewShown()
    // Returns at once, since `ready` is still false while the questionnaire is held.
    await vm.luu()
    expect(vm.busy.value).toBe(true)
    release()
    await showing
    const releaseSave = t.service.hold('UpdateDanhGiaNhanSu_Store', value(3))
    // `saving` is set before the first await inside `luu`, so the second call already finds the
    // form busy.
    const first = vm.luu()
    await vm.luu()
    releaseSave()
    await first
    expect(t.service.urlsOf('UpdateDanhGiaNhanSu_Store')).toHaveLength(1)
  })
})
