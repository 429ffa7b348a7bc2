/*
 * Holds the area, province and distributor cascade to one table that says, for each screen, what
 * it sends, how failures are shown and what it hands on when nothing is chosen. The same three
 * tests run for each screen in that table; the later groups use single screens to cover clearing
 * of lower levels, late answers, repeated picks and the hand-over of the area. Province and
 * distributor requests start from a change of the level above, so the tests settle before they
 * read the lists.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerCascade, areas, distributorsOf, provincesOf } from '../../../tests/fakes/cascade'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { cascadeInstances, createCascade, type CascadeScreen } from './cascade'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'

function rig(screen: CascadeScreen, options: Parameters<typeof testDeps>[0] = {}) {
  const t = testDeps(options)
  // The standard answers are registered first, so a test can replace one afterwards with `on` or
  // `hold`.
  answerCascade(t.service)
  const reactions = { areaChanged: vi.fn(), provinceChanged: vi.fn(), areasArrived: vi.fn() }
  const cascade = createCascade(t.deps, screen, reactions)
  return { ...t, cascade, reactions }
}

// The table of instances, told as what each screen sends and hands on.
const P2 = (area: string) => `${LINK}GetTinhThanhPho2?MaKhuVuc=%27${area}%27&NguoiDung=7&NhomNguoiDung=4`
/**
 * The two province operations differ in what they carry: this one adds the user and the group,
 * `P1` sends the area alone. The distributor pair differs likewise, with the user sent only by
 * `NPP`.
 */
const P1 = (area: string) => `${LINK}GetTinhThanhPho?MaKhuVuc=%27${area}%27`
const NPP = (province: string) => `${LINK}GetNPP?MaTinhThanhPho=%27${province}%27&NguoiDung=7`
const NPhP = (province: string) => `${LINK}GetNhaPhanPhoi?MaTinhThanhPho=%27${province}%27`
/**
 * Decides which failure notice is expected: `direct` shows the status text for 5000 ms, `context`
 * the service's own message for 3000 ms.
 */
type Via = 'direct' | 'context'
interface Expected {
  /**
   * Whether loading the areas also selects the first one, which in turn sends a province request.
   */
  first: boolean
  via: [area: Via, province: Via, distributor?: Via]
  province: (area: string) => string
  /** The distributor request; none where the screen has no distributor level. */
  distributor?: (province: string) => string
  /** area, province, distributor handed on with nothing held */
  none: [unknown, string, unknown]
}
const report = (none: unknown): Expected => ({
  first: true, via: ['direct', 'direct', 'direct'], province: P2, distributor: NPP, none: [null, '@QMT', none],
})
/**
 * `distributor` is set to `undefined` after the spread to override the inherited function; the
 * tests use its absence to skip the third level. The third `via` entry remains but is not read for
 * these screens.
 */
const noDistributor = (e: Expected): Expected => ({ ...e, distributor: undefined, none: [e.none[0], '@QMT', null] })
const schedule = (province: (a: string) => string): Expected => ({
  first: false, via: ['context', 'context', 'context'], province, distributor: NPhP, none: ['@QMT', '@QMT', 0],
})
/**
 * Typed as a full record, so a screen added to `CascadeScreen` without a row here is a type error.
 */
const expected: Record<CascadeScreen, Expected> = {
  doanhso: report('@QMT'),
  thongkekhachhang: report('@QMT'),
  thongkenhansu: report(0),
  thongketonkho: report(0),
  ThongKeKetQua: report(0),
  thongkestore: noDistributor(report(null)),
  danhsachstore: { ...report(0), none: ['@QMT', '@QMT', 0] },
  bando: { first: false, via: ['context', 'context', 'direct'], province: P2, distributor: NPP, none: [null, '@QMT', 0] },
  bandoteam: schedule(P1),
  map: noDistributor(report(null)),
  lichteam: schedule(P1),
  lichna: schedule(P2),
  lichpgm: schedule(P2),
  duyetdoistore: noDistributor({ ...report(null), first: false, none: ['@QMT', '@QMT', null] }),
}
const screens: readonly CascadeScreen[] = [
  'doanhso', 'thongkekhachhang', 'thongkenhansu', 'thongketonkho', 'ThongKeKetQua', 'thongkestore', 'danhsachstore',
  'bando', 'bandoteam', 'map', 'lichteam', 'lichna', 'lichpgm', 'duyetdoistore',
]

