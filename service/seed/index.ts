// The demo data, one seed module per screen family, applied in this order. A module runs once per
// database (recorded in svc_seeded), so a module added later also fills an existing database.
import type { Db } from '../schema'
import { localDateTime } from '../dates'
import { baseSeed } from './base'
import { createRandom } from './random'
import { reportsSeed } from './reports'
import type { SeedModule } from './types'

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
