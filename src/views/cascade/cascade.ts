// The area filter: area, province inside the area, distributor inside the province. Choosing a row at
// one level asks the service for the rows of the level below; the screen's own request then takes
// the held codes, or the screen's none-value for a level left open. One piece, driven by a table
// with one row per screen that carries it.
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { num, text, type Keys } from '../../data/literal'
import { recordTypeOf } from '../../data/records'

export interface AreaRow { MaKhuVuc: string; TenKhuVuc: string }
export interface ProvinceRow { MaTinhThanhPho: string; TenTinhThanhPho: string }
/** A distributor is known by the number of its own store row. */
export interface DistributorRow { Store: number; TenStore: string }

/** direct: a GET under `Link` whose answer's `value` is the list; context: `db.get`, which hands back the rows. */
export type Transport = 'direct' | 'context'

export interface Level<Op extends string> {
  operation: Op
  transport: Transport
  /** The entity set whose record type the rows are taken into. */
  records?: 'DM_KhuVuc' | 'DM_TinhThanhPho'
}

/** What the screen hands on for the area when none is held.
 *  held: the held value as it is, so the screen's report refuses without one;
 *  all: the sentinel; refused: the screen refuses without one (its own notice); none: no hand-over. */
export type AreaNone = 'held' | 'all' | 'refused' | 'none'

export type Reaction = 'areaChanged' | 'provinceChanged' | 'areasArrived'

export interface ReactionHandlers {
  /** After a new area (not none) is held, before its provinces are asked for. */
  areaChanged(area: string): void
  /** After a new province (not none) is held, before its distributors are asked for. */
  provinceChanged(province: string, area: string | null): void
  /** Once the area list has been filled from a successful answer. */
  areasArrived(): void
}

export interface CascadeInstance {
  area: Level<'GetKhuVuc'>
  province: Level<'GetTinhThanhPho2' | 'GetTinhThanhPho'>
  distributor: Level<'GetNPP' | 'GetNhaPhanPhoi'> | null
  /** The first area of the answer becomes the held area (a change of area). */
  firstArea: boolean
  areaNone: AreaNone
  /** Sent for an open distributor level; null where the screen has no distributor level. */
  distributorNone: typeof ALL | 0 | null
  /** The names the screen's page binds. */
  areaList: 'dataSource' | 'dataSourceTT'
  distributorList: 'dataNPP' | 'dataNhaPP' | 'dataNhaPhanPhoi' | null
  distributorHeld: 'nhapp' | 'NhaPP' | null
  distributorHandler: 'chonnhapp' | 'ChonNhaPP' | 'chonNPP' | null
  /** The screen's own steps run on a change, besides loading the level below. */
  reactions: readonly Reaction[]
}

const instance = <const T extends CascadeInstance>(row: T): T => row

const direct = <Op extends string>(operation: Op): Level<Op> => ({ operation, transport: 'direct' })
const context = <Op extends string>(operation: Op, records?: Level<Op>['records']): Level<Op> =>
  records ? { operation, transport: 'context', records } : { operation, transport: 'context' }

/** The three direct levels of the area reports, first area preselected. */
const report = {
  area: direct('GetKhuVuc'), province: direct('GetTinhThanhPho2'), distributor: direct('GetNPP'),
  firstArea: true, areaNone: 'held', areaList: 'dataSource', distributorList: 'dataNPP',
  distributorHeld: 'nhapp', distributorHandler: null, reactions: [],
} as const

/** The schedule screens: everything through the data context, nothing preselected, open levels sent as "@QMT" and 0. */
const schedule = {
  area: context('GetKhuVuc'), distributor: context('GetNhaPhanPhoi'),
  firstArea: false, areaNone: 'all', distributorNone: 0, areaList: 'dataSourceTT',
  distributorList: 'dataNhaPhanPhoi', distributorHeld: 'nhapp', distributorHandler: 'ChonNhaPP',
} as const

const noDistributor = { distributor: null, distributorNone: null, distributorList: null, distributorHeld: null, distributorHandler: null } as const

