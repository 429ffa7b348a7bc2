/*
 * Runs the whole photo procedure, from camera to insert, with a real outbox over faked camera,
 * size bound, network and service. Each test builds its own harness, signs the outbox in, changes
 * one reply or collaborator, takes a photo, and then checks the notices shown, the bodies posted
 * and the status of the outbox's lines. The last group leaves the procedure out: it checks the
 * record's fields and the filter that reads a day's photos directly.
 */
import { describe, expect, it } from 'vitest'
import { testDeps, user } from '../../../../tests/fakes/deps'
import { httpError, offline, settle, value } from '../../../../tests/fakes/service'
import type { ParamObject } from '../../../app/navigation'
import { followPosition } from '../../../platform/position'
import { dayPhotosFilter, formPhotoFields, photoCallers, type CallerName } from './callers'
import { createPhotoOutbox } from './outbox'
import { resendPhoto, takePhoto } from './procedure'
import { fakePictureFitter } from './sizeBound'
import { memoryOutboxStorage } from './storage'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const ids: Record<CallerName, ParamObject> = {
  selfie: { Store: 12, TenStore: 'Store Q1', ID: 501, IsCheckIn: true, LoaiCongViec: 4 },
  posm: { Store: 12, TenStore: 'Store Q1', LoaiPOSM: 0, TenLoaiPOSM: 'POSM', NhomHinhAnh: 8 },
  staff: { Store: 12, TenStore: 'Store Q1' },
}

/**
 * The default replies let a photo succeed: a readable service time, and an insert that echoes the
 * posted record with a key. A test that registers a reply for the same name afterwards replaces
 * the default. The fitter's "fitted:" prefix shows in the posted body whether the picture went
 * through the size bound.
 */
function screen(caller: CallerName, id: ParamObject = ids[caller]) {
  const t = testDeps()
  t.service.on('GetTime', value(['2024-05-15T09:30:05', '15/05/2024']))
    .on('QL_Store_HinhAnh', (req) => ({ status: 201, body: { ...(req.body as object), Store_HinhAnh: 900 } }))
  const outbox = createPhotoOutbox({ app: t.app, storage: memoryOutboxStorage(), network: t.platform.network, clock: t.clock, fetch: t.service.fetch })
  const fitter = fakePictureFitter((p) => `fitted:${p}`)
  const follower = followPosition(t.platform.position)
  let reloads = 0
  const deps = { app: t.app, camera: t.platform.camera, fitter, outbox, notices: t.deps.notices, clock: t.clock }
  const take = () => takePhoto(deps, photoCallers[caller], { id, position: () => follower.last, reload: () => { reloads++ } })
  return { ...t, outbox, fitter, follower, deps, take, reloads: () => reloads }
}

/**
 * Only the POSTs count as inserts; the GET for the service time would otherwise appear in the list
 * as well.
 */
const inserted = (s: ReturnType<typeof screen>) => s.service.requests.filter((r) => r.method === 'POST').map((r) => r.body)

