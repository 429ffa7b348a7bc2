// What the maps show: today's shifts of the NAs and team leaders at their stores (svc_ca_lam), one
// or two a store, set from the moment the service started so that whenever the demo runs some
// shifts are over, some running and some still to come; the check-in of each shift, which counts
// from its recorded time on; make-up shifts; the approved leave of the NAs off today; and the store
// list of the area map (V_DanhSachStore), its NA check-in as it stood at the start.
//
// The NAs' attendance of the day is the reports seed's (svc_chamcong): an NA on leave gets the
// approved request behind it, an NA off shift has no shift, an absent one never checks in.
//
// Tables filled here: V_DanhSachStore and the svc_ tables below.
import { attendance, position } from '../codes'
import { localDateTime } from '../dates'
import { insertRow, type Db } from '../schema'
import type { Random } from './random'
import type { SeedContext, SeedModule } from './types'

const tables = [
  // a shift of a field staff member at a store on a day: start and end "HH:mm", the check-in time
  // (counting from that moment on), and whether the shift makes up a day missed
  `CREATE TABLE IF NOT EXISTS svc_ca_lam (ID INTEGER PRIMARY KEY, Ngay TEXT NOT NULL, Store INTEGER NOT NULL, NhanSu INTEGER NOT NULL,
     MaChucVu TEXT NOT NULL, BatDau TEXT NOT NULL, KetThuc TEXT NOT NULL, ThoiGianDen TEXT, LamBu INTEGER NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_ca_lam ON svc_ca_lam (Ngay, Store)`,
]

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
const at = (day: string, minutes: number) => `${day.slice(0, 10)}T${hhmm(minutes)}:00`
const dayEnd = 24 * 60 - 1
const clamp = (m: number) => Math.max(0, Math.min(dayEnd, m))

/** Where a shift stands against the start: over, running, beginning in this very minute, or still to come. */
type Phase = 'over' | 'running' | 'now' | 'later'
const phases: readonly [Phase, number][] = [['over', 0.2], ['running', 0.45], ['now', 0.05], ['later', 0.3]]

function pickPhase(r: Random): Phase {
  let roll = r.next()
  for (const [phase, weight] of phases) {
    roll -= weight
    if (roll < 0) return phase
  }
  return 'later'
}

/** A shift's start and end, in minutes after midnight, placed around `now`. */
function shiftAround(r: Random, now: number, phase: Phase, length: number): [number, number] {
  const start = phase === 'over' ? now - length - r.int(10, 120)
    : phase === 'running' ? now - r.int(5, length - 10)
      : phase === 'now' ? now
        : now + r.int(20, 240)
  const s = clamp(start)
  return [s, clamp(s + length)]
}

interface StoreRow { Store: number; NA: number | null; TeamLeader: number | null; TrangThai: number | null; LoaiStore: number }