// Compares the real table and the expected one with the same list, so a screen added to or removed
// from just one of them fails here. `screens` is copied first because `sort` works in place.
it('has one row for each of the fourteen screens', () => {
  expect(Object.keys(cascadeInstances).sort()).toEqual([...screens].sort())
  expect(Object.keys(expected).sort()).toEqual([...screens].sort())
})

describe.each(screens)('%s', (screen) => {
  const e = expected[screen]

  it('asks for the areas with the user, preselects the first area only where the screen does, and hands on its none-values', async () => {
    const { cascade, service, reactions } = rig(screen)
    // Read before `load()`, while nothing is held at any level, so these are the pure none-values.
    expect([cascade.areaValue(), cascade.provinceValue(), cascade.distributorValue()]).toEqual(e.none)
    await cascade.load()
    // `load()` does not wait for the province request that a preselected area sets off; settling
    // lets that answer arrive.
    await settle()
    expect(service.urlsOf('GetKhuVuc')).toEqual([`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`])
    expect(cascade.areas.value).toEqual(areas)
    expect(cascade.area.value).toBe(e.first ? 'MN' : null)
    // The filter matches both province operations, since one name is the start of the other, so a
    // request to the wrong one would also be seen.
    expect(service.urls().filter((u) => u.includes('GetTinhThanhPho'))).toEqual(e.first ? [e.province('MN')] : [])
    expect(cascade.provinces.value).toEqual(e.first ? provincesOf.MN : [])
    expect(reactions.areasArrived).toHaveBeenCalledTimes(1)
    expect(reactions.areaChanged.mock.calls).toEqual(e.first ? [['MN']] : [])
  })

  it('loads each level below a choice and hands the held values on', async () => {
    const { cascade, service, reactions } = rig(screen)
    await cascade.load()
    cascade.chonkhuvuc('MB')
    await settle()
    expect(service.urls().at(-1)).toBe(e.province('MB'))
    expect(cascade.provinces.value).toEqual(provincesOf.MB)
    cascade.chontinhthanh('HN')
    await settle()
    expect([cascade.areaValue(), cascade.provinceValue()]).toEqual(['MB', 'HN'])
    // The reaction receives the new province first and the area it belongs to second.
    expect(reactions.provinceChanged.mock.calls).toEqual([['HN', 'MB']])
    if (!e.distributor) {
      expect(service.urls().filter((u) => /GetNPP|GetNhaPhanPhoi/.test(u))).toEqual([])
      expect(cascade.distributors.value).toEqual([])
      return
    }
    expect(service.urls().at(-1)).toBe(e.distributor('HN'))
    expect(cascade.distributors.value).toEqual(distributorsOf.HN)
    // Counted after the distributor list has arrived, so that any request caused by picking a
    // distributor would raise the number.
    const before = service.urls().length
    cascade.chonnhapp(40)
    expect([cascade.distributor.value, cascade.distributorValue()]).toEqual([40, 40])
    expect(service.urls()).toHaveLength(before) // a distributor is only held
  })

  it('shows the failure notice of its transport and keeps the area list and the held values', async () => {
    const { cascade, service, toasts } = rig(screen)
    await cascade.load()
    await settle()
    const area = cascade.area.value
    // The first load has succeeded by now, so there are lists and perhaps a held area to lose when
    // the replies turn into failures.
    for (const op of ['GetKhuVuc', 'GetTinhThanhPho2', 'GetTinhThanhPho', 'GetNPP', 'GetNhaPhanPhoi']) {
      service.on(op, httpError(500, 'Internal Server Error', 'Lỗi máy chủ'))
    }
    const notice = (via: Via) => via === 'direct'
      ? { message: 'Internal Server Error', type: 'error', displayTime: 5000 }
      : { message: 'Lỗi máy chủ', type: 'error', displayTime: 3000 }

    await cascade.load()
    // Exactly one notice: a failed area load leaves the held area unchanged, so no province
    // request follows and fails as well.
    expect(toasts).toEqual([notice(e.via[0])])
    expect([cascade.areas.value, cascade.area.value]).toEqual([areas, area])

    cascade.chonkhuvuc('MB')
    await settle()
    // The choice stands even though its province list could not be fetched.
    expect([toasts.at(-1), cascade.area.value]).toEqual([notice(e.via[1]), 'MB'])

    if (e.distributor) {
      cascade.chontinhthanh('HN')
      await settle()
      expect([toasts.at(-1), cascade.province.value]).toEqual([notice(e.via[2]!), 'HN'])
    }
  })
})

