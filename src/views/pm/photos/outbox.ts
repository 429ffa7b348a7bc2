// The photo outbox: no photo is lost. Every capture is kept on the phone first and leaves only once
// the service has stored it. A photo waits ("Chờ gửi") while the network or the service is down and
// is tried again after 5 s, 30 s, 2 min and then every 5 min, at each start once signed in, and as
// soon as the network returns. A 401 pauses the outbox until the next sign-in: trying again with a
// changed password would hold the account at the service. Any other 4xx is a refusal ("Lỗi gửi"),
// left to the user to send again or delete. A photo travels only under the account that took it.
// The service's time stamps each photo once and the stamp is kept, so that every attempt sends the
// same record (the service answers an identical insert with the photo it stored).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Clock } from '../../../app/clock'
import type { SessionRecord } from '../../../app/session'
import { createDataContext } from '../../../data/context'
import { ddMMyyyy } from '../../../data/literal'
import { createNotices, type ContextFailure } from '../../../data/notices'
import { recordTypeOf, type JsonObject } from '../../../data/records'
import { createRequester, type Fetch, type RequestFailure } from '../../../data/requests'
import type { NetworkStatus } from '../../../platform/network'
import type { CallerName, PhotoFields } from './callers'
import { clockDifference, stampFromDifference, stampOf, type ClockDifference } from './serviceTime'
import { photoStatus, type OutboxEntry, type OutboxStorage, type PhotoStatus } from './storage'

/** The waits after the first, second and third failed attempt in a row; then `retryEveryMs`. */
export const retryDelaysMs: readonly number[] = [5000, 30000, 120000]
export const retryEveryMs = 300000
/** A picture of up to 500 KB on a slow link: an insert may take this long before it counts as failed. */
export const insertTimeoutMs = 60000

export function retryDelay(failures: number): number {
  return retryDelaysMs[failures - 1] ?? retryEveryMs
}

