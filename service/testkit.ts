// A running service for tests: a seeded in-memory database, a temporary photos folder, both ports
// on port 0, and a fixed clock.
import { serve } from '@hono/node-server'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Clock } from '../src/app/clock'
import { createService, maxHeaderBytes } from './app'
import { startOfDay } from './dates'
import type { Operation } from './operations'
import { createSchema, type Db } from './schema'
import { seedDatabase } from './seed/index'
import type { Writer } from './sets'
import { parseOriginRules } from './settings'

export const demoPassword = 'demo-Pass 1'
/** 14 May 2026, 09:30:05 local time. */
export const fixedNow = new Date(2026, 4, 14, 9, 30, 5)

export const basic = (name: string, password: string) =>
  'Basic ' + Buffer.from(`${name}:${password}`, 'utf8').toString('base64')

export interface RunningService {
  db: Db
  photosDir: string
  /** http://127.0.0.1:port of the data roots */
  dataBase: string
  /** http://127.0.0.1:port/ of the photo root */
  photoBase: string
  /** GET or another method on the data port, signed in as `account` (demo password) unless headers say otherwise. */
  call(path: string, init?: RequestInit & { as?: string; password?: string }): Promise<Response>
  close(): Promise<void>
}

export interface ServiceOverrides {
  operations?: readonly Operation[]
  writers?: readonly Writer[]
  /** The service's clock; `fixedNow` by default. */
  clock?: Clock
}

export async function startService(options: ServiceOverrides = {}): Promise<RunningService> {
  const db = new Database(':memory:')
  createSchema(db)
  const photosDir = mkdtempSync(join(tmpdir(), 'orvix-photos-'))
  seedDatabase(db, { today: startOfDay(fixedNow), now: fixedNow, demoPassword, photosDir })
  const { data, photos } = createService({
    db, photosDir, operations: options.operations, writers: options.writers,
    settings: { allowedOrigins: parseOriginRules('http://localhost:*,capacitor://localhost'), clock: options.clock ?? { now: () => fixedNow } },
  })
  const listen = (fetch: typeof data.fetch) => new Promise<{ server: ReturnType<typeof serve>; port: number }>((resolve) => {
    const server = serve({ fetch, port: 0, hostname: '127.0.0.1', serverOptions: { maxHeaderSize: maxHeaderBytes } }, (info: AddressInfo) => resolve({ server, port: info.port }))
  })
  const d = await listen(data.fetch)
  const p = await listen(photos.fetch)
  const dataBase = `http://127.0.0.1:${d.port}`
  return {
    db, photosDir, dataBase,
    photoBase: `http://127.0.0.1:${p.port}/`,
    call(path, { as = 'pm.nam', password = demoPassword, headers, ...init } = {}) {
      return fetch(dataBase + path, { ...init, headers: { Authorization: basic(as, password), ...headers } })
    },
    async close() {
      for (const s of [d.server, p.server]) {
        await new Promise<void>((r) => s.close(() => r()))
      }
      db.close()
      rmSync(photosDir, { recursive: true, force: true })
    },
  }
}
