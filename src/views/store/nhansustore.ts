// `nhansustore`: the scores a store's staff received on a day, question by question. The manager
// switches between the store's team leader and the NAs who worked there that day, opens the
// evaluation form for the one shown, and takes a staff photo.
import { computed, ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { MMddyyyy, num, text } from '../../data/literal'
import { getRows } from '../../data/requests'
import { followPosition } from '../../platform/position'
import type { GridColumn } from '../../ui/types'
import { photoCallers } from '../pm/photos/callers'
import { takePhoto } from '../pm/photos/procedure'
import type { PhotoServices } from '../pm/photos/services'

/** Role codes of the score requests. */
export const roles = { teamLeader: '03', na: '04', noNa: '00' } as const
export type RoleCode = (typeof roles)[keyof typeof roles]

export interface ScoreRow {
  TenCauHoi: string
  NoiDungTraLoi: string
  Diem: unknown
}

export interface StaffRow {
  NhanSu: number
  HoTen: string
}

export const staffTexts = {
  noNa: 'Bạn chưa chọn NA!',
  noTeamLeader: 'Store chưa có Team Leader!',
} as const

/** Grouped by question; the answer and its score picture. */
export const scoreColumns: readonly GridColumn<ScoreRow>[] = [
  { caption: 'Câu', field: 'TenCauHoi' },
  { caption: 'Trả lời', field: 'NoiDungTraLoi', headerAlign: 'center' },
  { caption: 'Điểm', field: 'Diem', width: 128, align: 'center', headerAlign: 'center' },
]
export const scoreGroupField = 'TenCauHoi'
/** "Câu: Quản lý NA". */
export const scoreGroupCaption = (value: unknown) => `Câu: ${value === undefined || value === null ? '' : String(value)}`
/** Rows of the score grid on one page. */
export const scoresPerPage = 20

/** A person or store number as the service may send it; null for none. */
function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

function scoreRow(r: Record<string, unknown>): ScoreRow {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { TenCauHoi: t(r.TenCauHoi), NoiDungTraLoi: t(r.NoiDungTraLoi), Diem: r.Diem }
}

export function nhansustore(deps: ScreenDeps, params: ScreenParams, photos?: PhotoServices) {
  const { app, request, db, notices, clock, platform } = deps
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = wholeNumber(id.Store)
  const title = ref(`NA ${id.TenStore === undefined || id.TenStore === null ? '' : String(id.TenStore)}`)

  const IsNA = ref(false)
  const TeamLeader = ref(0)
  const NS_dataSource = ref<StaffRow[]>([])
  const nhansu = ref<number | undefined>(undefined)
  const ngay = ref<Date>(clock.now())
  /** null before the first answer: the grid says "no data" only to a question. */
  const rows = ref<ScoreRow[] | null>(null)
  const page = ref(0)

  // only the newest score answer and the newest NA list count: a late one is for an earlier day,
  // mode or person
  const scores = newest(ref(false))
  const staff = newest(ref(false))
  const waiting = computed(() => scores.waiting.value)

  const pageCount = computed(() => Math.max(1, Math.ceil((rows.value?.length ?? 0) / scoresPerPage)))
  const pageRows = computed(() => rows.value && rows.value.slice(page.value * scoresPerPage, (page.value + 1) * scoresPerPage))
  function showPage(n: number) {
    page.value = Math.min(Math.max(0, n), pageCount.value - 1)
  }

  function showScores(next: ScoreRow[] | null) {
    rows.value = next
    page.value = 0
  }

  async function loadScores(role: RoleCode) {
    if (store === null) return
    if (IsNA.value && nhansu.value === undefined) {
      // nobody to show: an answer still awaited for someone else no longer counts
      scores.drop()
      showScores([])
      return
    }
    const person = IsNA.value ? nhansu.value! : TeamLeader.value
    const answer = await scores.take(getRows(request, app.Link, 'GetDanhGiaNhanSuPM', [
      ['Store', num(store)], ['MaChucVu', text(role)], ['NguoiDuocCham', num(person)], ['Ngay', text(MMddyyyy(ngay.value))],
    ]))
    if (!answer.ok) {
      notices.detail(answer)
      // the scores shown were someone else's or another day's: none stand under this choice
      showScores(null)
      return
    }
    // an answer already on its way when the day's NA list came back empty: nobody is chosen now
    if (IsNA.value && nhansu.value === undefined) return
    showScores(answer.value.map(scoreRow))
  }

  /** The day's NAs. The first becomes the choice (and its scores load when that changes it); a day
   *  without NAs leaves nobody chosen and nothing shown. */
  async function reloadNAs() {
    if (store === null) return
    const answer = await staff.take(getRows(request, app.Link, 'GetNA_lamViec', [['Store', num(store)], ['Ngay', text(MMddyyyy(ngay.value))]]))
    if (!answer.ok) {
      notices.status(answer)
      return
    }
    const list = answer.value
      .map((r) => ({ NhanSu: wholeNumber(r.NhanSu), HoTen: r.HoTen === undefined || r.HoTen === null ? '' : String(r.HoTen) }))
      .filter((r): r is StaffRow => r.NhanSu !== null)
    NS_dataSource.value = list
    if (list.length > 0) {
      if (list[0].NhanSu !== nhansu.value) chonnhansu(list[0].NhanSu)
      return
    }
    // nobody worked there that day: the earlier choice is not one of them
    nhansu.value = undefined
    if (IsNA.value) void loadScores(roles.na)
  }

  async function viewShown() {
    ngay.value = clock.now()
    IsNA.value = false
    if (store === null) return
    const answer = await db.get<unknown>('GetTeamLeader', [['Store', num(store)]])
    // a failure has shown the context notice; a store without a leader answers none
    if (answer.ok) TeamLeader.value = wholeNumber(answer.value) ?? 0
    // the NA button pressed meanwhile has loaded its own scores
    if (!IsNA.value) await loadScores(roles.teamLeader)
  }

  /** A new day; a cleared date box keeps its day. */
  function chonngay(d: Date | null | undefined) {
    if (!d) return
    ngay.value = d
    if (IsNA.value) {
      void reloadNAs()
      void loadScores(roles.na)
    } else void loadScores(roles.teamLeader)
  }

  function btnDanhGiaNA() {
    void reloadNAs()
    IsNA.value = true
    void loadScores(roles.na)
  }

  function btnDanhGiaTeamLeader() {
    IsNA.value = false
    void loadScores(roles.teamLeader)
  }

  function chonnhansu(v: unknown) {
    const n = wholeNumber(v)
    if (n === null) return
    nhansu.value = n
    void loadScores(IsNA.value ? roles.na : roles.teamLeader)
  }

  /** "Add": the evaluation form for the NA chosen or the team leader, never for nobody. */
  function btnchamdiem() {
    if (IsNA.value && nhansu.value === undefined) {
      notices.show(staffTexts.noNa, 'warning', 2000)
      return
    }
    if (!IsNA.value && TeamLeader.value === 0) {
      notices.show(staffTexts.noTeamLeader, 'warning', 2000)
      return
    }
    app.navigate({ view: 'danhgiachitiet', id, nhansu: IsNA.value ? nhansu.value : TeamLeader.value, ngay: MMddyyyy(ngay.value) }, { root: false })
  }

  // the staff photo: followed from the screen's creation until it is left
  const follower = followPosition(platform.position)
  follower.start()
  async function chuphinh() {
    if (!photos) return
    const procedure = { app, camera: platform.camera, fitter: photos.fitter, outbox: photos.outbox, notices, clock }
    await takePhoto(procedure, photoCallers.staff, { id: params.id, position: () => follower.last })
  }

  const commands: ScreenCommand[] = [
    { id: 'add', title: 'Add', icon: 'add', handler: btnchamdiem },
    { id: 'photo', title: 'Photo', icon: 'photo', handler: () => void chuphinh() },
  ]

  return {
    title, commands, IsNA, TeamLeader, NS_dataSource, nhansu, ngay, rows, pageRows, page, pageCount, waiting,
    columns: scoreColumns, viewShown, chonngay, btnDanhGiaNA, btnDanhGiaTeamLeader, chonnhansu, btnchamdiem, chuphinh, showPage,
    viewDisposing: () => follower.stop(),
  }
}