describe('a change at a higher level', () => {
  it.each(screens.filter((x) => expected[x].distributor))('%s: a new area clears the province and distributor with their lists', async (screen) => {
    const { cascade } = rig(screen)
    await cascade.load()
    cascade.chonkhuvuc('MN')
    await settle()
    cascade.chontinhthanh('HCM')
    await settle()
    // Writes the held value directly, as a page binding would, so there is something for the area
    // change to clear.
    cascade.distributor.value = 12
    cascade.chonkhuvuc('MB')
    // Checked without settling: the clearing happens within the change itself, so the old
    // provinces and distributors are never shown under the new area while its answer travels.
    expect([cascade.province.value, cascade.provinces.value, cascade.distributor.value, cascade.distributors.value]).toEqual([null, [], null, []])
    expect([cascade.provinceValue(), cascade.distributorValue()]).toEqual(['@QMT', expected[screen].none[2]])
    await settle()
    expect(cascade.provinces.value).toEqual(provincesOf.MB)
  })

  it('a new province clears the distributor and its list', async () => {
    const { cascade } = rig('thongkenhansu')
    await cascade.load()
    await settle()
    // No area is chosen first because this screen preselects `MN`, whose provinces include both
    // `HCM` and `CT`.
    cascade.chontinhthanh('HCM')
    await settle()
    cascade.distributor.value = 12
    cascade.chontinhthanh('CT')
    expect([cascade.distributor.value, cascade.distributors.value]).toEqual([null, []])
    await settle()
    expect(cascade.distributors.value).toEqual(distributorsOf.CT)
  })

  it('an emptied area clears the levels below and sends nothing', async () => {
    const { cascade, service } = rig('danhsachstore')
    await cascade.load()
    await settle()
    cascade.chontinhthanh('HCM')
    await settle()
    const sent = service.urls().length
    // Clears the area through the held value rather than the handler. With no area there is
    // nothing to ask for, so the request count has to stay the same.
    cascade.area.value = null
    await settle()
    expect(service.urls()).toHaveLength(sent)
    expect([cascade.provinces.value, cascade.distributors.value, cascade.areaValue(), cascade.provinceValue()]).toEqual([[], [], '@QMT', '@QMT'])
  })
})

describe('answers to replaced choices', () => {
  it('drops a province answer that arrives after another area was chosen', async () => {
    const { cascade, service } = rig('doanhso')
    // This reply belongs to the request for `MN`. The `on` call further down sets the answer for
    // the next request and leaves the held one waiting.
    const release = service.hold('GetTinhThanhPho2', value(provincesOf.MN))
    await cascade.load() // first area MN: its province answer is held
    service.on('GetTinhThanhPho2', value(provincesOf.MB))
    cascade.chonkhuvuc('MB')
    await settle()
    expect(cascade.provinces.value).toEqual(provincesOf.MB)
    // The older answer now arrives last. Without a check of which choice it belongs to, the `MN`
    // provinces would replace those of `MB`.
    release()
    await settle()
    expect(cascade.provinces.value).toEqual(provincesOf.MB)
  })

  it('drops a distributor answer of a replaced province, and one of a cleared area', async () => {
    const { cascade, service } = rig('lichna')
    await cascade.load()
    cascade.chonkhuvuc('MN')
    await settle()
    const release = service.hold('GetNhaPhanPhoi', value(distributorsOf.HCM))
    cascade.chontinhthanh('HCM')
    service.on('GetNhaPhanPhoi', value(distributorsOf.CT))
    cascade.chontinhthanh('CT')
    await settle()
    release()
    await settle()
    expect(cascade.distributors.value).toEqual(distributorsOf.CT)

    // The second half sends no newer distributor request, so changing the area must itself make
    // the pending answer obsolete; comparing against a later request of the same level would not
    // be enough.
    const late = service.hold('GetNhaPhanPhoi', value(distributorsOf.HCM))
    cascade.chontinhthanh('HCM')
    cascade.chonkhuvuc('MB')
    late()
    await settle()
    expect(cascade.distributors.value).toEqual([])
  })

  it('drops the answer of an area request that a newer one replaced', async () => {
    const { cascade, service } = rig('lichteam')
    // The held answer has a single row, so it cannot be mistaken for the full list that the second
    // load brings.
    const release = service.hold('GetKhuVuc', value([areas[1]]))
    // Not awaited, because this load cannot finish until `release()` is called below.
    void cascade.load()
    service.on('GetKhuVuc', value(areas))
    await cascade.load()
    release()
    await settle()
    expect(cascade.areas.value).toEqual(areas)
  })
})

