// The shelf of the stores: this month's display plan of every retail store, the month's checks of
// the three brands' display, and the shelf quantities of the last week, today included.
// Two stores show the gaps: one has no plan this month, one has a plan but no check yet.
//
// Tables filled here: QL_Store_SOS and the svc_ tables below.
import { storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import type { Db } from '../schema'
import { products } from './reports'
import type { SeedContext, SeedModule } from './types'

const tables = [
  // a store's registered display of one month: facings of Velkor and of BN, must-have SKUs
  `CREATE TABLE IF NOT EXISTS svc_trungbay_kehoach (Store INTEGER NOT NULL, Nam INTEGER NOT NULL, Thang INTEGER NOT NULL,
     Velkor INTEGER NOT NULL, BN INTEGER NOT NULL, MHSKU INTEGER NOT NULL, PRIMARY KEY (Store, Nam, Thang)) WITHOUT ROWID`,
  // one check of one brand's display: position points, must-stock SKUs found, facings (Velkor,
  // BN), stock (HWQ), and whether the brand held the hot zone
  `CREATE TABLE IF NOT EXISTS svc_trungbay_cham (ID INTEGER PRIMARY KEY, Store INTEGER NOT NULL, Ngay TEXT NOT NULL,
     NguoiDung INTEGER, Hang TEXT NOT NULL CHECK (Hang IN ('Velkor', 'BN', 'HWQ')), VT INTEGER NOT NULL, MSS INTEGER NOT NULL,
     Facing INTEGER, Stock INTEGER, Extra INTEGER NOT NULL DEFAULT 0)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_trungbay_cham ON svc_trungbay_cham (Store, Ngay)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_sos_store ON "QL_Store_SOS" (Store, Ngay)`,
]

/** The province of the two stores with gaps: none of the demo managers visits it. */
export const gapProvince = 'CTO'

/** The store without a plan this month and the store with a plan but no check: the first two
 *  retail stores of `gapProvince`. */
export function displayGaps(db: Db): { noPlan: number; noChecks: number } {
  const [noPlan, noChecks] = (db.prepare('SELECT Store FROM "QL_Store" WHERE MaTinhThanhPho = ? AND LoaiStore <> ? ORDER BY Store LIMIT 2')
    .all(gapProvince, storeType.distributor) as { Store: number }[]).map((s) => s.Store)
  return { noPlan, noChecks }
}

/** Days of shelf quantities before today. */
const pastDays = 6

function run(db: Db, { today, random: r }: SeedContext): void {
  const stores = db.prepare('SELECT Store, NA, TeamLeader FROM "QL_Store" WHERE LoaiStore <> ? ORDER BY Store')
    .all(storeType.distributor) as { Store: number; NA: number | null; TeamLeader: number | null }[]
  const gaps = displayGaps(db)
  const plan = db.prepare('INSERT INTO svc_trungbay_kehoach (Store, Nam, Thang, Velkor, BN, MHSKU) VALUES (?, ?, ?, ?, ?, ?)')
  const check = db.prepare('INSERT INTO svc_trungbay_cham (Store, Ngay, NguoiDung, Hang, VT, MSS, Facing, Stock, Extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const shelf = db.prepare('INSERT INTO "QL_Store_SOS" (SanPham, Store, NguoiDung, SoLuong, Ngay) VALUES (?, ?, ?, ?, ?)')
  const monthDays = today.getDate()
  const days = Array.from({ length: pastDays + 1 }, (_, i) => localDateTime(addDays(today, -i)))
  for (const s of stores) {
    if (s.Store !== gaps.noPlan) {
      const registered = { Velkor: r.int(6, 16), BN: r.int(4, 12), MHSKU: r.int(8, 20) }
      plan.run(s.Store, today.getFullYear(), today.getMonth() + 1, registered.Velkor, registered.BN, registered.MHSKU)
      if (s.Store !== gaps.noChecks) {
        // one to three checks of each brand this month, up to today; results around the plan
        for (const brand of ['Velkor', 'BN', 'HWQ'] as const) {
          for (let n = r.int(1, 3); n > 0; n--) {
            const on = localDateTime(new Date(today.getFullYear(), today.getMonth(), r.int(1, monthDays)))
            const facings = brand === 'HWQ' ? null : Math.max(0, registered[brand] + r.int(-4, 4))
            const stock = brand === 'HWQ' ? r.int(0, 24) : null
            check.run(s.Store, on, s.TeamLeader, brand, r.int(0, 10), Math.max(0, registered.MHSKU + r.int(-5, 3)), facings, stock, r.chance(0.4) ? 1 : 0)
          }
        }
      }
    }
    for (const d of days) {
      for (const p of products) {
        if (!r.chance(0.8)) continue
        shelf.run(p.SanPham, s.Store, s.NA, r.int(1, 30), d)
        // now and then a second count of the same product that day, by the team leader
        if (r.chance(0.05)) shelf.run(p.SanPham, s.Store, s.TeamLeader, r.int(1, 6), d)
      }
    }
  }
}

export const displaySeed: SeedModule = { name: 'display', tables, run }
