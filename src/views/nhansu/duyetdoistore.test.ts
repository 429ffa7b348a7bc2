/*
 * Drives the request approval screen through a fake service, from the opening load to a saved or
 * refused decision. `shown()` scripts two rows for each kind, opens the screen and waits for the
 * first grid, so a test starts with the store changes listed. The first group follows the list
 * requests and which answer may fill the grid; the second taps a row, sets the flag and saves.
 * Many tests clear the recorded URLs after the setup, so that what they compare is only what their
 * own steps sent.
 */
import { describe, expect, it } from 'vitest'
import { answerCascade } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { hang, httpError, settle, value, type RecordingService } from '../../../tests/fakes/service'
import { decision, duyetdoistore, requestNumber } from './duyetdoistore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const LINK2 = 'http://svc.test:8080/CustomService.svc/'

const change = (o: Record<string, unknown> = {}) => ({
  XinDoi: 41, MaNhanSu: 'NV00101', HoTen: 'Trần Văn Hùng', TenStore1: 'Sơn Phú Long', TenStore2: 'Đại lý sơn An Khang', LyDo: 'Hỗ trợ khai trương', DaDuyet: null, ...o,
})
const leave = (o: Record<string, unknown> = {}) => ({
  ID: 7, MaNhanSu: 'NV00102', HoTen: 'Lê Thị Lan', TenStore: 'Sơn Minh Phát', LyDoNghi: 'Nghỉ ốm', IsDuyetPhep: null, ...o,
})

const list = (op: string, area = '%40QMT', province = '%40QMT', day = '05%2F15%2F2024') =>
  `${LINK2}${op}?MaKhuVuc=%27${area}%27&MaTinhThanhPho=%27${province}%27&Ngay=%27${day}%27&MaChucVu=%2703%27&LsNhaPP=%27%40QMT%27&LsKhuVuc=%27HCM%2CCTO%27`
/**
 * The conditional type drops `op` from the parameters of `list`, so `changes('MN', 'HCM')` fills
 * area and province and leaves the day at its default.
 */
const changes = (...a: Parameters<typeof list> extends [string, ...infer R] ? R : never) => list('GetNhanSuDoiStore', ...a)
const leaves = (...a: Parameters<typeof list> extends [string, ...infer R] ? R : never) => list('GetNhanSuXinNghiPhep', ...a)

async function shown(arrange: (s: RecordingService) => void = () => {}) {
  const t = testDeps()
  t.app.LSKhuVuc = 'HCM,CTO'
  answerCascade(t.service)
  t.service.on('GetNhanSuDoiStore', value([change(), change({ XinDoi: 42, HoTen: 'Phạm Quốc Bảo', DaDuyet: true })]))
  t.service.on('GetNhanSuXinNghiPhep', value([leave(), leave({ ID: 8, IsDuyetPhep: false })]))
  // Runs after the default answers, so a test can override one of them, and before the screen
  // opens, so the override already holds for the first load.
  arrange(t.service)
  const vm = duyetdoistore(t.deps, {})
  await vm.viewShown()
  // `viewShown` awaits the cascade, but the list load it sets off is not awaited; without this the
  // rows could still be null.
  await settle()
  return { ...t, vm }
}

