/*
 * Follows the store's photo screen from a day to its groups and from a chosen group to its photos.
 * `screen` sets the usual replies and creates the screen but doesn't show it, so a test can first
 * hold or replace a reply. The tests cover what a new day or group clears, which late answers are
 * dropped, and what stays on display after a failure. Dates are written day first, and their
 * slashes are encoded in the expected addresses.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value } from '../../../tests/fakes/service'
import { hinhanhstore } from './hinhanhstore'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const groupsOf = (day: string) => `${LINK}GetNhomHinhAnh?Store=12&Ngay=%27${day.replace(/\//g, '%2F')}%27`
/**
 * The first page of twenty photos, filtered by store, group and day; spaces and slashes are
 * encoded, so 15/05/2024 becomes `15%2F05%2F2024`.
 */
const photosOf = (group: number, day: string) =>
  `${LINK}QL_Store_HinhAnh?$filter=Store%20eq%2012%20and%20NhomHinhAnh%20eq%20${group}%20and%20NgayRutGon%20eq%20%27${day.replace(/\//g, '%2F')}%27&$top=20`
const groups = [{ NhomHinhAnh: 1, TenNhomHinhAnh: 'Check-in Team Leader' }, { NhomHinhAnh: 2, TenNhomHinhAnh: 'Check-in NA' }]
// two users' photos: one kept as a file under the photo root, one as the picture itself
const photo = (n: number, more: object = {}) => ({ Store_HinhAnh: n, Store: 12, NguoiDung: 100 + n, HinhAnh: `${n}.jpg`, IsBase64: false, ...more })

/**
 * `id` can be replaced so that a test can open the screen without a store number.
 */
function screen(id: unknown = { Store: 12, TenStore: 'Store Q1' }) {
  const t = testDeps()
  t.service.on('GetNhomHinhAnh', value(groups))
  t.service.on('QL_Store_HinhAnh', value([photo(1), photo(2, { HinhAnh: '/9j/abc', IsBase64: true })]))
  const vm = hinhanhstore(t.deps, { id: id as never })
  // A function, not a value, so that each call reads the photos held at that moment.
  const srcs = () => vm.gallery.photos.value.map((p) => p.src)
  return { ...t, vm, srcs }
}

