import { describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { httpError, settle, value, type RecordingService } from '../../../tests/fakes/service'
import { testDeps } from '../../../tests/fakes/deps'
import { cascadeInstances, createCascade, type Cascade, type CascadeScreen, type ReactionHandlers } from './cascade'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const areas = [{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }, { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc' }]
const provincesOf: Record<string, { MaTinhThanhPho: string; TenTinhThanhPho: string }[]> = {
  MN: [{ MaTinhThanhPho: 'HCM', TenTinhThanhPho: 'Hồ Chí Minh' }, { MaTinhThanhPho: 'CT', TenTinhThanhPho: 'Cần Thơ' }],
  MB: [{ MaTinhThanhPho: 'HN', TenTinhThanhPho: 'Hà Nội' }],
}
const distributorsOf: Record<string, { Store: number; TenStore: string }[]> = {
  HCM: [{ Store: 12, TenStore: 'NPP Sài Gòn' }],
  CT: [{ Store: 31, TenStore: 'NPP Tây Đô' }],
  HN: [{ Store: 40, TenStore: 'NPP Thăng Long' }],
}
const codeIn = (url: string, key: string) => decodeURIComponent(new RegExp(`${key}=([^&]*)`).exec(url)![1]).slice(1, -1)

function answerAll(service: RecordingService) {
  service.on('GetKhuVuc', value(areas))
  for (const op of ['GetTinhThanhPho2', 'GetTinhThanhPho']) service.on(op, (r) => value(provincesOf[codeIn(r.url, 'MaKhuVuc')] ?? []))
  for (const op of ['GetNPP', 'GetNhaPhanPhoi']) service.on(op, (r) => value(distributorsOf[codeIn(r.url, 'MaTinhThanhPho')] ?? []))
}

type Loose = Record<string, Ref<unknown> & ((v: unknown) => void)>
const make = createCascade as (deps: ScreenDeps, screen: CascadeScreen, reactions?: Partial<ReactionHandlers>) => Cascade<CascadeScreen>

function rig(screen: CascadeScreen, options: Parameters<typeof testDeps>[0] = {}) {
  const t = testDeps(options)
  answerAll(t.service)
  const reactions = { areaChanged: vi.fn(), provinceChanged: vi.fn(), areasArrived: vi.fn() }
  const cascade = make(t.deps, screen, reactions)
  const s = cascade.state as unknown as Loose
  return { ...t, cascade, s, reactions }
}

// The table of instances, told as what each screen sends and hands on.
const P2 = (area: string) => `${LINK}GetTinhThanhPho2?MaKhuVuc=%27${area}%27&NguoiDung=7&NhomNguoiDung=4`
const P1 = (area: string) => `${LINK}GetTinhThanhPho?MaKhuVuc=%27${area}%27`
const NPP = (province: string) => `${LINK}GetNPP?MaTinhThanhPho=%27${province}%27&NguoiDung=7`
const NPhP = (province: string) => `${LINK}GetNhaPhanPhoi?MaTinhThanhPho=%27${province}%27`
type Via = 'direct' | 'context'
interface Expected {
  areaList: string
  first: boolean
  via: [area: Via, province: Via, distributor?: Via]
  province: (area: string) => string
  distributor?: { list: string; held: string; handler?: string; url: (province: string) => string }
  /** area, province, distributor handed on with nothing held */
  none: [unknown, string, unknown]
  reacts: (keyof ReactionHandlers)[]
}
const report = (list: string, none: unknown): Expected => ({
  areaList: 'dataSource', first: true, via: ['direct', 'direct', 'direct'], province: P2,
  distributor: { list, held: 'nhapp', url: NPP }, none: [null, '@QMT', none], reacts: [],
})
const schedule = (province: (a: string) => string, reacts: (keyof ReactionHandlers)[] = []): Expected => ({
  areaList: 'dataSourceTT', first: false, via: ['context', 'context', 'context'], province,
  distributor: { list: 'dataNhaPhanPhoi', held: 'nhapp', handler: 'ChonNhaPP', url: NPhP }, none: ['@QMT', '@QMT', 0], reacts,
})
const expected: Record<CascadeScreen, Expected> = {
  doanhso: report('dataNPP', '@QMT'),
  thongkekhachhang: report('dataNhaPP', '@QMT'),
  thongkenhansu: report('dataNPP', 0),
  thongketonkho: report('dataNPP', 0),
  ThongKeKetQua: report('dataNPP', 0),
  thongkestore: { ...report('', null), distributor: undefined, none: [null, '@QMT', null], reacts: ['areaChanged', 'provinceChanged'] },
  danhsachstore: {
    ...report('dataNPP', 0), areaList: 'dataSourceTT', none: ['@QMT', '@QMT', 0],
    distributor: { list: 'dataNPP', held: 'nhapp', handler: 'chonnhapp', url: NPP },
  },
  bando: {
    areaList: 'dataSource', first: false, via: ['context', 'context', 'direct'], province: P2,
    distributor: { list: 'dataNPP', held: 'NhaPP', handler: 'chonNPP', url: NPP }, none: [null, '@QMT', 0], reacts: [],
  },
  bandoteam: schedule(P1),
  map: { ...report('', null), areaList: 'dataSourceTT', distributor: undefined, none: [null, '@QMT', null], reacts: ['areaChanged', 'provinceChanged'] },
  lichteam: schedule(P1, ['areasArrived']),
  lichna: schedule(P2),
  lichpgm: schedule(P2),
  duyetdoistore: { ...report('', null), first: false, distributor: undefined, none: ['@QMT', '@QMT', null], reacts: ['areasArrived'] },
}
const screens = Object.keys(expected) as CascadeScreen[]

it('has one row for each of the fourteen screens', () => {
  expect(Object.keys(cascadeInstances).sort()).toEqual([...screens].sort())
})

describe.each(screens)('%s', (screen) => {
  const e = expected[screen]

  it('asks for the areas with the user, preselects the first area only where the screen does, and hands on its none-values', async () => {
    const { cascade, s, service, reactions } = rig(screen)
    expect(cascade.areaValue()).toBe(e.none[0])
    expect(cascade.provinceValue()).toBe(e.none[1])
    if (e.distributor) expect(cascade.distributorValue()).toBe(e.none[2])
    await cascade.load()
    await settle()
    expect(service.urlsOf('GetKhuVuc')).toEqual([`${LINK}GetKhuVuc?NguoiDung=7&NhomNguoiDung=4`])
    expect(s[e.areaList].value).toEqual(areas)
    expect(s.makhuvuc.value).toBe(e.first ? 'MN' : null)
    expect(service.urls().filter((u) => u.includes('GetTinhThanhPho'))).toEqual(e.first ? [e.province('MN')] : [])
    expect(s.dataTinhThanh.value).toEqual(e.first ? provincesOf.MN : [])
    expect(reactions.areasArrived).toHaveBeenCalledTimes(e.reacts.includes('areasArrived') ? 1 : 0)
    expect(reactions.areaChanged.mock.calls).toEqual(e.first && e.reacts.includes('areaChanged') ? [['MN']] : [])
  })

  it('loads each level below a choice and hands the held values on', async () => {
    const { cascade, s, service, reactions } = rig(screen)
    await cascade.load()
    s.chonkhuvuc('MB')
    await settle()
    expect(service.urls().at(-1)).toBe(e.province('MB'))
    expect(s.dataTinhThanh.value).toEqual(provincesOf.MB)
    s.chontinhthanh('HN')
    await settle()
    expect(cascade.areaValue()).toBe('MB')
    expect(cascade.provinceValue()).toBe('HN')
    expect(reactions.provinceChanged.mock.calls).toEqual(e.reacts.includes('provinceChanged') ? [['HN', 'MB']] : [])
    if (!e.distributor) {
      expect(service.urls().filter((u) => /GetNPP|GetNhaPhanPhoi/.test(u))).toEqual([])
      return
    }
    const d = e.distributor
    expect(service.urls().at(-1)).toBe(d.url('HN'))
    expect(s[d.list].value).toEqual(distributorsOf.HN)
    const before = service.urls().length
    if (d.handler) s[d.handler](40)
    else s[d.held].value = 40
    expect(s[d.held].value).toBe(40)
    expect(cascade.distributorValue()).toBe(40)
    expect(service.urls()).toHaveLength(before) // a distributor is only held
  })

  it('shows the failure notice of its transport and keeps the area list and the held values', async () => {
    const { cascade, s, service, toasts } = rig(screen)
    await cascade.load()
    await settle()
    const area = s.makhuvuc.value
    for (const op of ['GetKhuVuc', 'GetTinhThanhPho2', 'GetTinhThanhPho', 'GetNPP', 'GetNhaPhanPhoi']) {
      service.on(op, httpError(500, 'Internal Server Error', 'Lỗi máy chủ'))
    }
    const notice = (via: Via) => via === 'direct'
      ? { message: 'Internal Server Error', type: 'error', displayTime: 5000 }
      : { message: 'Lỗi máy chủ', type: 'error', displayTime: 3000 }

    await cascade.load()
    expect(toasts).toEqual([notice(e.via[0])])
    expect(s[e.areaList].value).toEqual(areas)
    expect(s.makhuvuc.value).toBe(area)

    s.chonkhuvuc('MB')
    await settle()
    expect(toasts.at(-1)).toEqual(notice(e.via[1]))
    expect(s.makhuvuc.value).toBe('MB')

    if (e.distributor) {
      s.chontinhthanh('HN')
      await settle()
      expect(toasts.at(-1)).toEqual(notice(e.via[2]!))
      expect(s.matinhthanh.value).toBe('HN')
    }
  })
})

describe('a change at a higher level', () => {
  it.each(screens.filter((x) => expected[x].distributor))('%s: a new area clears the province and distributor with their lists', async (screen) => {
    const { cascade, s } = rig(screen)
    const d = expected[screen].distributor!
    await cascade.load()
    s.chonkhuvuc('MN')
    await settle()
    s.chontinhthanh('HCM')
    await settle()
    s[d.held].value = 12
    s.chonkhuvuc('MB')
    expect([s.matinhthanh.value, s.dataTinhThanh.value, s[d.held].value, s[d.list].value]).toEqual([null, [], null, []])
    expect([cascade.provinceValue(), cascade.distributorValue()]).toEqual(['@QMT', expected[screen].none[2]])
    await settle()
    expect(s.dataTinhThanh.value).toEqual(provincesOf.MB)
  })

  it('a new province clears the distributor and its list', async () => {
    const { cascade, s } = rig('thongkenhansu')
    await cascade.load()
    await settle()
    s.chontinhthanh('HCM')
    await settle()
    s.nhapp.value = 12
    s.chontinhthanh('CT')
    expect([s.nhapp.value, s.dataNPP.value]).toEqual([null, []])
    await settle()
    expect(s.dataNPP.value).toEqual(distributorsOf.CT)
  })

  it('an emptied area clears the levels below and sends nothing', async () => {
    const { cascade, s, service } = rig('danhsachstore')
    await cascade.load()
    await settle()
    s.chontinhthanh('HCM')
    await settle()
    const sent = service.urls().length
    s.makhuvuc.value = null
    await settle()
    expect(service.urls()).toHaveLength(sent)
    expect([s.dataTinhThanh.value, s.dataNPP.value, cascade.areaValue(), cascade.provinceValue()]).toEqual([[], [], '@QMT', '@QMT'])
  })
})

describe('answers to replaced choices', () => {
  it('drops a province answer that arrives after another area was chosen', async () => {
    const { cascade, s, service } = rig('doanhso')
    const release = service.hold('GetTinhThanhPho2', value(provincesOf.MN))
    await cascade.load() // first area MN: its province answer is held
    service.on('GetTinhThanhPho2', value(provincesOf.MB))
    s.chonkhuvuc('MB')
    await settle()
    expect(s.dataTinhThanh.value).toEqual(provincesOf.MB)
    release()
    await settle()
    expect(s.dataTinhThanh.value).toEqual(provincesOf.MB)
  })

  it('drops a distributor answer of a replaced province, and one of a cleared area', async () => {
    const { cascade, s, service } = rig('lichna')
    await cascade.load()
    s.chonkhuvuc('MN')
    await settle()
    const release = service.hold('GetNhaPhanPhoi', value(distributorsOf.HCM))
    s.chontinhthanh('HCM')
    service.on('GetNhaPhanPhoi', value(distributorsOf.CT))
    s.chontinhthanh('CT')
    await settle()
    release()
    await settle()
    expect(s.dataNhaPhanPhoi.value).toEqual(distributorsOf.CT)

    const late = service.hold('GetNhaPhanPhoi', value(distributorsOf.HCM))
    s.chontinhthanh('HCM')
    s.chonkhuvuc('MB')
    late()
    await settle()
    expect(s.dataNhaPhanPhoi.value).toEqual([])
  })
})

describe('a change is handled once', () => {
  it('picking the same row again sends nothing, whether by handler or by binding', async () => {
    const { cascade, s, service, reactions } = rig('thongkestore')
    await cascade.load()
    await settle()
    s.chonkhuvuc('MN')
    s.makhuvuc.value = 'MN'
    s.chontinhthanh('HCM')
    s.matinhthanh.value = 'HCM'  // the page's binding sets it, then its change handler runs
    s.chontinhthanh('HCM')
    await settle()
    expect(service.urlsOf('GetTinhThanhPho2')).toHaveLength(1)
    expect(reactions.areaChanged).toHaveBeenCalledTimes(1)
    expect(reactions.provinceChanged).toHaveBeenCalledTimes(1)
  })

  it('setting the held value from code runs the change step at once', () => {
    const { s, service } = rig('doanhso')
    s.makhuvuc.value = 'MB'
    expect(service.urls()).toEqual([P2('MB')])
  })
})

describe('hand-over of the area', () => {
  it('a screen that hands the held area on as it is refuses without one, with a warning', async () => {
    const { cascade, service, toasts } = rig('doanhso')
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

it('takes the store map\'s area and province rows into catalogue records', async () => {
  const { cascade, s } = rig('bando')
  await cascade.load()
  s.chonkhuvuc('MN')
  await settle()
  expect((s.dataSource.value as object[])[0].constructor.name).toBe('DM_KhuVucViewModel')
  expect((s.dataTinhThanh.value as object[])[0].constructor.name).toBe('DM_TinhThanhPhoViewModel')
  expect((s.dataTinhThanh.value as { MaTinhThanhPho: string }[]).map((p) => p.MaTinhThanhPho)).toEqual(['HCM', 'CT'])
})

it('an empty area answer empties the list and leaves the area unset', async () => {
  const { cascade, s, service } = rig('thongketonkho')
  service.on('GetKhuVuc', value([]))
  await cascade.load()
  await settle()
  expect([s.dataSource.value, s.makhuvuc.value, service.urlsOf('GetTinhThanhPho2')]).toEqual([[], null, []])
})
