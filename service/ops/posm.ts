// POSM of a store: the kinds of point-of-sale material planned for it, whether the store has each
// today, and the day's counts per kind.
//
// The kinds a store is asked about are those of its plan (QL_Store_POSM_KeHoach), in the order of
// their numbers. A day's record (QL_Store_POSM_Ngay) holds how many of a kind the store shows; the
// app's checklist writes 1 for a ticked kind and 0 for an unticked one, so a kind counts as present
// when its quantity is above 0.
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { visibilityOf } from '../scope'
import { dayText } from './selection'

/** A store the caller may ask about: a whole number, an existing store, inside the caller's scope. */
export function storeInScope(ctx: OperationContext, key: string, Store: number): number {
  if (!Number.isSafeInteger(Store) || Store <= 0) refuse(400, `${key} must be a store number`)
  if (!prepared(ctx.db, 'SELECT 1 FROM "QL_Store" WHERE Store = ?').get(Store)) refuse(404, `no store numbered ${Store}`)
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (stores !== 'all' && !stores.includes(Store)) refuse(403, `store ${Store} is outside the signed-in user's scope`)
  return Store
}

/** The signed-in user as the writer of a record: another user's number is refused. */
export function ownUser(ctx: OperationContext, key: string, NguoiDung: number): number {
  if (!Number.isSafeInteger(NguoiDung)) refuse(400, `${key} must be a user number`)
  if (NguoiDung !== ctx.user.NGUOIDUNG) refuse(403, `user ${NguoiDung} is not the signed-in user`)
  return NguoiDung
}

/** A list of whole numbers joined by "," without blanks; the empty text lists none. */
function numberList(key: string, value: string, allowed?: ReadonlySet<number>): number[] {
  if (value === '') return []
  const items = value.split(',')
  if (!items.every((s) => /^\d{1,9}$/.test(s))) refuse(400, `${key} must be whole numbers joined by "," without blanks`)
  const numbers = items.map(Number)
  if (allowed) {
    const unknown = numbers.filter((n) => !allowed.has(n))
    if (unknown.length) refuse(400, `${key} holds ${unknown.slice(0, 5).join(', ')}, which ${unknown.length > 1 ? 'are' : 'is'} not allowed`)
  }
  return numbers
}

const ticks: ReadonlySet<number> = new Set([0, 1])

const planSql = `SELECT k.LoaiPOSM AS LoaiPOSM, k.TenLoaiPOSM AS TenLoaiPOSM, k.NhomPOSM AS NhomPOSM,
    CASE WHEN coalesce(d.SoLuong, 0) > 0 THEN 1 ELSE 0 END AS IsCo
  FROM "QL_Store_POSM_KeHoach" p JOIN "DM_LoaiPOSM" k ON k.LoaiPOSM = p.LoaiPOSM
  LEFT JOIN "QL_Store_POSM_Ngay" d ON d.Store = p.Store AND d.LoaiPOSM = p.LoaiPOSM AND d.Ngay = @day
  WHERE p.Store = @store
  ORDER BY k.LoaiPOSM`

const countsSql = `SELECT k.TenLoaiPOSM AS TenLoaiPOSM, d.SoLuong AS SoLuong
  FROM "QL_Store_POSM_Ngay" d JOIN "DM_LoaiPOSM" k ON k.LoaiPOSM = d.LoaiPOSM
  WHERE d.Store = @store AND d.Ngay = @day
  ORDER BY k.LoaiPOSM`

export const posmOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetPOSMNgay',
    keys: [{ name: 'Store', kind: 'number' }],
    // the store's planned kinds, each with whether the store has it today
    handler: ({ Store }, ctx) => {
      const rows = prepared(ctx.db, planSql).all({ store: storeInScope(ctx, 'Store', Store), day: localDateTime(ctx.today()) }) as
        { LoaiPOSM: number; TenLoaiPOSM: string; NhomPOSM: number | null; IsCo: number }[]
      return rows.map((r) => ({ ...r, IsCo: r.IsCo === 1 }))
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'CapNhatPOSM',
    keys: [
      { name: 'Store', kind: 'number' }, { name: 'NguoiDung', kind: 'number' },
      { name: 'LoaiPOSM', kind: 'text' }, { name: 'IsCo', kind: 'text' },
    ],
    // today's ticks, one per kind; answers how many kinds were written, ticked or not (0 for none)
    handler: (a, ctx) => {
      const store = storeInScope(ctx, 'Store', a.Store)
      const user = ownUser(ctx, 'NguoiDung', a.NguoiDung)
      const known = new Set((prepared(ctx.db, 'SELECT LoaiPOSM FROM "DM_LoaiPOSM"').all() as { LoaiPOSM: number }[]).map((r) => r.LoaiPOSM))
      const kinds = numberList('LoaiPOSM', a.LoaiPOSM, known)
      const marks = numberList('IsCo', a.IsCo, ticks)
      if (kinds.length !== marks.length) refuse(400, `LoaiPOSM lists ${kinds.length} kinds but IsCo ${marks.length} ticks`)
      if (new Set(kinds).size !== kinds.length) refuse(400, 'LoaiPOSM names a kind twice')
      const day = localDateTime(ctx.today())
      const clear = prepared(ctx.db, 'DELETE FROM "QL_Store_POSM_Ngay" WHERE Store = ? AND LoaiPOSM = ? AND Ngay = ?')
      const write = prepared(ctx.db, 'INSERT INTO "QL_Store_POSM_Ngay" (Store, LoaiPOSM, NguoiDung, Ngay, SoLuong) VALUES (?, ?, ?, ?, ?)')
      ctx.db.transaction(() => {
        kinds.forEach((kind, i) => {
          clear.run(store, kind, day)
          write.run(store, kind, user, day, marks[i])
        })
      })()
      return kinds.length
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTKPOSMStore',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the kinds recorded for the store on the day, with their quantities
    handler: ({ Store, Ngay }, ctx) => prepared(ctx.db, countsSql).all({ store: storeInScope(ctx, 'Store', Store), day: dayText(Ngay) }),
  }),
]
