// How the retail stores of an area, or of one of its provinces, divide among the store types.
// Distributors are not counted: they are the stores' suppliers, not stores of the area.
import { storeType } from '../codes'
import { defineOperation } from '../operations'
import { prepared } from '../schema'
import { chon, selectionParams } from './selection'

const countsSql = `WITH ${chon}
  SELECT s.LoaiStore AS LoaiStore, count(*) AS SoLuong FROM "QL_Store" s JOIN chon c ON c.Store = s.Store GROUP BY s.LoaiStore`

export const storeOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetSoLuong_TangTruongStore',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }],
    // every store type in catalogue order, 0 where the selection has none
    handler: (a, ctx) => {
      const sel = { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: null, lsNhaPP: 'all' as const }
      const counts = new Map((prepared(ctx.db, countsSql).all(selectionParams(ctx.db, ctx.user, sel)) as { LoaiStore: number; SoLuong: number }[])
        .map((r) => [r.LoaiStore, r.SoLuong]))
      const types = prepared(ctx.db, 'SELECT LoaiStore, TenLoaiStore FROM "DM_LoaiStore" WHERE LoaiStore <> ? ORDER BY LoaiStore')
        .all(storeType.distributor) as { LoaiStore: number; TenLoaiStore: string }[]
      return types.map((t) => ({ LoaiStore: t.LoaiStore, TenLoaiStore: t.TenLoaiStore, SoLuong: counts.get(t.LoaiStore) ?? 0 }))
    },
  }),
]
