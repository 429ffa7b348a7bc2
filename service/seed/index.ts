// The demo data, one seed module per screen family, applied in this order. A module runs once per
// database (recorded in svc_seeded), so a module added later also fills an existing database.
import { localDateTime } from '../dates'
import { createPhotoFiles } from '../photos'
import type { Db } from '../schema'
import { approvalsSeed } from './approvals'
import { baseSeed } from './base'
import { evaluationSeed } from './evaluation'
import { mapsSeed } from './maps'
import { displaySeed } from './display'
import { posmSeed } from './posm'
import { profileSeed } from './profile'
import { createRandom } from './random'
import { reportsSeed } from './reports'
import type { SeedModule } from './types'
import { visitSeed } from './visit'

export const seeds: readonly SeedModule[] = [
  baseSeed,
  reportsSeed,
  visitSeed,
  evaluationSeed,
  mapsSeed,
  posmSeed,
  displaySeed,
  profileSeed,
  approvalsSeed,
]

export interface SeedOptions {
  today: Date
  now?: Date
  demoPassword: string
  /** The folder of the stored photo files, which the photo root serves. */
  photosDir: string
}

/** Applies the modules not yet applied, each in one transaction; answers their names. */
export function seedDatabase(db: Db, { photosDir, ...options }: SeedOptions, modules: readonly SeedModule[] = seeds): string[] {
  const photos = createPhotoFiles(photosDir, db)
  const applied: string[] = []
  for (const m of modules) for (const sql of m.tables ?? []) db.exec(sql)
  for (const m of modules) {
    if (db.prepare('SELECT 1 FROM svc_seeded WHERE module = ?').get(m.name)) continue
    const saved: string[] = []
    const savePhoto = (bytes: Uint8Array) => {
      const name = photos.save(bytes)
      saved.push(name)
      return name
    }
    try {
      db.transaction(() => {
        m.run(db, { ...options, random: createRandom(m.name), savePhoto })
        db.prepare('INSERT INTO svc_seeded (module, at) VALUES (?, ?)').run(m.name, localDateTime(options.today))
      })()
    } catch (e) {
      // the rows naming them are gone with the transaction; so are the files
      for (const name of saved) photos.discard(name)
      throw e
    }
    applied.push(m.name)
  }
  return applied
}
