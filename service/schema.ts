// The SQLite schema of the stand-in service, made from the one table of entity sets that the app
// also uses: one table per set, columns in field order, the key as primary key. Link fields are
// navigation, not data, and get no column. Tables of the service's own (credentials, scopes,
// leave requests...) are prefixed `svc_`.
import type Database from 'better-sqlite3'
import { entitySets, type EntitySetDef, type KeyType } from '../src/data/entities'

export type Db = Database.Database

/**
 * How a column is stored and answered.
 * - integer, real, text: SQLite affinity of that name; answered as stored.
 * - boolean: 0/1 in SQLite, true/false on the wire.
 * - datetime: text "yyyy-MM-ddTHH:mm:ss" (the zone-less wall-clock time of an Edm.DateTime).
 * - decimal: text in SQLite and on the wire, so that no digit is lost.
 * - any: no affinity; the value keeps the JSON type it was written with.
 */
export type ColumnType = 'integer' | 'real' | 'text' | 'boolean' | 'datetime' | 'decimal' | 'any'

export interface Column {
  name: string
  type: ColumnType
  /** The longest text a write may store here, in characters; none for the picture of a photo. */
  maxLength?: number
}

export interface TableDef {
  set: EntitySetDef
  columns: Column[]
  /** Key members, in the order the set declares them. */
  key: Column[]
  /** The single integer key, which SQLite assigns when an insert leaves it out. */
  assignedKey?: string
}

const keyColumnType: Record<KeyType, ColumnType> = { text: 'text', integer: 'integer', datetime: 'datetime', boolean: 'boolean' }

// Types of the fields that are not key members, by field name: the same name means the same thing
// in every set. Fields not named here keep whatever JSON type they were written with.
const fieldTypes: Record<string, ColumnType> = {}
const typed = (type: ColumnType, names: string) => { for (const n of names.split(' ')) fieldTypes[n] = type }
// user, staff, store and catalogue numbers, counts and years
typed('integer', 'NGUOIDUNG NHOMNGUOIDUNG NguoiDung NguoiDung1 NguoiDung2 NGUOIDUNG1 NGUOIDUNG2 NhanSu NguoiDuyet ' +
  'Store LoaiStore LoaiPOSM NhomPOSM NhomHinhAnh ViTri_POSM ViTri SoThuTu TeamLeader Teamleader NA SanPham SoLuong ' +
  'SoLuongMoi SoLuongThanThiet CauHoi CauTraLoi Diem Nam M2M MayPhaSon NHOMQUYEN ID ThuTuNgay IsNACheckIn IsNACheckOut ' +
  'IsTLCheckIn IsTLCheckOut NANghi TeamNghi')
// yes/no flags
typed('boolean', 'IsCo IsChiPhi ISHIENTHI HOATDONG Del ISDEL IsDoiThu IsBase64 IsDaChuyen IsActive IsDayDuSanPham ' +
  'Hotzone Flagship DaDuyet')
// dates and times
typed('datetime', 'NGAY1 NGAY2 Ngay1 Ngay2 Ngay NgayThamGia NgayBatDau NgayKetThuc NgaySinh NgayCapCMND NgayThuViec ' +
  'NgayLamChinhThuc NgayNghiViec NgayChuyen NgayLapDat NgayThuHoi NgayKyHopDong')
// texts that look like numbers or dates but are texts on the wire
typed('text', 'TAIKHOAN MATKHAU HOTEN MaStore TenStore DiaChi Location MaKhuVuc MaTinhThanhPho MaQuanHuyen MaPhuongXa ' +
  'MaChucVu ViTriChup NgayChup HinhAnh NgayRutGon LyDo NhanHang')

// Length caps of the texts a write stores. A key travels in addresses, where a long one could no
// longer be written (servers bound the request line), so keys are short. A photo's picture is
// bounded by the body limit and the photo rules instead.
const maxKeyLength = 100
const maxNameLength = 200
const maxTextLength = 4000
const uncapped: ReadonlySet<string> = new Set(['HinhAnh'])

function maxLengthOf(set: EntitySetDef, field: string, type: ColumnType): number | undefined {
  if (type !== 'text' && type !== 'any') return undefined
  if (set.key.some((k) => k.name === field)) return maxKeyLength
  // the names of a catalogue: TenKhuVuc, TenLoaiKhachHang...
  if (set.name.startsWith('DM_') && field.startsWith('Ten')) return maxNameLength
  return uncapped.has(field) ? undefined : maxTextLength
}

function columnType(set: EntitySetDef, field: string, kind: string): ColumnType {
  const key = set.key.find((k) => k.name === field)
  if (key) return keyColumnType[key.type]
  if (kind === 'decimal') return 'decimal'
  return fieldTypes[field] ?? 'any'
}

function tableDef(set: EntitySetDef): TableDef {
  const columns = set.fields.filter((f) => f.kind !== 'link').map((f): Column => {
    const type = columnType(set, f.name, f.kind)
    return { name: f.name, type, maxLength: maxLengthOf(set, f.name, type) }
  })
  const lower = new Set<string>()
  for (const c of columns) {
    // SQLite compares identifiers without regard to case
    if (lower.has(c.name.toLowerCase())) throw new Error(`${set.name}: two fields named ${c.name}`)
    lower.add(c.name.toLowerCase())
  }
  const key = set.key.map((k) => columns.find((c) => c.name === k.name) ?? { name: k.name, type: keyColumnType[k.type] })
  const assignedKey = key.length === 1 && key[0].type === 'integer' ? key[0].name : undefined
  return { set, columns, key, assignedKey }
}

