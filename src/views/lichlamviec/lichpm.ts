// `lichpm`: the signed-in manager's store visits of today, each with the manager's check-in state,
// leading to the store hub of the visit.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import { pickFields } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { ddMMyyyy, num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { isOne } from '../pm/visit'

export interface ScheduleRow {
  ID: number
  Store: number
  TenStore: string
  DiaChi: string
  PM: number
  Location: string
  TenTeamLeader: string
  IsCheckIn: unknown
  [field: string]: unknown
}

/** What a schedule row hands the store hub: exactly these, the check-in state and the NA not. */
export const visitFields = ['ID', 'Store', 'TenStore', 'DiaChi', 'PM', 'Location', 'TenTeamLeader'] as const

export type VisitState = 'completed' | 'in-progress'

/** The state sign of a row: done for 1, "1" or true, in progress for anything else. */
export function visitState(IsCheckIn: unknown): VisitState {
  return isOne(IsCheckIn) ? 'completed' : 'in-progress'
}

export function lichpm(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices, clock } = deps
  const rows = ref<ScheduleRow[]>([])
  const loading = ref(false)

  async function viewShown() {
    const user = app.NguoiDung
    if (!user) return // nobody signed in: no schedule to ask for
    loading.value = true
    const answer = await getRows<ScheduleRow>(request, app.Link, 'LichLamViecPM', [
      ['PM', num(user.NguoiDung)], ['NgayLV', text(ddMMyyyy(clock.now()))],
    ])
    loading.value = false
    if (!answer.ok) return notices.status(answer) // the list stays as it was: empty
    rows.value = answer.value
  }

  /** Pull-down redraws the rows already held: a new list object, nothing asked. */
  function refresh() {
    rows.value = [...rows.value]
  }

  function openVisit(row: ScheduleRow) {
    app.navigate({ view: 'chitietstore', id: pickFields(row, visitFields) }, { root: false })
  }

  return { rows, loading, viewShown, refresh, openVisit, visitState }
}
