// The team's schedules: for one day and a selection, every planned visit of a team leader, an NA or
// a PGM at a store (svc_luotghe), with the person's check-in state and shift times, and the store's
// team leader or NA beside. A check-in counts from the moment it was made, so today's seeded times
// come true as the day goes on.
//
// The NA and PGM schedules send the session's distributor scope last; the team schedule and the
// team map send none, which reads as "@QMT": the account's own. Either way the caller's scope bounds the rows.
import { group, position, storeType } from '../codes'
import { localDateTime } from '../dates'
import { defineOperation, refuse } from '../operations'
import { prepared } from '../schema'
import { ALL } from '../scope'
import { chon, dayText, distributorScope, selectionParams, storeNumber } from './selection'

/** The staff group asked for, and the position code its visits are recorded under. */
const listedPositions: ReadonlyMap<number, string> = new Map([
  [group.teamLeader, position.teamLeader],
  [group.na, position.na],
  [group.pgm, position.pgm],
])

// The listed person's shift (svc_luotghe, its end in svc_luotghe_ra); beside it the store's team
// leader or, on the team leaders' list, the store's NA, each checked in when they have been there by now.
const scheduleSql = `WITH ${chon}
  SELECT g.Store AS Store, s.MaStore AS MaStore, s.TenStore AS TenStore, s.DiaChi AS DiaChi, s.Location AS Location,
    s.LoaiStore = @flagship AS Flagship,
    CASE WHEN @leaders THEN s.NA ELSE g.NhanSu END AS NA,
    CASE WHEN @leaders THEN na.HOTEN ELSE p.HOTEN END AS TenNA,
    CASE WHEN @leaders
      THEN EXISTS (SELECT 1 FROM svc_luotghe o WHERE o.Store = g.Store AND o.Ngay = g.Ngay AND o.NhanSu = s.NA AND o.ThoiGianDen <= @now)
      ELSE g.ThoiGianDen IS NOT NULL AND g.ThoiGianDen <= @now END AS IsNACheckIn,
    substr(g.GioHen, 12, 5) AS StartTime, substr(ra.GioKetThuc, 12, 5) AS EndTime,
    CASE WHEN @leaders THEN p.HOTEN ELSE tl.HOTEN END AS TenTeamleader,
    CASE WHEN @leaders
      THEN g.ThoiGianDen IS NOT NULL AND g.ThoiGianDen <= @now
      ELSE EXISTS (SELECT 1 FROM svc_luotghe o WHERE o.Store = g.Store AND o.Ngay = g.Ngay AND o.NhanSu = s.TeamLeader AND o.ThoiGianDen <= @now) END AS IsTLCheckIn
  FROM svc_luotghe g JOIN chon c ON c.Store = g.Store JOIN "QL_Store" s ON s.Store = g.Store
  JOIN "HT_NGUOIDUNG" p ON p.NGUOIDUNG = g.NhanSu LEFT JOIN svc_luotghe_ra ra ON ra.LuotGhe = g.ID
  LEFT JOIN "HT_NGUOIDUNG" na ON na.NGUOIDUNG = s.NA LEFT JOIN "HT_NGUOIDUNG" tl ON tl.NGUOIDUNG = s.TeamLeader
  WHERE g.Ngay = @day AND g.MaChucVu = @position
  ORDER BY s.TenStore, g.Store, g.GioHen, g.ID`

interface Row { Flagship: number; StartTime: string; EndTime: string | null; [field: string]: unknown }

export const scheduleOperations = [
  defineOperation({
    root: 'Link',
    name: 'LichLamViec',
    keys: [
      { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'NhaPP', kind: 'number' },
      { name: 'NhomNguoiDung', kind: 'number' }, { name: 'Ngay', kind: 'text' }, { name: 'LsNhaPP', kind: 'text', omittedAs: ALL },
    ],
    handler: (a, ctx) => {
      const listed = listedPositions.get(a.NhomNguoiDung)
      if (listed === undefined) refuse(400, `NhomNguoiDung must be ${group.teamLeader} (team leaders), ${group.na} (NAs) or ${group.pgm} (PGMs)`)
      const sel = {
        area: a.MaKhuVuc, province: a.MaTinhThanhPho, store: storeNumber('NhaPP', a.NhaPP),
        lsNhaPP: distributorScope(a.LsNhaPP),
      }
      const leaders = a.NhomNguoiDung === group.teamLeader
      const rows = prepared(ctx.db, scheduleSql).all({
        ...selectionParams(ctx.db, ctx.user, sel), day: dayText(a.Ngay), position: listed, now: localDateTime(ctx.now()),
        leaders: leaders ? 1 : 0, flagship: storeType.flagship,
      }) as Row[]
      return rows.map(({ StartTime, EndTime, Flagship, ...r }) => ({
        ...r,
        Flagship: Flagship === 1,
        // the listed person's shift, under the names the screens of each group read
        ...(leaders ? { StartTimeTeam: StartTime, EndTimeTeam: EndTime } : { StartTimeNA: StartTime, EndTimeNA: EndTime }),
      }))
    },
  }),
]
