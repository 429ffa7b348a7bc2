/*
 * Builds seeded databases in memory and queries them to check what the seed promises: repeatable
 * rows, plausible stores, full staffing, working credentials and modules that run once. The cases
 * share one database seeded with the default modules. The first case compares it with a second,
 * freshly seeded one. The last case adds a row to the shared database, so it has to stay behind
 * that comparison.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { verifyPassword } from './auth'
import { storeType } from './codes'
import { createSchema, tables, type Db } from './schema'
import { demoAccounts } from './seed/base'
import { seedDatabase } from './seed/index'
import type { SeedModule } from './seed/types'

/**
 * Months count from zero, so 4 is May. Seeded dates are offsets from this day, and a fixed one
 * keeps the checks independent of the clock.
 */
const today = new Date(2026, 4, 14)

const photoFolders: string[] = []
afterAll(() => { for (const dir of photoFolders) rmSync(dir, { recursive: true, force: true }) })
/**
 * Each seeding gets a temporary folder of its own, remembered so that `afterAll` can remove it.
 */
const photosDir = () => {
  photoFolders.push(mkdtempSync(join(tmpdir(), 'orvix-seed-')))
  return photoFolders[photoFolders.length - 1]
}

function seeded(modules?: readonly SeedModule[]): Db {
  const db = new Database(':memory:')
  createSchema(db)
  seedDatabase(db, { today, demoPassword: 'pw-123456', photosDir: photosDir() }, modules)
  return db
}

/**
 * The query must name its result `n`, because that is the field read here.
 */
const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

// The timeout covers each case; the shared seeding below runs while the suite is being collected.
describe('the base seed', { timeout: 30_000 }, () => {
  const db = seeded()

  it('gives the same data every time (password hashes and the random names of photo files aside)', () => {
    const other = seeded()
    for (const set of tables.keys()) {
      // Reading by rowid compares insertion order as well as content. For photo rows only the type
      // of `HinhAnh` is compared.
      const all = (d: Db) => (d.prepare(`SELECT * FROM "${set}" ORDER BY rowid`).all() as Record<string, unknown>[])
        .map((row) => (set === 'QL_Store_HinhAnh' ? { ...row, HinhAnh: typeof row.HinhAnh } : row))
      expect(all(other), set).toEqual(all(db))
    }
    expect(other.prepare('SELECT * FROM svc_nghiphep').all()).toEqual(db.prepare('SELECT * FROM svc_nghiphep').all())
  })

  it('holds areas, provinces, distributors and their stores at places in Vietnam', () => {
    expect(count(db, 'SELECT count(*) n FROM DM_KhuVuc')).toBe(3)
    expect(count(db, 'SELECT count(*) n FROM DM_TinhThanhPho WHERE MaKhuVuc IN (SELECT MaKhuVuc FROM DM_KhuVuc)')).toBeGreaterThanOrEqual(12)
    expect(count(db, 'SELECT count(*) n FROM QL_Store WHERE LoaiStore = ?', storeType.distributor)).toBeGreaterThanOrEqual(30)
    // The left joins keep a store that has no distributor: its `nppType` is then null and the
    // check below fails, where an inner join would hide the row.
    const retail = db.prepare('SELECT s.Store, s.Location, s.MaTinhThanhPho, n.NhaPP, d.LoaiStore AS nppType, d.MaTinhThanhPho AS nppCity FROM QL_Store s LEFT JOIN svc_store_npp n ON n.Store = s.Store LEFT JOIN QL_Store d ON d.Store = n.NhaPP WHERE s.LoaiStore <> ?')
      .all(storeType.distributor) as { Location: string; NhaPP: number | null; nppType: number; MaTinhThanhPho: string; nppCity: string }[]
    expect(retail.length).toBeGreaterThanOrEqual(600)
    for (const s of retail) {
      expect(s.nppType).toBe(storeType.distributor)
      expect(s.nppCity).toBe(s.MaTinhThanhPho)
      const [lat, lng] = s.Location.split(',').map(Number)
      expect(lat).toBeGreaterThan(8.4)
      expect(lat).toBeLessThan(23.4)
      expect(lng).toBeGreaterThan(102.1)
      expect(lng).toBeLessThan(109.5)
    }
  })

  it('assigns team leaders, NAs and PGMs to every retail store', () => {
    // SQLite promises no order for `group_concat(DISTINCT ...)`, so the groups are sorted before
    // comparing.
    const groups = db.prepare(`SELECT s.Store, group_concat(DISTINCT u.NHOMNGUOIDUNG) g FROM QL_Store s JOIN QL_Store_NguoiDung a ON a.Store = s.Store
      JOIN HT_NGUOIDUNG u ON u.NGUOIDUNG = a.NguoiDung WHERE s.LoaiStore <> 1 GROUP BY s.Store`).all() as { g: string }[]
    expect(groups.length).toBeGreaterThanOrEqual(600)
    for (const { g } of groups) expect(g.split(',').sort()).toEqual(['1', '2', '7'])
  })

  it('keeps the demo accounts with salted hashes of the demo password only', async () => {
    for (const a of demoAccounts) {
      expect(db.prepare('SELECT NGUOIDUNG, HOTEN, NHOMNGUOIDUNG, MATKHAU FROM HT_NGUOIDUNG WHERE TAIKHOAN = ?').get(a.TAIKHOAN))
        .toEqual({ NGUOIDUNG: a.NGUOIDUNG, HOTEN: a.HOTEN, NHOMNGUOIDUNG: a.NHOMNGUOIDUNG, MATKHAU: null })
    }
    const hashes = db.prepare('SELECT TAIKHOAN, hash FROM svc_credential').all() as { TAIKHOAN: string; hash: string }[]
    expect(hashes.map((h) => h.TAIKHOAN).sort()).toEqual(demoAccounts.map((a) => a.TAIKHOAN).sort())
    // All accounts share one password, so distinct hashes show that each has its own salt.
    expect(new Set(hashes.map((h) => h.hash)).size).toBe(hashes.length)
    expect(await verifyPassword('pw-123456', hashes[0].hash)).toBe(true)
    expect(await verifyPassword('pw-12345', hashes[0].hash)).toBe(false)
  })

  it('runs each module once, and a module added later on an existing database', () => {
    const later: SeedModule = { name: 'later', run: (d) => { d.prepare("INSERT INTO DM_DonVi (MaDonVi, TenDonVi) VALUES ('L', 'Lít')").run() } }
    const options = { today, demoPassword: 'x', photosDir: photosDir() }
    // The first call reports the module as run and the second reports nothing. The single DM_DonVi
    // row confirms that `run` was not repeated.
    expect(seedDatabase(db, options, [later])).toEqual(['later'])
    expect(seedDatabase(db, options, [later])).toEqual([])
    expect(count(db, 'SELECT count(*) n FROM DM_DonVi')).toBe(1)
  })
})
