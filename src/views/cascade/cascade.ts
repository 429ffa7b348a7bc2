// The area filter: area, province inside the area, distributor inside the province. Choosing a row at
// one level asks the service for the rows of the level below; the screen's own request then takes
// the held codes, or the screen's none-value for a level left open. One piece of one shape, driven
// by a table with one row per screen that carries it; a screen's extra reactions are its options.
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { newest } from '../../data/lifetime'
import { num, text, type Keys } from '../../data/literal'
import { recordTypeOf } from '../../data/records'
import { getRows, rowsOf } from '../../data/requests'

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

export interface CascadeInstance {
  area: Level<'GetKhuVuc'>
  province: Level<'GetTinhThanhPho2' | 'GetTinhThanhPho'>
  distributor: Level<'GetNPP' | 'GetNhaPhanPhoi'> | null
  /** The first area of the answer becomes the held area (a change of area). */
  firstArea: boolean
  areaNone: AreaNone
  /** Sent for an open distributor level; null where the screen has no distributor level. */
  distributorNone: typeof ALL | 0 | null
}

const instance = <const T extends CascadeInstance>(row: T): T => row

const direct = <Op extends string>(operation: Op): Level<Op> => ({ operation, transport: 'direct' })
const context = <Op extends string>(operation: Op, records?: Level<Op>['records']): Level<Op> =>
  records ? { operation, transport: 'context', records } : { operation, transport: 'context' }

/** The three direct levels of the area reports, first area preselected. */
const report = {
  area: direct('GetKhuVuc'), province: direct('GetTinhThanhPho2'), distributor: direct('GetNPP'), firstArea: true, areaNone: 'held',
} as const

/** The schedule screens: everything through the data context, nothing preselected, open levels sent as "@QMT" and 0. */
const schedule = { area: context('GetKhuVuc'), distributor: context('GetNhaPhanPhoi'), firstArea: false, areaNone: 'all', distributorNone: 0 } as const

const noDistributor = { distributor: null, distributorNone: null } as const

export const cascadeInstances = {
  doanhso: instance({ ...report, distributorNone: ALL }),
  thongkekhachhang: instance({ ...report, distributorNone: ALL }),
  thongkenhansu: instance({ ...report, distributorNone: 0 }),
  thongketonkho: instance({ ...report, distributorNone: 0 }),
  ThongKeKetQua: instance({ ...report, distributorNone: 0 }),
  thongkestore: instance({ ...report, ...noDistributor }),
  danhsachstore: instance({ ...report, areaNone: 'all', distributorNone: 0 }),
  bando: instance({
    area: context('GetKhuVuc', 'DM_KhuVuc'), province: context('GetTinhThanhPho2', 'DM_TinhThanhPho'), distributor: direct('GetNPP'),
    firstArea: false, areaNone: 'refused', distributorNone: 0,
  }),
  bandoteam: instance({ ...schedule, province: context('GetTinhThanhPho') }),
  map: instance({ ...report, ...noDistributor, areaNone: 'none' }),
  lichteam: instance({ ...schedule, province: context('GetTinhThanhPho') }),
  lichna: instance({ ...schedule, province: context('GetTinhThanhPho2') }),
  lichpgm: instance({ ...schedule, province: context('GetTinhThanhPho2') }),
  duyetdoistore: instance({ ...report, ...noDistributor, firstArea: false, areaNone: 'all' }),
} satisfies Record<string, CascadeInstance>

export type CascadeScreen = keyof typeof cascadeInstances
type Row<S extends CascadeScreen> = (typeof cascadeInstances)[S]

/** The screen's own steps on a change, besides loading the level below. */
export interface CascadeReactions {
  /** After a new area (not none) is held, before its provinces are asked for. */
  areaChanged?(area: string): void
  /** After a new province (not none) is held, before its distributors are asked for. */
  provinceChanged?(province: string, area: string | null): void
  /** Once the area list has been filled from a successful answer. */
  areasArrived?(): void
}

/** The held area handed on: never none where the screen sends the sentinel for it. */
export type AreaHandOver<S extends CascadeScreen> = Row<S>['areaNone'] extends 'all' ? string : string | null
/** The held distributor handed on, or the screen's none-value. */
export type DistributorHandOver<S extends CascadeScreen> = number | Row<S>['distributorNone']

/** The one shape of every screen's cascade. Setting a held value counts as a change: the level's
 *  step runs once, at the moment it is set, whether the page or the code sets it. */