export interface Timers {
  set(run: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const globalTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** One photo as the lists show it: the picture stays in the outbox. */
export interface PhotoLine {
  readonly id: string
  readonly caller: CallerName
  readonly status: PhotoStatus
  /** The phone's time of the capture. */
  readonly capturedAt: Date
  readonly Store: number
  readonly NhomHinhAnh: number
  readonly ViTri_POSM?: number
  /** Why the service refused it. */
  readonly failure?: string
}

export type SendOutcome =
  | { readonly kind: 'sent'; readonly line: PhotoLine }
  /** The service time could not be had: the photo waits (or was refused, or the outbox paused). */
  | { readonly kind: 'timeFailed'; readonly failure: RequestFailure }
  | { readonly kind: 'insertFailed'; readonly failure: ContextFailure }
  /** Nothing was sent: the outbox is paused, another user is signed in, the photo is already on its
   *  way, or it is not waiting. */
  | { readonly kind: 'held'; readonly reason: 'paused' | 'otherUser' | 'busy' | 'notWaiting' | 'unknown' }

export type SubmitOutcome = SendOutcome & {
  /** The phone could not keep the photo: it is held in memory only, until the app closes. */
  readonly notKept?: Error
}

export interface PhotoDraft {
  caller: CallerName
  fields: PhotoFields
  /** The JPEG as base64 text. */
  picture: string
  /** The phone's time of the capture. */
  capturedAt: Date
}

/** How a photo was sent: at its capture, by "Gửi lại", or by the outbox on its own. */
export type SendOrigin = 'capture' | 'retry' | 'outbox'

export interface PhotoOutboxDeps {
  /** The application object: the main root and the session, read at every attempt. */
  app: { readonly Link: string; readonly UserName: string; readonly Password: string; readonly NguoiDung: SessionRecord | null }
  storage: OutboxStorage
  network: NetworkStatus
  clock: Clock
  fetch?: Fetch
  timers?: Timers
  newId?: () => string
}

export interface PhotoOutbox {
  /** The signed-in user's photos in the order they were taken. */
  readonly lines: Ref<readonly PhotoLine[]>
  /** How many of them the service does not have yet. */
  readonly waitingCount: ComputedRef<number>
  /** Resolves once the kept photos have been read. */
  readonly ready: Promise<void>
  /** Keeps a new photo and makes the first attempt to send it. */
  submit(draft: PhotoDraft): Promise<SubmitOutcome>
  /** "Gửi lại": a refused photo waits again and is sent at once. */
  retry(id: string): Promise<SendOutcome>
  /** "Xoá": deletes a refused photo; false when it is not one of the user's refused photos. */
  remove(id: string): Promise<boolean>
  /** After every sign-in: the outbox resumes and sends every waiting photo of that user; resolves
   *  when they have all been tried. */
  signedIn(): Promise<void>
  /** After sign-out: nothing more is sent. */
  signedOut(): void
  /** Tells `handler` of every photo that the service stored. */
  onSent(handler: (line: PhotoLine, origin: SendOrigin) => void): () => void
  dispose(): void
}

const silent = createNotices({ toast() {}, alert: async () => {}, confirm: async () => false, plainAlert() {} })

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** 401: the password is no longer right; 4xx: the service refuses this photo; anything else (no
 *  answer, time-out, 5xx, an unreadable answer) may pass later. */
function failureClass(status: number): 'pause' | 'refused' | 'transient' {
  if (status === 401) return 'pause'
  if (status >= 400 && status < 500) return 'refused'
  return 'transient'
}

const PhotoRecord = recordTypeOf('QL_Store_HinhAnh')

export function createPhotoOutbox(deps: PhotoOutboxDeps): PhotoOutbox {
  const { app, storage, network, clock, timers = globalTimers, newId = randomId } = deps
  const credentials = () => ({ UserName: app.UserName, Password: app.Password })
  const request = createRequester({ credentials, fetch: deps.fetch })
  // the outbox says nothing itself: the screen that took the photo shows the notice of its attempt
  const photos = createDataContext({ root: () => app.Link, credentials, notices: silent, fetch: deps.fetch, timeoutMs: insertTimeoutMs })
    .store('QL_Store_HinhAnh')

  const entries = new Map<string, OutboxEntry>()
  /** Pictures the storage could not keep. */
  const unkept = new Map<string, string>()
  const inFlight = new Set<string>()
  const sentHandlers = new Set<(line: PhotoLine, origin: SendOrigin) => void>()
  let difference: ClockDifference | undefined
  // nothing goes before the first sign-in of a run
  let paused = true
  let timer: unknown
  const lines = ref<readonly PhotoLine[]>([])
  const waitingCount = computed(() => lines.value.filter((l) => l.status !== photoStatus.sent).length)
  const now = () => clock.now().getTime()

  const keep = (write: Promise<void>) => write.catch(() => {})
  const own = (e: OutboxEntry) => app.NguoiDung !== null && app.NguoiDung.NguoiDung === e.taker.NguoiDung

  function lineOf(e: OutboxEntry): PhotoLine {
    return {
      id: e.id, caller: e.caller, status: inFlight.has(e.id) ? photoStatus.sending : e.status,
      capturedAt: new Date(e.capturedAt), Store: e.fields.Store, NhomHinhAnh: e.fields.NhomHinhAnh,
      ...(e.fields.ViTri_POSM !== undefined ? { ViTri_POSM: e.fields.ViTri_POSM } : {}),
      ...(e.failure !== undefined ? { failure: e.failure } : {}),
    }
  }

  function refresh() {
    // a sent photo stays listed for the day it was sent
    const today = ddMMyyyy(clock.now())
    for (const e of [...entries.values()]) {
      if (e.status === photoStatus.sent && e.sentAt !== undefined && ddMMyyyy(new Date(e.sentAt)) !== today) {
        entries.delete(e.id)
        void keep(storage.remove(e.id))
      }
    }
    lines.value = [...entries.values()].filter(own).map(lineOf)
  }

  const sendable = (e: OutboxEntry) => e.status === photoStatus.waiting && !inFlight.has(e.id) && own(e)

  function schedule() {
    if (timer !== undefined) timers.clear(timer)
    timer = undefined
    if (paused) return
    let due = Infinity
    for (const e of entries.values()) if (sendable(e)) due = Math.min(due, e.nextAttemptAt ?? 0)
    if (due === Infinity) return
    timer = timers.set(() => { timer = undefined; void pass(false) }, Math.max(0, due - now()))
  }

  let passing: Promise<void> | undefined
  let passAgain: boolean | undefined

  /** Sends the waiting photos one after the other: all of them, or those whose time has come. */
  function pass(all: boolean): Promise<void> {
    if (passing) {
      passAgain = (passAgain ?? false) || all
      return passing
    }
    passing = (async () => {
      let mode: boolean | undefined = all
      while (mode !== undefined) {
        passAgain = undefined
        const t = now()
        for (const e of [...entries.values()]) {
          if (paused) break
          if (!sendable(e) || (!mode && (e.nextAttemptAt ?? 0) > t)) continue
          await attempt(e, 'outbox')
        }
        mode = passAgain
      }
    })().finally(() => {
      passing = undefined
      schedule()
    })
    return passing
  }

  function failed(e: OutboxEntry, status: number, reason: string) {
    const kind = failureClass(status)
    if (kind === 'pause') {
      paused = true
    } else if (kind === 'refused') {
      e.status = photoStatus.refused
      e.failure = reason
    } else {
      e.failures++
      e.nextAttemptAt = now() + retryDelay(e.failures)
    }
    void keep(storage.update(e))
  }

  /** The service time of a photo that has none yet. */
  async function stamp(e: OutboxEntry): Promise<RequestFailure | undefined> {
    if (e.stampBy === 'difference' && difference) {
      e.stamp = stampFromDifference(e.capturedAt, difference)
    } else {
      const answer = await request.get<unknown>(app.Link, 'GetTime')
      const s = answer.ok ? stampOf(answer.value) : undefined
      if (!s) {
        const failure: RequestFailure = answer.ok
          ? { method: 'GET', url: app.Link + 'GetTime', status: 200, statusText: 'parsererror', kind: 'error', errorText: 'parsererror' }
          : answer.failure
        // stamped later from the clock difference known now, or, with none known, by the first answer
        e.stampBy ??= difference ? 'difference' : 'answer'
        failed(e, failure.status, failure.statusText)
        return failure
      }
      const d = clockDifference(s.NgayChup, now())
      if (d) {
        difference = d
        void keep(storage.saveClock(d))
      }
      e.stamp = s
    }
    // kept before the insert goes, so that a later attempt sends the very same record
    await keep(storage.update(e))
    return undefined
  }

  async function attempt(e: OutboxEntry, origin: SendOrigin): Promise<SendOutcome> {
    if (paused) return { kind: 'held', reason: 'paused' }
    if (!own(e)) return { kind: 'held', reason: 'otherUser' }
    if (inFlight.has(e.id)) return { kind: 'held', reason: 'busy' }
    if (e.status !== photoStatus.waiting) return { kind: 'held', reason: 'notWaiting' }
    inFlight.add(e.id)
    refresh()
    try {
      if (!e.stamp) {
        const failure = await stamp(e)
        if (failure) return { kind: 'timeFailed', failure }
      }
      // the session may have changed while the time was asked for
      if (paused) return { kind: 'held', reason: 'paused' }
      if (!own(e)) return { kind: 'held', reason: 'otherUser' }
      const picture = unkept.get(e.id) ?? (await storage.picture(e.id).catch(() => undefined))
      if (picture === undefined) {
        const failure = { message: 'the picture is no longer on the phone', httpStatus: 400 }
        failed(e, failure.httpStatus, failure.message)
        return { kind: 'insertFailed', failure }
      }
      const record = new PhotoRecord({ ...e.fields, NgayChup: e.stamp!.NgayChup, HinhAnh: picture, NgayRutGon: e.stamp!.NgayRutGon } as JsonObject)
      const answer = await photos.insert(record)
      if (!answer.ok) {
        failed(e, answer.failure.httpStatus, answer.failure.message)
        return { kind: 'insertFailed', failure: answer.failure }
      }
      e.status = photoStatus.sent
      e.sentAt = now()
      e.key = answer.value.Store_HinhAnh
      e.failures = 0
      e.nextAttemptAt = undefined
      unkept.delete(e.id)
      // the service has it: the picture leaves the phone, its line stays for the day
      void keep(storage.update(e, true))
      inFlight.delete(e.id)
      refresh()
      const line = lineOf(e)
      for (const h of [...sentHandlers]) h(line, origin)
      return { kind: 'sent', line }
    } finally {
      inFlight.delete(e.id)
      refresh()
      schedule()
    }
  }

  const ready = storage.load().then(({ entries: kept, clock: d }) => {
    difference = d
    for (const e of kept.sort((a, b) => a.capturedAt - b.capturedAt)) {
      // an attempt cut short by the end of the last run: its outcome is unknown, so it goes again
      if (e.status === photoStatus.sending) e.status = photoStatus.waiting
      entries.set(e.id, e)
    }
  }).catch(() => {}).finally(refresh)

  const stopListening = network.onChange((online) => { if (online && !paused) void pass(true) })

  return {
    lines,
    waitingCount,
    ready,
    async submit(draft) {
      await ready
      const t = now()
      const e: OutboxEntry = {
        id: newId(), caller: draft.caller, fields: { ...draft.fields },
        taker: { NguoiDung: draft.fields.NguoiDung, TaiKhoan: app.NguoiDung?.TaiKhoan ?? app.UserName },
        capturedAt: draft.capturedAt.getTime(), status: photoStatus.waiting, failures: 0, nextAttemptAt: t,
      }
      entries.set(e.id, e)
      let notKept: Error | undefined
      try {
        await storage.add(e, draft.picture)
      } catch (error) {
        unkept.set(e.id, draft.picture)
        notKept = error instanceof Error ? error : new Error(String(error))
      }
      refresh()
      const outcome = await attempt(e, 'capture')
      return notKept ? { ...outcome, notKept } : outcome
    },
    async retry(id) {
      const e = entries.get(id)
      if (!e || !own(e)) return { kind: 'held', reason: 'unknown' }
      if (e.status !== photoStatus.refused) return { kind: 'held', reason: 'notWaiting' }
      e.status = photoStatus.waiting
      e.failures = 0
      e.failure = undefined
      e.nextAttemptAt = now()
      void keep(storage.update(e))
      return attempt(e, 'retry')
    },
    async remove(id) {
      const e = entries.get(id)
      if (!e || !own(e) || e.status !== photoStatus.refused || inFlight.has(id)) return false
      entries.delete(id)
      unkept.delete(id)
      await keep(storage.remove(id))
      refresh()
      return true
    },
    async signedIn() {
      await ready
      paused = false
      refresh()
      await pass(true)
    },
    signedOut() {
      paused = true
      schedule()
      refresh()
    },
    onSent(handler) {
      sentHandlers.add(handler)
      return () => { sentHandlers.delete(handler) }
    },
    dispose() {
      stopListening()
      paused = true
      schedule()
    },
  }
}
