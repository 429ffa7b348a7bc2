// Stock on hand per product as of a day, for an area, province and distributor (or one store): one
// record per product and the year and quarter in which its goods were received from the
// distributor, a product's records next to each other. Each lot sells evenly until it is gone.
import { defineOperation } from '../operations'
import { prepared } from '../schema'
import { chon, dayText, selectionParams, storeInSight, storeNumber } from './selection'

const stockSql = `WITH ${chon}
  SELECT p.SanPham AS SanPham, p.MaSanPham AS MaSanPham, p.TenSanPham AS TenSanPham, g.TenNhomSanPham AS TenNhomSanPham,
    CAST(substr(l.NgayNhap, 1, 4) AS INTEGER) AS Nam, (CAST(substr(l.NgayNhap, 6, 2) AS INTEGER) + 2) / 3 AS Quy,
    sum(l.SoLuong) AS NhapTuNhaPP,
    sum(l.SoLuong - min(l.SoLuong, CAST(julianday(@day) - julianday(l.NgayNhap) AS INTEGER) * l.SoLuong / l.SoNgayBanHet)) AS SoLuongTon
  FROM svc_lonhap l JOIN chon c ON c.Store = l.Store
  JOIN "QL_SanPham" p ON p.SanPham = l.SanPham
  LEFT JOIN "DM_NhomSanPham" g ON g.MaNhomSanPham = p.MaNhomSanPham
  WHERE l.NgayNhap <= @day
  GROUP BY p.SanPham, Nam, Quy
  HAVING SoLuongTon > 0
  ORDER BY p.MaSanPham, p.SanPham, Nam, Quy`

export const stockOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetThongKeTonKho',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the request carries no distributor scope of the session; the caller's own scope still applies,
    // and a store (or distributor) outside it is refused
    handler: (a, ctx) => {
      const sel = { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeInSight(ctx, storeNumber('Store', a.Store)), lsNhaPP: 'all' as const }
      return prepared(ctx.db, stockSql).all({ ...selectionParams(ctx.db, ctx.user, sel), day: dayText(a.Ngay) })
    },
  }),
]
