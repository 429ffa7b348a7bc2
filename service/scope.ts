// What a user may see. Groups 3 and 4 see everything; a group-6 user sees the distributors and
// provinces listed for them, and nothing when the lists are empty. The scope texts that the app
// sends back with its report requests are the ones `GetQuyenNhaPP` and `GetQuyenCity` answered;
// a report narrows them by the caller's own scope and never widens them.
//
// From the scope follow the stores a user may see (`visibilityOf`) and, from those, the people:
// whoever works at one of them. Every row of every entity set is tied to a store, a person or an
// account, or holds neither (`rowScope`); the set reader and the report operations narrow by this
// one rule, so no caller decides on its own what a user may see.
import type { UserRow } from './auth'
import { entitySets } from '../src/data/entities'
import { prepared, q, type Db } from './schema'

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

// ---- stores and people ----

/** A scope list as one bound parameter, read in SQL through json_each; null for every item. */
export const listParam = (items: 'all' | readonly (string | number)[]) => (items === 'all' ? null : JSON.stringify(items))

// A store is in scope when its distributor is listed and it lies in a listed province. A retail
// store's distributor is the one svc_store_npp names; a distributor is its own.
const storesInScopeSql = `SELECT s.Store AS Store FROM "QL_Store" s LEFT JOIN svc_store_npp n ON n.Store = s.Store
  WHERE (@npp IS NULL OR coalesce(n.NhaPP, s.Store) IN (SELECT value FROM json_each(@npp)))
    AND (@city IS NULL OR s.MaTinhThanhPho IN (SELECT value FROM json_each(@city)))
  ORDER BY s.Store`

// The people of some stores: whoever is assigned to one of them now, and their team leaders and NAs.
const peopleOfStoresSql = `WITH chosen(Store) AS (SELECT value FROM json_each(@stores))
  SELECT a.NguoiDung AS NhanSu FROM "QL_Store_NguoiDung" a JOIN chosen c ON c.Store = a.Store WHERE a.IsActive = 1
  UNION SELECT s.TeamLeader FROM "QL_Store" s JOIN chosen c ON c.Store = s.Store WHERE s.TeamLeader IS NOT NULL
  UNION SELECT s.NA FROM "QL_Store" s JOIN chosen c ON c.Store = s.Store WHERE s.NA IS NOT NULL
  ORDER BY 1`

/** What one user may see, worked out once for a request and only as far as it is asked. */
export interface Visibility {
  readonly user: UserRow
  /** The stores (distributors and retail stores) in the user's scope, by number, or every store. */
  stores(): 'all' | number[]
  /** The staff (`NhanSu`, their user number) who work at those stores, or everyone. */
  people(): 'all' | number[]
}

export function visibilityOf(db: Db, user: UserRow): Visibility {
  let stores: 'all' | number[] | undefined
  let people: 'all' | number[] | undefined
  const visibility: Visibility = {
    user,
    stores() {
      if (stores === undefined) {
        const { nhaPP, city } = scopeOf(db, user)
        stores = nhaPP === 'all' && city === 'all'
          ? 'all'
          : (prepared(db, storesInScopeSql).all({ npp: listParam(nhaPP), city: listParam(city) }) as { Store: number }[]).map((r) => r.Store)
      }
      return stores
    },
    people() {
      if (people === undefined) {
        const s = visibility.stores()
        people = s === 'all'
          ? 'all'
          : (prepared(db, peopleOfStoresSql).all({ stores: JSON.stringify(s) }) as { NhanSu: number }[]).map((r) => r.NhanSu)
      }
      return people
    },
  }
  return visibility
}

// ---- rows of the entity sets ----

/** How the rows of an entity set are tied to what a user may see. */
export type RowTie =
  /** Holds no store and no person: every user of the app reads it. */
  | { readonly open: true }
  /** A row of one account, named by this column: a user reads only their own, whatever their group. */
  | { readonly account: string }
  /** A row about the store this column names: read where the store is in scope. */
  | { readonly store: string }
  /** A row about the staff member this column names: read where that person works at a store in scope. */
  | { readonly person: string }
  /** Tied through another set: read where a readable row of `via` has the same value in `on`. */
  | { readonly via: string; readonly on: string }

