// The team leaders' requests of a day, to work at another store (QL_LichLamViec_XinDoi) or for leave
// (svc_nghiphep), and the manager's decision on each. A decision is true, false or null (undecided),
// kept as sent; the dashboard's badge counts what is still undecided (ops/account.ts).
//
// A request is listed and decided only for staff whom the caller may see (scope.ts); a sent
// `LsNhaPP` or `LsKhuVuc` narrows that further and never widens it. `UpdateDoiStore` names its
// approver, who must be the signed-in user; `UpdateTeamNghiPhep` names none and records the caller.
import { refuse, defineOperation, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { ALL, listParam, parseScopeText, visibilityOf } from '../scope'
import { dayText, distributorScope } from './selection'

/** The six keys both lists take, in their order. */
const listKeys = [
  { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'Ngay', kind: 'text' },
  { name: 'MaChucVu', kind: 'text' }, { name: 'LsNhaPP', kind: 'text' }, { name: 'LsKhuVuc', kind: 'text' },
] as const

interface ListArgs { MaKhuVuc: string; MaTinhThanhPho: string; Ngay: string; MaChucVu: string; LsNhaPP: string; LsKhuVuc: string }

/** `LsKhuVuc`: "@QMT", or province codes joined by ","; "" names none. */
function provinceScope(value: string): 'all' | string[] {
  const items = parseScopeText(value)
  if (items !== 'all' && items.some((c) => !/^[A-Za-z0-9_]{1,20}$/.test(c))) refuse(400, `LsKhuVuc must be "${ALL}" or province codes joined by ","`)
  return items
}

/** The named parameters that bound a list: the selection, the sent scopes, and what the caller may see. */
function listParams(ctx: OperationContext, a: ListArgs) {
  if (!/^\d{2}$/.test(a.MaChucVu)) refuse(400, 'MaChucVu must be a two-digit position code such as "03"')
  const visibility = visibilityOf(ctx.db, ctx.user)
  return {
    all: ALL, area: a.MaKhuVuc, province: a.MaTinhThanhPho, day: dayText(a.Ngay), position: a.MaChucVu,
    sentNpp: listParam(distributorScope(a.LsNhaPP)), sentCities: listParam(provinceScope(a.LsKhuVuc)),
    ownStores: listParam(visibility.stores()), ownPeople: listParam(visibility.people()),
  }
}

// The province a request is counted in is its store's (the store asked for, or of the day off),
// or the person's own where a leave names no store.
const bounds = (request: string) => `
  AND u.MaChucVu = @position
  AND (@area = @all OR t.MaKhuVuc = @area)
  AND (@province = @all OR t.MaTinhThanhPho = @province)
  AND (@sentCities IS NULL OR t.MaTinhThanhPho IN (SELECT value FROM json_each(@sentCities)))
  AND (@sentNpp IS NULL OR npp.NhaPP IN (SELECT value FROM json_each(@sentNpp)))
  AND (@ownPeople IS NULL OR ${request}.NhanSu IN (SELECT value FROM json_each(@ownPeople)))
  AND (@ownStores IS NULL OR ${request}.Store IS NULL OR ${request}.Store IN (SELECT value FROM json_each(@ownStores)))`

const changesSql = `SELECT x.XinDoi AS XinDoi, x.NhanSu AS NhanSu, ns.MaNhanSu AS MaNhanSu, coalesce(ns.HoTen, u.HOTEN) AS HoTen,
    s1.TenStore AS TenStore1, s.TenStore AS TenStore2, x.LyDo AS LyDo, x.DaDuyet AS DaDuyet, x.Ngay AS Ngay
  FROM "QL_LichLamViec_XinDoi" x JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = x.NhanSu LEFT JOIN "QL_NhanSu" ns ON ns.NhanSu = x.NhanSu
  LEFT JOIN "QL_Store" s ON s.Store = x.Store LEFT JOIN svc_xindoi_tu f ON f.XinDoi = x.XinDoi LEFT JOIN "QL_Store" s1 ON s1.Store = f.Store
  LEFT JOIN svc_store_npp npp ON npp.Store = x.Store
  JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = coalesce(s.MaTinhThanhPho, ns.MaTinhThanhPho)
  WHERE x.Ngay = @day ${bounds('x')}
  ORDER BY x.XinDoi`

const leavesSql = `SELECT n.ID AS ID, n.NhanSu AS NhanSu, ns.MaNhanSu AS MaNhanSu, coalesce(ns.HoTen, u.HOTEN) AS HoTen,
    s.TenStore AS TenStore, n.LyDoNghi AS LyDoNghi, n.IsDuyetPhep AS IsDuyetPhep, n.Ngay AS Ngay
  FROM svc_nghiphep n JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = n.NhanSu LEFT JOIN "QL_NhanSu" ns ON ns.NhanSu = n.NhanSu
  LEFT JOIN "QL_Store" s ON s.Store = n.Store LEFT JOIN svc_store_npp npp ON npp.Store = n.Store
  JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = coalesce(s.MaTinhThanhPho, ns.MaTinhThanhPho)
  WHERE n.Ngay = @day ${bounds('n')}
  ORDER BY n.ID`

/** A stored flag on the wire: true, false or null. */
const flag = (v: unknown) => (v === null || v === undefined ? null : v === 1 || v === true)

/** A request number: a whole number (a negative or fractional one names no request). */
function requestNumber(key: string, v: number): number {
  if (!Number.isSafeInteger(v)) refuse(400, `${key} must be a whole number`)
  return v
}

/** Decisions are taken only on requests of staff the caller may see. */
function withinScope(ctx: OperationContext, what: string, NhanSu: number, Store: number | null): void {
  const visibility = visibilityOf(ctx.db, ctx.user)
  const people = visibility.people()
  const stores = visibility.stores()
  if ((people !== 'all' && !people.includes(NhanSu)) || (Store !== null && stores !== 'all' && !stores.includes(Store))) {
    refuse(403, `${what} is of staff outside the signed-in user's scope`)
  }
}

const storedFlag = (v: boolean | null) => (v === null ? null : v ? 1 : 0)

export const approvalOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetNhanSuDoiStore',
    keys: listKeys,
    handler: (a, ctx) => (prepared(ctx.db, changesSql).all(listParams(ctx, a)) as Record<string, unknown>[])
      .map((r) => ({ ...r, DaDuyet: flag(r.DaDuyet) })),
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetNhanSuXinNghiPhep',
    keys: listKeys,
    handler: (a, ctx) => (prepared(ctx.db, leavesSql).all(listParams(ctx, a)) as Record<string, unknown>[])
      .map((r) => ({ ...r, IsDuyetPhep: flag(r.IsDuyetPhep) })),
  }),
  defineOperation({
    root: 'Link',
    name: 'UpdateDoiStore',
    keys: [{ name: 'XinDoi', kind: 'number' }, { name: 'NguoiDuyet', kind: 'number' }, { name: 'DaDuyet', kind: 'boolean', nullable: true }],
    // 1: the decision is recorded (also when it already stood so); 0: no such request
    handler: ({ XinDoi, NguoiDuyet, DaDuyet }, ctx) => {
      if (NguoiDuyet !== ctx.user.NGUOIDUNG) refuse(403, `user ${NguoiDuyet} is not the signed-in user`)
      const row = prepared(ctx.db, 'SELECT NhanSu, Store FROM "QL_LichLamViec_XinDoi" WHERE XinDoi = ?').get(requestNumber('XinDoi', XinDoi)) as
        { NhanSu: number; Store: number | null } | undefined
      if (!row) return 0
      withinScope(ctx, `store change ${XinDoi}`, row.NhanSu, row.Store)
      prepared(ctx.db, 'UPDATE "QL_LichLamViec_XinDoi" SET DaDuyet = ?, NguoiDuyet = ? WHERE XinDoi = ?').run(storedFlag(DaDuyet), NguoiDuyet, XinDoi)
      return 1
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'UpdateTeamNghiPhep',
    keys: [{ name: 'ID', kind: 'number' }, { name: 'DaDuyet', kind: 'boolean', nullable: true }],
    handler: ({ ID, DaDuyet }, ctx) => {
      const row = prepared(ctx.db, 'SELECT NhanSu, Store FROM svc_nghiphep WHERE ID = ?').get(requestNumber('ID', ID)) as
        { NhanSu: number; Store: number | null } | undefined
      if (!row) return 0
      withinScope(ctx, `leave ${ID}`, row.NhanSu, row.Store)
      prepared(ctx.db, 'UPDATE svc_nghiphep SET IsDuyetPhep = ?, NguoiDuyet = ? WHERE ID = ?').run(storedFlag(DaDuyet), ctx.user.NGUOIDUNG, ID)
      return 1
    },
  }),
]
