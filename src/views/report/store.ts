// The store a store report is about: the `Store` of the navigation object `id` that the store hub
// hands on, a number or the text of one.
import type { ScreenParams } from '../../app/navigation'

/** The store's number; null when `id` names none (the screen then asks for nothing: an open store
 *  level would report every store). */
export function storeOf(params: ScreenParams): number | null {
  const id = params.id
  const v = typeof id === 'object' && id !== null ? id.Store : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
