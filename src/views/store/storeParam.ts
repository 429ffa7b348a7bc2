// The store a store screen is about: `Store` of the navigation object the hub hands on.
import type { ScreenParams } from '../../app/navigation'

/** The store's number, or none when the screen was opened without one (or with one that is not). */
export function storeOf(id: ScreenParams['id']): number | null {
  const v = id !== null && typeof id === 'object' ? id.Store : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}
