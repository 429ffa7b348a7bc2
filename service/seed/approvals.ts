// The requests on the approval screen: the store each store-change request moves from (the person's
// other store), and a refused store change and a refused leave of today in every area, beside the
// waiting and approved ones of the base seed, so that today's lists show all three decisions.
//
// Tables filled here: svc_xindoi_tu, and rows added to QL_LichLamViec_XinDoi and svc_nghiphep.
import { position } from '../codes'
import { localDateTime } from '../dates'
import { insertRow, type Db } from '../schema'
import type { SeedContext, SeedModule } from './types'

const tables = [
  // the store a store-change request moves from: where the person was due that day
  `CREATE TABLE IF NOT EXISTS svc_xindoi_tu (XinDoi INTEGER PRIMARY KEY, Store INTEGER NOT NULL)`,
]

const refusedChange = 'Cửa hàng đang kiểm kê, chưa thể đổi'
const refusedLeave = 'Nghỉ đột xuất'

function run(db: Db, { today }: SeedContext): void {
  const day = localDateTime(today)
  const storesOf = db.prepare('SELECT Store FROM "QL_Store_NguoiDung" WHERE NguoiDung = ? AND IsActive = 1 ORDER BY Store')
  const from = db.prepare('INSERT OR IGNORE INTO svc_xindoi_tu (XinDoi, Store) VALUES (?, ?)')
  const fromStoreOf = (NhanSu: number, to: number | null) => {
    const stores = (storesOf.all(NhanSu) as { Store: number }[]).map((s) => s.Store)
    return stores.find((s) => s !== to) ?? stores[0]
  }

  // one more team leader in each area, past those the base seed's requests name
  const leaders = db.prepare(`SELECT u.NGUOIDUNG AS NhanSu, u.KHU_VUC AS area, q.QuanLy AS QuanLy FROM "HT_NGUOIDUNG" u
    JOIN svc_quanly q ON q.NhanSu = u.NGUOIDUNG WHERE u.MaChucVu = ? ORDER BY u.KHU_VUC, u.NGUOIDUNG`).all(position.teamLeader) as
    { NhanSu: number; area: string; QuanLy: number }[]
  const byArea = new Map<string, typeof leaders>()
  for (const l of leaders) byArea.set(l.area, [...(byArea.get(l.area) ?? []), l])
  for (const inArea of byArea.values()) {
    const l = inArea[Math.min(4, inArea.length - 1)]
    const [own, other] = (storesOf.all(l.NhanSu) as { Store: number }[]).map((s) => s.Store)
    insertRow(db, 'QL_LichLamViec_XinDoi', { NhanSu: l.NhanSu, Store: other ?? own, Ngay: day, LyDo: refusedChange, NguoiDuyet: l.QuanLy, DaDuyet: false })
    db.prepare('INSERT INTO svc_nghiphep (NhanSu, Store, Ngay, LyDoNghi, NguoiDuyet, IsDuyetPhep) VALUES (?, ?, ?, ?, ?, 0)')
      .run(l.NhanSu, own, day, refusedLeave, l.QuanLy)
  }

  const requests = db.prepare('SELECT XinDoi, NhanSu, Store FROM "QL_LichLamViec_XinDoi" ORDER BY XinDoi').all() as
    { XinDoi: number; NhanSu: number; Store: number | null }[]
  for (const r of requests) {
    const f = fromStoreOf(r.NhanSu, r.Store)
    if (f !== undefined) from.run(r.XinDoi, f)
  }
}

export const approvalsSeed: SeedModule = { name: 'approvals', tables, run }
