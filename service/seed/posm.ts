// POSM of the stores: twelve kinds of point-of-sale material, each retail store's plan of eight to
// twelve of them, and what the field staff recorded of them over the last week, today included.
// One store, out of the managers' provinces, plans 300 kinds: the long checklist of the benchmark.
//
// Tables filled here: DM_LoaiPOSM, QL_Store_POSM_KeHoach, QL_Store_POSM_Ngay.
import { storeType } from '../codes'
import { addDays, localDateTime } from '../dates'
import type { Db } from '../schema'
import type { SeedContext, SeedModule } from './types'

/** The kinds every store may plan, by number; `NhomPOSM` 1 signs, 2 displays, 3 handouts. */
export const posmKinds: readonly (readonly [LoaiPOSM: number, TenLoaiPOSM: string, NhomPOSM: number])[] = [
  [1, 'Bảng hiệu', 1], [2, 'Banner khuyến mãi', 1], [3, 'Standee', 1], [4, 'Poster', 1],
  [5, 'Kệ trưng bày', 2], [6, 'Tủ trưng bày', 2], [7, 'Quầy pha màu', 2], [8, 'Bảng màu', 2],
  [9, 'Tờ rơi', 3], [10, 'Catalogue', 3], [11, 'Quạt giấy', 3], [12, 'Lịch để bàn', 3],
]

/** The kinds only the benchmark's store plans. */
export const benchKindCount = 300
const benchGroup = 9
const firstBenchKind = 101

/** The province of the store with the long checklist: none of the demo managers visits it. */
export const benchProvince = 'VTU'

/** The store whose plan holds `benchKindCount` kinds: the first retail store of `benchProvince`. */
export function posmBenchStore(db: Db): number {
  return (db.prepare('SELECT min(Store) AS s FROM "QL_Store" WHERE MaTinhThanhPho = ? AND LoaiStore <> ?')
    .get(benchProvince, storeType.distributor) as { s: number }).s
}

const tables = [
  // a store's day is read and written kind by kind
  `CREATE INDEX IF NOT EXISTS svc_idx_posm_ngay ON "QL_Store_POSM_Ngay" (Store, Ngay, LoaiPOSM)`,
  `CREATE INDEX IF NOT EXISTS svc_idx_posm_kehoach ON "QL_Store_POSM_KeHoach" (Store)`,
]

/** Days of records before today. */
const pastDays = 6

function run(db: Db, { today, random: r }: SeedContext): void {
  const kind = db.prepare('INSERT INTO "DM_LoaiPOSM" (LoaiPOSM, TenLoaiPOSM, NhomPOSM, IsCo) VALUES (?, ?, ?, 0)')
  for (const [n, name, g] of posmKinds) kind.run(n, name, g)
  for (let i = 0; i < benchKindCount - posmKinds.length; i++) {
    kind.run(firstBenchKind + i, `POSM mẫu ${String(i + 1).padStart(3, '0')}`, benchGroup)
  }
  const plan = db.prepare('INSERT INTO "QL_Store_POSM_KeHoach" (Store, LoaiPOSM, SoLuong) VALUES (?, ?, ?)')
  const day = db.prepare('INSERT INTO "QL_Store_POSM_Ngay" (Store, LoaiPOSM, NguoiDung, Ngay, SoLuong) VALUES (?, ?, ?, ?, ?)')
  const stores = db.prepare('SELECT Store, NA FROM "QL_Store" WHERE LoaiStore <> ? ORDER BY Store').all(storeType.distributor) as { Store: number; NA: number | null }[]
  const bench = posmBenchStore(db)
  const days = Array.from({ length: pastDays + 1 }, (_, i) => localDateTime(addDays(today, -i)))
  for (const s of stores) {
    const kinds = s.Store === bench
      ? [...posmKinds.map(([n]) => n), ...Array.from({ length: benchKindCount - posmKinds.length }, (_, i) => firstBenchKind + i)]
      : posmKinds.map(([n]) => n).filter(() => r.chance(0.85))
    for (const k of kinds) plan.run(s.Store, k, r.int(1, 3))
    for (const d of days) {
      for (const k of kinds) {
        // most kinds are there most days; a missing one is recorded as none
        const roll = r.next()
        if (roll < 0.55) day.run(s.Store, k, s.NA, d, r.int(1, 4))
        else if (roll < 0.8) day.run(s.Store, k, s.NA, d, 0)
      }
    }
  }
}

export const posmSeed: SeedModule = { name: 'posm', tables, run }
