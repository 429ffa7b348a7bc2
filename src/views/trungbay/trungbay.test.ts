/*
 * Opens the display screen of store 12 with canned replies for its three reads: the results, the
 * registered plan and, when needed, the store's profile. The reads start together and fail
 * separately, so each case varies one reply, leaves the others at good defaults and can attribute
 * the toasts to that one. Two cases build the screen by hand, because they must act while a
 * request is still open.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { hang, httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import type { ParamObject } from '../../app/navigation'
import { displayBlocks, trungbay } from './trungbay'

const RESULTS = 'http://svc.test:8080/dataservice.svc/GetTrungBay2?Store=12'
const PLAN = 'http://svc.test:8080/dataservicePM.svc/GetTrungBayKH?Store=12'
const PROFILE = 'http://svc.test:8080/CustomService.svc/GetStoreProfile?StoreID=12'
const warning = (message: string) => ({ message, type: 'warning', displayTime: 3000 })

/**
 * The default `id` carries the flag, so the profile is not asked unless a case passes an `id`
 * without it.
 */
async function shown(replies: { results?: Reply; plan?: Reply; profile?: Reply } = {}, id: ParamObject = { Store: 12, Flagship: true }) {
  const t = testDeps()
  t.service.on('GetTrungBay2', replies.results ?? value([{ Velkor_VT: 3 }]))
    .on('GetTrungBayKH', replies.plan ?? value('12,8,20'))
    .on('GetStoreProfile', replies.profile ?? { body: { StoreID: 12, Flagship: true } })
  const vm = trungbay(t.deps, { id })
  await vm.viewShown()
  return { ...t, vm }
}

/** Each line as the screen writes it: label and value. */
const textOf = (vm: Awaited<ReturnType<typeof shown>>['vm']) =>
  displayBlocks.map((b) => [b.heading ?? '', ...b.lines.map((l) => l.label + (vm.values.value[l.field] ?? ''))])

