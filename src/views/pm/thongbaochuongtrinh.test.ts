import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { noticeDate, thongbaochuongtrinh } from './thongbaochuongtrinh'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const notice = { TieuDe: 'Khuyến mãi hè', NgayBatDau: '2024-05-01T00:00:00', NgayKetThuc: '/Date(1717113600000)/', NoiDung: 'Mua 2 tặng 1\nÁp dụng toàn quốc' }

describe('notice dates', () => {
  it.each([
    ['2024-05-01T00:00:00', '01/05/2024'],
    // the calendar date as the service wrote it, whatever the zone after it
    ['2024-05-31T23:30:00+07:00', '31/05/2024'],
    ['2024-06-01T00:00:00Z', '01/06/2024'],
    ['2024-05-01', '01/05/2024'],
    ['/Date(1717113600000)/', '31/05/2024'],
    ['/Date(1717174800000+0700)/', '01/06/2024'],
    ['/Date(-86400000)/', '31/12/1969'],
    ['31/05/2024', '31/05/2024'],
    ['sắp có', 'sắp có'],
    [null, ''],
  ])('%s is shown as %s', (sent, shown) => {
    expect(noticeDate(sent)).toBe(shown)
  })
})

describe('thongbaochuongtrinh', () => {
  it('lists the store\'s notices with their period, the body\'s line breaks kept', async () => {
    const t = testDeps()
    t.service.on('ThongBaoChuongTrinh', value([notice, { TieuDe: 'Tháng 6', NgayBatDau: '2024-06-01T00:00:00', NgayKetThuc: '2024-06-30T00:00:00', NoiDung: '' }]))
    const vm = thongbaochuongtrinh(t.deps, { id: { ID: 41, Store: 12 } })
    await vm.viewShown()
    expect(t.service.urls()).toEqual([`${LINK}ThongBaoChuongTrinh?Store=12`])
    expect(vm.items.value).toEqual([
      { TieuDe: 'Khuyến mãi hè', period: 'Từ 01/05/2024 đến 31/05/2024', NoiDung: 'Mua 2 tặng 1\nÁp dụng toàn quốc' },
      { TieuDe: 'Tháng 6', period: 'Từ 01/06/2024 đến 30/06/2024', NoiDung: '' },
    ])
  })

  it('a pull-down replaces the list; a failed one keeps it under the context notice; an empty answer empties it', async () => {
    const t = testDeps()
    t.service.on('ThongBaoChuongTrinh', value([notice]), httpError(500, 'Internal Server Error', 'db down'), value([]))
    const vm = thongbaochuongtrinh(t.deps, { id: { Store: 12 } })
    await vm.viewShown()
    await vm.load()
    expect([vm.items.value.length, t.toasts]).toEqual([1, [{ message: 'db down', type: 'error', displayTime: 3000 }]])
    await vm.load()
    expect(vm.items.value).toEqual([])
  })

  it('two quick pull-downs: the newer answer is the list', async () => {
    const t = testDeps()
    const vm = thongbaochuongtrinh(t.deps, { id: { Store: 12 } })
    const release = t.service.hold('ThongBaoChuongTrinh', value([notice, notice]))
    const first = vm.load()
    t.service.on('ThongBaoChuongTrinh', value([notice]))
    await vm.load()
    release()
    await settle()
    void first
    expect(vm.items.value).toHaveLength(1)
  })
})
