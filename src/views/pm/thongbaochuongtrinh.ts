// `thongbaochuongtrinh`: the programme notices of one store, each with its title, period and text,
// in the order the service gives them; read on showing and on every pull-down.
import { ref } from 'vue'
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { newest } from '../../data/lifetime'
import { num } from '../../data/literal'
import { rowsOf } from '../../data/requests'

export interface NoticeItem {
  TieuDe: string
  /** "Từ 01/05/2024 đến 31/05/2024". */
  period: string
  NoiDung: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A notice date as dd/MM/yyyy, on the service's own calendar: ISO 8601 is read as written (its
 *  calendar date, whatever zone follows), "/Date(ms)/" as the UTC day of ms, shifted by an offset
 *  where one is given ("/Date(ms+0700)/"). Anything else is shown as it came. */
export function noticeDate(value: unknown): string {
  if (typeof value !== 'string') return value === null || value === undefined ? '' : String(value)
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(value)
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`
  const ms = /^\/Date\((-?\d+)(?:([+-])(\d{2})(\d{2}))?\)\/$/.exec(value)
  if (ms) {
    const shift = ms[2] ? (ms[2] === '-' ? -1 : 1) * (Number(ms[3]) * 60 + Number(ms[4])) * 60000 : 0
    const d = new Date(Number(ms[1]) + shift)
    if (!Number.isNaN(d.getTime())) return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`
  }
  return value
}

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function noticeItem(row: Record<string, unknown>): NoticeItem {
  return {
    TieuDe: textOf(row.TieuDe),
    period: `Từ ${noticeDate(row.NgayBatDau)} đến ${noticeDate(row.NgayKetThuc)}`,
    NoiDung: textOf(row.NoiDung),
  }
}

function storeOf(params: ScreenParams): number {
  const id = params.id
  const v = id !== null && typeof id === 'object' ? id.Store : undefined
  return typeof v === 'number' ? v : Number(v)
}

export function thongbaochuongtrinh({ db }: ScreenDeps, params: ScreenParams) {
  const items = ref<NoticeItem[]>([])
  // a pull-down while the last read is out: the newest answer is the list
  const answer = newest(ref(false))
  const store = storeOf(params)

  async function load() {
    if (!Number.isFinite(store)) return // opened without its store
    const result = await answer.take(db.get<unknown>('ThongBaoChuongTrinh', [['Store', num(store)]]))
    // a failed read has shown its notice; the list keeps its rows
    if (result.ok) items.value = rowsOf(result.value).map(noticeItem)
  }

  return { items, waiting: answer.waiting, load, viewShown: load }
}
