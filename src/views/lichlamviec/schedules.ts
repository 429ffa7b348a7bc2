// `lichna`, `lichpgm`, `lichteam`: for one day and an area, province and distributor, the stores
// where a group of field staff is due, with each person's check-in state, each leading to the store
// hub. One screen, told by the table of what sets the three apart.
import { ref, shallowRef } from 'vue'
import { pickFields, type ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { ALL } from '../../app/session'
import { newest } from '../../data/lifetime'
import { MMddyyyy, num, text, type Keys } from '../../data/literal'
import { getRows } from '../../data/requests'
import { createCascade } from '../cascade/cascade'
import { isOne } from '../pm/visit'
import { reportDay } from '../report/reportDay'
import type { VisitState } from './lichpm'

export interface TeamScheduleRow {
  Store: number
  TenStore: string
  DiaChi: string
  NA: unknown
  Location: string
  TenNA: string
  IsNACheckIn: unknown
  StartTimeNA: unknown
  EndTimeNA: unknown
  TenTeamleader: string
  IsTLCheckIn: unknown
  [field: string]: unknown
}

export type ScheduleScreen = 'lichna' | 'lichpgm' | 'lichteam'

export interface ScheduleKind {
  /** The staff group listed (`NhomNguoiDung`), not the user's own. */
  group: 1 | 2 | 7
  /** The session's distributor scope goes last in the request. */
  sendsScope: boolean
  /** Loaded once as soon as the area list has arrived, everything open, today. */
  loadsAtShow: boolean
  /** The row's store name line above the address. */
  showsStore: boolean
  /** The state line: its word, the flag and the name it reads. */
  person: 'NA' | 'PGM' | 'TL'
  stateField: 'IsNACheckIn' | 'IsTLCheckIn'
  nameField: 'TenNA' | 'TenTeamleader'
  /** The "Start: " and "End: " halves. */
  showsTimes: boolean
}

const staffSchedule = { sendsScope: true, loadsAtShow: false, showsStore: false, stateField: 'IsNACheckIn', nameField: 'TenNA', showsTimes: true } as const

export const scheduleKinds: Readonly<Record<ScheduleScreen, ScheduleKind>> = {
  lichna: { ...staffSchedule, group: 2, person: 'NA' },
  lichpgm: { ...staffSchedule, group: 7, person: 'PGM' },
  lichteam: {
    group: 1, sendsScope: false, loadsAtShow: true, showsStore: true, person: 'TL', stateField: 'IsTLCheckIn', nameField: 'TenTeamleader', showsTimes: false,
  },
}

/** What a row hands the store hub, in all three screens. */
export const scheduleFields = ['Store', 'TenStore', 'DiaChi', 'NA', 'Location', 'TenNA'] as const

export function teamSchedule(screen: ScheduleScreen) {
  const kind = scheduleKinds[screen]
  return function schedule(deps: ScreenDeps, _params: ScreenParams) {
    const { app, request, notices, clock } = deps
    const cascade = createCascade(deps, screen, kind.loadsAtShow ? { areasArrived: () => void firstLoad() } : {})
    const { areas: dataSourceTT, area: makhuvuc, province: matinhthanh, distributor: nhapp, chonnhapp: ChonNhaPP } = cascade
    const { ngay, day, chonngay, showToday } = reportDay(clock)
    // an answer's rows are never changed in place: a day of thousands is held as it came, without a
    // watch on each of their fields
    const rows = shallowRef<TeamScheduleRow[]>([])
    const loading = ref(false)
    const filterOpen = ref(false)
    // a second press while the first is out: only the newest answer fills the list
    const scheduleAnswer = newest(loading)

    const keysOf = (area: string, province: string, distributor: number, day: string): Keys => [
      ['MaKhuVuc', text(area)], ['MaTinhThanhPho', text(province)], ['NhaPP', num(distributor)],
      ['NhomNguoiDung', num(kind.group)], ['Ngay', text(day)],
      ...(kind.sendsScope ? [['LsNhaPP', text(app.LSNhaPP)] as const] : []),
    ]

    async function load(keys: Keys) {
      const answer = await scheduleAnswer.take(getRows<TeamScheduleRow>(request, app.Link, 'LichLamViec', keys))
      if (!answer.ok) return notices.detail(answer) // the list and the panel stay as they were
      filterOpen.value = false
      rows.value = answer.value
    }

    /** Everything open and today, whatever has been chosen meanwhile: the team's day at a glance. */
    const firstLoad = () => load(keysOf(ALL, ALL, 0, MMddyyyy(clock.now())))

    const btnLocDuLieu = () => load(keysOf(cascade.areaValue(), cascade.provinceValue(), cascade.distributorValue(), ngay.value))

    function toggleFilter() {
      filterOpen.value = !filterOpen.value
    }

    /** Pull-down redraws the rows already held; nothing is asked. */
    function refresh() {
      rows.value = [...rows.value]
    }

    function openStore(row: TeamScheduleRow) {
      app.navigate({ view: 'chitietstore', id: pickFields(row, scheduleFields) }, { root: false })
    }

    const stateOf = (row: TeamScheduleRow): VisitState => (isOne(row[kind.stateField]) ? 'completed' : 'in-progress')

    async function viewShown() {
      showToday()
      await cascade.load()
    }

    return {
      kind, cascade, dataSourceTT, makhuvuc, matinhthanh, nhapp, ChonNhaPP, ngay, day, chonngay,
      rows, loading, filterOpen, toggleFilter, btnLocDuLieu, refresh, openStore, stateOf, viewShown,
    }
  }
}

export const lichna = teamSchedule('lichna')
export const lichpgm = teamSchedule('lichpgm')
export const lichteam = teamSchedule('lichteam')
