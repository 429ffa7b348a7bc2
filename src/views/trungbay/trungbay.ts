// `trungbay`: the display of one store. Whether it is a flagship store, the display registered for
// it this month, and the display results per brand, all read once on showing. Every value is shown
// as the service gave it; a value the service left out shows nothing.
import { ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { num } from '../../data/literal'
import { getRows } from '../../data/requests'

export interface DisplayLine {
  field: string
  /** The label, exactly as the screen writes it before the value. */
  label: string
}

export interface DisplayBlock {
  /** The brand that heads the block; the closing block has none. */
  heading?: string
  lines: readonly DisplayLine[]
}

const line = (field: string, label: string): DisplayLine => ({ field, label })

// The labels are the screen's own texts, odd spacing and missing blanks included; the stock of the
// HWQ block is HWQ's.
export const displayBlocks: readonly DisplayBlock[] = [
  { heading: 'Velkor', lines: [
    line('Velkor_VT', '- Velkor VT: '), line('Velkor_MSS', '- Velkor MSS: '), line('Velkor_Racing', '- Velkor Facing: '),
    line('Velkor_Tong', '- Tổng  Velkor: '), line('Velkor_KQ', '- Kết quả Velkor: '),
  ] },
  { heading: 'BN', lines: [
    line('BN_VT', '- BN VT: '), line('BN_MSS', '- BN MSS: '), line('BN_Racing', '- BN Facing: '),
    line('BN_Tong', '- Tổng BN: '), line('BN_KQ', '- Kết quả BN:'),
  ] },
  { heading: 'HWQ', lines: [
    line('HWQ_VT', '- HWQ VT: '), line('HWQ_MSS', '- HWQ MSS: '), line('HWQ_STOCK', '- HWQ STOCK: '),
    line('HWQ_Tong', '- Tổng HWQ: '), line('HWQ_KQ', '- Kết quả HWQ:'),
  ] },
  { lines: [line('Velkor_Extra_KQ', 'Kết quả Velkor Extra:'), line('BN_Extra_KQ', 'Kết quả BN Extra:'), line('KetQua', 'Kết quả:')] },
]

/** The three lines of the registered display, in the order of the parts of its text. */
export const planLabels = ['Velkor ĐK:', 'BN ĐK:', 'MHSKU:'] as const

export const displayTexts = {
  noResults: 'Store chưa có dữ liệu trưng bày!',
  noPlan: 'Store chưa lập kế hoạch trưng bày trong tháng!',
  flagship: 'Cửa hàng Flagship:',
} as const

/** A value as the service gave it; none (null, absent) shows nothing. */
export function shownValue(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A flagship flag: true or a number other than 0 (also written as text). */
export function isFlagship(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim().toLowerCase() === 'true' || (v.trim() !== '' && Number.isFinite(Number(v)) && Number(v) !== 0)
  return false
}

/** The registered display's three parts; a text of fewer parts leaves the missing ones empty. */
export function planParts(answer: unknown): [string, string, string] {
  const t = typeof answer === 'string' ? answer : typeof answer === 'number' ? String(answer) : ''
  const parts = t === '' ? [] : t.split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

export function trungbay({ app, db, request, notices }: ScreenDeps, params: ScreenParams) {
  const id: ParamObject = params.id !== null && typeof params.id === 'object' ? params.id : {}
  const store = typeof id.Store === 'number' ? id.Store : Number(id.Store)
  /** "Yes" or "No"; empty while the store's profile is being asked. */
  const flagship = ref('')
  const plan = ref<[string, string, string]>(['', '', ''])
  const values = ref<Record<string, string>>({})

  async function results() {
    const answer = await getRows(request, app.Link3, 'GetTrungBay2', [['Store', num(store)]])
    if (!answer.ok) return notices.detail(answer) // the fields keep what they showed
    const [first] = answer.value
    if (!first) return notices.show(displayTexts.noResults, 'warning', 3000)
    values.value = Object.fromEntries(displayBlocks.flatMap((b) => b.lines).map((l) => [l.field, shownValue(first[l.field])]))
  }

  async function registered() {
    const answer = await db.get<unknown>('GetTrungBayKH', [['Store', num(store)]])
    if (answer.ok) plan.value = planParts(answer.value)
    // no plan this month; other failures have shown the context notice
    else if (answer.failure.httpStatus === 404) notices.show(displayTexts.noPlan, 'warning', 3000)
  }

  // Openers that know the store's flag hand it over; the schedules and the store list do not, and
  // their "No" would be wrong for a flagship store: the store's profile says it then.
  async function flagshipLine() {
    if (id.Flagship !== undefined && id.Flagship !== null) {
      flagship.value = isFlagship(id.Flagship) ? 'Yes' : 'No'
      return
    }
    const answer = await request.get<unknown>(app.Link2, 'GetStoreProfile', [['StoreID', num(store)]])
    if (!answer.ok) return notices.status(answer)
    const profile = Array.isArray(answer.value) ? answer.value[0] : answer.value
    const flag = profile !== null && typeof profile === 'object' ? (profile as Record<string, unknown>).Flagship : undefined
    flagship.value = isFlagship(flag) ? 'Yes' : 'No'
  }

  async function viewShown() {
    if (!Number.isFinite(store)) return // opened without its store
    await Promise.all([results(), flagshipLine(), registered()])
  }

  return { flagship, plan, values, blocks: displayBlocks, planLabels, viewShown }
}