describe('trungbay', () => {
  it('writes every result after its label, as the service gave it; absent and null values show nothing', async () => {
    // The values differ in kind on purpose: a 0 must be written as "0", while the null `BN_MSS`
    // and the absent `BN_Extra_KQ` leave their labels bare. `Velkor_MSS` as text and `BN_Tong` as
    // 9.5 must come out unchanged.
    const record = {
      Velkor_VT: 5, Velkor_MSS: '12', Velkor_Racing: 10, Velkor_Tong: 27, Velkor_KQ: 'Đạt',
      BN_VT: 0, BN_MSS: null, BN_Racing: 6, BN_Tong: 9.5, BN_KQ: 'Chưa đạt',
      HWQ_VT: 2, HWQ_MSS: 12, HWQ_STOCK: 4, HWQ_Tong: 18, HWQ_KQ: 'Đạt', Velkor_Extra_KQ: 'Đạt', KetQua: 'Chưa đạt',
    }
    // Only the first record is read; a 99 on the screen would mean the second one was used.
    const { vm, service } = await shown({ results: value([record, { Velkor_VT: 99 }]) })
    // The results are asked before the plan because `viewShown` starts them in that order, and the
    // flag from `id` leaves no profile request between them.
    expect(service.urls()).toEqual([RESULTS, PLAN])
    expect(textOf(vm)).toEqual([
      ['Velkor', '- Velkor VT: 5', '- Velkor MSS: 12', '- Velkor Facing: 10', '- Tổng  Velkor: 27', '- Kết quả Velkor: Đạt'],
      ['BN', '- BN VT: 0', '- BN MSS: ', '- BN Facing: 6', '- Tổng BN: 9.5', '- Kết quả BN:Chưa đạt'],
      ['HWQ', '- HWQ VT: 2', '- HWQ MSS: 12', '- HWQ STOCK: 4', '- Tổng HWQ: 18', '- Kết quả HWQ:Đạt'],
      ['', 'Kết quả Velkor Extra:Đạt', 'Kết quả BN Extra:', 'Kết quả:Chưa đạt'],
    ])
  })

  // Missing parts become empty texts, so "12" fills the first line only. A 404 means that no plan
  // was registered and gets the screen's own warning. For the 500 the screen adds nothing, so
  // exactly one notice is expected.
  it.each<[string, Reply, [string, string, string], object[]]>([
    ['"12,8,20"', value('12,8,20'), ['12', '8', '20'], []],
    ['an empty text', value(''), ['', '', ''], []],
    ['"12" alone', value('12'), ['12', '', ''], []],
    ['404', httpError(404, 'Not Found'), ['', '', ''], [warning('Store chưa lập kế hoạch trưng bày trong tháng!')]],
    ['500', httpError(500, 'Internal Server Error', 'plan failed'), ['', '', ''], [{ message: 'plan failed', type: 'error', displayTime: 3000 }]],
  ])('the registered display answered %s', async (_case, plan, parts, notices) => {
    const { vm, toasts } = await shown({ plan })
    expect(vm.plan.value).toEqual(parts)
    expect(vm.planLabels).toEqual(['Velkor ĐK:', 'BN ĐK:', 'MHSKU:'])
    expect(toasts).toEqual(notices)
  })

  it('no results yet: the warning, the fields empty; a failure: the detail notice', async () => {
    const empty = await shown({ results: value([]) })
    expect(empty.toasts).toEqual([warning('Store chưa có dữ liệu trưng bày!')])
    // No field is filled when there is no first record, so the map stays as it was created.
    expect(empty.vm.values.value).toEqual({})
    const failed = await shown({ results: httpError(500, 'Internal Server Error') })
    expect(failed.toasts).toEqual([{ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }])
  })

  // Without a profile reply of its own a case gets the default, which says true. The "No" for 0
  // and false in `id` therefore shows that the handed-over flag wins, and the empty list shows
  // that the profile was not even asked.
  it.each<[string, ParamObject, Reply | undefined, string, string[]]>([
    ['true in id', { Store: 12, Flagship: true }, undefined, 'Yes', []],
    ['1 in id', { Store: 12, Flagship: 1 }, undefined, 'Yes', []],
    ['0 in id', { Store: 12, Flagship: 0 }, undefined, 'No', []],
    ['false in id', { Store: 12, Flagship: false }, undefined, 'No', []],
    ['absent, profile true', { Store: 12 }, { body: { Flagship: true } }, 'Yes', [PROFILE]],
    ['absent, profile false', { Store: 12 }, { body: { value: { Flagship: false } } }, 'No', [PROFILE]],
    ['absent, profile without the flag', { Store: 12 }, { body: {} }, 'No', [PROFILE]],
  ])('flagship: %s', async (_case, id, profile, line, asked) => {
    const { vm, service } = await shown({ profile }, id)
    expect(vm.flagship.value).toBe(line)
    expect(service.urlsOf('GetStoreProfile')).toEqual(asked)
  })

  it('flagship without id: the line stands alone until the profile answers, and a failure shows the status notice', async () => {
    const t = testDeps()
    t.service.on('GetTrungBay2', value([{}])).on('GetTrungBayKH', value('1,2,3'))
    const release = t.service.hold('GetStoreProfile', httpError(503, 'Service Unavailable'))
    const vm = trungbay(t.deps, { id: { Store: 12 } })
    // The promise is kept rather than awaited: `viewShown` waits for all three reads, so awaiting
    // it before `release` would never end.
    const showing = vm.viewShown()
    await settle()
    // Empty is not "No": the screen must not deny the flag before it knows.
    expect(vm.flagship.value).toBe('')
    release()
    await showing
    expect(vm.flagship.value).toBe('')
    expect(t.toasts).toEqual([{ message: 'Service Unavailable', type: 'error', displayTime: 5000 }])
  })

  it('an answer after the screen was left changes nothing', async () => {
    const t = testDeps()
    t.service.on('GetTrungBayKH', value('1,2,3')).on('GetStoreProfile', hang)
    // The held answer is an empty list, which would raise the "no results" warning if it were
    // still handled. That makes the empty toast list a real check.
    const release = t.service.hold('GetTrungBay2', value([]))
    const vm = trungbay(t.deps, { id: { Store: 12 } })
    // Not awaited, because the profile request is left hanging and would keep `viewShown` open.
    void vm.viewShown()
    await settle()
    // The lifetime has to end before the release, so that the answer arrives after the screen was
    // left.
    t.lifetime.end()
    release()
    await settle()
    expect(t.toasts).toEqual([])
  })
})
