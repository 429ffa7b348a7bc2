// The store visit: the manager's own schedule of the day, the store list, what the store hub asks
// (check-in state, the NA on shift, the programme notices), the check-in and check-out with the
// distance to the store, the store's check-in figures, the visit's work result, and the arrival and
// work photos that the app stores in `QL_Store_HinhAnh`.
//
// A manager's visits (svc_visit) are their own: another user's visit is refused with 403, a visit
// at a store outside the caller's scope is answered as if it did not exist. A check-in or check-out
// counts from the moment it was recorded, so the seeded times of today come true as the day goes on.
import { createHash } from 'node:crypto'
import { attendance, position, visitAction, visitState } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation, refuse, type OperationContext } from '../operations'
import { maxPhotoBytes } from '../photos'
import { insertRow, prepared } from '../schema'
import { visibilityOf } from '../scope'
import { bodyRow, defineWriter, storedEntity } from '../sets'
import { chon, dayText, distributorScope, selectionParams, storeNumber } from './selection'

// ---- keys -------------------------------------------------------------------------------------

/** A store, visit or user number: a whole number. */
function wholeNumber(key: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) refuse(400, `${key} must be a whole number`)
  return value
}

const pad = (n: number) => String(n).padStart(2, '0')

/** `NgayLV` as "dd/MM/yyyy", answered as the stored day "yyyy-MM-ddT00:00:00". */
function scheduleDay(value: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value)
  const [day, month, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const d = new Date(year, month - 1, day)
  if (!m || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    refuse(400, 'NgayLV must be a day written dd/MM/yyyy')
  }
  return `${year}-${pad(month)}-${pad(day)}T00:00:00`
}

export interface Position { lat: number; lng: number }

// a coordinate as a phone's position service writes it: 10.7769, -0.5, 1e-7
const coordinate = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/