describe('a change is handled once', () => {
  it('picking the same row again sends nothing, whether by handler or by binding', async () => {
    const { cascade, service, reactions } = rig('thongkestore')
    await cascade.load()
    await settle()
    // `MN` is already held from the preselection, so neither this call nor the assignment after it
    // is a change.
    cascade.chonkhuvuc('MN')
    cascade.area.value = 'MN'
    cascade.chontinhthanh('HCM')
    cascade.province.value = 'HCM' // the page's binding sets it, then its change handler runs
    cascade.chontinhthanh('HCM')
    await settle()
    // The one request is that of the preselection; the repeated picks added none.
    expect(service.urlsOf('GetTinhThanhPho2')).toHaveLength(1)
    expect(reactions.areaChanged).toHaveBeenCalledTimes(1)
    expect(reactions.provinceChanged).toHaveBeenCalledTimes(1)
  })

  // Nothing is awaited between the assignment and the check, so the reaction to a new value must
  // be synchronous. It also works before the areas have been loaded.
  it('setting the held value from code runs the change step at once', () => {
    const { cascade, service } = rig('doanhso')
    cascade.area.value = 'MB'
    expect(service.urls()).toEqual([P2('MB')])
  })
})

describe('hand-over of the area', () => {
  it('a screen that hands the held area on as it is refuses without one, with a warning', async () => {
    const { cascade, service, toasts } = rig('doanhso')
    // With the usual rows this screen would preselect an area; an empty list is what leaves it
    // without one.
    service.on('GetKhuVuc', value([]))
    await cascade.load()
    expect(cascade.requireArea()).toBeNull()
    expect(toasts).toEqual([{ message: 'Chưa chọn vùng', type: 'warning', displayTime: 2000 }])
  })

  it('a screen that sends the sentinel hands on "@QMT" without a warning', () => {
    const { cascade, toasts } = rig('danhsachstore')
    expect(cascade.requireArea()).toBe('@QMT')
    expect(toasts).toEqual([])
  })
})

// `toEqual` ignores the class of the objects it compares, so the tests above would accept plain
// rows; the constructor names are therefore checked here.
it('takes the store map\'s area and province rows into catalogue records', async () => {
  const { cascade } = rig('bando')
  await cascade.load()
  cascade.chonkhuvuc('MN')
  await settle()
  expect(cascade.areas.value[0].constructor.name).toBe('DM_KhuVucViewModel')
  expect(cascade.provinces.value[0].constructor.name).toBe('DM_TinhThanhPhoViewModel')
  expect(cascade.provinces.value.map((p) => p.MaTinhThanhPho)).toEqual(['HCM', 'CT'])
})

// This screen normally selects the first row. With no rows there is none to select, so the area
// stays null and no province request goes out.
it('an empty area answer empties the list and leaves the area unset', async () => {
  const { cascade, service } = rig('thongketonkho')
  service.on('GetKhuVuc', value([]))
  await cascade.load()
  await settle()
  expect([cascade.areas.value, cascade.area.value, service.urlsOf('GetTinhThanhPho2')]).toEqual([[], null, []])
})