export const cascadeInstances = {
  doanhso: instance({ ...report, distributorNone: ALL }),
  thongkekhachhang: instance({ ...report, distributorNone: ALL, distributorList: 'dataNhaPP' }),
  thongkenhansu: instance({ ...report, distributorNone: 0 }),
  thongketonkho: instance({ ...report, distributorNone: 0 }),
  ThongKeKetQua: instance({ ...report, distributorNone: 0 }),
  thongkestore: instance({ ...report, ...noDistributor, reactions: ['areaChanged', 'provinceChanged'] }),
  danhsachstore: instance({
    ...report, areaNone: 'all', distributorNone: 0, areaList: 'dataSourceTT', distributorHandler: 'chonnhapp',
  }),
  bando: instance({
    area: context('GetKhuVuc', 'DM_KhuVuc'), province: context('GetTinhThanhPho2', 'DM_TinhThanhPho'), distributor: direct('GetNPP'),
    firstArea: false, areaNone: 'refused', distributorNone: 0, areaList: 'dataSource', distributorList: 'dataNPP',
    distributorHeld: 'NhaPP', distributorHandler: 'chonNPP', reactions: [],
  }),
  bandoteam: instance({ ...schedule, province: context('GetTinhThanhPho'), reactions: [] }),
  map: instance({
    ...report, ...noDistributor, areaNone: 'none', areaList: 'dataSourceTT', reactions: ['areaChanged', 'provinceChanged'],
  }),
  lichteam: instance({ ...schedule, province: context('GetTinhThanhPho'), reactions: ['areasArrived'] }),
  lichna: instance({ ...schedule, province: context('GetTinhThanhPho2'), reactions: [] }),
  lichpgm: instance({ ...schedule, province: context('GetTinhThanhPho2'), reactions: [] }),
  duyetdoistore: instance({
    ...report, ...noDistributor, firstArea: false, areaNone: 'all', reactions: ['areasArrived'],
  }),
} satisfies Record<string, CascadeInstance>

export type CascadeScreen = keyof typeof cascadeInstances
type Row<S extends CascadeScreen> = (typeof cascadeInstances)[S]

type Named<K, V> = K extends string ? { [P in K]: V } : unknown

/** What the page binds, under the screen's own names. Setting a held value counts as a change. */
export type CascadeState<S extends CascadeScreen> =
  & Named<Row<S>['areaList'], Ref<AreaRow[]>>
  & {
    makhuvuc: WritableComputedRef<string | null>
    dataTinhThanh: Ref<ProvinceRow[]>
    matinhthanh: WritableComputedRef<string | null>
    chonkhuvuc(value: string | null | undefined): void
    chontinhthanh(value: string | null | undefined): void
  }
  & Named<Row<S>['distributorList'], Ref<DistributorRow[]>>
  & Named<Row<S>['distributorHeld'], WritableComputedRef<number | null>>
  & Named<Row<S>['distributorHandler'], (value: number | null | undefined) => void>

export type CascadeReactions<S extends CascadeScreen> = Pick<ReactionHandlers, Row<S>['reactions'][number]>

export type AreaHandOver<S extends CascadeScreen> = Row<S>['areaNone'] extends 'all' ? string : string | null
export type DistributorHandOver<S extends CascadeScreen> =
  Row<S>['distributorNone'] extends 0 ? number : Row<S>['distributorNone'] extends typeof ALL ? number | typeof ALL : never

export interface Cascade<S extends CascadeScreen> {
  readonly screen: S
  readonly instance: Row<S>
  readonly state: CascadeState<S>
  /** The screen's `viewShown` step: asks for the areas. Resolves once their answer has been applied. */
  load(): Promise<void>
  /** The held area, or the screen's none-value; null when the screen has no usable area. */
  areaValue(): AreaHandOver<S>
  /** The held province, or "@QMT". */
  provinceValue(): string
  /** The held distributor's `Store`, or the screen's none-value ("@QMT" or 0). */
  distributorValue(): DistributorHandOver<S>
  /** The area for a report. A screen that hands the held area on as it is has nothing to send
   *  without one: it says so and gets null. */
  requireArea(): string | null
}

/** The notice of a report button pressed while no area is held. */
export const noAreaNotice = { message: 'Chưa chọn vùng', type: 'warning', displayTime: 2000 } as const

export type CascadeParams<S extends CascadeScreen> = Row<S>['reactions']['length'] extends 0 ? [] : [reactions: CascadeReactions<S>]

const isNone = (v: unknown): v is null | undefined => v === null || v === undefined

