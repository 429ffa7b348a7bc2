// What a user may see. Groups 3 and 4 see everything; a group-6 user sees the distributors and
// provinces listed for them, and nothing when the lists are empty. The scope texts that the app
// sends back with its report requests are the ones `GetQuyenNhaPP` and `GetQuyenCity` answered;
// a report narrows them by `scopeOf` of the caller and never widens them.
import type { UserRow } from './auth'
import { prepared, type Db } from './schema'

/** The all-scope sentinel: a level left open, or a user without restriction. */
export const ALL = '@QMT'

export interface UserScope {
  /** Distributor store numbers, or every distributor. */
  nhaPP: 'all' | number[]
  /** Province codes (`MaTinhThanhPho`), or every province. */
  city: 'all' | string[]
}

const unrestrictedGroups: ReadonlySet<number> = new Set([3, 4])

export function scopeOf(db: Db, user: UserRow): UserScope {
  if (unrestrictedGroups.has(user.NHOMNGUOIDUNG)) return { nhaPP: 'all', city: 'all' }
  if (user.NHOMNGUOIDUNG !== 6) return { nhaPP: [], city: [] }
  const nhaPP = (prepared(db, 'SELECT NhaPP FROM svc_scope_nhapp WHERE NguoiDung = ? ORDER BY NhaPP').all(user.NGUOIDUNG) as { NhaPP: number }[])
    .map((r) => r.NhaPP)
  const city = (prepared(db, 'SELECT MaTinhThanhPho FROM svc_scope_city WHERE NguoiDung = ? ORDER BY MaTinhThanhPho').all(user.NGUOIDUNG) as { MaTinhThanhPho: string }[])
    .map((r) => r.MaTinhThanhPho)
  return { nhaPP, city }
}

/** The scope as the app holds it: "@QMT", or the items joined by "," without blanks ("" for none). */
export function scopeText(items: 'all' | readonly (string | number)[]): string {
  return items === 'all' ? ALL : items.join(',')
}

/** A scope text read back: every item, or the listed items ("" lists none). */
export function parseScopeText(text: string): 'all' | string[] {
  if (text === ALL) return 'all'
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}