const open = { open: true } as const
const stored = { store: 'Store' } as const
const byMachine = { via: 'QL_Store_MayPhaSon', on: 'MayPhaSon' } as const
const byDevice = { via: 'QL_M2M_MayPhaSon', on: 'M2M' } as const

/** Ties that the defaults below do not give: every catalogue (`DM_`) is open, every set with a
 *  `Store` field is tied to that store, and every other set is named here. */
const namedTies: Readonly<Record<string, RowTie>> = {
  // the account names of the users are not to be probed
  HT_NGUOIDUNG: { account: 'TAIKHOAN' },
  HT_NHATKY: { account: 'TAIKHOAN' },
  HT_BAOCAO: open, HT_HETHONG: open, HT_NGONNGU: open, HT_NHOMNGUOIDUNG: open, HT_NHOMQUYEN: open,
  HT_QUYENSUDUNG: open, HT_TRANGTHAI: open,
  QL_CauHoi: open, QL_CauTraLoi: open, QL_SanPham: open,
  QL_NhanSu: { person: 'NhanSu' },
  // a machine is seen where it is installed, a device where the machine it sits in is
  QL_MayPhaSon: byMachine,
  QL_M2M_MayPhaSon: byMachine,
  QL_QMT_M2M: byDevice, QL_M2M_DieuKhien: byDevice, QL_M2M_GPS: byDevice, QL_M2M_HoatDong: byDevice, QL_M2M_Nguon: byDevice,
}

function tieOf(set: string, fields: readonly string[]): RowTie {
  const named = namedTies[set]
  if (named) return named
  if (set.startsWith('DM_')) return open
  if (fields.includes('Store')) return stored
  throw new Error(`entity set ${set} has no tie to what a user may see`)
}

const fieldsOf = new Map(entitySets.map((s) => [s.name, s.fields.map((f) => f.name)]))

/** Every entity set's tie; a set that gets none, or a tie through a set that cannot carry it,
 *  stops the service from starting. */
export const rowTies: ReadonlyMap<string, RowTie> = new Map(entitySets.map((s) => [s.name, tieOf(s.name, fieldsOf.get(s.name)!)]))
for (const [set, tie] of rowTies) {
  if ('via' in tie && !(fieldsOf.get(set)?.includes(tie.on) && fieldsOf.get(tie.via)?.includes(tie.on))) {
    throw new Error(`${set} is tied through ${tie.via}.${tie.on}, which one of them lacks`)
  }
}

export interface Condition { sql: string; params: unknown[] }

/**
 * The condition that a row of `set`, read under `qualifier` (the table's quoted name or an alias),
 * must meet for this user; nothing when the user may read every row.
 */
export function rowScope(visibility: Visibility, set: string, qualifier: string = q(set), depth = 0): Condition | undefined {
  const tie = rowTies.get(set)
  if (!tie) throw new Error(`unknown entity set ${set}`)
  const column = (name: string) => `${qualifier}.${q(name)}`
  const among = (name: string, items: 'all' | number[]): Condition | undefined =>
    items === 'all' ? undefined : { sql: `${column(name)} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(items)] }
  if ('open' in tie) return undefined
  if ('account' in tie) return { sql: `${column(tie.account)} = ?`, params: [visibility.user.TAIKHOAN] }
  if ('store' in tie) return among(tie.store, visibility.stores())
  if ('person' in tie) return among(tie.person, visibility.people())
  const alias = `via${depth}`
  const inner = rowScope(visibility, tie.via, alias, depth + 1)
  if (!inner) return undefined
  return {
    sql: `EXISTS (SELECT 1 FROM ${q(tie.via)} ${alias} WHERE ${alias}.${q(tie.on)} = ${column(tie.on)} AND ${inner.sql})`,
    params: inner.params,
  }
}
