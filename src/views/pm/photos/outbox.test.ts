/*
 * Runs the photo outbox against a recording fake service, in-memory storage, a switchable network
 * and a faked clock. A test signs in, submits drafts and steps the time, then compares the
 * requests made with the lines shown and the entries stored. Replies are set per service name with
 * `service.on`, and setting them again changes what later requests get. The signed-in account
 * lives in the mutable `app` object, which tests overwrite between `signedOut` and `signedIn` to
 * change user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { user } from '../../../../tests/fakes/deps'
import { hang, httpError, offline, recordingService, value, type Reply } from '../../../../tests/fakes/service'
import { fakeNetwork } from '../../../platform/network'
import type { PhotoFields } from './callers'
import { createPhotoOutbox, type PhotoDraft } from './outbox'
import { memoryOutboxStorage } from './storage'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const PM_NAM = 'Basic cG0ubmFtOnNlY3JldA=='
/**
 * Months count from 0, so this is 15 May 2024, 09:30 local time.
 */
const start = new Date(2024, 4, 15, 9, 30, 0)

const pad = (n: number) => String(n).padStart(2, '0')
/** The service's time as it writes it, on the phone's wall clock shifted by `aheadMs`. */
function serviceTime(aheadMs = 5000): Reply {
  // `Date.now()` is faked, so at 09:30:00 the default 5000 ms gives a service time of 09:30:05.
  const d = new Date(Date.now() + aheadMs)
  return value([
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
    `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
  ])
}
/**
 * Echoes the inserted record with its new key added, as a 201 answer; the outbox keeps that key in
 * its stored entry.
 */
const stored = (key = 900) => (req: { body?: unknown }) => ({ status: 201, body: { ...(req.body as object), Store_HinhAnh: key } })

const fields = (over: Partial<PhotoFields> = {}): PhotoFields =>
  ({ Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NhomHinhAnh: 4, ViTri_POSM: 501, IsBase64: true, ...over })
/**
 * `capturedAt` is taken anew at each call, so it follows the faked clock unless a test overrides
 * it.
 */
const draft = (over: Partial<PhotoDraft> = {}): PhotoDraft =>
  ({ caller: 'selfie', fields: fields(), picture: 'PIC1', capturedAt: new Date(), ...over })

/**
 * Passing in a storage lets two outboxes follow each other on the same kept photos, which is how a
 * restart is played.
 */
function setup(storage = memoryOutboxStorage()) {
  const service = recordingService()
  service.on('GetTime', () => serviceTime()).on('QL_Store_HinhAnh', stored())
  const network = fakeNetwork()
  const app = { Link: LINK, UserName: 'pm.nam', Password: 'secret', NguoiDung: user() as ReturnType<typeof user> | null }
  let n = 0
  // Ids run p1, p2, p3 in the order of capture and start again with each setup, so tests can name
  // a photo by its id.
  const outbox = createPhotoOutbox({ app, storage, network, clock: { now: () => new Date() }, fetch: service.fetch, newId: () => `p${++n}` })
  // Time requests do not show up here: only the inserts are POSTs.
  const inserts = () => service.requests.filter((r) => r.method === 'POST')
  return { service, network, app, outbox, storage, inserts }
}

/** Signed in and every kept photo tried once. */
async function signedIn(s: ReturnType<typeof setup>) {
  await s.outbox.signedIn()
  return s
}

/**
 * The async form lets promises settle between timers; `step(0)` moves no time and only lets
 * pending work run.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // only the clock and the timers step; the service fake's answers run as usual
  vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
// Without this the faked clock would leak into tests that run later.
afterEach(() => { vi.useRealTimers() })

describe('photo outbox', () => {
  it('stamps a photo with the service time, inserts it, drops the picture and keeps the line for the day', async () => {
    const s = await signedIn(setup())
    expect(await s.outbox.submit(draft())).toMatchObject({ kind: 'sent', line: { status: 'Đã gửi', Store: 12 } })
    expect(s.service.urls()).toEqual([`${LINK}GetTime`, `${LINK}QL_Store_HinhAnh`])
    const [insert] = s.inserts()
    // the record's fields in the set's order, those not set left out
    expect(Object.entries(insert.body as object)).toEqual([
      ['Store', 12], ['NguoiDung', 7], ['ViTriChup', '10.7769, 106.7009'], ['NgayChup', '2024-05-15T09:30:05'],
      ['HinhAnh', 'PIC1'], ['NhomHinhAnh', 4], ['ViTri_POSM', 501], ['IsBase64', true], ['NgayRutGon', '15/05/2024'],
    ])
    expect(insert.headers.Authorization).toBe(PM_NAM)
    // After a successful send only the picture leaves the storage; the entry stays, with the
    // service's key, to feed the day's list.
    expect(s.storage.pictures.size).toBe(0)
    expect(s.storage.entries.get('p1')).toMatchObject({ status: 'Đã gửi', key: 900 })
    // The difference is service time minus phone time: 09:30:05 less 09:30:00 is 5000 ms. The form
    // of the stamp is kept too, here with no fraction of a second.
    expect(s.storage.clock).toEqual({ ms: 5000, form: { kind: 'iso', fractionDigits: 0 } })
    expect(s.outbox.lines.value.map((l) => [l.status, l.capturedAt.getTime()])).toEqual([['Đã gửi', start.getTime()]])
    expect(s.outbox.waitingCount.value).toBe(0)

    // On the next day a sign-in clears the sent line from both the list and the storage.
    vi.setSystemTime(new Date(2024, 4, 16, 7, 0))
    await s.outbox.signedIn()
    expect(s.outbox.lines.value).toEqual([])
    expect(s.storage.entries.size).toBe(0)
  })

  it('a photo whose service time failed, with no difference known, takes the first stamp that comes', async () => {
    const s = await signedIn(setup())
    // The first time request fails and the second is answered, so the photo must wait for one
    // retry.
    s.service.on('GetTime', offline, () => serviceTime())
    const outcome = await s.outbox.submit(draft())
    expect(outcome).toMatchObject({ kind: 'timeFailed', failure: { status: 0, statusText: 'error' } })
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Chờ gửi'])
    expect(s.outbox.waitingCount.value).toBe(1)
    expect(s.inserts()).toEqual([])
    await step(5000)
    expect(s.service.urls()).toEqual([`${LINK}GetTime`, `${LINK}GetTime`, `${LINK}QL_Store_HinhAnh`])
    // With no difference to fall back on, the stamp is the time of the retry: the phone is at
    // 09:30:05 after the step, and the service 5 s ahead gives 09:30:10, not the moment of
    // capture.
    expect(s.inserts()[0].body).toMatchObject({ NgayChup: '2024-05-15T09:30:10', NgayRutGon: '15/05/2024' })
    expect(s.outbox.waitingCount.value).toBe(0)
  })

  it('with a difference known, a photo whose service time failed is stamped at its capture on the service clock', async () => {
    const s = await signedIn(setup())
    // the service's clock runs 1 h 5 s ahead: a photo at 23:30 on the phone is one of the next day there
    s.service.on('GetTime', () => serviceTime(3605000))
    // This photo is sent only to teach the outbox the difference of 3605000 ms.
    await s.outbox.submit(draft({ picture: 'FIRST' }))
    vi.setSystemTime(new Date(2024, 4, 15, 23, 30, 0))
    s.service.on('GetTime', httpError(503, 'Service Unavailable'))
    expect(await s.outbox.submit(draft({ picture: 'LATE', capturedAt: new Date() }))).toMatchObject({ kind: 'timeFailed', failure: { status: 503 } })
    await step(5000)
    // no further time request: the kept difference stamps it
    expect(s.service.urlsOf('GetTime')).toHaveLength(2)
    // 23:30:00 plus 1 h 5 s is 00:30:05 on 16 May, so the short date must move to the next day
    // together with the full stamp.
    expect(s.inserts()[1].body).toMatchObject({ HinhAnh: 'LATE', NgayChup: '2024-05-16T00:30:05', NgayRutGon: '16/05/2024' })
  })

  it('an insert answered 5xx waits and goes again after 5 s, 30 s, 2 min, then every 5 min, with the same record', async () => {
    const s = await signedIn(setup())
    s.service.on('QL_Store_HinhAnh', httpError(500, 'Internal Server Error', 'Lỗi máy chủ'))
    expect(await s.outbox.submit(draft())).toEqual({ kind: 'insertFailed', failure: { message: 'Lỗi máy chủ', httpStatus: 500 } })
    const counts: number[] = []
    // Each pair stops 1 ms before a retry is due and then lands on it, so the count rises only on
    // the second step. The last 300000 shows that the interval stays at 5 min.
    for (const ms of [4999, 1, 29999, 1, 119999, 1, 299999, 1, 300000]) {
      await step(ms)
      counts.push(s.inserts().length)
    }
    expect(counts).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 6])
    // The stamp is fetched once and reused, and all six inserts carry an identical body; a new
    // stamp per attempt would make them different records.
    expect(s.service.urlsOf('GetTime')).toHaveLength(1)
    expect(new Set(s.inserts().map((r) => JSON.stringify(r.body))).size).toBe(1)
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Chờ gửi'])
  })

  it('an insert without an answer fails after 60000 ms and waits; the next attempt sends the same record', async () => {
    const s = await signedIn(setup())
    s.service.on('QL_Store_HinhAnh', hang, stored())
    let outcome: unknown
    // Not awaited, because the insert hangs and the promise settles only at the timeout.
    void s.outbox.submit(draft()).then((o) => { outcome = o })
    await step(0)
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đang gửi'])
    await step(59999)
    expect(outcome).toBeUndefined()
    await step(1)
    // Status 0 marks a failure without any HTTP answer; the photo goes back to waiting rather than
    // being refused.
    expect(outcome).toEqual({ kind: 'insertFailed', failure: { message: 'timeout', httpStatus: 0 } })
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Chờ gửi'])
    await step(5000)
    const [first, second] = s.inserts()
    expect(second.body).toEqual(first.body)
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
  })

  it('a 400 is a refusal: "Lỗi gửi" with its reason, no retries; "Gửi lại" sends it, "Xoá" deletes it', async () => {
    const s = await signedIn(setup())
    s.service.on('QL_Store_HinhAnh', httpError(400, 'Bad Request', 'Ảnh không hợp lệ'))
    await s.outbox.submit(draft())
    // An hour is longer than every retry interval, so a single insert proves that no retry was
    // planned.
    await step(3600000)
    expect(s.inserts()).toHaveLength(1)
    expect(s.outbox.lines.value).toMatchObject([{ status: 'Lỗi gửi', failure: 'Ảnh không hợp lệ' }])
    // A refused photo still counts as waiting, since it has not reached the service.
    expect(s.outbox.waitingCount.value).toBe(1)

    s.service.on('QL_Store_HinhAnh', stored())
    expect(await s.outbox.retry('p1')).toMatchObject({ kind: 'sent' })
    expect(s.inserts()).toHaveLength(2)
    // A photo already sent is held back from a second send, so a repeated tap cannot store it
    // twice.
    expect(await s.outbox.retry('p1')).toEqual({ kind: 'held', reason: 'notWaiting' })

    s.service.on('QL_Store_HinhAnh', httpError(413, 'Payload Too Large'))
    await s.outbox.submit(draft({ picture: 'BIG' }))
    s.service.on('GetTime', offline)
    await s.outbox.submit(draft({ picture: 'NEXT' }))
    // Sets up one photo in each state: p1 sent, p2 refused with 413, p3 waiting for its service
    // time. Of these only the refused one may be removed.
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi', 'Lỗi gửi', 'Chờ gửi'])
    expect(await s.outbox.remove('p3')).toBe(false)
    expect(await s.outbox.remove('p1')).toBe(false)
    expect(await s.outbox.remove('p2')).toBe(true)
    expect(s.outbox.lines.value.map((l) => l.id)).toEqual(['p1', 'p3'])
    expect([s.storage.entries.has('p2'), s.storage.pictures.has('p2')]).toEqual([false, false])
  })

  it('a 401 pauses the outbox until the next sign-in: no retries, not even when the network returns', async () => {
    const s = await signedIn(setup())
    s.service.on('QL_Store_HinhAnh', httpError(401, 'Unauthorized'))
    expect(await s.outbox.submit(draft())).toMatchObject({ kind: 'insertFailed', failure: { httpStatus: 401 } })
    // The second photo is kept without any request of its own while the outbox is paused.
    expect(await s.outbox.submit(draft({ picture: 'PIC2' }))).toEqual({ kind: 'held', reason: 'paused' })
    // Off and on again would normally send what waits at once; here the pause must win.
    s.network.set(false)
    s.network.set(true)
    await step(3600000)
    expect(s.inserts()).toHaveLength(1)
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Chờ gửi', 'Chờ gửi'])

    s.service.on('QL_Store_HinhAnh', stored())
    await s.outbox.signedIn()
    // PIC1 appears twice, once for the attempt answered 401 and once after the sign-in; PIC2
    // follows in the order of capture.
    expect(s.inserts().map((r) => (r.body as { HinhAnh: string }).HinhAnh)).toEqual(['PIC1', 'PIC1', 'PIC2'])
    expect(s.outbox.waitingCount.value).toBe(0)
  })

  it('a photo travels only under the account that took it', async () => {
    const s = await signedIn(setup())
    // The failed time request leaves the photo waiting under the first account when that account
    // signs out.
    s.service.on('GetTime', offline)
    await s.outbox.submit(draft())
    s.outbox.signedOut()
    s.service.on('GetTime', () => serviceTime())
    Object.assign(s.app, { UserName: 'pm.bac', Password: 'other', NguoiDung: user({ NguoiDung: 9, TaiKhoan: 'pm.bac' }) })
    await s.outbox.signedIn()
    await step(3600000)
    // The one request is the failed one from the capture; an hour under the second account adds
    // none, and its list and count stay empty.
    expect(s.service.urlsOf('GetTime')).toHaveLength(1)
    expect([s.outbox.lines.value, s.outbox.waitingCount.value]).toEqual([[], 0])
    // Even by its id the photo cannot be reached from another account.
    expect(await s.outbox.retry('p1')).toEqual({ kind: 'held', reason: 'unknown' })

    s.outbox.signedOut()
    Object.assign(s.app, { UserName: 'pm.nam', Password: 'secret', NguoiDung: user() })
    await s.outbox.signedIn()
    // Back under its own account the photo goes out with that account's credentials, and no insert
    // was made with the other's.
    expect(s.inserts().map((r) => r.headers.Authorization)).toEqual([PM_NAM])
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
  })

  it('a sign-out while the service time is asked for keeps the photo from the next account', async () => {
    const s = await signedIn(setup())
    // The answer is held until `release()`, so the account changes while the submit is still under
    // way.
    const release = s.service.hold('GetTime', serviceTime())
    const outcome = s.outbox.submit(draft())
    await step(0)
    s.outbox.signedOut()
    Object.assign(s.app, { UserName: 'pm.bac', Password: 'other', NguoiDung: user({ NguoiDung: 9, TaiKhoan: 'pm.bac' }) })
    await s.outbox.signedIn()
    release()
    // The account is checked again after the wait: the answer arrives when someone else is signed
    // in, so the photo is held and not inserted.
    expect(await outcome).toEqual({ kind: 'held', reason: 'otherUser' })
    expect(s.inserts()).toEqual([])
  })

  it('two quick captures are two photos, each with its own time and record', async () => {
    const s = await signedIn(setup())
    const release = s.service.hold('GetTime', serviceTime())
    const first = s.outbox.submit(draft({ picture: 'A' }))
    const second = s.outbox.submit(draft({ picture: 'B', fields: fields({ ViTriChup: '' }) }))
    await step(0)
    // Both captures are under way by now, so any state shared between them would show up as a
    // mixed record.
    release()
    expect((await Promise.all([first, second])).map((o) => o.kind)).toEqual(['sent', 'sent'])
    // One time request per photo: the second capture does not borrow the first one's answer.
    expect(s.service.urlsOf('GetTime')).toHaveLength(2)
    expect(s.inserts().map((r) => [(r.body as PhotoFields & { HinhAnh: string }).HinhAnh, (r.body as PhotoFields).ViTriChup]))
      .toEqual([['A', '10.7769, 106.7009'], ['B', '']])
    expect(s.outbox.lines.value.map((l) => l.id)).toEqual(['p1', 'p2'])
  })

  it('survives a restart: kept photos wait for the sign-in and go with the stamp they had', async () => {
    const storage = memoryOutboxStorage()
    const before = await signedIn(setup(storage))
    before.service.on('QL_Store_HinhAnh', offline)
    await before.outbox.submit(draft())
    // Ends the first outbox before a second one opens on the same storage.
    before.outbox.dispose()

    const after = setup(storage)
    await after.outbox.ready
    // Loading the kept photos sends nothing by itself, even after an hour; a sign-in has to come
    // first.
    await step(3600000)
    expect(after.service.urls()).toEqual([])
    await after.outbox.signedIn()
    // The insert is the only request: the stamp was stored with the photo, so no new service time
    // is asked for.
    expect(after.service.urls()).toEqual([`${LINK}QL_Store_HinhAnh`])
    expect(after.inserts()[0].body).toEqual(before.inserts()[0].body)
    expect(after.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
  })

  it('sends what waits as soon as the network returns', async () => {
    const s = await signedIn(setup())
    s.service.on('QL_Store_HinhAnh', offline, stored())
    await s.outbox.submit(draft())
    s.network.set(false)
    expect(s.inserts()).toHaveLength(1)
    s.network.set(true)
    // No time passes, so the second insert comes from the network's return and not from the 5 s
    // retry.
    await step(0)
    expect(s.inserts()).toHaveLength(2)
    expect(s.outbox.waitingCount.value).toBe(0)
  })

  it('tells the screens of every stored photo, however it went', async () => {
    const s = await signedIn(setup())
    const heard: string[] = []
    s.outbox.onSent((line, origin) => heard.push(`${line.id} ${origin}`))
    await s.outbox.submit(draft())
    s.service.on('QL_Store_HinhAnh', httpError(502, 'Bad Gateway'), stored())
    await s.outbox.submit(draft())
    await step(5000)
    // The origin is "capture" when the submit itself stored the photo and "outbox" when a later
    // attempt did, as for p2 after its 502.
    expect(heard).toEqual(['p1 capture', 'p2 outbox'])
  })

  it('a photo the phone could not keep is still sent, and the failure reported', async () => {
    const s = await signedIn(setup())
    // Set after the sign-in, so that only the keeping of the new photo fails.
    s.storage.failWrites = true
    const outcome = await s.outbox.submit(draft())
    expect(outcome).toMatchObject({ kind: 'sent', notKept: new Error('storage unwritable') })
    // The picture is sent although it was never stored, so the send cannot depend on reading it
    // back from storage.
    expect((s.inserts()[0].body as { HinhAnh: string }).HinhAnh).toBe('PIC1')
  })
})
