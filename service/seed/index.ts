// The demo data, one seed module per screen family, applied in this order. A module runs once per
// database (recorded in svc_seeded), so a module added later also fills an existing database.
import type { Db } from '../schema'
import { localDateTime } from '../dates'
import { baseSeed } from './base'
import { createRandom, type Random } from './random'
import { reportsSeed } from './reports'

export interface SeedContext {
  /** The day the data is dated from, at 00:00 local time. */
  readonly today: Date
  /** The password of the demo accounts. */
  readonly demoPassword: string
  /** This module's own deterministic sequence. */
  readonly random: Random
}

export interface SeedModule {
  readonly name: string
  /** `CREATE TABLE IF NOT EXISTS svc_...` statements of the family's own tables, run on every start. */
  readonly tables?: readonly string[]
  run(db: Db, ctx: SeedContext): void
}

export const seeds: readonly SeedModule[] = [
  baseSeed,
  reportsSeed,
]

/** Applies the modules not yet applied, each in one transaction; answers their names. */
export function seedDatabase(db: Db, options: { today: Date; demoPassword: string }, modules: readonly SeedModule[] = seeds): string[] {
  const applied: string[] = []
  for (const m of modules) for (const sql of m.tables ?? []) db.exec(sql)
  for (const m of modules) {
    if (db.prepare('SELECT 1 FROM svc_seeded WHERE module = ?').get(m.name)) continue
    db.transaction(() => {
      m.run(db, { ...options, random: createRandom(m.name) })
      db.prepare('INSERT INTO svc_seeded (module, at) VALUES (?, ?)').run(m.name, localDateTime(options.today))
    })()
    applied.push(m.name)
  }
  return applied
}
