// What each account may read of the entity sets, over HTTP: a group-6 account only the rows of its
// own stores and the people who work there, an empty scope none of them, groups 3 and 4 everything;
// the own user entity and the catalogues for everyone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertRow, tables, type Row } from './schema'
import { rowTies } from './scope'
import { startService, type RunningService } from './testkit'

let svc: RunningService
beforeAll(async () => { svc = await startService() })
afterAll(async () => { await svc.close() })

const Link = '/dataservicePM.svc/'
/** A retail store of Hà Nội, in the scope of pm.scope, and one of Hồ Chí Minh City, outside it. */
const inside = 2001
/**
 * Filled in by the second beforeAll, since it is looked up in the database of the running service.
 */
let outside: number

async function rows(path: string, as: string): Promise<Row[]> {
  const r = await svc.call(path, { as })
  expect(r.status, `${path} as ${as}`).toBe(200)
  return ((await r.json()) as { value: Row[] }).value
}

/** The key predicate of a row as it was answered. */
function keyOf(set: string, row: Row): string {
  // Writes a value as an OData literal: a quote inside a text is doubled, so O'Neil becomes
  // 'O''Neil', a datetime gets its prefix, and integers and booleans stand bare.
  const literal = (type: string, v: unknown) =>
    type === 'text' ? `'${String(v).replace(/'/g, "''")}'` : type === 'datetime' ? `datetime'${String(v)}'` : String(v)
  const key = tables.get(set)!.key
  // A single key goes in without its name, as in (2001). Several are written as name=value pairs
  // in the order the set declares them.
  if (key.length === 1) return `(${literal(key[0].type, row[key[0].name])})`
  return `(${key.map((k) => `${k.name}=${literal(k.type, row[k.name])}`).join(',')})`
}

/**
 * Worked out while the file loads, because it.each needs the list before any hook has run. A set
 * newly tied to a store is therefore tested without a change here.
 */
const storeSets = [...rowTies].filter(([, tie]) => 'store' in tie).map(([set]) => set)

// Uses svc, so it must run after the hook that starts the service.
beforeAll(() => {
  // The ordering makes the lowest store number the pick, so each run tests the same store.
  outside = (svc.db.prepare(`SELECT Store FROM QL_Store WHERE MaTinhThanhPho = 'HCM' AND LoaiStore <> 1 ORDER BY Store`).get() as { Store: number }).Store
  // a row of every store-bound set at both stores, where the seed has none
  let n = 900000
  // Without a row at both stores, an empty answer could mean missing data instead of the scope at
  // work.
  for (const set of storeSets) {
    const t = tables.get(set)!
    for (const Store of [inside, outside]) {
      if (svc.db.prepare(`SELECT 1 FROM "${set}" WHERE Store = ?`).get(Store)) continue
      // Beyond Store only key members are filled, because the schema declares them NOT NULL or as
      // the primary key. The other columns stay null.
      const row: Row = { Store }
      for (const k of t.key) {
        // Store is already set, and an assigned key is left out so that SQLite numbers the row
        // itself.
        if (k.name === 'Store' || k.name === t.assignedKey) continue
        // The counter is never reset between sets or stores, so generated integer and text keys do
        // not repeat: 900001 gives 900001 or K900001.
        n++
        row[k.name] = k.type === 'integer' ? n : k.type === 'text' ? `K${n}` : k.type === 'datetime' ? '2026-05-14T00:00:00' : n % 2 === 0
      }
      insertRow(svc.db, set, row)
    }
  }
})

