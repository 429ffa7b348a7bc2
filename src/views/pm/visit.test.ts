import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, value } from '../../../tests/fakes/service'
import { distanceAlert, distanceRule, isOne, visitOperations, visitPosition } from './visit'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'

function ops() {
  const t = testDeps()
  return { ...t, visit: visitOperations(t.deps.db) }
}

describe('visit operations', () => {
  it('send their keys in order, numbers bare and positions quoted', async () => {
    const { visit, service } = ops()
    service.on('CheckInOut', value(1)).on('KiemTraCheckIn', value(1)).on('GetKhoangCach', value(350))
    const ViTri = visitPosition({ latitude: 10.7769, longitude: 106.7009 })
    expect(await visit.CheckInOut({ Store: 12, LoaiCongViec: 1, ViTri, NguoiDung: 7, ID: 501 })).toEqual({ ok: true, value: 1 })
    await visit.CheckInOut({ Store: '12', LoaiCongViec: 2, ViTri, NguoiDung: 7, ID: '501' })
    expect(await visit.KiemTraCheckIn(501)).toEqual({ ok: true, value: 1 })
    expect(await visit.GetKhoangCach(12, ViTri)).toEqual({ ok: true, value: 350 })
    expect(service.urls()).toEqual([
      `${LINK}CheckInOut?Store=12&LoaiCongViec=1&ViTri=%2710.7769%2C106.7009%27&NguoiDung=7&ID=501`,
      `${LINK}CheckInOut?Store=12&LoaiCongViec=2&ViTri=%2710.7769%2C106.7009%27&NguoiDung=7&ID=501`,
      `${LINK}KiemTraCheckIn?ID=501`,
      `${LINK}GetKhoangCach?Store=12&ToaDo=%2710.7769%2C106.7009%27`,
    ])
    expect(service.requests.every((r) => r.method === 'GET' && r.headers.Authorization === 'Basic cG0ubmFtOnNlY3JldA==')).toBe(true)
  })

  it('a failure shows the context notice and reaches the caller', async () => {
    const { visit, service, toasts } = ops()
    service.on('GetKhoangCach', httpError(500, 'Internal Server Error', 'Không tính được khoảng cách'))
    const a = await visit.GetKhoangCach(12, '10.7,106.7')
    expect(a.ok).toBe(false)
    expect(toasts).toEqual([{ message: 'Không tính được khoảng cách', type: 'error', displayTime: 3000 }])
  })

  it('a visit number that is not a number sends nothing', async () => {
    const { visit, service } = ops()
    await expect(visit.KiemTraCheckIn('')).rejects.toThrow(RangeError)
    await expect(visit.KiemTraCheckIn('x')).rejects.toThrow(RangeError)
    expect(service.urls()).toEqual([])
  })
})

describe('check-in state and answers', () => {
  it.each([
    [1, true], ['1', true], [true, true],
    [0, false], ['', false], [2, false], ['x', false], [null, false], [undefined, false], [false, false], [' ', false],
  ])('%j counts as 1: %s', (answer, one) => {
    expect(isOne(answer)).toBe(one)
  })
})

describe('distance rule', () => {
  it.each([
    [350, 200, false, 'refuse'],
    [350, 200, true, 'warn'],
    ['350', 200, false, 'refuse'],
    ['350', 200, true, 'warn'],
    [200, 200, false, 'send'],
    [200, 200, true, 'send'],
    [199.9, 200, false, 'send'],
    [200.1, 200, false, 'refuse'],
    ['abc', 200, false, 'send'],
    [null, 200, false, 'send'],
    ['', 200, false, 'send'],
    [undefined, 200, false, 'send'],
    [350, undefined, false, 'send'],
    [350, 'abc', false, 'send'],
    [1, 0, false, 'refuse'],
  ])('distance %j against radius %j (outside allowed %s): %s', (d, r, outside, verdict) => {
    expect(distanceRule(d, r, outside)).toBe(verdict)
  })

  it('writes the distance as the service gave it', () => {
    expect(distanceAlert('refuse', 350)).toEqual({ message: 'Bạn đang cách Store 350m nên không thể checkin', title: 'Cảnh báo' })
    expect(distanceAlert('warn', '350.5')).toEqual({ message: 'Bạn đang checkin không đúng vị trí 350.5 mét', title: 'Cảnh báo' })
  })
})
