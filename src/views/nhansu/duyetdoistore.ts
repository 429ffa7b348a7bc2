// `duyetdoistore`: the team leaders' requests of one day, to work at another store ("Đổi store") or
// for leave ("Nghỉ phép"); a tapped request opens in a popup where the manager ticks or clears the
// approval and saves it.
import { computed, ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { boolOrNull, num, text, type Keys } from '../../data/literal'
import { getRows } from '../../data/requests'
import type { GridColumn } from '../../ui/types'
import { createCascade } from '../cascade/cascade'
import { reportDay } from '../report/reportDay'

/** Store changes or leave: which list is asked for, and the kind of every row of a list. */
export type RequestKind = 'change' | 'leave'

/** "03": the position code of team leaders, whose requests are listed. */
export const teamLeaderPosition = '03'

const listOperation: Readonly<Record<RequestKind, string>> = { change: 'GetNhanSuDoiStore', leave: 'GetNhanSuXinNghiPhep' }

/** A row of either list as the grid and the popup show it; it keeps the kind of its own list. */
export interface RequestRow {
  kind: RequestKind
  /** `XinDoi` of a store change, `ID` of a leave; 0 when the row has no usable number. */
  number: number
  MaNhanSu: unknown
  HoTen: unknown
  /** The grid's store: where a change goes to, where a leave was due. */
  Store: unknown
  /** The popup's store line: where a change comes from, where a leave was due. */
  FromStore: unknown
  ToStore: unknown
  LyDo: unknown
  /** The decision as received: true, false or none. */
  Duyet: boolean | null
}

type Rec = Record<string, unknown>

/** A request number: a whole number above 0, else 0 (nothing to decide). */
export function requestNumber(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** A decision flag: true and false (also as text or 1/0) decide; anything else is undecided. */
export function decision(v: unknown): boolean | null {
  if (v === true || v === 1 || v === 'true' || v === '1') return true
  if (v === false || v === 0 || v === 'false' || v === '0') return false
  return null
}

export function requestRow(kind: RequestKind, r: Rec): RequestRow {
  return kind === 'change'
    ? { kind, number: requestNumber(r.XinDoi), MaNhanSu: r.MaNhanSu, HoTen: r.HoTen, Store: r.TenStore2, FromStore: r.TenStore1, ToStore: r.TenStore2, LyDo: r.LyDo, Duyet: decision(r.DaDuyet) }
    : { kind, number: requestNumber(r.ID), MaNhanSu: r.MaNhanSu, HoTen: r.HoTen, Store: r.TenStore, FromStore: r.TenStore, ToStore: null, LyDo: r.LyDoNghi, Duyet: decision(r.IsDuyetPhep) }
}

export const requestColumns: readonly GridColumn<RequestRow>[] = [
  { caption: 'Họ tên', field: 'HoTen', width: 160, align: 'left', headerAlign: 'center' },
  { caption: 'Store', field: 'Store', align: 'left', headerAlign: 'center' },
  { caption: 'Duyệt', field: 'Duyet', width: 60, align: 'center', headerAlign: 'center' },
]

/** A decision's answer: a number (or a text of one) greater than 0 when it was saved. */
export function isSaved(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) > 0
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function duyetdoistore(deps: ScreenDeps, _params: ScreenParams) {
  const { app, request, notices, clock } = deps
  const cascade = createCascade(deps, 'duyetdoistore', { areasArrived: () => void loadList() })
  const { areas: dataSource, area: makhuvuc, provinces: dataTinhThanh, province: matinhthanh, chonkhuvuc, chontinhthanh } = cascade
  const { ngay, day, chonngay: holdDay, showToday } = reportDay(clock)

  /** The kind the buttons, the date box and the reload after a save ask for. */
  const kind = ref<RequestKind>('change')
  /** The rows of the last list answer; null before the first. */
  const rows = ref<RequestRow[] | null>(null)
  const waiting = ref(false)
  // a newer list request (another button, another day) supersedes the one out
  const listAnswer = newest(waiting)

  const chosen = ref<RequestRow | null>(null)
  const duyet = ref<boolean | null>(null)
  const PopupVisible = ref(false)
  const saving = ref(false)

  async function loadList() {
    const k = kind.value
    const keys: Keys = [
      ['MaKhuVuc', text(cascade.areaValue())], ['MaTinhThanhPho', text(cascade.provinceValue())], ['Ngay', text(ngay.value)],
      ['MaChucVu', text(teamLeaderPosition)], ['LsNhaPP', text(app.LSNhaPP)], ['LsKhuVuc', text(app.LSKhuVuc)],
    ]
    const answer = await listAnswer.take(getRows(request, app.Link2, listOperation[k], keys))
    if (!answer.ok) return notices.detail(answer) // the grid keeps what it showed
    rows.value = answer.value.map((r) => requestRow(k, r))
  }

  function btnNghiPhep() {
    kind.value = 'leave'
    void loadList()
  }

  function btnDoiStore() {
    kind.value = 'change'
    void loadList()
  }

  function chonngay(d: Date | null | undefined) {
    const before = ngay.value
    holdDay(d)
    if (ngay.value !== before) void loadList()
  }

  /** A tapped row is the chosen request with the kind of the list it came from, whatever the
   *  buttons have asked for since. */
  function rowTapped(row: RequestRow) {
    chosen.value = row
    duyet.value = row.Duyet
    PopupVisible.value = true
  }

  /** The tick box: set or cleared by the user; untouched it keeps the row's decision (or none). */
  function setDuyet(v: boolean) {
    duyet.value = v
  }

  function closePopup() {
    PopupVisible.value = false
  }

  /** One decision at a time: taps while one is out are ignored. */
  async function btnCapNhat() {
    const c = chosen.value
    if (saving.value || !c || c.number <= 0) return
    const user = app.NguoiDung
    if (c.kind === 'change' && !user) return
    saving.value = true
    try {
      const answer = c.kind === 'leave'
        ? await request.get<unknown>(app.Link, 'UpdateTeamNghiPhep', [['ID', num(c.number)], ['DaDuyet', boolOrNull(duyet.value)]])
        : await request.get<unknown>(app.Link, 'UpdateDoiStore', [
          ['XinDoi', num(c.number)], ['NguoiDuyet', num(user!.NguoiDung)], ['DaDuyet', boolOrNull(duyet.value)],
        ])
      if (!answer.ok) return notices.coded(answer) // the popup stays open with the choice
      if (isSaved(answer.value)) {
        PopupVisible.value = false
        void loadList()
        return
      }
      notices.show(shown(answer.value), 'error', 5000)
    } finally {
      saving.value = false
    }
  }

  /** The popup's lines, each a label and a value. */
  const fields = computed(() => {
    const c = chosen.value
    if (!c) return []
    return [
      { label: 'Mã số:', value: shown(c.MaNhanSu) },
      { label: 'Họ tên:', value: shown(c.HoTen) },
      { label: c.kind === 'change' ? ' Từ store:' : ' Tên store:', value: shown(c.FromStore) },
      ...(c.kind === 'change' ? [{ label: 'Đến store:', value: shown(c.ToStore) }] : []),
      { label: 'Lý do:', value: shown(c.LyDo) },
    ]
  })

  async function viewShown() {
    showToday()
    kind.value = 'change'
    await cascade.load()
  }

  return {
    cascade, dataSource, makhuvuc, dataTinhThanh, matinhthanh, chonkhuvuc, chontinhthanh, ngay, day, chonngay,
    kind, rows, waiting, columns: requestColumns, chosen, duyet, PopupVisible, saving, fields,
    btnNghiPhep, btnDoiStore, rowTapped, setDuyet, closePopup, btnCapNhat, viewShown,
  }
}