describe('photo procedure, by caller', () => {
  // The columns are caller, NhomHinhAnh, ViTri_POSM and reloads. The selfie's 4 and 501 come from
  // LoaiCongViec and ID, the posm's 8 and 0 from NhomHinhAnh and LoaiPOSM. The 0 must still be
  // sent as a reference, while staff has no such field at all.
  it.each([
    ['selfie', 4, 501, 1],
    ['posm', 8, 0, 1],
    ['staff', 7, undefined, 0],
  ] as const)('%s: group %i, reference %j, list reloaded %i time(s)', async (caller, group, reference, reloads) => {
    const s = screen(caller)
    // An outbox starts paused: without this sign-in the attempt would be held, with no request and
    // no notice.
    await s.outbox.signedIn()
    s.follower.start()
    await s.take()
    expect(s.platform.camera.requests).toEqual([{ quality: 50, targetWidth: 1772, targetHeight: 1181, correctOrientation: true }])
    expect(s.fitter.given).toEqual(['/9j/4AAQSkZJRgABAQ=='])
    expect(inserted(s)).toEqual([{
      Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NgayChup: '2024-05-15T09:30:05', HinhAnh: 'fitted:/9j/4AAQSkZJRgABAQ==',
      NhomHinhAnh: group, ...(reference === undefined ? {} : { ViTri_POSM: reference }), IsBase64: true, NgayRutGon: '15/05/2024',
    }])
    expect(s.toasts).toEqual([{ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 }])
    expect(s.reloads()).toBe(reloads)
  })

  // The selfie shows the bare status text, the other two put the status code before it; with no
  // connection the code is 0, hence "Error 0: error". These failures are all transient, so the
  // photo stays waiting.
  it.each([
    ['selfie', httpError(500, 'Internal Server Error'), 'Internal Server Error', 5000],
    ['selfie', offline, 'error', 5000],
    ['posm', httpError(500, 'Internal Server Error'), 'Error 500: Internal Server Error', 5000],
    ['staff', httpError(503, 'Service Unavailable'), 'Error 503: Service Unavailable', 5000],
    ['staff', offline, 'Error 0: error', 5000],
  ] as const)('%s: a failed service time shows its one notice and the photo waits', async (caller, reply, message, displayTime) => {
    const s = screen(caller)
    await s.outbox.signedIn()
    s.service.on('GetTime', reply)
    await s.take()
    expect(s.toasts).toEqual([{ message, type: 'error', displayTime }])
    expect(inserted(s)).toEqual([])
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Chờ gửi'])
    expect(s.reloads()).toBe(0)
  })

  // What the line becomes depends on the status: 400 is a refusal, 500 and no answer are
  // transient. A 401 pauses the outbox but leaves the photo itself waiting, not refused.
  it.each([
    [httpError(500, 'Internal Server Error', 'Không lưu được hình'), 'Không lưu được hình', 'Chờ gửi'],
    [httpError(400, 'Bad Request', 'Ảnh không hợp lệ'), 'Ảnh không hợp lệ', 'Lỗi gửi'],
    [httpError(401, 'Unauthorized', 'Unauthorized'), 'Unauthorized', 'Chờ gửi'],
    [offline, 'Không kết nối được dịch vụ dữ liệu', 'Chờ gửi'],
  ])('a failed insert shows one notice with its text: %j', async (reply, message, status) => {
    const s = screen('selfie')
    await s.outbox.signedIn()
    s.service.on('QL_Store_HinhAnh', reply)
    await s.take()
    expect(s.toasts).toEqual([{ message, type: 'error', displayTime: 2000 }])
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual([status])
  })

  it('a file chosen in the browser goes to the size bound as it is; one that cannot be read is no photo', async () => {
    const s = screen('selfie')
    await s.outbox.signedIn()
    // In base64 these four bytes are "/9j/2Q==", the text expected after the prefix below.
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
    s.platform.camera.photo = file
    await s.take()
    expect(s.fitter.given).toEqual([file])
    expect(inserted(s)).toMatchObject([{ HinhAnh: 'fitted:/9j/2Q==' }])

    s.fitter.given.length = 0
    // The photo is still a Blob here, so a failing size bound ends the procedure before the outbox
    // is reached. Had the camera given text, that text would have been submitted unchanged.
    const broken = { ...s.deps, fitter: { fit: () => Promise.reject(new Error('The source image cannot be decoded.')) } }
    s.toasts.length = 0
    expect(await takePhoto(broken, photoCallers.selfie, { id: ids.selfie, position: () => undefined })).toBeUndefined()
    expect(s.toasts).toEqual([{ message: 'The source image cannot be decoded.', type: 'error', displayTime: 2000 }])
    expect(inserted(s)).toHaveLength(1)
  })

  it('a tap while the camera is open is ignored; once it closed, even cancelled, the next tap opens it', async () => {
    const s = screen('selfie')
    await s.outbox.signedIn()
    // close settles the most recent request. Passing it a rejecting promise makes the camera's
    // promise reject too, because a resolved promise adopts the outcome of the one it is given.
    let close!: (photo: string | Promise<never>) => void
    const camera = { requests: [] as unknown[], takePhoto(r: unknown) { this.requests.push(r); return new Promise<string>((res) => { close = res as never }) } }
    const deps = { ...s.deps, camera }
    const take = () => takePhoto(deps, photoCallers.selfie, { id: ids.selfie, position: () => undefined })
    const first = take()
    // The second call returns before it reaches the camera, so the count of requests stays at one.
    expect(await take()).toBeUndefined()
    expect(camera.requests).toHaveLength(1)
    close(Promise.reject(new Error('User cancelled photos app')))
    expect(await first).toBeUndefined()
    // Not awaited, since it cannot finish before close is called. The procedure runs up to the
    // camera request synchronously, so the count can be checked on the next line.
    void take()
    expect(camera.requests).toHaveLength(2)
    close('/9j/4AAQSkZJRgABAQ==')
    await settle()
    expect(inserted(s)).toHaveLength(1)
  })

  it('a cancelled camera shows its message and sends nothing', async () => {
    const s = screen('posm')
    await s.outbox.signedIn()
    s.platform.camera.photo = new Error('User cancelled photos app')
    expect(await s.take()).toBeUndefined()
    expect(s.toasts).toEqual([{ message: 'User cancelled photos app', type: 'error', displayTime: 2000 }])
    // The procedure ends before submit, so the service time is not asked for and no line is
    // created.
    expect([s.service.urls(), s.outbox.lines.value]).toEqual([[], []])
  })

  // The empty Store matters because Number('') is 0: a plain conversion would file the photo under
  // store 0 instead of failing. The record is formed before the size bound and the outbox, so no
  // request goes out.
  it.each([
    ['selfie', { Store: 12, ID: 501 }, 'LoaiCongViec is not a number'],
    ['posm', { LoaiPOSM: 0, NhomHinhAnh: 8 }, 'Store is not a number'],
    ['staff', { Store: '' }, 'Store is not a number'],
  ] as const)('%s: a record that cannot be formed from %j ends the procedure with its error', async (caller, id, message) => {
    const s = screen(caller, id)
    await s.outbox.signedIn()
    await s.take()
    expect(s.toasts).toEqual([{ message, type: 'error', displayTime: 2000 }])
    expect(s.service.urls()).toEqual([])
  })

  it('"Gửi lại" sends a refused photo again and announces it like a capture', async () => {
    const s = screen('selfie')
    await s.outbox.signedIn()
    // The replies are used in turn: the capture gets the 400, the second attempt the 201. The
    // stamp survives the refusal, so the second attempt does not ask for the service time again.
    s.service.on('QL_Store_HinhAnh', httpError(400, 'Bad Request', 'Ảnh không hợp lệ'), (req) => ({ status: 201, body: req.body }))
    await s.take()
    await resendPhoto(s.deps, s.outbox.lines.value[0], () => {})
    expect(s.toasts.map((n) => n.message)).toEqual(['Ảnh không hợp lệ', 'Đã chụp hình!'])
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
  })

  it('a screen that was left shows nothing of its photo, which is stored all the same', async () => {
    const s = screen('selfie')
    await s.outbox.signedIn()
    const release = s.service.hold('QL_Store_HinhAnh', { status: 201, body: {} })
    const taking = s.take()
    // Lets the procedure run on until the insert is waiting for its held reply, so that the screen
    // ends in the middle of the request.
    await settle()
    // Ending the lifetime silences the screen's notices only; the outbox does not depend on them
    // and still marks the photo as sent.
    s.lifetime.end()
    release()
    await taking
    expect(s.toasts).toEqual([])
    expect(s.outbox.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
  })
})

describe('photo record', () => {
  it('is placed where the phone was last seen, and empty before the first fix', () => {
    const caller = photoCallers.selfie
    expect(formPhotoFields(caller, ids.selfie, user(), undefined).ViTriChup).toBe('')
    expect(formPhotoFields(caller, ids.selfie, user(), { latitude: 10.1, longitude: 106.25 }).ViTriChup).toBe('10.1, 106.25')
    // Navigation values may arrive as text and must leave as numbers: '12' becomes 12, '501'
    // becomes 501.
    expect(formPhotoFields(caller, { Store: '12', ID: '501', LoaiCongViec: '6' }, user(), undefined))
      .toEqual({ Store: 12, NguoiDung: 7, ViTriChup: '', NhomHinhAnh: 6, ViTri_POSM: 501, IsBase64: true })
    expect(() => formPhotoFields(caller, ids.selfie, null, undefined)).toThrow('nobody is signed in')
    expect(() => formPhotoFields(caller, 12, user(), undefined)).toThrow('the screen was opened without its store')
  })

  // Only the posm filter also compares ViTri_POSM, and its value 0 must not drop out of the
  // condition. The date is compared as quoted dd/MM/yyyy text, with its quotes and slashes
  // percent-encoded.
  it.each([
    ['selfie', 'Store%20eq%2012%20and%20NguoiDung%20eq%207%20and%20NhomHinhAnh%20eq%204%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27'],
    ['posm', 'Store%20eq%2012%20and%20NguoiDung%20eq%207%20and%20NhomHinhAnh%20eq%208%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27%20and%20ViTri_POSM%20eq%200'],
  ] as const)('%s: the day\'s photos are read with the phone\'s date', async (caller, filter) => {
    const t = testDeps()
    t.service.on('QL_Store_HinhAnh', value([]))
    await t.db.store('QL_Store_HinhAnh').read({ filter: dayPhotosFilter(photoCallers[caller], ids[caller], user(), t.clock.now()), pageSize: 20 })
    expect(t.service.urls()).toEqual([`${LINK}QL_Store_HinhAnh?$filter=${filter}&$top=20`])
  })
})
