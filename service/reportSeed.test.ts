// The report figures of the demo seed: the same on every seed, dated up to the seed's day only,
// and the long distributor list of Bình Dương.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { storeType } from './codes'
import { createSchema, type Db } from './schema'
import { seedDatabase } from './seed/index'
import { longList } from './seed/reports'

const today = new Date(2026, 4, 14)

const photoFolders: string[] = []
afterAll(() => { for (const dir of photoFolders) rmSync(dir, { recursive: true, force: true }) })

function seeded(): Db {
  const db = new Database(':memory:')
  createSchema(db)
  photoFolders.push(mkdtempSync(join(tmpdir(), 'orvix-seed-')))
  seedDatabase(db, { today, demoPassword: 'pw-123456', photosDir: photoFolders[photoFolders.length - 1] })
  return db
}

const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n
const reportTables = ['svc_doanhso_ngay', 'svc_doanhso_kehoach', 'svc_lonhap', 'svc_chamcong', 'svc_luotghe', 'svc_ketqua']

// seeding the whole report data takes a few seconds, more on a busy machine
describe('the report seed', { timeout: 30_000 }, () => {
  const db = seeded()

  it('gives the same figures every time', () => {
    const other = seeded()
    for (const t of reportTables) {
      const all = (d: Db) => d.prepare(`SELECT * FROM ${t} ORDER BY 1, 2, 3`).all()
      expect(all(other), t).toEqual(all(db))
    }
    // a second whole seed takes seconds on a busy machine
  }, 30_000)

  it('dates every figure from the start of last year up to the seed day, and none before a store joined', () => {
    for (const [table, column] of [['svc_doanhso_ngay', 'Ngay'], ['"QL_Store_KhachHang_Ngay"', 'Ngay'], ['svc_lonhap', 'NgayNhap'], ['svc_chamcong', 'Ngay'], ['svc_luotghe', 'Ngay']]) {
      expect(count(db, `SELECT count(*) AS n FROM ${table} WHERE ${column} > '2026-05-14T00:00:00' OR ${column} < '2025-01-01T00:00:00'`), table).toBe(0)
      expect(count(db, `SELECT count(*) AS n FROM ${table} x JOIN "QL_Store" s ON s.Store = x.Store WHERE x.${column} < substr(s.NgayThamGia, 1, 10)`), table).toBe(0)
    }
    expect(count(db, "SELECT count(*) AS n FROM svc_chamcong WHERE Ngay < '2026-02-13T00:00:00'")).toBe(0)
    // every retail store has a plan for both years (months before it joined plan nothing)
    expect(count(db, 'SELECT count(*) AS n FROM "QL_Store_KhachHang_KeHoach"')).toBe(2 * count(db, 'SELECT count(*) AS n FROM svc_store_npp'))
  })

  it('puts 2,000 distributors in Bình Dương, its two of the base with their stores among them', () => {
    expect(count(db, 'SELECT count(*) AS n FROM "QL_Store" WHERE LoaiStore = ? AND MaTinhThanhPho = ?', storeType.distributor, longList.province)).toBe(2000)
    expect(count(db, 'SELECT count(DISTINCT MaStore) AS n FROM "QL_Store" WHERE MaTinhThanhPho = ?', longList.province)).toBe(2000 + 36)
    expect(count(db, 'SELECT count(*) AS n FROM svc_store_npp n JOIN "QL_Store" d ON d.Store = n.NhaPP WHERE d.MaTinhThanhPho = ?', longList.province)).toBe(36)
  })
})