function seedShifts(db: Db, r: Random, today: Date, now: Date): void {
  const day = localDateTime(today)
  const nowMinute = now.getHours() * 60 + now.getMinutes()
  const stores = db.prepare(`SELECT s.Store AS Store, s.NA AS NA, s.TeamLeader AS TeamLeader, s.LoaiStore AS LoaiStore, c.TrangThai AS TrangThai
    FROM "QL_Store" s JOIN svc_store_npp n ON n.Store = s.Store LEFT JOIN svc_chamcong c ON c.Ngay = ? AND c.NhanSu = s.NA
    ORDER BY s.Store`).all(day) as StoreRow[]
  const shift = db.prepare(`INSERT INTO svc_ca_lam (Ngay, Store, NhanSu, MaChucVu, BatDau, KetThuc, ThoiGianDen, LamBu) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const leave = db.prepare(`INSERT INTO svc_nghiphep (NhanSu, Store, Ngay, LyDoNghi, NguoiDuyet, IsDuyetPhep)
    SELECT ?, ?, ?, 'Nghỉ phép năm', q.QuanLy, 1 FROM svc_quanly q WHERE q.NhanSu = ?
      AND NOT EXISTS (SELECT 1 FROM svc_nghiphep p WHERE p.NhanSu = ? AND p.Ngay = ? AND p.IsDuyetPhep = 1)`)

  /** One or two shifts of `person` at the store; a second one starts after the first ends, or before it begins. */
  function shifts(store: number, person: number, role: string, comes: boolean, count: number) {
    const length = role === position.na ? r.int(120, 240) : r.int(60, 120)
    const first = shiftAround(r, nowMinute, pickPhase(r), length)
    const all = [first]
    if (count > 1) {
      const gap = r.int(30, 90)
      const after = first[1] + gap
      all.push(after + length <= dayEnd ? [after, after + length] : [clamp(first[0] - gap - length), clamp(first[0] - gap)])
    }
    for (const [start, end] of all) {
      // who comes mostly checks in near the start; a check-in still to come counts once its time has come
      const checkIn = comes && r.chance(0.85) ? at(day, clamp(start + r.int(-10, 15))) : null
      const makeUp = checkIn !== null && r.chance(0.1) ? 1 : 0
      shift.run(day, store, person, role, hhmm(start), hhmm(end), checkIn, makeUp)
    }
  }

  const leaders = new Map<number, number[]>()
  for (const s of stores) {
    if (s.TeamLeader !== null) leaders.set(s.TeamLeader, [...(leaders.get(s.TeamLeader) ?? []), s.Store])
    if (s.NA === null || s.TrangThai === attendance.offShift || s.TrangThai === null) continue
    if (s.TrangThai === attendance.leave) leave.run(s.NA, s.Store, day, s.NA, s.NA, day)
    shifts(s.Store, s.NA, position.na, s.TrangThai === attendance.present, r.chance(0.3) ? 2 : 1)
  }
  // a team leader visits a few of their stores a day, some twice
  for (const [leader, own] of leaders) {
    const pool = [...own]
    for (let i = r.int(3, 5); i > 0 && pool.length > 0; i--) {
      const store = pool.splice(r.int(0, pool.length - 1), 1)[0]
      shifts(store, leader, position.teamLeader, true, r.chance(0.25) ? 2 : 1)
    }
  }
}

/** The area map's store list, with whether the store's NA had checked in at the start. */
function seedStoreList(db: Db, today: Date, now: Date): void {
  const rows = db.prepare(`SELECT s.Store AS Store, s.MaStore AS MaStore, s.TenStore AS TenStore, s.DiaChi AS DiaChi, k.TenKhuVuc AS TenKhuVuc,
      t.TenTinhThanhPho AS TenTinhThanhPho, t.MaKhuVuc AS MaKhuVuc, s.MaTinhThanhPho AS MaTinhThanhPho, s.Location AS Location,
      s.TeamLeader AS Teamleader, s.NA AS NA,
      EXISTS (SELECT 1 FROM svc_ca_lam c WHERE c.Ngay = @day AND c.Store = s.Store AND c.NhanSu = s.NA AND c.ThoiGianDen <= @now) AS IsNACheckIn
    FROM "QL_Store" s JOIN svc_store_npp n ON n.Store = s.Store JOIN "DM_TinhThanhPho" t ON t.MaTinhThanhPho = s.MaTinhThanhPho
    JOIN "DM_KhuVuc" k ON k.MaKhuVuc = t.MaKhuVuc ORDER BY s.Store`).all({ day: localDateTime(today), now: localDateTime(now) }) as Record<string, unknown>[]
  for (const row of rows) insertRow(db, 'V_DanhSachStore', row)
}

function run(db: Db, { today, now, random: r }: SeedContext): void {
  // without a start time the day's times are set from noon
  const started = now ?? new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12)
  seedShifts(db, r, today, started)
  seedStoreList(db, today, started)
}

export const mapsSeed: SeedModule = { name: 'maps', tables, run }
