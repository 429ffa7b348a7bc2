/*
 * Runs the selfie screen's view model against a fake service, camera and position, with a real
 * outbox over in-memory storage. Showing the screen sets off the whole chain: the day's photos are
 * read, the camera opens, the photo goes through the outbox to the service, and the gallery is
 * read again. The tests then look at the requests, the toasts and the listed lines, and change the
 * service's or the camera's answer to reach the failing paths.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import type { ParamObject } from '../../app/navigation'
import { createPhotoOutbox } from './photos/outbox'
import { fakePictureFitter } from './photos/sizeBound'
import { memoryOutboxStorage } from './photos/storage'
import { captureTimeText, selfie, selfieTitle } from './selfie'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
/**
 * The exact encoded query for the day's photos: store, user, photo group and the day as quoted
 * text, at most 20 records.
 */
const DAY = `${LINK}QL_Store_HinhAnh?$filter=Store%20eq%2012%20and%20NguoiDung%20eq%207%20and%20NhomHinhAnh%20eq%204%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27&$top=20`
const visit: ParamObject = { ID: 501, Store: 12, TenStore: 'Store Q1', IsCheckIn: true, LoaiCongViec: 4 }
/**
 * `more` is spread last, so it can override the defaults, as the base64 record below does.
 */
const stored = (n: number, more: object = {}) => ({ Store_HinhAnh: n, Store: 12, HinhAnh: `photos/${n}.jpg`, IsBase64: false, ...more })

async function screen(options: { id?: ParamObject; insert?: ReturnType<typeof value> } = {}) {
  const t = testDeps()
  // The insert must carry these two texts unchanged, and the second also appears in the gallery's
  // filter.
  t.service.on('GetTime', value(['2024-05-15T09:30:05', '15/05/2024']))
    .on('QL_Store_HinhAnh', (req) => (req.method === 'POST'
      ? options.insert ?? { status: 201, body: { ...(req.body as object), Store_HinhAnh: 900 } }
      : value([stored(1), stored(2, { HinhAnh: '/9j/abc', IsBase64: true })])))
  const outbox = createPhotoOutbox({ app: t.app, storage: memoryOutboxStorage(), network: t.platform.network, clock: t.clock, fetch: t.service.fetch })
  await outbox.signedIn()
  // The outbox and fitter are handed in, so neither IndexedDB nor a worker is needed, and the test
  // can share the outbox with a second screen.
  const vm = selfie(t.deps, { id: options.id ?? visit }, { outbox, fitter: fakePictureFitter() })
  // Inserts go to the same QL_Store_HinhAnh address, so the method has to be checked to count only
  // reads.
  return { ...t, vm, outbox, reads: () => t.service.requests.filter((r) => r.method === 'GET' && r.url.includes('QL_Store_HinhAnh')).map((r) => r.url) }
}

async function shown(options: Parameters<typeof screen>[0] = {}) {
  const s = await screen(options)
  s.vm.viewShown()
  // viewShown is not awaited; the rounds of settling give its chain of camera, time, insert and
  // second read time to finish.
  for (let i = 0; i < 5; i++) await settle()
  return s
}