export function createCascade<S extends CascadeScreen>(deps: ScreenDeps, screen: S, ...[reactions]: CascadeParams<S>): Cascade<S> {
  const { app, request, db, notices } = deps
  const row: CascadeInstance = cascadeInstances[screen]
  // only the reactions the screen's row names ever run
  const given: Partial<ReactionHandlers> = reactions ?? {}
  const on: Partial<ReactionHandlers> = Object.fromEntries(row.reactions.map((r) => [r, given[r]]))

  const areas = ref<AreaRow[]>([])
  const provinces = ref<ProvinceRow[]>([])
  const distributors = ref<DistributorRow[]>([])
  const area = ref<string | null>(null)
  const province = ref<string | null>(null)
  const distributor = ref<number | null>(null)

  // Each level counts its requests: an answer that belongs to a choice the user has since
  // replaced (or to a level that was cleared) is dropped, so a list never shows the rows of
  // another area or province than the one held.
  let areaRequests = 0
  let provinceRequests = 0
  let distributorRequests = 0

  const user = () => app.NguoiDung

  function keysFor(operation: string, code: string): Keys | null {
    const u = user()
    switch (operation) {
      case 'GetKhuVuc': return u && [['NguoiDung', num(u.NguoiDung)], ['NhomNguoiDung', num(u.NhomNguoiDung)]]
      case 'GetTinhThanhPho2': return u && [['MaKhuVuc', text(code)], ['NguoiDung', num(u.NguoiDung)], ['NhomNguoiDung', num(u.NhomNguoiDung)]]
      case 'GetTinhThanhPho': return [['MaKhuVuc', text(code)]]
      case 'GetNPP': return u && [['MaTinhThanhPho', text(code)], ['NguoiDung', num(u.NguoiDung)]]
      case 'GetNhaPhanPhoi': return [['MaTinhThanhPho', text(code)]]
      default: throw new Error(`not a cascade operation: ${operation}`)
    }
  }

  /** The rows of one level, or null on a failure, whose notice has been shown. */
  async function rowsOf<T>(level: Level<string>, code = ''): Promise<T[] | null> {
    const keys = keysFor(level.operation, code)
    if (!keys) return null // no signed-in user to ask for
    let rows: unknown
    if (level.transport === 'direct') {
      const answer = await request.get<unknown>(app.Link, level.operation, keys)
      if (!answer.ok) {
        notices.status(answer)
        return null
      }
      rows = answer.value
    } else {
      const answer = await db.get<unknown>(level.operation, keys) // the data context shows its own notice
      if (!answer.ok) return null
      rows = answer.value
    }
    const list = Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []
    if (!level.records) return list as T[]
    const Type = recordTypeOf(level.records)
    return list.map((r) => new Type(r) as unknown as T)
  }

  async function load(): Promise<void> {
    const mine = ++areaRequests
    const rows = await rowsOf<AreaRow>(row.area)
    if (mine !== areaRequests || rows === null) return // failed: the list keeps its rows
    areas.value = rows
    if (row.firstArea && rows.length > 0) setArea(rows[0].MaKhuVuc)
    on.areasArrived?.()
  }

  async function loadProvinces(code: string) {
    const mine = provinceRequests
    const rows = await rowsOf<ProvinceRow>(row.province, code)
    if (mine !== provinceRequests || rows === null) return
    provinces.value = rows
  }

  async function loadDistributors(level: Level<string>, code: string) {
    const mine = distributorRequests
    const rows = await rowsOf<DistributorRow>(level, code)
    if (mine !== distributorRequests || rows === null) return
    distributors.value = rows
  }

  // A new area clears the province and distributor with their lists, and a new province the
  // distributor with its list: the replaced lists belong to another area or province, and a
  // report must never carry a province of another area or a distributor of another province.
  function clearDistributor() {
    distributorRequests++
    distributor.value = null
    distributors.value = []
  }

  function setArea(value: string | null | undefined) {
    const next = isNone(value) ? null : value
    if (next === area.value) return // the same row again is no change
    area.value = next
    provinceRequests++
    province.value = null
    provinces.value = []
    clearDistributor()
    if (next === null) return
    on.areaChanged?.(next)
    void loadProvinces(next)
  }

  function setProvince(value: string | null | undefined) {
    const next = isNone(value) ? null : value
    if (next === province.value) return
    province.value = next
    clearDistributor()
    if (next === null) return
    on.provinceChanged?.(next, area.value)
    if (row.distributor) void loadDistributors(row.distributor, next)
  }

  function setDistributor(value: number | null | undefined) {
    distributor.value = isNone(value) ? null : value
  }

  // The page binds the held values both ways; a change from the page or from code runs the
  // level's step once, at the moment it is set.
  const makhuvuc = computed<string | null>({ get: () => area.value, set: setArea })
  const matinhthanh = computed<string | null>({ get: () => province.value, set: setProvince })
  const heldDistributor = computed<number | null>({ get: () => distributor.value, set: setDistributor })

  const state: Record<string, unknown> = {
    [row.areaList]: areas,
    makhuvuc,
    dataTinhThanh: provinces,
    matinhthanh,
    chonkhuvuc: (v: string | null | undefined) => { makhuvuc.value = isNone(v) ? null : v },
    chontinhthanh: (v: string | null | undefined) => { matinhthanh.value = isNone(v) ? null : v },
  }
  if (row.distributorList) state[row.distributorList] = distributors
  if (row.distributorHeld) state[row.distributorHeld] = heldDistributor
  if (row.distributorHandler) state[row.distributorHandler] = (v: number | null | undefined) => { heldDistributor.value = isNone(v) ? null : v }

  function areaValue() {
    return (area.value ?? (row.areaNone === 'all' ? ALL : null)) as AreaHandOver<S>
  }

  return {
    screen,
    instance: cascadeInstances[screen],
    state: state as CascadeState<S>,
    load,
    areaValue,
    provinceValue: () => province.value ?? ALL,
    distributorValue: () => (distributor.value ?? row.distributorNone) as DistributorHandOver<S>,
    requireArea() {
      const a = areaValue()
      if (a === null && row.areaNone === 'held') notices.show(noAreaNotice.message, noAreaNotice.type, noAreaNotice.displayTime)
      return a
    },
  }
}
