/*
 * Runs the photo outbox and the header's queue together with the real sign-in and sign-out
 * screens, over a fake service, in-memory storage and a fake network. Each case seeds photos left
 * by an earlier run, admits the stored account through checklogin, lets the sending pass finish,
 * and then acts through the queue. Results are read from the service's requests, the queue's lines
 * and count, the toasts and the storage.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../tests/fakes/deps'
import { httpError, settle, value } from '../../tests/fakes/service'
import { fakeNetwork } from '../platform/network'
import { checklogin } from '../views/account/checklogin'
import { dangxuat } from '../views/account/dangxuat'
import { createPhotoOutbox } from '../views/pm/photos/outbox'
import { memoryOutboxStorage } from '../views/pm/photos/storage'
import type { OutboxEntry } from '../views/pm/photos/storage'
import { captureTime, deleteQuestion, photoQueue } from './photoQueue'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * Months count from zero, so 4 is May; the parts are local time, as captureTime reads them.
 */
const taken = new Date(2024, 4, 15, 9, 12)

const kept = (over: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: 'p1', caller: 'selfie', taker: { NguoiDung: 7, TaiKhoan: 'pm.nam' }, capturedAt: taken.getTime(),
  fields: { Store: 12, NguoiDung: 7, ViTriChup: '', NhomHinhAnh: 4, ViTri_POSM: 41, IsBase64: true },
  status: 'Chờ gửi', failures: 0, stamp: { NgayChup: '2024-05-15T09:12:30', NgayRutGon: '15/05/2024' }, ...over,
})

/** The admission's pass over the waiting photos, run to its end. */
const passed = async () => { for (let i = 0; i < 10; i++) await settle() }

/** A run that starts with `entries` kept from the last one, nobody signed in yet. */
function run(...entries: OutboxEntry[]) {
  const t = testDeps({ signedIn: false })
  const storage = memoryOutboxStorage()
  // Storage is filled before the outbox is created, with the entry and its picture under the same
  // id.
  for (const e of entries) {
    storage.entries.set(e.id, e)
    storage.pictures.set(e.id, 'PIC')
  }
  const outbox = createPhotoOutbox({ app: t.app, storage, network: fakeNetwork(), clock: t.clock, fetch: t.service.fetch })
  const deps = { ...t.deps, photos: { outbox, fitter: { fit: async (p: string) => p } } }
  t.platform.credentials.values.set('username', 'pm.nam')
  t.platform.credentials.values.set('password', 'pw')
  // The account answered here is the taker of the kept photos, user 7.
  t.service.on('HT_NGUOIDUNG', { body: { NGUOIDUNG: 7, TAIKHOAN: 'pm.nam', HOTEN: 'Nguyễn Văn Nam', NHOMNGUOIDUNG: 4 } })
  // Echoes the posted fields with a new key added, as a created record.
  t.service.on('QL_Store_HinhAnh', (req) => ({ status: 201, body: { ...(req.body as object), Store_HinhAnh: 900 } }))
  const queue = photoQueue({ outbox, notices: t.notices })
  return { ...t, deps, outbox, storage, queue }
}

describe('the photo outbox in the running app', () => {
  it('a photo kept from the last run waits, unsent, until the stored account is admitted; then it goes under it', async () => {
    const r = run(kept())
    await r.outbox.ready
    // Once ready, the outbox has had its chance to send, yet nothing may go out before an account
    // is admitted.
    expect(r.service.requests).toEqual([])
    await checklogin(r.deps).viewShown()
    await passed()
    expect(r.service.urls()).toEqual([`${LINK}HT_NGUOIDUNG(%27pm.nam%27)`, `${LINK}QL_Store_HinhAnh`])
    expect(r.service.requests[1].headers.Authorization).toBe('Basic cG0ubmFtOnB3')
    // A sent photo stays in the list but no longer counts: one line, count 0.
    expect([r.queue.count.value, r.queue.lines.value.map((l) => l.status)]).toEqual([0, ['Đã gửi']])
  })

  it('after sign-out nothing more is sent, and the list holds no one\'s photos', async () => {
    const r = run(kept({ status: 'Lỗi gửi', failure: 'Bad Request' }))
    await checklogin(r.deps).viewShown()
    await passed()
    expect(r.queue.count.value).toBe(1)
    await dangxuat(r.deps).viewShown()
    r.service.clear()
    // The list should be empty by now, so the stub with only an id stands in for a line the screen
    // might still hold; even then no request may leave.
    await r.queue.resend(r.queue.lines.value[0] ?? { id: 'p1' } as never)
    expect([r.service.requests, r.queue.lines.value]).toEqual([[], []])
  })

  it('counts the photos the service does not have; "Gửi lại" sends a refused one and announces it', async () => {
    const r = run(kept({ status: 'Lỗi gửi', failure: 'Bad Request' }), kept({ id: 'p2', capturedAt: taken.getTime() + 60000 }))
    // The two answers are used in order. The pass leaves the refused p1 alone and tries p2, which
    // meets the 503 and stays waiting; the resend of p1 then gets the 201. That takes the count
    // from 2 to 1.
    r.service.on('QL_Store_HinhAnh', httpError(503, 'Service Unavailable'), (req) => ({ status: 201, body: { ...(req.body as object), Store_HinhAnh: 901 } }))
    await checklogin(r.deps).viewShown()
    await passed()
    expect(r.queue.lines.value.map((l) => [l.id, l.status, captureTime(l.capturedAt), r.queue.refused(l)])).toEqual([
      ['p1', 'Lỗi gửi', '09:12 15/05/2024', true],
      ['p2', 'Chờ gửi', '09:13 15/05/2024', false],
    ])
    expect(r.queue.count.value).toBe(2)
    await r.queue.resend(r.queue.lines.value[0])
    expect(r.toasts).toEqual([{ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 }])
    expect(r.queue.count.value).toBe(1)
  })

  it.each([
    ['kept when the question is refused', false, ['p1']],
    ['deleted once confirmed', true, []],
  ])('"Xoá" asks first: the photo is %s', async (_, answer, left) => {
    const r = run(kept({ status: 'Lỗi gửi', failure: 'Bad Request' }))
    await checklogin(r.deps).viewShown()
    await passed()
    r.answerConfirm(answer)
    await r.queue.remove(r.queue.lines.value[0])
    expect(r.confirms).toEqual([deleteQuestion])
    // List and storage are compared together, so a photo that vanished from the screen but stayed
    // stored would fail.
    expect([r.queue.lines.value.map((l) => l.id), [...r.storage.entries.keys()]]).toEqual([left, left])
  })

  it('a second tap on a photo\'s button while the first is under way is ignored', async () => {
    const r = run(kept({ status: 'Lỗi gửi', failure: 'Bad Request' }))
    await checklogin(r.deps).viewShown()
    await passed()
    // The held answer keeps the resend under way, and p1 marked as working, until release is
    // called.
    const release = r.service.hold('QL_Store_HinhAnh', value({ Store_HinhAnh: 902 }))
    const line = r.queue.lines.value[0]
    const first = r.queue.resend(line)
    // Returns at the mark before reaching the question, which is why confirms stays empty.
    await r.queue.remove(line)
    expect([r.queue.working.value.has('p1'), r.confirms]).toEqual([true, []])
    release()
    await first
    // The mark is cleared when the resend ends, so the photo's buttons respond again.
    expect(r.queue.working.value.size).toBe(0)
  })
})
