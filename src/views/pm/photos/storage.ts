// Where the photo outbox keeps its photos between runs: the entries (small, all read at start) and
// the pictures (large, read one at a time when one is sent), and the last known clock difference.
import type { CallerName, PhotoFields } from './callers'
import type { ClockDifference, ServiceStamp } from './serviceTime'

export type PhotoStatus = 'Chờ gửi' | 'Đang gửi' | 'Lỗi gửi' | 'Đã gửi'

export const photoStatus = {
  waiting: 'Chờ gửi',
  sending: 'Đang gửi',
  refused: 'Lỗi gửi',
  sent: 'Đã gửi',
} as const satisfies Record<string, PhotoStatus>

export interface OutboxEntry {
  id: string
  caller: CallerName
  /** The record as formed at the capture, without the service time and the picture. */
  fields: PhotoFields
  /** Who took it: the photo travels only under this account. */
  taker: { NguoiDung: number; TaiKhoan: string }
  /** The phone's clock at the capture, in milliseconds. */
  capturedAt: number
  status: PhotoStatus
  /** The service time, once known; kept, so that every attempt sends the same record. */
  stamp?: ServiceStamp
  /** How a photo whose service time failed at the capture gets its stamp: from the clock difference
   *  known then, or from the first answer that comes when none was. */
  stampBy?: 'difference' | 'answer'
  /** Attempts that failed in a row for want of a network or a working service. */
  failures: number
  /** When the next attempt is due (phone clock, ms). */
  nextAttemptAt?: number
  /** Why the service refused it ("Lỗi gửi"). */
  failure?: string
  /** When the service stored it (phone clock, ms), and the key it gave. */
  sentAt?: number
  key?: unknown
}

export interface OutboxStorage {
  load(): Promise<{ entries: OutboxEntry[]; clock?: ClockDifference }>
  /** A new entry and its picture, together. */
  add(entry: OutboxEntry, picture: string): Promise<void>
  /** The entry's new state; `dropPicture` deletes its picture in the same step. */
  update(entry: OutboxEntry, dropPicture?: boolean): Promise<void>
  /** The entry and its picture. */
  remove(id: string): Promise<void>
  picture(id: string): Promise<string | undefined>
  saveClock(difference: ClockDifference): Promise<void>
}

/** In memory, for tests: hand the same storage to a second outbox to restart. `failWrites` makes
 *  every write fail; `writes` counts the writes that went through. */
export function memoryOutboxStorage() {
  const entries = new Map<string, OutboxEntry>()
  const pictures = new Map<string, string>()
  let clock: ClockDifference | undefined
  const check = () => {
    if (storage.failWrites) throw new Error('storage unwritable')
    storage.writes++
  }
  const storage = {
    entries, pictures,
    failWrites: false,
    writes: 0,
    get clock() { return clock },
    async load() {
      return { entries: [...entries.values()].map((e) => structuredClone(e)), clock }
    },
    async add(entry: OutboxEntry, picture: string) {
      check()
      entries.set(entry.id, structuredClone(entry))
      pictures.set(entry.id, picture)
    },
    async update(entry: OutboxEntry, dropPicture = false) {
      check()
      entries.set(entry.id, structuredClone(entry))
      if (dropPicture) pictures.delete(entry.id)
    },
    async remove(id: string) {
      check()
      entries.delete(id)
      pictures.delete(id)
    },
    async picture(id: string) {
      return pictures.get(id)
    },
    async saveClock(difference: ClockDifference) {
      check()
      clock = difference
    },
  }
  return storage satisfies OutboxStorage
}
