import { describe, expect, it } from 'vitest'
import { recordingNotices } from '../../tests/fakes/deps'
import { httpError, recordingService, settle, value } from '../../tests/fakes/service'
import { createDataContext } from './context'
import { createLifetime } from './lifetime'
import { num, text } from './literal'

const root = 'http://svc.test:8080/dataservicePM.svc/'

function setup() {
  const service = recordingService()
  const rec = recordingNotices()
  const db = createDataContext({ root, credentials: () => ({ UserName: 'u', Password: 'p' }), notices: rec.notices, fetch: service.fetch })
  return { service, db, ...rec }
}

describe('data context', () => {
  it('calls operations under the main root and unwraps single values', async () => {
    const { service, db } = setup()
    service.on('GetThongBaoDoiLich', value(3))
    service.on('GetTime', value(['x', 'y']))
    expect(await db.get('GetThongBaoDoiLich', [['iNhanSu', num(7)]])).toEqual({ ok: true, value: 3 })
    expect(await db.get('GetTime')).toEqual({ ok: true, value: ['x', 'y'] })
    expect(service.urls()).toEqual([root + 'GetThongBaoDoiLich?iNhanSu=7', root + 'GetTime'])
  })

  it('shows the context notice with the service message, except for 401 and 404', async () => {
    const { service, db, toasts } = setup()
    service.on('A', httpError(500, 'Internal Server Error', 'Không đọc được dữ liệu'))
    service.on('B', httpError(401, 'Unauthorized'))
    service.on('C', httpError(404, 'Not Found'))
    expect(await db.get('A')).toEqual({ ok: false, failure: { message: 'Không đọc được dữ liệu', httpStatus: 500 } })
    await db.get('B')
    await db.get('C')
    expect(toasts).toEqual([{ message: 'Không đọc được dữ liệu', type: 'error', displayTime: 3000 }])
  })

  it('reads entity sets with $filter and paging, and wraps rows in their record type', async () => {
    const { service, db } = setup()
    service.on('QL_Store_HinhAnh', value([{ Store_HinhAnh: 1, Store: 12, NhomHinhAnh: 1 }]))
    const answer = await db.store('QL_Store_HinhAnh').read({ filter: [['Store', num(12)], ['NgayRutGon', text('15/05/2024')]], pageSize: 200, page: 1 })
    expect(service.urls()[0]).toBe(root + "QL_Store_HinhAnh?$filter=Store%20eq%2012%20and%20NgayRutGon%20eq%20%2715%2F05%2F2024%27&$top=200&$skip=200")
    expect(answer.ok && answer.value[0].constructor.name).toBe('QL_Store_HinhAnhViewModel')
  })

  it('tunnels MERGE and DELETE through POST and tells listeners after each write', async () => {
    const { service, db } = setup()
    service.on('DM_LoaiKhachHang', { status: 204 }, { status: 204 }, { status: 201, body: { MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' } })
    const store = db.store('DM_LoaiKhachHang')
    let modified = 0
    const onModified = () => { modified++ }
    store.on('modified', onModified)
    await store.update('VIP', { MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' })
    await store.remove("O'K")
    store.off('modified', onModified)
    await store.insert({ MaLoaiKhachHang: 'VIP', TenLoaiKhachHang: 'Khách VIP' })
    expect(service.requests.map((r) => [r.method, r.headers['X-HTTP-Method'], r.url])).toEqual([
      ['POST', 'MERGE', root + 'DM_LoaiKhachHang(%27VIP%27)'],
      ['POST', 'DELETE', root + 'DM_LoaiKhachHang(%27O%27%27K%27)'],
      ['POST', undefined, root + 'DM_LoaiKhachHang'],
    ])
    expect(modified).toBe(2)
  })

  it('addresses composite keys with every member named', async () => {
    const { service, db } = setup()
    service.on('QL_Store_POSM_KeHoach', { body: { Store: 12, LoaiPOSM: 3, SoLuong: 2 } })
    await db.store('QL_Store_POSM_KeHoach').byKey({ LoaiPOSM: 3, Store: 12 })
    expect(service.urls()).toEqual([root + 'QL_Store_POSM_KeHoach(LoaiPOSM=3,Store=12)'])
  })

  it('lets a scoped context fall silent once its showing ended', async () => {
    const { service, db, toasts } = setup()
    const release = service.hold('A', httpError(500, 'Internal Server Error'))
    const lifetime = createLifetime()
    let answered = false
    void db.scoped(lifetime, recordingNotices().notices).get('A').then(() => { answered = true })
    lifetime.end()
    release()
    await settle()
    expect(answered).toBe(false)
    expect(toasts).toEqual([])
  })
})
