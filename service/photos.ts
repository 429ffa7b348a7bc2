// Stored photos. Each photo the service is sent is kept as a file of its own, under a name of 128
// random bits, and served at the photo root followed by that name. The app shows a photo through a
// plain image address, which cannot carry the account, so the photo root asks for none: the name,
// handed out only in photo rows of a store the reader may see, is the key to the file. Only names
// that the service stored itself are served, and only from its own folder.
import { randomBytes } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { prepared, type Db } from './schema'

/** Largest photo the service keeps, in bytes of the JPEG itself. */
export const maxPhotoBytes = 2 * 1024 * 1024

/** 32 hex digits (128 random bits) and the JPEG suffix; nothing else is ever a photo's name. */
const photoName = /^[0-9a-f]{32}\.jpg$/

export const isPhotoName = (name: string) => photoName.test(name)

export interface PhotoFiles {
  /** Keeps the bytes under a new name and answers the name. */
  save(bytes: Uint8Array): string
  /** Forgets a photo just saved, when the row that was to name it could not be stored. */
  discard(name: string): void
  /** The bytes that a request path (`/name`) names, or nothing when the service stored no such photo. */
  find(path: string): Promise<Buffer | undefined>
}

export function createPhotoFiles(dir: string, db: Db): PhotoFiles {
  const recorded = (name: string) => prepared(db, 'SELECT 1 FROM svc_photo_file WHERE name = ?').get(name) !== undefined
  return {
    save(bytes) {
      const name = randomBytes(16).toString('hex') + '.jpg'
      // "wx": a name is never written twice
      writeFileSync(join(dir, name), bytes, { flag: 'wx' })
      prepared(db, 'INSERT INTO svc_photo_file (name) VALUES (?)').run(name)
      return name
    },
    discard(name) {
      prepared(db, 'DELETE FROM svc_photo_file WHERE name = ?').run(name)
      rmSync(join(dir, name), { force: true })
    },
    async find(path) {
      const name = path.replace(/^\//, '')
      if (!photoName.test(name) || !recorded(name)) return undefined
      try {
        return await readFile(join(dir, name))
      } catch {
        return undefined
      }
    },
  }
}