describe('hinhanhstore', () => {
  it("on showing asks today's groups and reads no photos; a chosen group reads every user's photos of it", async () => {
    const { vm, service, srcs } = screen()
    await vm.viewShown()
    expect(service.urls()).toEqual([groupsOf('15/05/2024')])
    expect(vm.dataNhomHinhAnh.value).toEqual(groups)
    expect(vm.gallery.photos.value).toEqual([])

    await vm.chonnhomhinh(2)
    // the filter names no user
    expect(service.urlsOf('QL_Store_HinhAnh')).toEqual([photosOf(2, '15/05/2024')])
    expect(vm.nhomhinhanh.value).toBe(2)
    // A file name is put after the photo root, while a picture kept as base64 becomes a data
    // address.
    expect(srcs()).toEqual(['http://svc.test:8081/1.jpg', 'data:image/jpeg;base64,/9j/abc'])
  })

  it('a new day clears the group and empties the gallery, asks that day\'s groups, and reads photos only once a group is chosen', async () => {
    const { vm, service, srcs } = screen()
    await vm.viewShown()
    await vm.chonnhomhinh(1)
    // Moves off the first photo, so that the index of 0 checked at the end shows a reset.
    vm.gallery.next()
    service.on('GetNhomHinhAnh', value([]))
    // Months count from 0 in `Date`, so 4 is May and the day is 03/05/2024.
    await vm.chonngay(new Date(2024, 4, 3))
    expect([vm.nhomhinhanh.value, srcs(), vm.dataNhomHinhAnh.value]).toEqual([null, [], []])
    expect(service.urlsOf('GetNhomHinhAnh')).toEqual([groupsOf('15/05/2024'), groupsOf('03/05/2024')])
    // Still the single read from before: with no group chosen the gallery's loader returns an
    // empty page without asking.
    expect(service.urlsOf('QL_Store_HinhAnh')).toEqual([photosOf(1, '15/05/2024')])

    await vm.chonnhomhinh(2)
    expect(service.urlsOf('QL_Store_HinhAnh').at(-1)).toBe(photosOf(2, '03/05/2024'))
    // a new group starts at its first photo
    expect(vm.gallery.index.value).toBe(0)
  })

  it.each([
    ['another group', (vm: ReturnType<typeof hinhanhstore>) => vm.chonnhomhinh(2), ['http://svc.test:8081/20.jpg']],
    ['another day', (vm: ReturnType<typeof hinhanhstore>) => vm.chonngay(new Date(2024, 4, 3)), []],
  ])('a photo read still out when %s is chosen never fills the gallery', async (_case, change, expected) => {
    const { vm, service, srcs } = screen()
    await vm.viewShown()
    const release = service.hold('QL_Store_HinhAnh', value([photo(10)]))
    const first = vm.chonnhomhinh(1)
    // Set once the first read is out, so photo 10 stays held while a read of group 2 gets photo
    // 20. A new day clears the group and reads nothing, hence its empty result.
    service.on('QL_Store_HinhAnh', value([photo(20)]))
    await change(vm)
    release()
    // a superseded read never settles
    void first
    await settle()
    expect(srcs()).toEqual(expected)
  })

  it('the groups of an earlier day that answer late are dropped', async () => {
    const { vm, service } = screen()
    const release = service.hold('GetNhomHinhAnh', value(groups))
    void vm.viewShown()
    // The new day answers with one group, so the two held for the first day would show up if they
    // overwrote it.
    service.on('GetNhomHinhAnh', value([groups[1]]))
    await vm.chonngay(new Date(2024, 4, 3))
    release()
    await settle()
    expect(vm.dataNhomHinhAnh.value).toEqual([groups[1]])
  })

  it('failures: the groups keep their rows under the status notice; the gallery keeps its photos under the context notice', async () => {
    const { vm, service, toasts, srcs } = screen()
    await vm.viewShown()
    await vm.chonnhomhinh(1)
    service.on('GetNhomHinhAnh', httpError(500, 'Internal Server Error'))
    service.on('QL_Store_HinhAnh', httpError(500, 'Internal Server Error', 'read failed'))
    await vm.chonngay(new Date(2024, 4, 3))
    // Only the groups' failure is reported here, because the day change cleared the group and no
    // photo read was made.
    expect(toasts).toEqual([{ message: 'Internal Server Error', type: 'error', displayTime: 5000 }])
    expect(vm.dataNhomHinhAnh.value).toEqual(groups)

    await vm.chonnhomhinh(1)
    // The group stays chosen after a failed read, so a reload repeats the same read and brings a
    // second notice.
    await vm.gallery.reload()
    expect(toasts.slice(1)).toEqual([{ message: 'read failed', type: 'error', displayTime: 3000 }, { message: 'read failed', type: 'error', displayTime: 3000 }])
    // emptied by the day change; the failed reads leave it as it was
    expect(srcs()).toEqual([])
    // Fills the gallery again, so that the next failure has a photo to keep.
    service.on('QL_Store_HinhAnh', value([photo(3)]))
    await vm.gallery.reload()
    service.on('QL_Store_HinhAnh', httpError(500, 'Internal Server Error', 'read failed'))
    await vm.gallery.reload()
    expect(srcs()).toEqual(['http://svc.test:8081/3.jpg'])
  })

  it('opened without its store: nothing is asked', async () => {
    // Without a `Store` the groups resolve to an empty list locally, and the gallery's loader
    // returns before its read.
    const { vm, service } = screen({ TenStore: 'x' })
    await vm.viewShown()
    await vm.chonnhomhinh(1)
    expect(service.requests).toEqual([])
  })
})