/** A position text: latitude and longitude joined by "," (blanks around them allowed). */
export function parsePosition(key: string, value: string): Position {
  const parts = value.split(',').map((p) => p.trim())
  const [lat, lng] = parts.map(Number)
  if (parts.length !== 2 || !parts.every((p) => coordinate.test(p)) || !(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    refuse(400, `${key} must be a position: latitude and longitude joined by "," (10.776,106.701), not ${JSON.stringify(value.slice(0, 80))}`)
  }
  return { lat, lng }
}

/** The Earth's mean radius, in metres. */
const earthRadius = 6_371_000

/** The great-circle (haversine) distance between two positions, in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)))
}

// ---- stores and visits ------------------------------------------------------------------------

interface StoreRow { Store: number; Location: string | null }

/** A store the caller may see; any other is answered as if it did not exist. */
function visibleStore(ctx: OperationContext, key: string, Store: number): StoreRow {
  wholeNumber(key, Store)
  const row = prepared(ctx.db, 'SELECT Store, Location FROM "QL_Store" WHERE Store = ?').get(Store) as StoreRow | undefined
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (!row || (stores !== 'all' && !stores.includes(Store))) refuse(404, `no store numbered ${Store}`)
  return row
}

interface VisitRow {
  ID: number; NhanSu: number; Store: number; Ngay: string; GioHen: string; GioKetThuc: string
  ThoiGianVao: string | null; ThoiGianRa: string | null; KetQua: string | null
}

/** One of the caller's own visits. */
function ownVisit(ctx: OperationContext, key: string, ID: number): VisitRow {
  wholeNumber(key, ID)
  const visit = prepared(ctx.db, 'SELECT * FROM svc_visit WHERE ID = ?').get(ID) as VisitRow | undefined
  const stores = visibilityOf(ctx.db, ctx.user).stores()
  if (!visit || (stores !== 'all' && !stores.includes(visit.Store))) refuse(404, `no visit numbered ${ID}`)
  if (visit.NhanSu !== ctx.user.NGUOIDUNG) refuse(403, `visit ${ID} is not on the signed-in user's schedule`)
  return visit
}

type VisitState = (typeof visitState)[keyof typeof visitState]

/** Where a visit stands at `now` (a stored time). */
function stateOf(v: Pick<VisitRow, 'ThoiGianVao' | 'ThoiGianRa'>, now: string): VisitState {
  if (v.ThoiGianVao === null || v.ThoiGianVao > now) return visitState.notCheckedIn
  return v.ThoiGianRa !== null && v.ThoiGianRa <= now ? visitState.checkedOut : visitState.checkedIn
}

const scheduleSql = `SELECT v.ID AS ID, v.Store AS Store, s.MaStore AS MaStore, s.TenStore AS TenStore, s.DiaChi AS DiaChi,
    v.NhanSu AS PM, s.Location AS Location, tl.HOTEN AS TenTeamLeader,
    CASE WHEN v.ThoiGianVao IS NOT NULL AND v.ThoiGianVao <= @now THEN 1 ELSE 0 END AS IsCheckIn, v.GioHen AS GioHen
  FROM svc_visit v JOIN "QL_Store" s ON s.Store = v.Store LEFT JOIN "HT_NGUOIDUNG" tl ON tl.NGUOIDUNG = s.TeamLeader
  WHERE v.NhanSu = @user AND v.Ngay = @day AND (@own IS NULL OR v.Store IN (SELECT value FROM json_each(@own)))
  ORDER BY v.GioHen, v.ID`

const storeListSql = `WITH ${chon}
  SELECT s.Store AS Store, s.MaStore AS MaStore, s.TenStore AS TenStore, s.DiaChi AS DiaChi, s.NA AS NA, na.HOTEN AS TenNA,
    s.Location AS Location, tl.HOTEN AS TenTeamLeader, s.MaTinhThanhPho AS MaTinhThanhPho
  FROM "QL_Store" s JOIN chon c ON c.Store = s.Store
  LEFT JOIN "HT_NGUOIDUNG" na ON na.NGUOIDUNG = s.NA LEFT JOIN "HT_NGUOIDUNG" tl ON tl.NGUOIDUNG = s.TeamLeader`

// the NAs with a shift at the store on the day who came to work (not absent, off or on approved leave)
const nasOnShiftSql = `SELECT u.HOTEN AS HOTEN FROM svc_luotghe g
  JOIN svc_chamcong c ON c.Ngay = g.Ngay AND c.NhanSu = g.NhanSu JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = g.NhanSu
  WHERE g.Store = @store AND g.Ngay = @day AND g.MaChucVu = @na AND c.TrangThai = @present
    AND NOT EXISTS (SELECT 1 FROM svc_nghiphep p WHERE p.NhanSu = g.NhanSu AND p.Ngay = g.Ngay AND p.IsDuyetPhep = 1)
  ORDER BY g.GioHen, g.ID`

// the notices of a store that have not ended, those running first
const noticesSql = `SELECT t.ID AS ID, t.TieuDe AS TieuDe, t.NgayBatDau AS NgayBatDau, t.NgayKetThuc AS NgayKetThuc, t.NoiDung AS NoiDung
  FROM svc_thongbao t JOIN svc_thongbao_store ts ON ts.ThongBao = t.ID
  WHERE ts.Store = @store AND t.NgayKetThuc >= @today
  ORDER BY t.NgayBatDau, t.ID`

function noticesOf(ctx: OperationContext, Store: number): unknown[] {
  return prepared(ctx.db, noticesSql).all({ store: Store, today: localDateTime(ctx.today()) })
}

// everyone due at the store on the day: the field staff's shifts and the managers' visits
const checkInFiguresSql = `SELECT u.NHOMNGUOIDUNG AS Nhom, n.TENNHOMNGUOIDUNG AS TENNHOMNGUOIDUNG, u.HOTEN AS HOTEN,
    g.GioHen AS GioHen, ra.GioKetThuc AS GioKetThuc, g.ThoiGianDen AS Vao, ra.ThoiGianVe AS Ra
  FROM svc_luotghe g JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = g.NhanSu
  LEFT JOIN "HT_NHOMNGUOIDUNG" n ON n.NHOMNGUOIDUNG = u.NHOMNGUOIDUNG LEFT JOIN svc_luotghe_ra ra ON ra.LuotGhe = g.ID
  WHERE g.Store = @store AND g.Ngay = @day
  UNION ALL
  SELECT u.NHOMNGUOIDUNG, n.TENNHOMNGUOIDUNG, u.HOTEN, v.GioHen, v.GioKetThuc, v.ThoiGianVao, v.ThoiGianRa
  FROM svc_visit v JOIN "HT_NGUOIDUNG" u ON u.NGUOIDUNG = v.NhanSu LEFT JOIN "HT_NHOMNGUOIDUNG" n ON n.NHOMNGUOIDUNG = u.NHOMNGUOIDUNG
  WHERE v.Store = @store AND v.Ngay = @day`

interface DueRow {
  Nhom: number; TENNHOMNGUOIDUNG: string | null; HOTEN: string
  GioHen: string; GioKetThuc: string | null; Vao: string | null; Ra: string | null
}

const clock = (time: string) => time.slice(11, 16)
const asDate = (time: string) => new Date(Number(time.slice(0, 4)), Number(time.slice(5, 7)) - 1, Number(time.slice(8, 10)),
  Number(time.slice(11, 13)), Number(time.slice(14, 16)), Number(time.slice(17, 19) || 0))
/** Whole minutes from `planned` to `actual`: positive when later than planned. */
const minutesLate = (planned: string, actual: string) => Math.round((asDate(actual).getTime() - asDate(planned).getTime()) / 60_000)

const byName = new Intl.Collator('vi')

/** The longest work result kept, in characters, as for the other texts the app writes. */
export const maxResultLength = 4000

// ---- operations -------------------------------------------------------------------------------

export const visitOperations = [
  defineOperation({
    root: 'Link',
    name: 'LichLamViecPM',
    keys: [{ name: 'PM', kind: 'number' }, { name: 'NgayLV', kind: 'text' }],
    // a schedule is read only by its own manager
    handler: ({ PM, NgayLV }, ctx) => {
      if (PM !== ctx.user.NGUOIDUNG) refuse(403, `user ${PM} is not the signed-in user`)
      const stores = visibilityOf(ctx.db, ctx.user).stores()
      return prepared(ctx.db, scheduleSql).all({
        user: PM, day: scheduleDay(NgayLV), now: localDateTime(ctx.now()), own: stores === 'all' ? null : JSON.stringify(stores),
      })
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetDanhSachStore_PM',
    keys: [{ name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NhaPP', kind: 'number' }, { name: 'LsNhaPP', kind: 'text' }],
    // the retail stores of the selection by name; "@QMT" leaves the area or province open, 0 the distributor
    handler: (a, ctx) => {
      const sel = { area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeNumber('NhaPP', a.NhaPP), lsNhaPP: distributorScope(a.LsNhaPP) }
      const rows = prepared(ctx.db, storeListSql).all(selectionParams(ctx.db, ctx.user, sel)) as { Store: number; TenStore: string }[]
      return rows.sort((x, y) => byName.compare(x.TenStore, y.TenStore) || x.Store - y.Store)
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'KiemTraCheckIn',
    keys: [{ name: 'ID', kind: 'number' }],
    // 0 not yet checked in, 1 checked in and waiting for the check-out, 2 checked out
    handler: ({ ID }, ctx) => stateOf(ownVisit(ctx, 'ID', ID), localDateTime(ctx.now())),
  }),
  defineOperation({
    root: 'Link',
    name: 'CheckInOut',
    keys: [
      { name: 'Store', kind: 'number' }, { name: 'LoaiCongViec', kind: 'number' }, { name: 'ViTri', kind: 'text' },
      { name: 'NguoiDung', kind: 'number' }, { name: 'ID', kind: 'number' },
    ],
    // 1: recorded, or a repeated check-in of a visit checked in; 0: nothing recorded
    handler: (a, ctx) => {
      if (a.LoaiCongViec !== visitAction.checkIn && a.LoaiCongViec !== visitAction.checkOut) {
        refuse(400, `LoaiCongViec must be ${visitAction.checkIn} (check-in) or ${visitAction.checkOut} (check-out)`)
      }
      wholeNumber('NguoiDung', a.NguoiDung)
      if (a.NguoiDung !== ctx.user.NGUOIDUNG) refuse(403, `user ${a.NguoiDung} is not the signed-in user`)
      wholeNumber('Store', a.Store)
      parsePosition('ViTri', a.ViTri)
      const visit = ownVisit(ctx, 'ID', a.ID)
      if (visit.Store !== a.Store) refuse(400, `visit ${a.ID} is at store ${visit.Store}, not at store ${a.Store}`)
      const now = localDateTime(ctx.now())
      const state = stateOf(visit, now)
      if (a.LoaiCongViec === visitAction.checkIn) {
        if (state === visitState.checkedIn) return 1
        if (state === visitState.checkedOut) return 0
        // a check-out still to come from an older record goes with the check-in it belonged to
        prepared(ctx.db, 'UPDATE svc_visit SET ThoiGianVao = ?, ViTriVao = ?, ThoiGianRa = NULL, ViTriRa = NULL WHERE ID = ?').run(now, a.ViTri, visit.ID)
        return 1
      }
      if (state !== visitState.checkedIn) return 0
      prepared(ctx.db, 'UPDATE svc_visit SET ThoiGianRa = ?, ViTriRa = ? WHERE ID = ?').run(now, a.ViTri, visit.ID)
      return 1
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetKhoangCach',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'ToaDo', kind: 'text' }],
    // whole metres from the position to the store's recorded position
    handler: ({ Store, ToaDo }, ctx) => {
      const from = parsePosition('ToaDo', ToaDo)
      const store = visibleStore(ctx, 'Store', Store)
      if (store.Location === null || store.Location.trim() === '') refuse(409, `store ${Store} has no recorded position`)
      return Math.round(distanceMetres(from, parsePosition(`the position of store ${Store}`, store.Location)))
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'NALamViec',
    keys: [{ name: 'Store', kind: 'number' }],
    // the NA names joined by ", ", "" when no NA works there today
    handler: ({ Store }, ctx) => {
      visibleStore(ctx, 'Store', Store)
      const rows = prepared(ctx.db, nasOnShiftSql).all({
        store: Store, day: localDateTime(ctx.today()), na: position.na, present: attendance.present,
      }) as { HOTEN: string }[]
      return [...new Set(rows.map((r) => r.HOTEN))].join(', ')
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetThongBao',
    keys: [{ name: 'iStore', kind: 'number' }],
    // as many as ThongBaoChuongTrinh lists
    handler: ({ iStore }, ctx) => noticesOf(ctx, visibleStore(ctx, 'iStore', iStore).Store).length,
  }),
  defineOperation({
    root: 'Link',
    name: 'ThongBaoChuongTrinh',
    keys: [{ name: 'Store', kind: 'number' }],
    handler: ({ Store }, ctx) => noticesOf(ctx, visibleStore(ctx, 'Store', Store).Store),
  }),
  defineOperation({
    root: 'Link',
    name: 'GetThongKeCheckin',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // per person due at the store on the day: planned and actual times, and how many minutes the
    // check-in and check-out were off the plan (positive: later than planned)
    handler: ({ Store, Ngay }, ctx) => {
      visibleStore(ctx, 'Store', Store)
      const now = localDateTime(ctx.now())
      const rows = prepared(ctx.db, checkInFiguresSql).all({ store: Store, day: dayText(Ngay) }) as DueRow[]
      return rows
        .sort((x, y) => x.Nhom - y.Nhom || byName.compare(x.HOTEN, y.HOTEN) || x.GioHen.localeCompare(y.GioHen))
        .map((r) => {
          const vao = r.Vao !== null && r.Vao <= now ? r.Vao : null
          const ra = vao !== null && r.Ra !== null && r.Ra <= now ? r.Ra : null
          return {
            TENNHOMNGUOIDUNG: r.TENNHOMNGUOIDUNG ?? String(r.Nhom),
            HOTEN: r.HOTEN,
            KeHoach: r.GioKetThuc === null ? clock(r.GioHen) : `${clock(r.GioHen)} - ${clock(r.GioKetThuc)}`,
            ThucTe: vao === null ? '' : ra === null ? clock(vao) : `${clock(vao)} - ${clock(ra)}`,
            LechCheckin: vao === null ? null : minutesLate(r.GioHen, vao),
            LechCheckout: ra === null || r.GioKetThuc === null ? null : minutesLate(r.GioKetThuc, ra),
          }
        })
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetKetQuaLamViec',
    keys: [{ name: 'id', kind: 'number' }],
    // the text as it was saved, "" before anything was
    handler: ({ id }, ctx) => ownVisit(ctx, 'id', id).KetQua ?? '',
  }),
  defineOperation({
    root: 'Link',
    name: 'UpdateKetQuaLamViec',
    keys: [{ name: 'id', kind: 'number' }, { name: 'ketqua', kind: 'text' }],
    // kept exactly as sent: quotes, "&", blanks and line breaks included
    handler: ({ id, ketqua }, ctx) => {
      const visit = ownVisit(ctx, 'id', id)
      if (ketqua.length > maxResultLength && [...ketqua].length > maxResultLength) refuse(400, `ketqua takes at most ${maxResultLength} characters`)
      prepared(ctx.db, 'UPDATE svc_visit SET KetQua = ?, ThoiGianKetQua = ? WHERE ID = ?').run(ketqua, localDateTime(ctx.now()), visit.ID)
      return 1
    },
  }),
]

// ---- photos -----------------------------------------------------------------------------------

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/

/** Every JPEG file starts with the start-of-image marker and a further marker. */
const isJpeg = (bytes: Uint8Array) => bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

export const visitWriters = [
  defineWriter({
    set: 'QL_Store_HinhAnh',
    /** A photo of a store visit, taken by the signed-in user. The picture comes as base64 JPEG text
     *  and is kept as a file; the row names the file under the photo root, so that a read of many
     *  photos stays small. The same photo sent again (same user, store, capture time and picture)
     *  answers the row stored the first time: an upload retried after a lost answer is kept once. */
    insert({ db, user, photos }, t, body) {
      const row = bodyRow(t, body)
      // the key is the service's to give
      delete row.Store_HinhAnh
      if (typeof row.Store !== 'number') refuse(400, 'QL_Store_HinhAnh.Store is required')
      // a store outside the caller's scope is refused as if it did not exist
      const stores = visibilityOf(db, user).stores()
      if (!prepared(db, 'SELECT 1 FROM "QL_Store" WHERE "Store" = ?').get(row.Store) || (stores !== 'all' && !stores.includes(row.Store as number))) {
        refuse(400, `no store numbered ${row.Store}`)
      }
      if (row.NguoiDung === undefined || row.NguoiDung === null) row.NguoiDung = user.NGUOIDUNG
      else if (row.NguoiDung !== user.NGUOIDUNG) refuse(403, 'a photo is stored only under the signed-in user')
      if (typeof row.HinhAnh !== 'string' || row.HinhAnh === '') refuse(400, 'QL_Store_HinhAnh.HinhAnh is required')
      const picture = row.HinhAnh as string
      // a path would let a client point a row at any file: the picture itself is sent
      if (row.IsBase64 === false) refuse(400, 'QL_Store_HinhAnh.HinhAnh is sent as the picture itself, with IsBase64 true')
      if (!(base64Text.test(picture) && picture.length % 4 === 0)) refuse(400, 'QL_Store_HinhAnh.HinhAnh must be base64 text without a prefix')
      const bytes = Buffer.from(picture, 'base64')
      if (bytes.length > maxPhotoBytes) refuse(413, `a photo is at most ${maxPhotoBytes / 1024 / 1024} MB`)
      if (!isJpeg(bytes)) refuse(400, 'QL_Store_HinhAnh.HinhAnh must be a JPEG picture')

      const same = [row.NguoiDung, row.Store, typeof row.NgayChup === 'string' ? row.NgayChup : '', createHash('sha256').update(bytes).digest('hex')]
      const earlier = prepared(db, `SELECT d.Store_HinhAnh AS id FROM svc_photo_digest d JOIN "QL_Store_HinhAnh" p ON p.Store_HinhAnh = d.Store_HinhAnh
        WHERE d.NguoiDung = ? AND d.Store = ? AND d.NgayChup = ? AND d.sha256 = ?`).get(...same) as { id: number } | undefined
      if (earlier) return storedEntity(db, t, [[t.assignedKey!, earlier.id]])!

      const name = photos.save(bytes)
      try {
        const id = db.transaction(() => {
          const id = insertRow(db, t.set.name, { ...row, HinhAnh: name, IsBase64: false })
          prepared(db, 'INSERT OR REPLACE INTO svc_photo_digest (NguoiDung, Store, NgayChup, sha256, Store_HinhAnh) VALUES (?, ?, ?, ?, ?)').run(...same, id)
          return id
        })()
        return storedEntity(db, t, [[t.assignedKey!, id]])!
      } catch (e) {
        photos.discard(name)
        throw e
      }
    },
  }),
]