describe('selfie', () => {
  // The text '2' gets the same title as the number 2, while unlisted numbers, a missing value and
  // other text fall back to 'CheckIn'.
  it.each([
    [1, 'TeamLeader checkin'], [2, 'NA checkin'], [17, 'City leader checkin'], ['2', 'NA checkin'],
    [3, 'CheckIn'], [4, 'CheckIn'], [6, 'CheckIn'], [undefined, 'CheckIn'], ['x', 'CheckIn'],
  ])('LoaiCongViec %j is titled %j', (LoaiCongViec, title) => {
    expect(selfieTitle(LoaiCongViec)).toBe(title)
  })

  it('on showing: the day\'s photos, the camera at once, the stored photo announced and the gallery read again', async () => {
    const s = await shown()
    expect(s.platform.position.following).toBe(1)
    expect(s.platform.camera.requests).toHaveLength(1)
    const posts = s.service.requests.filter((r) => r.method === 'POST')
    // Comparing the whole list also proves that there was just one insert. ViTri_POSM carries the
    // visit's ID, and the fitter hands the camera's text on as it came.
    expect(posts.map((r) => r.body)).toEqual([{
      Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NgayChup: '2024-05-15T09:30:05', HinhAnh: '/9j/4AAQSkZJRgABAQ==',
      NhomHinhAnh: 4, ViTri_POSM: 501, IsBase64: true, NgayRutGon: '15/05/2024',
    }])
    expect(s.reads()).toEqual([DAY, DAY])
    expect(s.toasts).toEqual([{ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 }])
    // A record with IsBase64 false becomes an address on the picture server; one with true becomes
    // a data URL holding the picture itself.
    expect(s.vm.gallery.photos.value.map((p) => p.src)).toEqual(['http://svc.test:8081/photos/1.jpg', 'data:image/jpeg;base64,/9j/abc'])
    expect(s.vm.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
    s.vm.viewDisposing()
    // Disposing must end the position following that showing began, or it would outlive the
    // screen.
    expect(s.platform.position.following).toBe(0)
  })

  it('a cancelled camera: its message, nothing sent, the camera not opened again by itself', async () => {
    const s = await screen()
    // Set before viewShown, because showing opens the camera at once.
    s.platform.camera.photo = new Error('User cancelled photos app')
    s.vm.viewShown()
    for (let i = 0; i < 5; i++) await settle()
    expect(s.toasts).toEqual([{ message: 'User cancelled photos app', type: 'error', displayTime: 2000 }])
    // No GetTime either: the service time is asked for only once there is a picture.
    expect(s.service.requests.filter((r) => r.method === 'POST' || r.url.includes('GetTime'))).toEqual([])
    expect(s.platform.camera.requests).toHaveLength(1)
  })

  it('a failed read of the day\'s photos: the context notice, the gallery as it was', async () => {
    const s = await shown()
    s.service.on('QL_Store_HinhAnh', httpError(500, 'Internal Server Error', 'read failed'))
    // Emptied in place, since the successful photo of the first showing has already left its
    // toast.
    s.toasts.length = 0
    await s.vm.gallery.reload()
    expect(s.toasts).toEqual([{ message: 'read failed', type: 'error', displayTime: 3000 }])
    expect(s.vm.gallery.photos.value).toHaveLength(2)
  })

  it('a refused photo is listed with "Lỗi gửi"; "Gửi lại" sends it, "Xoá" asks first', async () => {
    // A 400 makes the photo refused, and the service's message is kept as the line's failure.
    const s = await shown({ insert: httpError(400, 'Bad Request', 'not a JPEG') })
    expect(s.vm.lines.value.map((l) => [l.status, l.failure])).toEqual([['Lỗi gửi', 'not a JPEG']])
    expect(captureTimeText(s.vm.lines.value[0].capturedAt)).toBe('09:30 15/05/2024')
    const [line] = s.vm.lines.value
    // The answer has to be set before remove asks; with a no the line stays.
    s.answerConfirm(false)
    await s.vm.remove(line)
    expect(s.confirms).toEqual(['Bạn có chắc xoá ảnh này không?'])
    expect(s.vm.lines.value).toHaveLength(1)
    s.answerConfirm(true)
    await s.vm.remove(line)
    expect(s.vm.lines.value).toEqual([])

    s.platform.camera.photo = '/9j/second'
    // The insert still answers 400 when this second photo is taken; the accepting answer is
    // registered only afterwards, just before the resend.
    await s.vm.hinhanh()
    s.service.on('QL_Store_HinhAnh', (req) => (req.method === 'POST' ? { status: 201, body: { ...(req.body as object), Store_HinhAnh: 901 } } : value([])))
    await s.vm.resend(s.vm.lines.value[0])
    expect(s.vm.lines.value.map((l) => l.status)).toEqual(['Đã gửi'])
    expect(s.toasts.at(-1)).toEqual({ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 })
  })

  it('lists only the photos of its own visit', async () => {
    const s = await shown()
    // Same outbox and store, only the visit's ID differs, so it is the ID that keeps the first
    // visit's photo off this list.
    const other = selfie(s.deps, { id: { ...visit, ID: 502 } }, { outbox: s.outbox, fitter: fakePictureFitter() })
    expect(other.lines.value).toEqual([])
    expect(s.vm.lines.value).toHaveLength(1)
  })

  it('without its store: the error, nothing sent', async () => {
    const s = await shown({ id: { ID: 501, LoaiCongViec: 4 } })
    expect(s.toasts).toEqual([{ message: 'Store is not a number', type: 'error', displayTime: 2000 }])
    // Without a store not even the gallery is read, nor the time asked for.
    expect(s.service.requests).toEqual([])
  })
})
