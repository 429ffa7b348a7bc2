// The domain's codes, as the data service and the app both use them. Seed modules write them and
// operations read them from here, so that an operation never depends on what the demo data holds.

/** Store types (`QL_Store.LoaiStore`): a distributor is a store row too. */
export const storeType = { distributor: 1, retail: 2, flagship: 3 } as const

/** User and staff groups (`NHOMNGUOIDUNG`): 3, 4 and 6 are the managers that use the app. */
export const group = { teamLeader: 1, na: 2, pmArea: 3, pmNational: 4, accountant: 5, pmDistributor: 6, pgm: 7 } as const

/** Position codes (`MaChucVu`); "03" is the team leaders' code that the approval lists ask for. */
export const position = { manager: '01', accountant: '02', teamLeader: '03', na: '04', pgm: '05' } as const

/** Attendance states of a staff member's day (`svc_chamcong.TrangThai`). */
export const attendance = { present: 1, absent: 2, leave: 3, offShift: 4 } as const

/** What a `CheckInOut` call records (`LoaiCongViec`). */
export const visitAction = { checkIn: 1, checkOut: 2 } as const

/** Where a manager's visit stands, as `KiemTraCheckIn` answers it. */
export const visitState = { notCheckedIn: 0, checkedIn: 1, checkedOut: 2 } as const
