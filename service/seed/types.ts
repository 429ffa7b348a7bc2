// The shape of a seed module, apart from the list that runs them, so that modules and the list
// do not import each other.
import type { Db } from '../schema'
import type { Random } from './random'

export interface SeedContext {
  /** The day the data is dated from, at 00:00 local time. */
  readonly today: Date
  /** When the service started: what "now" the demo's times of today are set from (noon of `today` when not given). */
  readonly now?: Date
  /** The password of the demo accounts. */
  readonly demoPassword: string
  /** This module's own deterministic sequence. */
  readonly random: Random
  /** Keeps a picture as a stored photo file and answers its name (photos.ts). */
  savePhoto(bytes: Uint8Array): string
}

export interface SeedModule {
  readonly name: string
  /** `CREATE TABLE IF NOT EXISTS svc_...` statements of the family's own tables, run on every start. */
  readonly tables?: readonly string[]
  run(db: Db, ctx: SeedContext): void
}
