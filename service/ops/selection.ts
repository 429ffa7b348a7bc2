// The selection of a report: area, province and distributor as the area filter hands them on, the
// session's distributor scope the app sends back, and the stores the caller may see, which always
// bound it and are never widened. Also the day, month and year texts of the report keys.
import type { UserRow } from '../auth'
import { addDays, localDateTime } from '../dates'
import { refuse, type OperationContext } from '../operations'
import type { Db } from '../schema'
import { ALL, listParam, parseScopeText, visibilityOf } from '../scope'

export interface Selection {
  /** Area code, or "@QMT" for every area. */
  area: string
  /** Province code, or "@QMT" for every province. */
  province: string
  /** A distributor (its stores) or one retail store; null for every one. */
  store: number | null
  /** The session's distributor scope as sent: every distributor, or these. */
  lsNhaPP: 'all' | number[]
}

/** A distributor or store sent as text: "@QMT" (or "0") leaves the level open. */
export function storeText(key: string, value: string): number | null {
  if (value === ALL) return null
  if (!/^\d{1,9}$/.test(value)) refuse(400, `${key} must be a store number written as text, or "${ALL}"`)
  const n = Number(value)
  return n === 0 ? null : n
}

/** The store a report names, refused (403) where the caller may not see it, whatever the request
 *  says of the session's scope: a store screen asks for one store, and asking is no way in. An open
 *  level (null) passes. */
export function storeInSight(ctx: OperationContext, store: number | null): number | null {
  if (store === null) return null
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (stores !== 'all' && !stores.includes(store)) refuse(403, `store ${store} is outside the signed-in user's scope`)
  return store
}

/** The selection of a month-or-year report (sales, customers): the distributor or store as text,
 *  the distributor scope the app sent. */
export function periodSelection(ctx: OperationContext, a: { MaKhuVuc: string; MaTinhThanhPho: string; Store: string; LsNhaPP: string }): Selection {
  return { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeInSight(ctx, storeText('Store', a.Store)), lsNhaPP: distributorScope(a.LsNhaPP) }
}

/** A distributor or store sent as a bare number: 0 leaves the level open. */
export function storeNumber(key: string, value: number): number | null {
  if (!Number.isInteger(value) || value < 0) refuse(400, `${key} must be a store number, or 0 for every one`)
  return value === 0 ? null : value
}

/** `LsNhaPP`: "@QMT", or distributor numbers joined by "," ("" names none). */
export function distributorScope(value: string): 'all' | number[] {
  const items = parseScopeText(value)
  if (items === 'all') return 'all'
  if (items.some((s) => !/^\d{1,9}$/.test(s))) refuse(400, `LsNhaPP must be "${ALL}" or distributor numbers joined by ","`)
  return items.map(Number)
}

/** `Thang`: a month 1 to 12 as text. */
export function monthText(value: string): number {
  const n = /^\d{1,2}$/.test(value) ? Number(value) : NaN
  if (!(n >= 1 && n <= 12)) refuse(400, 'Thang must be a month 1 to 12 written as text')
  return n
}

/** `Thang` where "@QMT" asks for every month of the year. */
export function monthOrAll(value: string): number | 'all' {
  if (value === ALL) return 'all'
  const n = /^\d{1,2}$/.test(value) ? Number(value) : NaN
  if (!(n >= 1 && n <= 12)) refuse(400, `Thang must be a month 1 to 12 written as text, or "${ALL}"`)
  return n
}

/** `Nam`: a four-digit year as text. */
export function yearText(value: string): number {
  if (!/^\d{4}$/.test(value) || Number(value) < 1900) refuse(400, 'Nam must be a four-digit year written as text')
  return Number(value)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** `Ngay` as "MM/dd/yyyy", answered as the stored day "yyyy-MM-ddT00:00:00". */
export function dayText(value: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value)
  const [month, day, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const d = new Date(year, month - 1, day)
  if (!m || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    refuse(400, 'Ngay must be a day written MM/dd/yyyy')
  }
  return `${year}-${pad(month)}-${pad(day)}T00:00:00`
}

/** The first day of a month as stored, and the first day of the next one. */
export function monthRange(year: number, month: number): [from: string, to: string] {
  const next = month === 12 ? [year + 1, 1] : [year, month + 1]
  return [`${year}-${pad(month)}-01T00:00:00`, `${next[0]}-${pad(next[1])}-01T00:00:00`]
}

/** The end of a range (exclusive) moved back to tomorrow when later: nothing after today counts. */
export function untilToday(ctx: OperationContext, to: string): string {
  const tomorrow = localDateTime(addDays(ctx.today(), 1))
  return to < tomorrow ? to : tomorrow
}

/** The days a month's breakdown lists: every day of a past month, the days up to today of the
 *  current month, none of a month still to come. */
export function shownDays(ctx: OperationContext, year: number, month: number): number[] {
  const today = ctx.today()
  const current = today.getFullYear() * 12 + today.getMonth() + 1
  const asked = year * 12 + month
  const last = asked < current ? new Date(year, month, 0).getDate() : asked === current ? today.getDate() : 0
  return Array.from({ length: last }, (_, i) => i + 1)
}

/**
 * `chon(Store)`: the retail stores of the selection that the caller may see (`visibilityOf`). A
 * distributor number selects its stores, a retail store number that store alone. Put
 * `WITH ${chon}` in front of a query and pass `selectionParams` with its own parameters.
 */
export const chon = `chon(Store) AS (
  SELECT s.Store FROM "QL_Store" s
  JOIN svc_store_npp n ON n.Store = s.Store
  JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = s.MaTinhThanhPho
  WHERE (@area = @all OR t.MaKhuVuc = @area)
    AND (@province = @all OR s.MaTinhThanhPho = @province)
    AND (@store IS NULL OR n.NhaPP = @store OR s.Store = @store)
    AND (@sentNpp IS NULL OR n.NhaPP IN (SELECT value FROM json_each(@sentNpp)))
    AND (@ownStores IS NULL OR s.Store IN (SELECT value FROM json_each(@ownStores))))`

/** The named parameters of `chon` for a selection and its caller. */
export function selectionParams(db: Db, user: UserRow, sel: Selection): Record<string, unknown> {
  return {
    all: ALL, area: sel.area, province: sel.province, store: sel.store,
    sentNpp: listParam(sel.lsNhaPP), ownStores: listParam(visibilityOf(db, user).stores()),
  }
}
