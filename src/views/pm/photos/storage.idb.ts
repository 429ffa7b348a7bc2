// The photo outbox in IndexedDB, on the phone and in the browser build alike, so that a photo
// survives a restart. Pictures sit in a store of their own and are read only when one is sent: a
// start with many photos waiting reads just their small entries.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { ClockDifference } from './serviceTime'
import type { OutboxEntry, OutboxStorage } from './storage'

interface OutboxSchema extends DBSchema {
  entries: { key: string; value: OutboxEntry }
  pictures: { key: string; value: string }
  meta: { key: string; value: ClockDifference }
}

const clockKey = 'clock'

export function indexedDbOutboxStorage(name = 'orvix-photo-outbox'): OutboxStorage {
  let opened: Promise<IDBPDatabase<OutboxSchema>> | undefined
  const db = () => (opened ??= openDB<OutboxSchema>(name, 1, {
    upgrade(d) {
      d.createObjectStore('entries', { keyPath: 'id' })
      d.createObjectStore('pictures')
      d.createObjectStore('meta')
    },
    // another tab upgrading the outbox: let it, and open again on the next use
    blocking() { void opened?.then((d) => d.close()); opened = undefined },
  }))

  return {
    async load() {
      const d = await db()
      const [entries, clock] = await Promise.all([d.getAll('entries'), d.get('meta', clockKey)])
      return { entries, clock }
    },
    async add(entry, picture) {
      const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite')
      await Promise.all([tx.objectStore('entries').put(entry), tx.objectStore('pictures').put(picture, entry.id), tx.done])
    },
    async update(entry, dropPicture = false) {
      const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite')
      await Promise.all([
        tx.objectStore('entries').put(entry),
        dropPicture ? tx.objectStore('pictures').delete(entry.id) : undefined,
        tx.done,
      ])
    },
    async remove(id) {
      const tx = (await db()).transaction(['entries', 'pictures'], 'readwrite')
      await Promise.all([tx.objectStore('entries').delete(id), tx.objectStore('pictures').delete(id), tx.done])
    },
    async picture(id) {
      return (await db()).get('pictures', id)
    },
    async saveClock(difference) {
      await (await db()).put('meta', difference, clockKey)
    },
  }
}
