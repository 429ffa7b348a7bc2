// The three service operations of a store visit, shared by the store hub, the check-in screen and
// the photo screens: `CheckInOut` (arrival and departure), `KiemTraCheckIn` (state of the visit)
// and `GetKhoangCach` (distance to the store), and the distance rule of the check-in.
import type { DataContext } from '../../data/context'
import { num, text } from '../../data/literal'
import type { Position } from '../../platform/position'

/** 1 records an arrival, 2 a departure. */
export type VisitKind = 1 | 2

export interface CheckInOutValues {
  Store: number | string
  LoaiCongViec: VisitKind
  /** The position text of `visitPosition`. */
  ViTri: string
  /** The session user number. */
  NguoiDung: number | string
  /** The scheduled visit. */
  ID: number | string
}

/** A whole number as the service's bare number literal; store, user and visit numbers may arrive
 *  as text in a navigation object. Throws for anything that is not a number. */
function bare(value: number | string) {
  return num(typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value))
}

/** The visit operations through the data context (root `Link`), keys in the service's order. A
 *  number that is not one rejects before anything is sent. */
export function visitOperations(db: DataContext) {
  return {
    CheckInOut: async (v: CheckInOutValues) => db.get<unknown>('CheckInOut', [
      ['Store', bare(v.Store)], ['LoaiCongViec', num(v.LoaiCongViec)], ['ViTri', text(v.ViTri)],
      ['NguoiDung', bare(v.NguoiDung)], ['ID', bare(v.ID)],
    ]),
    KiemTraCheckIn: async (ID: number | string) => db.get<unknown>('KiemTraCheckIn', [['ID', bare(ID)]]),
    GetKhoangCach: async (Store: number | string, ToaDo: string) => db.get<unknown>('GetKhoangCach', [
      ['Store', bare(Store)], ['ToaDo', text(ToaDo)],
    ]),
  }
}

export type VisitOperations = ReturnType<typeof visitOperations>

/** The answers of the visit operations and the hub's `IsCheckIn` flag are compared with 1 as numbers:
 *  1, "1" and true count; 0, "", 2, "x", none do not. */
export function isOne(value: unknown): boolean {
  if (typeof value === 'number') return value === 1
  if (typeof value === 'boolean') return value
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return false
}

/** The position as the visit operations send it: latitude, a comma, longitude, no blank. */
export function visitPosition(p: Position): string {
  return `${p.latitude},${p.longitude}`
}

export type DistanceVerdict = 'send' | 'warn' | 'refuse'

/** A value taken as a number, or NaN: a number as it is, a text of digits as its number. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The distance rule of the check-in. Only a distance greater than the radius stops the check-in:
 *  with `outsideAllowed` after a warning, otherwise for good. A distance (or radius) that is not a
 *  number never triggers the rule. */
export function distanceRule(distance: unknown, radius: unknown, outsideAllowed: boolean): DistanceVerdict {
  const d = asNumber(distance)
  const r = asNumber(radius)
  if (!(d > r)) return 'send'
  return outsideAllowed ? 'warn' : 'refuse'
}

/** The alert of a distance beyond the radius, the distance written as the service gave it. */
export function distanceAlert(verdict: Exclude<DistanceVerdict, 'send'>, distance: unknown): { message: string; title: string } {
  const d = String(distance)
  return verdict === 'warn'
    ? { message: `Bạn đang checkin không đúng vị trí ${d} mét`, title: 'Cảnh báo' }
    : { message: `Bạn đang cách Store ${d}m nên không thể checkin`, title: 'Cảnh báo' }
}
