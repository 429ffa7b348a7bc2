import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import type { ParamObject } from '../../app/navigation'
import { createPhotoOutbox } from '../pm/photos/outbox'
import { fakePictureFitter } from '../pm/photos/sizeBound'
import { memoryOutboxStorage } from '../pm/photos/storage'
import { hinhanhposm } from './hinhanhposm'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const DAY = `${LINK}QL_Store_HinhAnh?$filter=Store%20eq%2012%20and%20NguoiDung%20eq%207%20and%20NhomHinhAnh%20eq%208%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27%20and%20ViTri_POSM%20eq%200&$top=20`
const id: ParamObject = { Store: 12, TenStore: 'Store Q1', ID: 501, LoaiPOSM: 0, TenLoaiPOSM: 'POSM', NhomHinhAnh: 8 }

async function screen(options: { id?: ParamObject; time?: ReturnType<typeof value> } = {}) {
  const t = testDeps()
  t.service.on('GetTime', options.time ?? value(['2024-05-15T09:30:05', '15/05/2024']))
    .on('QL_Store_HinhAnh', (req) => (req.method === 'POST'
      ? { status: 201, body: { ...(req.body as object), Store_HinhAnh: 900 } }
      : value([{ Store_HinhAnh: 1, HinhAnh: 'posm/1.jpg', IsBase64: false }, { Store_HinhAnh: 2, HinhAnh: '/9j/abc', IsBase64: true }])))
  const outbox = createPhotoOutbox({ app: t.app, storage: memoryOutboxStorage(), network: t.platform.network, clock: t.clock, fetch: t.service.fetch })
  await outbox.signedIn()
  const vm = hinhanhposm(t.deps, { id: options.id ?? id }, { outbox, fitter: fakePictureFitter() })
  const reads = () => t.service.requests.filter((r) => r.method === 'GET' && r.url.includes('QL_Store_HinhAnh')).map((r) => r.url)
  return { ...t, vm, reads }
}

const flush = async () => { for (let i = 0; i < 5; i++) await settle() }

describe('hinhanhposm', () => {
  it('shows the day\'s POSM photos of the kind, titled by the kind, without opening the camera', async () => {
    const s = await screen()
    s.vm.viewShown()
    await flush()
    expect(s.vm.title.value).toBe('POSM')
    expect(s.platform.camera.requests).toEqual([])
    expect(s.reads()).toEqual([DAY])
    expect(s.vm.gallery.photos.value.map((p) => p.src)).toEqual(['http://svc.test:8081/posm/1.jpg', 'data:image/jpeg;base64,/9j/abc'])
    expect(s.vm.commands.map((c) => [c.title, c.icon])).toEqual([['Photo', 'photo']])
  })

  it('"Photo" stores the picture with group 8 and reference 0 at quality 50, 1772 × 1181, then reads the day again', async () => {
    const s = await screen()
    s.vm.viewShown()
    await flush()
    await s.vm.chuphinh()
    await flush()
    expect(s.platform.camera.requests).toEqual([{ quality: 50, targetWidth: 1772, targetHeight: 1181, correctOrientation: true }])
    const posts = s.service.requests.filter((r) => r.method === 'POST')
    expect(posts.map((r) => r.body)).toEqual([expect.objectContaining({ Store: 12, NguoiDung: 7, NhomHinhAnh: 8, ViTri_POSM: 0, IsBase64: true, NgayRutGon: '15/05/2024' })])
    expect(s.toasts).toEqual([{ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 }])
    expect(s.reads()).toEqual([DAY, DAY])
    s.vm.viewDisposing()
    expect(s.platform.position.following).toBe(0)
  })

  it('a failed service time shows the coded notice and reads nothing again', async () => {
    const s = await screen({ time: httpError(503, 'Service Unavailable') })
    await s.vm.chuphinh()
    await flush()
    expect(s.toasts).toEqual([{ message: 'Error 503: Service Unavailable', type: 'error', displayTime: 5000 }])
    expect(s.reads()).toEqual([])
  })
})