export const tables: ReadonlyMap<string, TableDef> = new Map(entitySets.map((s) => [s.name, tableDef(s)]))

export function tableOf(set: string): TableDef {
  const t = tables.get(set)
  if (!t) throw new Error(`unknown entity set ${set}`)
  return t
}

/** An identifier from the entity table, quoted for SQL. Never called with request text. */
export function q(identifier: string): string {
  return `"${identifier.replace(/"/g, '""')}"`
}

const sqlType: Record<ColumnType, string> = {
  integer: ' INTEGER', real: ' REAL', text: ' TEXT', boolean: ' INTEGER', datetime: ' TEXT', decimal: ' TEXT', any: '',
}

function createTableSql(t: TableDef): string {
  const cols = t.columns.map((c) =>
    q(c.name) + sqlType[c.type] + (t.assignedKey === c.name ? ' PRIMARY KEY' : t.key.some((k) => k.name === c.name) ? ' NOT NULL' : ''))
  if (!t.assignedKey) cols.push(`PRIMARY KEY (${t.key.map((k) => q(k.name)).join(', ')})`)
  return `CREATE TABLE IF NOT EXISTS ${q(t.set.name)} (\n  ${cols.join(',\n  ')}\n)`
}

/** The service's own tables. */
const serviceTables = [
  // scrypt hashes of the accounts that may sign in; keyed by the account name exactly as typed
  `CREATE TABLE IF NOT EXISTS svc_credential (TAIKHOAN TEXT PRIMARY KEY, hash TEXT NOT NULL)`,
  // distributor scope of group-6 users: the distributors (store numbers) each one may see
  `CREATE TABLE IF NOT EXISTS svc_scope_nhapp (NguoiDung INTEGER NOT NULL, NhaPP INTEGER NOT NULL, PRIMARY KEY (NguoiDung, NhaPP))`,
  // area scope of group-6 users: the provinces each one may see
  `CREATE TABLE IF NOT EXISTS svc_scope_city (NguoiDung INTEGER NOT NULL, MaTinhThanhPho TEXT NOT NULL, PRIMARY KEY (NguoiDung, MaTinhThanhPho))`,
  // the distributor that supplies each retail store
  `CREATE TABLE IF NOT EXISTS svc_store_npp (Store INTEGER PRIMARY KEY, NhaPP INTEGER NOT NULL)`,
  // the manager who decides the requests of each staff member
  `CREATE TABLE IF NOT EXISTS svc_quanly (NhanSu INTEGER PRIMARY KEY, QuanLy INTEGER NOT NULL)`,
  // leave requests of the staff; IsDuyetPhep null until a decision
  `CREATE TABLE IF NOT EXISTS svc_nghiphep (ID INTEGER PRIMARY KEY, NhanSu INTEGER NOT NULL, Store INTEGER, Ngay TEXT NOT NULL,
     LyDoNghi TEXT, NguoiDuyet INTEGER NOT NULL, IsDuyetPhep INTEGER)`,
  // the photo files that the service stored, by name (the photo root serves no other file)
  `CREATE TABLE IF NOT EXISTS svc_photo_file (name TEXT PRIMARY KEY)`,
  // the seed modules already applied to this database
  `CREATE TABLE IF NOT EXISTS svc_seeded (module TEXT PRIMARY KEY, at TEXT NOT NULL)`,
]

/** Creates every table that is missing; existing tables and their rows are left alone. */
export function createSchema(db: Db): void {
  db.transaction(() => {
    for (const t of tables.values()) db.exec(createTableSql(t))
    for (const sql of serviceTables) db.exec(sql)
  })()
}

export type Row = Record<string, unknown>

/** A stored row as the wire shows it: booleans as true/false, decimals as text, hidden fields left out. */
export function toEntity(t: TableDef, row: Row, hidden: ReadonlySet<string> = noneHidden): Row {
  const out: Row = {}
  for (const c of t.columns) {
    if (hidden.has(c.name)) continue
    const v = row[c.name]
    if (v === null || v === undefined) out[c.name] = null
    else if (c.type === 'boolean') out[c.name] = v === 1 || v === 1n || v === true
    else if (c.type === 'decimal') out[c.name] = String(v)
    else out[c.name] = v
  }
  return out
}

const noneHidden: ReadonlySet<string> = new Set()

/** A JSON value as SQLite takes it for this column. */
export function toStored(c: Column, v: unknown): unknown {
  if (v === undefined || v === null) return null
  if (typeof v === 'boolean') return v ? 1 : 0
  if (c.type === 'decimal' && typeof v === 'number') return String(v)
  if (typeof v === 'object') return JSON.stringify(v)
  return v
}

/** Inserts one row of an entity set; the set's assigned key is given by SQLite when left out. */
export function insertRow(db: Db, set: string, row: Row): number | bigint {
  const t = tableOf(set)
  const cols = t.columns.filter((c) => row[c.name] !== undefined)
  for (const name of Object.keys(row)) {
    if (!t.columns.some((c) => c.name === name)) throw new Error(`${set} has no field ${name}`)
  }
  const sql = `INSERT INTO ${q(set)} (${cols.map((c) => q(c.name)).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
  return prepared(db, sql).run(...cols.map((c) => toStored(c, row[c.name]))).lastInsertRowid
}

const maxStatements = 500
const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement, kept per database for the SQL text (which never holds request values). */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let st = cache.get(sql)
  if (!st) {
    // filters make many shapes of SQL; the cache stays bounded
    if (cache.size >= maxStatements) cache.clear()
    cache.set(sql, (st = db.prepare(sql)))
  }
  return st
}
