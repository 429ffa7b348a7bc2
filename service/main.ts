// Starts the stand-in data service: `npx tsx service/main.ts [--fresh]`.
//
// Settings (environment):
//   ORVIX_HOST           address to listen on                 (127.0.0.1)
//   ORVIX_DATA_PORT      port of the three data roots         (8080)
//   ORVIX_PHOTO_PORT     port of the photo root               (8081)
//   ORVIX_DB             SQLite file; photos in photos/ beside it   (.data/orvix.sqlite)
//   ORVIX_DEMO_PASSWORD  password of the demo accounts, set when the database is seeded (orvix2026)
//   ORVIX_CLOCK_FROM     the service's clock reads this time of today ("HH:mm") at its start and runs on (the real time)
//   ORVIX_ORIGINS        allowed browser origins, comma-separated; "scheme://host:*" allows any port
//                        (http://localhost:*,http://127.0.0.1:*,capacitor://localhost,http://localhost,https://localhost)
// --fresh deletes the database and its photos and seeds a new one; otherwise a missing database is created and seeded.
import { serve } from '@hono/node-server'
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { createService, maxHeaderBytes } from './app'
import { systemClock } from '../src/app/clock'
import { startOfDay } from './dates'
import { isPhotoName } from './photos'
import { createSchema } from './schema'
import { demoAccounts } from './seed/base'
import { seedDatabase } from './seed/index'
import { readSettings } from './settings'

/** The names of the photo files that a database stored, none when it cannot be read. */
function storedPhotoNames(path: string): string[] {
  if (!existsSync(path)) return []
  try {
    const old = new Database(path, { readonly: true, fileMustExist: true })
    try {
      return (old.prepare('SELECT name FROM svc_photo_file').all() as { name: string }[]).map((r) => r.name).filter(isPhotoName)
    } finally {
      old.close()
    }
  } catch {
    return []
  }
}

const settings = readSettings(process.env)
const dbPath = resolve(settings.dbPath)
const photosDir = join(dirname(dbPath), 'photos')

if (process.argv.includes('--fresh')) {
  // the photo files of the old database go with it; the folder may hold another database's too
  for (const name of storedPhotoNames(dbPath)) rmSync(join(photosDir, name), { force: true })
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}
mkdirSync(photosDir, { recursive: true })
const isNew = !existsSync(dbPath)
const db = new Database(dbPath)
db.pragma('journal_mode = WAL')
createSchema(db)
const startedAt = (settings.clock ?? systemClock).now()
const applied = seedDatabase(db, { today: startOfDay(startedAt), now: startedAt, demoPassword: settings.demoPassword, photosDir })

const { data, photos } = createService({ db, photosDir, settings })
const servers = [
  serve({ fetch: data.fetch, port: settings.dataPort, hostname: settings.host, serverOptions: { maxHeaderSize: maxHeaderBytes } }),
  serve({ fetch: photos.fetch, port: settings.photoPort, hostname: settings.host }),
]
for (const s of servers) {
  s.on('error', (err) => {
    console.error(`cannot listen: ${err.message}`)
    process.exit(1)
  })
}

const base = `http://${settings.host}`
console.log(`Orvix stand-in data service, database ${dbPath}${isNew ? ' (new)' : ''}${applied.length ? `, seeded: ${applied.join(', ')}` : ''}`)
console.log(`  Link   ${base}:${settings.dataPort}/dataservicePM.svc/`)
console.log(`  Link2  ${base}:${settings.dataPort}/CustomService.svc/`)
console.log(`  Link3  ${base}:${settings.dataPort}/dataservice.svc/`)
console.log(`  photos ${base}:${settings.photoPort}/  (files in ${photosDir})`)
// the password itself is never printed: it is the setting in force when the database was seeded
console.log('Demo accounts (their password is the ORVIX_DEMO_PASSWORD setting; the README gives its default):')
for (const a of demoAccounts) console.log(`  ${a.TAIKHOAN.padEnd(9)} group ${a.NHOMNGUOIDUNG}  ${a.HOTEN} — ${a.note}`)

let stopping = false
function stop() {
  if (stopping) return
  stopping = true
  let open = servers.length
  for (const s of servers) {
    s.close(() => {
      if (--open === 0) {
        db.close()
        process.exit(0)
      }
    })
    if ('closeAllConnections' in s) s.closeAllConnections()
  }
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
