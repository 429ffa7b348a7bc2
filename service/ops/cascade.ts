// The area filter: the areas, the provinces of an area and the distributors of a province that the
// caller may see. The lists asked with a user number and group answer only for the signed-in user;
// the variants without them answer for the caller too, so no list ever shows more than the scope.
// Areas come in their catalogue order, provinces and distributors by name.
import { storeType } from '../codes'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { ALL, listParam, scopeOf, visibilityOf } from '../scope'

/** The lists are asked for the signed-in user; another number or group is refused. */
function ownUser(ctx: OperationContext, NguoiDung: number, NhomNguoiDung?: number): void {
  if (NguoiDung !== ctx.user.NGUOIDUNG) refuse(403, `user ${NguoiDung} is not the signed-in user`)
  if (NhomNguoiDung !== undefined && NhomNguoiDung !== ctx.user.NHOMNGUOIDUNG) refuse(403, `group ${NhomNguoiDung} is not the signed-in user's group`)
}

const byName = new Intl.Collator('vi')

const areasSql = `SELECT a.MaKhuVuc AS MaKhuVuc, a.TenKhuVuc AS TenKhuVuc, a.SoThuTu AS SoThuTu FROM "DM_KhuVuc" a
  WHERE @city IS NULL OR EXISTS (SELECT 1 FROM "DM_TinhThanhPho" t WHERE t.MaKhuVuc = a.MaKhuVuc
    AND t.MaTinhThanhPho IN (SELECT value FROM json_each(@city)))
  ORDER BY a.SoThuTu, a.MaKhuVuc`

function areas(ctx: OperationContext) {
  return prepared(ctx.db, areasSql).all({ city: listParam(scopeOf(ctx.db, ctx.user).city) })
}

const provincesSql = `SELECT MaTinhThanhPho, TenTinhThanhPho, MaQuyUoc, MaKhuVuc FROM "DM_TinhThanhPho"
  WHERE (@area = @all OR MaKhuVuc = @area) AND (@city IS NULL OR MaTinhThanhPho IN (SELECT value FROM json_each(@city)))`

interface ProvinceRow { MaTinhThanhPho: string; TenTinhThanhPho: string; MaQuyUoc: string | null; MaKhuVuc: string }

function provinces(ctx: OperationContext, area: string): ProvinceRow[] {
  const rows = prepared(ctx.db, provincesSql).all({ all: ALL, area, city: listParam(scopeOf(ctx.db, ctx.user).city) }) as ProvinceRow[]
  return rows.sort((a, b) => byName.compare(a.TenTinhThanhPho, b.TenTinhThanhPho) || a.MaTinhThanhPho.localeCompare(b.MaTinhThanhPho))
}

const distributorsSql = `SELECT Store, MaStore, TenStore, MaTinhThanhPho FROM "QL_Store"
  WHERE LoaiStore = @distributor AND (@province = @all OR MaTinhThanhPho = @province)
    AND (@own IS NULL OR Store IN (SELECT value FROM json_each(@own)))`

interface DistributorRow { Store: number; MaStore: string; TenStore: string; MaTinhThanhPho: string }

function distributors(ctx: OperationContext, province: string): DistributorRow[] {
  const rows = prepared(ctx.db, distributorsSql).all({
    distributor: storeType.distributor, all: ALL, province, own: listParam(visibilityOf(ctx.db, ctx.user).stores()),
  }) as DistributorRow[]
  return rows.sort((a, b) => byName.compare(a.TenStore, b.TenStore) || a.Store - b.Store)
}

export const cascadeOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetKhuVuc',
    keys: [{ name: 'NguoiDung', kind: 'number' }, { name: 'NhomNguoiDung', kind: 'number' }],
    handler: ({ NguoiDung, NhomNguoiDung }, ctx) => {
      ownUser(ctx, NguoiDung, NhomNguoiDung)
      return areas(ctx)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTinhThanhPho2',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }, { name: 'NguoiDung', kind: 'number' }, { name: 'NhomNguoiDung', kind: 'number' }],
    handler: ({ MaKhuVuc, NguoiDung, NhomNguoiDung }, ctx) => {
      ownUser(ctx, NguoiDung, NhomNguoiDung)
      return provinces(ctx, MaKhuVuc)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTinhThanhPho',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }],
    handler: ({ MaKhuVuc }, ctx) => provinces(ctx, MaKhuVuc),
  }),
  defineOperation({
    root: 'Link',
    name: 'GetNPP',
    keys: [{ name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NguoiDung', kind: 'number' }],
    handler: ({ MaTinhThanhPho, NguoiDung }, ctx) => {
      ownUser(ctx, NguoiDung)
      return distributors(ctx, MaTinhThanhPho)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetNhaPhanPhoi',
    keys: [{ name: 'MaTinhThanhPho', kind: 'text' }],
    handler: ({ MaTinhThanhPho }, ctx) => distributors(ctx, MaTinhThanhPho),
  }),
]