describe('duyetdoistore lists', () => {
  it('opens on the store changes of today for every area and province, once the areas have come', async () => {
    const { vm, service } = await shown()
    expect(service.urls()).toEqual([`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`, changes()])
    expect(vm.rows.value!.map((r) => [r.kind, r.number, r.HoTen, r.Store, r.Duyet])).toEqual([
      ['change', 41, 'Trần Văn Hùng', 'Đại lý sơn An Khang', null], ['change', 42, 'Phạm Quốc Bảo', 'Đại lý sơn An Khang', true],
    ])
  })

  it('an area or province reloads only the pick lists; the buttons and the date reload the grid of their kind', async () => {
    const { vm, service } = await shown()
    service.clear()
    vm.chonkhuvuc('MN')
    await settle()
    vm.chontinhthanh('HCM')
    await settle()
    expect(service.urls().filter((u) => u.startsWith(LINK2))).toEqual([])
    vm.btnNghiPhep()
    expect(vm.kind.value).toBe('leave') // at once, before the answer
    await settle()
    // Months count from 0, so this is 05/16/2024. It has to differ from the held day: `chonngay`
    // sends nothing when the day stays the same.
    vm.chonngay(new Date(2024, 4, 16))
    await settle()
    vm.btnDoiStore()
    await settle()
    expect(service.urls().filter((u) => u.startsWith(LINK2))).toEqual([
      leaves('MN', 'HCM'), leaves('MN', 'HCM', '05%2F16%2F2024'), changes('MN', 'HCM', '05%2F16%2F2024'),
    ])
  })

  it('reads the leave rows with their own fields, and a decision only as true, false or none', async () => {
    const { vm } = await shown()
    vm.btnNghiPhep()
    await settle()
    expect(vm.rows.value!.map((r) => [r.kind, r.number, r.Store, r.Duyet])).toEqual([['leave', 7, 'Sơn Minh Phát', null], ['leave', 8, 'Sơn Minh Phát', false]])
    // Only the exact values decide. 2 and 'x' are truthy in JavaScript, yet they come out as null
    // instead of being taken for an approval.
    expect([true, 1, '1', 'true', false, 0, '0', null, undefined, '', 'x', 2].map(decision))
      .toEqual([true, true, true, true, false, false, false, null, null, null, null, null])
    // The text '41' counts as a number. 1.5 is not whole, and true is turned away by its type,
    // since `Number(true)` would otherwise make it request 1.
    expect([41, '41', 0, -3, 1.5, '', null, undefined, 'x', true].map(requestNumber)).toEqual([41, 41, 0, 0, 0, 0, 0, 0, 0, 0])
  })

  it('only the newest list fills the grid; a failed one keeps what it showed with the detail notice', async () => {
    const { vm, service, toasts } = await shown()
    // The leave request goes out first and is held; the press on the store changes supersedes it.
    // When it is released its single row must be dropped, leaving the two change rows.
    const release = service.hold('GetNhanSuXinNghiPhep', value([leave()]))
    vm.btnNghiPhep()
    vm.btnDoiStore()
    await settle()
    release()
    await settle()
    expect(vm.rows.value!.map((r) => r.kind)).toEqual(['change', 'change'])
    service.on('GetNhanSuXinNghiPhep', httpError(500, 'Internal Server Error'))
    vm.btnNghiPhep()
    await settle()
    // `kind` is already 'leave' here while the rows are still changes: the button sets the kind at
    // once, but only a good answer replaces the rows.
    expect([vm.rows.value!.length, vm.rows.value![0].kind, vm.waiting.value]).toEqual([2, 'change', false])
    expect(toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
  })

  it('a failed area list shows the status notice and loads no grid', async () => {
    const { vm, service, toasts } = await shown((s) => s.on('GetKhuVuc', httpError(503, 'Service Unavailable')))
    expect(service.urls().filter((u) => u.startsWith(LINK2))).toEqual([])
    // Null means no list has ever been answered, which differs from an empty list. `loadList`
    // hangs on the arrival of the areas, so here it never ran.
    expect(vm.rows.value).toBeNull()
    expect(toasts).toEqual([{ message: 'Service Unavailable', type: 'error', displayTime: 5000 }])
  })
})

describe('duyetdoistore popup', () => {
  it('shows the store change with its two stores, the leave with its one', async () => {
    const { vm } = await shown()
    vm.rowTapped(vm.rows.value![0])
    expect(vm.PopupVisible.value).toBe(true)
    expect(vm.fields.value).toEqual([
      { label: 'Mã số:', value: 'NV00101' }, { label: 'Họ tên:', value: 'Trần Văn Hùng' }, { label: ' Từ store:', value: 'Sơn Phú Long' },
      { label: 'Đến store:', value: 'Đại lý sơn An Khang' }, { label: 'Lý do:', value: 'Hỗ trợ khai trương' },
    ])
    vm.btnNghiPhep()
    await settle()
    // The second leave row came with `IsDuyetPhep` false, so the box starts at a refusal and not
    // at undecided.
    vm.rowTapped(vm.rows.value![1])
    expect(vm.fields.value.map((f) => f.label)).toEqual(['Mã số:', 'Họ tên:', ' Tên store:', 'Lý do:'])
    expect(vm.duyet.value).toBe(false)
  })

  // `at` is the row index: row 0 is request 41, undecided, and row 1 is request 42, approved. A
  // `tick` of undefined means the box is not touched, so the decision the row came with is sent
  // back, null included.
  it.each([
    ['an undecided box left alone', 0, undefined, 'null'],
    ['an undecided box ticked', 0, true, 'true'],
    ['an approved box cleared', 1, false, 'false'],
    ['an approved box left alone', 1, undefined, 'true'],
  ] as const)('a store change saves %s', async (_case, at, tick, sent) => {
    const { vm, service } = await shown((s) => s.on('UpdateDoiStore', value(1)))
    vm.rowTapped(vm.rows.value![at])
    if (tick !== undefined) vm.setDuyet(tick)
    service.clear()
    await vm.btnCapNhat()
    await settle()
    // `41 + at` gives the tapped row's number, 42 for the approved one. The second URL is the
    // reload that follows a saved decision.
    expect(service.urls()).toEqual([`${LINK}UpdateDoiStore?XinDoi=${41 + at}&NguoiDuyet=7&DaDuyet=${sent}`, changes()])
    expect(vm.PopupVisible.value).toBe(false)
  })

  it('a leave decision carries exactly the request and the flag; the reload keeps the held area', async () => {
    const { vm, service } = await shown((s) => s.on('UpdateTeamNghiPhep', value(1)))
    vm.chonkhuvuc('MB')
    vm.btnNghiPhep()
    await settle()
    vm.rowTapped(vm.rows.value![0])
    vm.setDuyet(true)
    service.clear()
    await vm.btnCapNhat()
    await settle()
    // Unlike a store change, a leave sends no `NguoiDuyet`. The reload asks for area MB, chosen
    // before the popup was opened.
    expect(service.urls()).toEqual([`${LINK}UpdateTeamNghiPhep?ID=7&DaDuyet=true`, leaves('MB')])
  })

  it('a leave row tapped while the store changes are being loaded is decided as a leave', async () => {
    const { vm, service } = await shown((s) => s.on('UpdateTeamNghiPhep', value(1)))
    vm.btnNghiPhep()
    await settle()
    // This request never gets an answer, so the grid stays on the leave rows although `kind` has
    // moved to 'change'.
    service.on('GetNhanSuDoiStore', hang)
    vm.btnDoiStore()
    vm.rowTapped(vm.rows.value![1]) // still the leave list
    service.clear()
    await vm.btnCapNhat()
    // The two URLs follow different sources: the decision goes by the kind kept in the tapped row,
    // the reload by the button pressed last.
    expect(service.urls()).toEqual([`${LINK}UpdateTeamNghiPhep?ID=8&DaDuyet=false`, changes()])
  })

  it('a double tap sends one decision, and the button is busy until its answer', async () => {
    const { vm, service } = await shown()
    vm.rowTapped(vm.rows.value![0])
    const release = service.hold('UpdateDoiStore', value(1))
    const first = vm.btnCapNhat()
    // The first call sets `saving` before its first await, so this one returns at the guard
    // without sending. Setting the flag any later would let both decisions out.
    const second = vm.btnCapNhat()
    expect(vm.saving.value).toBe(true)
    await settle()
    release()
    await Promise.all([first, second])
    expect(service.urlsOf('UpdateDoiStore')).toHaveLength(1)
    expect(vm.saving.value).toBe(false)
  })

  // Each of these becomes number 0 in `requestNumber`, and `btnCapNhat` returns before sending
  // when the number is not above 0.
  it.each([['0', { XinDoi: 0 }], ['none', { XinDoi: null }], ['missing', { XinDoi: undefined }]])('a request number %s sends nothing and the popup stays', async (_n, o) => {
    const { vm, service } = await shown((s) => s.on('GetNhanSuDoiStore', value([change(o)])))
    vm.rowTapped(vm.rows.value![0])
    service.clear()
    await vm.btnCapNhat()
    expect([service.urls(), vm.PopupVisible.value]).toEqual([[], true])
  })

  // 0 and -1 are successful answers that `isSaved` rejects, so the value itself becomes the
  // message; the 403 is a failed request and takes its text from `notices.coded`.
  it.each([
    ['answered 0', value(0), { message: '0', type: 'error', displayTime: 5000 }],
    ['answered -1', value(-1), { message: '-1', type: 'error', displayTime: 5000 }],
    ['refused by the service', httpError(403, 'Forbidden'), { message: 'Error 403: Forbidden', type: 'error', displayTime: 5000 }],
  ])('a decision %s keeps the popup open with the choice and shows its notice', async (_n, reply, notice) => {
    const { vm, service, toasts } = await shown((s) => s.on('UpdateDoiStore', reply))
    vm.rowTapped(vm.rows.value![0])
    vm.setDuyet(true)
    service.clear()
    await vm.btnCapNhat()
    expect([vm.PopupVisible.value, vm.duyet.value, vm.saving.value, toasts]).toEqual([true, true, false, [notice]])
    // The one URL is the decision itself.
    expect(service.urls()).toHaveLength(1) // no reload
  })

  it('"Hủy" closes the popup and sends nothing', async () => {
    const { vm, service } = await shown()
    vm.rowTapped(vm.rows.value![0])
    service.clear()
    vm.closePopup()
    await settle()
    expect([vm.PopupVisible.value, service.urls()]).toEqual([false, []])
  })
})
