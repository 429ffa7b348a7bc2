// What the store hub shows about one store beyond its reports: the photo groups of a day, the
// store's profile (its master data, this year's sales per brand, whether it is a flagship store),
// the price survey and the competitors seen there on a day.
//
// Every operation names one store, and answers only a caller who may see it (group 6 by its
// scopes, groups 3 and 4 every store): another store is refused with 403, a store that does not
// exist with 404. The photos themselves are read through the entity set `QL_Store_HinhAnh`.
import { storeType } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { visibilityOf } from '../scope'
import { dayText } from './selection'

/** A store named by its number, which the caller may see. */
export function storeOfCaller(ctx: OperationContext, key: string, Store: number): number {
  if (!Number.isSafeInteger(Store) || Store <= 0) refuse(400, `${key} must be a store number`)
  if (!prepared(ctx.db, 'SELECT 1 FROM "QL_Store" WHERE Store = ?').get(Store)) refuse(404, `no store numbered ${Store}`)
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (stores !== 'all' && !stores.includes(Store)) refuse(403, `store ${Store} is outside the signed-in user's scope`)
  return Store
}

/** A photo day as `NgayRutGon` holds it: "dd/MM/yyyy", a day that exists. */
export function photoDay(key: string, value: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value)
  const [day, month, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const d = new Date(year, month - 1, day)
  if (!m || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    refuse(400, `${key} must be a day written dd/MM/yyyy`)
  }
  return value
}

// the groups of the day's photos in group order; a group missing from the catalogue keeps its number
const groupsSql = `SELECT h.NhomHinhAnh AS NhomHinhAnh, coalesce(n.TenNhomHinhAnh, 'Nhóm ' || h.NhomHinhAnh) AS TenNhomHinhAnh
  FROM (SELECT DISTINCT NhomHinhAnh FROM "QL_Store_HinhAnh" WHERE Store = @store AND NgayRutGon = @day AND NhomHinhAnh IS NOT NULL) h
  LEFT JOIN "DM_NhomHinhAnh" n ON n.NhomHinhAnh = h.NhomHinhAnh
  ORDER BY h.NhomHinhAnh`

const profileSql = `SELECT s.MaStore AS MaStore, s.TenStore AS TenStore, l.TenLoaiStore AS TenLoaiStore, s.NguoiQuanLy AS NguoiQuanLy,
    s.Email AS Email, s.DienThoaiCoDinh AS DienThoaiCoDinh, s.DienThoaiDiDong AS DienThoaiDiDong, s.DiaChi AS DiaChi,
    t.TenTinhThanhPho AS TenTinhThanhPho, s.NgayThamGia AS NgayThamGia, tl.HOTEN AS TenTeamlead, na.HOTEN AS TenNA,
    d.DacDiemCuaHang AS DacDiemCuaHang, d.DacDiemChuCuaHang AS DacDiemChuCuaHang, s.LoaiStore AS LoaiStore
  FROM "QL_Store" s
  LEFT JOIN "DM_LoaiStore" l ON l.LoaiStore = s.LoaiStore
  LEFT JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = s.MaTinhThanhPho
  LEFT JOIN "HT_NGUOIDUNG" tl ON tl.NGUOIDUNG = s.TeamLeader
  LEFT JOIN "HT_NGUOIDUNG" na ON na.NGUOIDUNG = s.NA
  LEFT JOIN svc_store_dacdiem d ON d.Store = s.Store
  WHERE s.Store = ?`

// a distributor's sales are those of its stores, a store's its own: the sum of its days
const yearSalesSql = `SELECT coalesce(sum(VX), 0) AS VX, coalesce(sum(BZ), 0) AS BZ, coalesce(sum(HWQ), 0) AS HWQ FROM svc_doanhso_ngay
  WHERE (Store = @store OR Store IN (SELECT Store FROM svc_store_npp WHERE NhaPP = @store)) AND Ngay >= @from AND Ngay < @to`

