// The field staff on one day, for an area, province and distributor: attendance and store
// check-ins per position, and the lists of the absent, those on leave, those working a make-up day
// and those without uniform. A staff member counts where the store of their day lies; an approved
// leave request for the day counts as leave whatever the attendance says.
import { attendance, position } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { chon, dayText, distributorScope, selectionParams, storeNumber, type Selection } from './selection'

/** The positions of the field staff, in the order the answers list them. */
const fieldPositions = [position.teamLeader, position.na, position.pgm] as const

const selectionKeys = [
  { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NhaPP', kind: 'number' }, { name: 'Ngay', kind: 'text' },
] as const
const scopedKeys = [...selectionKeys, { name: 'LsNhaPP', kind: 'text' }] as const

interface Args { MaKhuVuc: string; MaTinhThanhPho: string; NhaPP: number; Ngay: string; LsNhaPP?: string }

function selectionOf(a: Args): Selection {
  return {
    area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeNumber('NhaPP', a.NhaPP),
    lsNhaPP: a.LsNhaPP === undefined ? 'all' : distributorScope(a.LsNhaPP),
  }
}

/** Each staff member of the selection on the day: the store of the day and the state that counts. */
const staffOfDay = `${chon},
  ngay AS (
    SELECT a.NhanSu, a.Store, a.LamBu, a.KhongDongPhuc,
      CASE WHEN EXISTS (SELECT 1 FROM svc_nghiphep p WHERE p.NhanSu = a.NhanSu AND p.Ngay = @day AND p.IsDuyetPhep = 1)
        THEN ${attendance.leave} ELSE a.TrangThai END AS TrangThai
    FROM svc_chamcong a JOIN chon c ON c.Store = a.Store WHERE a.Ngay = @day)`

const attendanceSql = `WITH ${staffOfDay}
  SELECT ns.MaChucVu AS MaChucVu,
    sum(n.TrangThai = ${attendance.present}) AS CoMat, sum(n.TrangThai = ${attendance.absent}) AS Vang,
    sum(n.TrangThai = ${attendance.leave}) AS Phep, sum(n.TrangThai = ${attendance.offShift}) AS NgoaiCa, count(*) AS SoLuong
  FROM ngay n JOIN "QL_NhanSu" ns ON ns.NhanSu = n.NhanSu GROUP BY ns.MaChucVu`

/** Who is listed, by list. */
const listed = {
  absent: `n.TrangThai = ${attendance.absent}`,
  leave: `n.TrangThai = ${attendance.leave}`,
  makeUp: `n.TrangThai = ${attendance.present} AND n.LamBu = 1`,
  noUniform: `n.TrangThai = ${attendance.present} AND n.KhongDongPhuc = 1`,
} as const

const listSql = (which: keyof typeof listed) => `WITH ${staffOfDay}
  SELECT ns.MaChucVu AS MaChucVu, ns.MaNhanSu AS MaNhanSu, ns.HoTen AS HoTen, ns.DiDong AS DiDong, s.TenStore AS TenStore
  FROM ngay n JOIN "QL_NhanSu" ns ON ns.NhanSu = n.NhanSu JOIN "QL_Store" s ON s.Store = n.Store
  WHERE ${listed[which]}`

const checkInSql = `WITH ${chon}
  SELECT g.MaChucVu AS MaChucVu,
    sum(g.ThoiGianDen IS NOT NULL AND g.ThoiGianDen <= @now) AS DaDen,
    sum((g.ThoiGianDen IS NULL OR g.ThoiGianDen > @now) AND g.GioHen > @now) AS ChuaDenGio,
    count(*) AS Tong
  FROM svc_luotghe g JOIN chon c ON c.Store = g.Store WHERE g.Ngay = @day GROUP BY g.MaChucVu`

function positionNames(ctx: OperationContext): Map<string, string> {
  const rows = prepared(ctx.db, 'SELECT MaChucVu, TenChucVu FROM "DM_ChucVu"').all() as { MaChucVu: string; TenChucVu: string }[]
  return new Map(rows.map((r) => [r.MaChucVu, r.TenChucVu]))
}

const params = (ctx: OperationContext, a: Args) => ({ ...selectionParams(ctx.db, ctx.user, selectionOf(a)), day: dayText(a.Ngay) })

/** One row per field position, in position order, zeros where the selection has nobody. */
function perPosition<T extends object>(ctx: OperationContext, figures: ReadonlyMap<string, T>, empty: T): ({ MaChucVu: string; TenChucVu: string } & T)[] {
  const names = positionNames(ctx)
  return fieldPositions.map((MaChucVu) => ({ MaChucVu, TenChucVu: names.get(MaChucVu) ?? MaChucVu, ...(figures.get(MaChucVu) ?? empty) }))
}

const names = new Intl.Collator('vi')

interface Listed { MaChucVu: string; MaNhanSu: string; HoTen: string; DiDong: string | null; TenStore: string }

/** A list by position, then by name. */
function staffList(ctx: OperationContext, a: Args, which: keyof typeof listed): (Listed & { TenChucVu: string })[] {
  const positionOf = positionNames(ctx)
  const order = (code: string) => {
    const i = (fieldPositions as readonly string[]).indexOf(code)
    return i < 0 ? fieldPositions.length : i
  }
  const rows = prepared(ctx.db, listSql(which)).all(params(ctx, a)) as Listed[]
  return rows
    .sort((x, y) => order(x.MaChucVu) - order(y.MaChucVu) || names.compare(x.HoTen, y.HoTen) || x.MaNhanSu.localeCompare(y.MaNhanSu))
    .map((r) => ({ ...r, TenChucVu: positionOf.get(r.MaChucVu) ?? r.MaChucVu }))
}

const detailList = (name: string, which: keyof typeof listed, fullName: 'HOTEN' | 'HoTen') => defineOperation({
  root: 'Link2',
  name,
  keys: selectionKeys,
  handler: (a, ctx) => staffList(ctx, a, which).map(({ TenChucVu, HoTen, MaNhanSu, DiDong, TenStore }) =>
    ({ TenChucVu, [fullName]: HoTen, MaNhanSu, DiDong, TenStore })),
})

export const staffOperations = [
  defineOperation({
    root: 'Link',
    name: 'GetNhanSuDiLam',
    keys: scopedKeys,
    handler: (a, ctx) => {
      type Row = Record<'CoMat' | 'Vang' | 'Phep' | 'NgoaiCa' | 'SoLuong', number>
      const rows = prepared(ctx.db, attendanceSql).all(params(ctx, a)) as ({ MaChucVu: string } & Row)[]
      const figures = new Map(rows.map((r): [string, Row] => [r.MaChucVu, { CoMat: r.CoMat, Vang: r.Vang, Phep: r.Phep, NgoaiCa: r.NgoaiCa, SoLuong: r.SoLuong }]))
      return perPosition(ctx, figures, { CoMat: 0, Vang: 0, Phep: 0, NgoaiCa: 0, SoLuong: 0 })
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetCheckInStore_PM',
    keys: scopedKeys,
    // a visit not checked in is not yet due while its time is still to come
    handler: (a, ctx) => {
      type Row = Record<'DaDen' | 'ChuaDen' | 'ChuaDenGio' | 'Tong', number>
      const rows = prepared(ctx.db, checkInSql).all({ ...params(ctx, a), now: localDateTime(ctx.now()) }) as
        ({ MaChucVu: string } & Record<'DaDen' | 'ChuaDenGio' | 'Tong', number>)[]
      const figures = new Map(rows.map((r): [string, Row] =>
        [r.MaChucVu, { DaDen: r.DaDen, ChuaDen: r.Tong - r.DaDen - r.ChuaDenGio, ChuaDenGio: r.ChuaDenGio, Tong: r.Tong }]))
      return perPosition(ctx, figures, { DaDen: 0, ChuaDen: 0, ChuaDenGio: 0, Tong: 0 })
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetNhanSuVang',
    keys: [...selectionKeys, { name: 'NhomNguoiDung', kind: 'number' }, { name: 'LsNhaPP', kind: 'text' }],
    // 1: the absent NAs; 0: the absent staff of the other positions
    handler: (a, ctx) => {
      if (a.NhomNguoiDung !== 0 && a.NhomNguoiDung !== 1) refuse(400, 'NhomNguoiDung must be 1 (NA) or 0 (the other positions)')
      const nas = a.NhomNguoiDung === 1
      return staffList(ctx, a, 'absent')
        .filter((r) => (r.MaChucVu === position.na) === nas)
        .map(({ MaNhanSu, HoTen, TenChucVu }) => ({ MaNhanSu, HoTen, TenChucVu }))
    },
  }),
  detailList('GetNhanSuVang_PM', 'absent', 'HOTEN'),
  detailList('GetNhanSuNghiPhep', 'leave', 'HoTen'),
  detailList('GetNhanSuLamBu', 'makeUp', 'HoTen'),
  detailList('GetNhanSuKhongDongPhuc_PM', 'noUniform', 'HoTen'),
]