describe('rows tied to a store', () => {
  it('covers every set that names a store, the stores themselves included', () => {
    // A set missing from rowTies would silently drop out of the it.each below, so the important
    // ones are named here.
    expect(storeSets).toEqual(expect.arrayContaining(['QL_Store', 'QL_Store_HinhAnh', 'QL_Store_KhachHang_Ngay', 'QL_LichLamViec_XinDoi', 'V_DanhSachStore']))
  })

  it.each(storeSets)('%s: group 6 reads the rows of its own stores only, an empty scope none, group 4 all', async (set) => {
    // The filter names the store outright, so an empty answer shows that the scope applies on top
    // of what the client asks for.
    const at = (store: number) => `${Link}${set}?$filter=Store eq ${store}`
    expect((await rows(at(inside), 'pm.scope')).length).toBeGreaterThan(0)
    expect(await rows(at(outside), 'pm.scope')).toEqual([])
    expect(await rows(at(inside), 'pm.empty')).toEqual([])
    expect((await rows(at(inside), 'pm.nam')).length).toBeGreaterThan(0)
    // Read with an account that sees everything, this proves the outside row exists and supplies
    // the key for the requests below.
    const far = await rows(at(outside), 'pm.nam')
    expect(far.length).toBeGreaterThan(0)
    // by key, a row outside the scope is not there at all
    expect((await svc.call(Link + set + keyOf(set, far[0]), { as: 'pm.nam' })).status).toBe(200)
    // The same address has just answered 200 to pm.nam, so the 404 comes from the scope and not
    // from a badly written key.
    for (const as of ['pm.scope', 'pm.empty']) {
      expect((await svc.call(Link + set + keyOf(set, far[0]), { as })).status).toBe(404)
    }
  })

  it('gives a group-6 account its distributors and their stores in its provinces, unfiltered', async () => {
    const stores = await rows(Link + 'QL_Store', 'pm.scope')
    // Four distributors with 18 stores each: 4 + 72 = 76.
    expect(stores).toHaveLength(4 + 4 * 18)
    expect(new Set(stores.map((s) => s.MaTinhThanhPho))).toEqual(new Set(['HN', 'BNH']))
    // Sorting without a comparator goes by text, which matches numeric order here because all the
    // numbers have four digits.
    expect(stores.filter((s) => s.LoaiStore === 1).map((s) => s.Store).sort()).toEqual([1001, 1002, 1007, 1008])
    expect(await rows(Link + 'QL_Store', 'pm.empty')).toEqual([])
    expect(await rows(Link + 'QL_Store_KhachHang_Ngay', 'pm.empty')).toEqual([])
  })

  it("gives the photos of a store in scope whoever took them, and takes photos only at such a store", async () => {
    const post = (Store: number, as: string) => svc.call(Link + 'QL_Store_HinhAnh', {
      method: 'POST', as, headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Store, HinhAnh: '/9j/4AAQSkZJRg==', NhomHinhAnh: 4, IsBase64: true, NgayRutGon: '14/05/2026' }),
    })
    const taken = await post(inside, 'pm.nam')
    expect(taken.status).toBe(201)
    const { Store_HinhAnh } = (await taken.json()) as Row
    // The posted body names no user, so finding the photo under NguoiDung 2 shows that the service
    // recorded one itself. The exact match allows no other photo by that user at this store.
    const seen = await rows(`${Link}QL_Store_HinhAnh?$filter=Store eq ${inside} and NguoiDung eq 2`, 'pm.scope')
    expect(seen.map((p) => p.Store_HinhAnh)).toEqual([Store_HinhAnh])
    expect((await post(inside, 'pm.scope')).status).toBe(201)
    expect((await post(outside, 'pm.scope')).status).toBe(400)
    // The store is the one just accepted for pm.scope, so the refusal comes from the account's
    // empty scope.
    expect((await post(inside, 'pm.empty')).status).toBe(400)
  })
})