const surveySql = `SELECT MaSanPham, TenSanPham, GiaTuNhaPP, ChietKhau, GiaBanKhachHang, LoiNhuan FROM svc_khaosatgia
  WHERE Store = ? AND Ngay = ? ORDER BY ThuTu`

const competitorsSql = `SELECT TenDoiThu, KhuyenMai, HoatDong FROM svc_doithu WHERE Store = ? AND Ngay = ? ORDER BY ThuTu`

interface ProfileRow {
  MaStore: string; TenStore: string; TenLoaiStore: string | null; NguoiQuanLy: string | null; Email: string | null
  DienThoaiCoDinh: string | null; DienThoaiDiDong: string | null; DiaChi: string | null; TenTinhThanhPho: string | null
  NgayThamGia: string | null; TenTeamlead: string | null; TenNA: string | null
  DacDiemCuaHang: string | null; DacDiemChuCuaHang: string | null; LoaiStore: number
}

/** A stored day ("yyyy-MM-ddT…") as people read it, "dd/MM/yyyy". */
const shownDay = (stored: string | null) => (stored === null ? null : `${stored.slice(8, 10)}/${stored.slice(5, 7)}/${stored.slice(0, 4)}`)

/** An amount as an OData V2 decimal travels in JSON: a text; none stays null. */
const decimalText = (v: number | null) => (v === null ? null : String(v))

export const profileOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetNhomHinhAnh',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the groups of which the store has photos on the day, taken by anyone; none on a day without photos
    handler: ({ Store, Ngay }, ctx) =>
      prepared(ctx.db, groupsSql).all({ store: storeOfCaller(ctx, 'Store', Store), day: photoDay('Ngay', Ngay) }),
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetStoreProfile',
    keys: [{ name: 'StoreID', kind: 'number' }],
    // one record, not a list: the store's master data, this year's sales up to today, and its flag
    handler: ({ StoreID }, ctx) => {
      const Store = storeOfCaller(ctx, 'StoreID', StoreID)
      const p = prepared(ctx.db, profileSql).get(Store) as ProfileRow
      const today = ctx.today()
      const sales = prepared(ctx.db, yearSalesSql).get({
        store: Store, from: localDateTime(new Date(today.getFullYear(), 0, 1)),
        to: localDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)),
      }) as { VX: number; BZ: number; HWQ: number }
      const { LoaiStore, NgayThamGia, ...shown } = p
      return {
        ...shown,
        NgayThamGia: shownDay(NgayThamGia),
        DoanhSo: sales.VX, DoanhSo_BZ: sales.BZ, DoanhSo_HWQ: sales.HWQ,
        Flagship: LoaiStore === storeType.flagship,
      }
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetKhaoSatGia',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // one row per product surveyed on the day, in the order surveyed; amounts as decimal texts
    handler: ({ Store, Ngay }, ctx) => {
      const rows = prepared(ctx.db, surveySql).all(storeOfCaller(ctx, 'Store', Store), dayText(Ngay)) as
        { MaSanPham: string; TenSanPham: string; GiaTuNhaPP: number | null; ChietKhau: number | null; GiaBanKhachHang: number | null; LoiNhuan: number | null }[]
      return rows.map((r) => ({
        MaSanPham: r.MaSanPham, TenSanPham: r.TenSanPham, GiaTuNhaPP: decimalText(r.GiaTuNhaPP), ChietKhau: decimalText(r.ChietKhau),
        GiaBanKhachHang: decimalText(r.GiaBanKhachHang), LoiNhuan: decimalText(r.LoiNhuan),
      }))
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetDoiThuCanhTranh',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the competitors' promotions and activities seen at the store on the day
    handler: ({ Store, Ngay }, ctx) => prepared(ctx.db, competitorsSql).all(storeOfCaller(ctx, 'Store', Store), dayText(Ngay)),
  }),
]