export interface Cascade<S extends CascadeScreen = CascadeScreen> {
  readonly screen: S
  readonly instance: CascadeInstance
  readonly areas: Ref<AreaRow[]>
  readonly area: WritableComputedRef<string | null>
  readonly provinces: Ref<ProvinceRow[]>
  readonly province: WritableComputedRef<string | null>
  /** Stays empty on screens without a distributor level. */
  readonly distributors: Ref<DistributorRow[]>
  readonly distributor: WritableComputedRef<number | null>
  /** The change steps of the three levels, as the pick lists raise them. */
  chonkhuvuc(value: string | null | undefined): void
  chontinhthanh(value: string | null | undefined): void
  chonnhapp(value: number | null | undefined): void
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

const isNone = (v: unknown): v is null | undefined => v === null || v === undefined

export function createCascade<S extends CascadeScreen>(deps: ScreenDeps, screen: S, reactions: CascadeReactions = {}): Cascade<S> {
  const { app, request, db, notices } = deps
  const row: Row<S> = cascadeInstances[screen]

  const areas = ref<AreaRow[]>([])
  const provinces = ref<ProvinceRow[]>([])
  const distributors = ref<DistributorRow[]>([])
  const area = ref<string | null>(null)
  const province = ref<string | null>(null)
  const distributor = ref<number | null>(null)

  // Only the newest answer of each level counts: an answer that belongs to a choice the user has
  // since replaced (or to a level that was cleared) never arrives, so a list never shows the rows
  // of another area or province than the one held.
  const areaAnswer = newest()
  const provinceAnswer = newest()
  const distributorAnswer = newest()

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
  async function rowsOfLevel<T>(level: Level<string>, code = ''): Promise<T[] | null> {
    const keys = keysFor(level.operation, code)
    if (!keys) return null // no signed-in user to ask for
    let list: Record<string, unknown>[]
    if (level.transport === 'direct') {
      const answer = await getRows(request, app.Link, level.operation, keys)
      if (!answer.ok) {
        notices.status(answer)
        return null
      }
      list = answer.value
    } else {
      const answer = await db.get<unknown>(level.operation, keys) // the data context shows its own notice
      if (!answer.ok) return null
      list = rowsOf(answer.value)
    }
    if (!level.records) return list as T[]
    const Type = recordTypeOf(level.records)
    return list.map((r) => new Type(r) as unknown as T)
  }

  async function load(): Promise<void> {
    const rows = await areaAnswer.take(rowsOfLevel<AreaRow>(row.area))
    if (rows === null) return // failed: the list keeps its rows
    areas.value = rows
    if (row.firstArea && rows.length > 0) setArea(rows[0].MaKhuVuc)
    reactions.areasArrived?.()
  }

  // A new area clears the province and distributor with their lists, and a new province the
  // distributor with its list: the replaced lists belong to another area or province, and a
  // report must never carry a province of another area or a distributor of another province.
  function clearDistributor() {
    distributorAnswer.drop()
    distributor.value = null
    distributors.value = []
  }

  function setArea(value: string | null | undefined) {
    const next = isNone(value) ? null : value
    if (next === area.value) return // the same row again is no change
    area.value = next
    provinceAnswer.drop()
    province.value = null
    provinces.value = []
    clearDistributor()
    if (next === null) return
    reactions.areaChanged?.(next)
    void provinceAnswer.take(rowsOfLevel<ProvinceRow>(row.province, next)).then((rows) => { if (rows) provinces.value = rows })
  }

  function setProvince(value: string | null | undefined) {
    const next = isNone(value) ? null : value
    if (next === province.value) return
    province.value = next
    clearDistributor()
    if (next === null) return
    reactions.provinceChanged?.(next, area.value)
    const level = row.distributor
    if (level) void distributorAnswer.take(rowsOfLevel<DistributorRow>(level, next)).then((rows) => { if (rows) distributors.value = rows })
  }

  function setDistributor(value: number | null | undefined) {
    distributor.value = isNone(value) ? null : value
  }

  const areaValue = () => (area.value ?? (row.areaNone === 'all' ? ALL : null)) as AreaHandOver<S>

  return {
    screen,
    instance: row,
    areas,
    area: computed({ get: () => area.value, set: setArea }),
    provinces,
    province: computed({ get: () => province.value, set: setProvince }),
    distributors,
    distributor: computed({ get: () => distributor.value, set: setDistributor }),
    chonkhuvuc: setArea,
    chontinhthanh: setProvince,
    chonnhapp: setDistributor,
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