describe('rows about people', () => {
  it('gives a group-6 account the staff of its stores only, and an empty scope nobody', async () => {
    const staff = await rows(Link + 'QL_NhanSu', 'pm.scope')
    // a team leader, three NAs and two PGMs for each of the four distributors
    expect(staff).toHaveLength(4 * 6)
    expect(new Set(staff.map((s) => s.MaTinhThanhPho))).toEqual(new Set(['HN', 'BNH']))
    expect(await rows(Link + 'QL_NhanSu', 'pm.empty')).toEqual([])
    expect(await rows(Link + 'QL_NhanSu', 'pm.nam')).toHaveLength(216)
    // Only an unrestricted account can find this person, whose key is then tried with pm.scope.
    const [far] = await rows(`${Link}QL_NhanSu?$filter=MaTinhThanhPho eq 'HCM'&$top=1`, 'pm.nam')
    expect((await svc.call(`${Link}QL_NhanSu('${far.MaNhanSu}')`, { as: 'pm.scope' })).status).toBe(404)
    expect((await svc.call(`${Link}QL_NhanSu('${staff[0].MaNhanSu}')`, { as: 'pm.scope' })).status).toBe(200)
  })

  it('no longer counts someone whose assignment to the store has ended', async () => {
    // PGMs are tied to their stores by assignment alone
    const pgm = svc.db.prepare(`SELECT a.NguoiDung FROM QL_Store_NguoiDung a JOIN QL_NhanSu n ON n.NhanSu = a.NguoiDung
      WHERE a.Store = ? AND n.MaChucVu = '05'`).get(inside) as { NguoiDung: number }
    const seen = async () => (await rows(`${Link}QL_NhanSu?$filter=NhanSu eq ${pgm.NguoiDung}`, 'pm.scope')).length
    expect(await seen()).toBe(1)
    // Ends all of the person's assignments, not just the one at this store, since another store in
    // scope would keep them visible.
    svc.db.prepare('UPDATE QL_Store_NguoiDung SET IsActive = 0 WHERE NguoiDung = ?').run(pgm.NguoiDung)
    try {
      expect(await seen()).toBe(0)
    } finally {
      // Runs even when the check fails, because later tests read the same database.
      svc.db.prepare('UPDATE QL_Store_NguoiDung SET IsActive = 1 WHERE NguoiDung = ?').run(pgm.NguoiDung)
    }
  })

  it('gives every account its own user entity and its own log rows alone, whatever its scope', async () => {
    for (const TAIKHOAN of ['pm.nam', 'pm.empty']) {
      // The two rows differ in nothing but the account, so only TAIKHOAN can decide who reads
      // which.
      insertRow(svc.db, 'HT_NHATKY', { NHATKY: 1, TENMAY: 'phone', TAIKHOAN, BATDAU: '2026-05-14T08:00:00', KETTHUC: '2026-05-14T09:00:00' })
    }
    expect((await svc.call(Link + "HT_NGUOIDUNG('pm.empty')", { as: 'pm.empty' })).status).toBe(200)
    expect((await rows(Link + 'HT_NGUOIDUNG', 'pm.empty')).map((u) => u.TAIKHOAN)).toEqual(['pm.empty'])
    expect((await rows(Link + 'HT_NHATKY', 'pm.empty')).map((l) => l.TAIKHOAN)).toEqual(['pm.empty'])
    expect((await rows(Link + 'HT_NHATKY', 'pm.nam')).map((l) => l.TAIKHOAN)).toEqual(['pm.nam'])
    // No log row was added for pm.scope, so it must get an empty list and not the rows of the
    // other two.
    expect(await rows(Link + 'HT_NHATKY', 'pm.scope')).toEqual([])
  })
})

describe('rows tied through another set', () => {
  it('gives machines and their devices where the machine is installed at a store in scope', async () => {
    // Builds the chain from a machine to its device and, if a store is given, to that store. The
    // device number is ten times the machine's, so machine 2 has device 20 and the two cannot be
    // confused in the results.
    const machine = (MayPhaSon: number, Store?: number) => {
      insertRow(svc.db, 'QL_MayPhaSon', { MayPhaSon, SoMay: `M${MayPhaSon}` })
      if (Store !== undefined) insertRow(svc.db, 'QL_Store_MayPhaSon', { MayPhaSon, Store })
      insertRow(svc.db, 'QL_M2M_MayPhaSon', { M2M: MayPhaSon * 10, MayPhaSon })
      // This row holds neither machine nor store, so its scope can only be found by way of
      // QL_M2M_MayPhaSon and QL_Store_MayPhaSon.
      insertRow(svc.db, 'QL_M2M_GPS', { M2M: MayPhaSon * 10, SoDienThoai: '0900000000', ToaDoGPS: '21.03,105.85' })
    }
    machine(1, inside)
    machine(2, outside)
    // Installed nowhere, so no store can bring it into a scope. Only pm.nam is expected to see it.
    machine(3)
    const numbers = async (set: string, field: string, as: string) => (await rows(Link + set, as)).map((r) => r[field])
    expect(await numbers('QL_MayPhaSon', 'MayPhaSon', 'pm.scope')).toEqual([1])
    expect(await numbers('QL_M2M_GPS', 'M2M', 'pm.scope')).toEqual([10])
    expect(await numbers('QL_MayPhaSon', 'MayPhaSon', 'pm.nam')).toEqual([1, 2, 3])
    expect(await numbers('QL_M2M_GPS', 'M2M', 'pm.nam')).toEqual([10, 20, 30])
    expect(await numbers('QL_M2M_GPS', 'M2M', 'pm.empty')).toEqual([])
  })
})

describe('sets that hold no store and no person', () => {
  // pm.empty is the strictest account to try: if it gets the full count, no scope filter touches
  // these sets.
  it.each([['DM_KhuVuc', 3], ['DM_TinhThanhPho', 18], ['DM_LoaiStore', 3], ['HT_NHOMNGUOIDUNG', 7]] as const)(
    '%s is read whole, even with an empty scope', async (set, count) => {
      expect(await rows(Link + set, 'pm.empty')).toHaveLength(count)
    })
})
