// The store map: the NA shifts of today at the stores of a selection, one row per shift in store
// and start order, each with whether the NA has checked in (a check-in counts from its recorded
// time on), whether the shift makes up a day missed, and whether the NA is on approved leave. The
// selection is bounded by what the caller may see; a sent `LsNhaPP` only narrows it.
import { position, storeType } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation } from '../operations'
import { prepared } from '../schema'
import { chon, distributorScope, selectionParams, storeNumber } from './selection'

const shiftsSql = `WITH ${chon}
  SELECT c.ID AS ID, s.Store AS Store, s.MaStore AS MaStore, s.TenStore AS TenStore, s.DiaChi AS DiaChi, s.Location AS Location,
    CASE WHEN s.LoaiStore = @flagship THEN 1 ELSE 0 END AS Flagship, s.MaTinhThanhPho AS MaTinhThanhPho, t.MaKhuVuc AS MaKhuVuc,
    c.NhanSu AS NA, u.HOTEN AS TenNA, ns.DiDong AS DiDong, c.BatDau || ':00' AS StartTimeNA, c.KetThuc || ':00' AS EndTimeNA,
    CASE WHEN c.ThoiGianDen <= @now THEN c.ThoiGianDen END AS ThoiGianDen,
    CASE WHEN c.ThoiGianDen <= @now THEN 1 ELSE 0 END AS IsNACheckIn,
    CASE WHEN c.ThoiGianDen <= @now AND c.LamBu = 1 THEN 1 ELSE 0 END AS Label,
    CASE WHEN EXISTS (SELECT 1 FROM svc_nghiphep p WHERE p.NhanSu = c.NhanSu AND p.Ngay = c.Ngay AND p.IsDuyetPhep = 1) THEN 1 ELSE 0 END AS NANghi
  FROM svc_ca_lam c JOIN chon ON chon.Store = c.Store JOIN "QL_Store" s ON s.Store = c.Store
  JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = s.MaTinhThanhPho
  LEFT JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = c.NhanSu LEFT JOIN "QL_NhanSu" ns ON ns.NhanSu = c.NhanSu
  WHERE c.Ngay = @day AND c.MaChucVu = @na
  ORDER BY c.Store, c.BatDau, c.ID`

export const mapOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetDanhSachStoreTeam',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NhaPP', kind: 'number' }, { name: 'LsNhaPP', kind: 'text' }],
    // "@QMT" leaves the area or province open, 0 the distributor
    handler: (a, ctx) => {
      const sel = { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeNumber('NhaPP', a.NhaPP), lsNhaPP: distributorScope(a.LsNhaPP) }
      return prepared(ctx.db, shiftsSql).all({
        ...selectionParams(ctx.db, ctx.user, sel),
        day: localDateTime(ctx.today()), now: localDateTime(ctx.now()), na: position.na, flagship: storeType.flagship,
      })
    },
  }),
]
