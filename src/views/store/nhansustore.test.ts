/*
 * Drives the staff score screen against a fake service and checks the requests it sends, the state
 * it exposes and the notices it shows. Showing the screen reads the team leader, then that
 * person's scores; the NA button, a new date or a new choice starts further reads. Several tests
 * hold an answer back and release it after a newer one, since the screen must ignore answers for
 * an earlier day or person. The photo test runs through a real outbox over in-memory storage, and
 * the last block checks the star pictures.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, settle, value, type Reply } from '../../../tests/fakes/service'
import { createPhotoOutbox } from '../pm/photos/outbox'
import { fakePictureFitter } from '../pm/photos/sizeBound'
import { memoryOutboxStorage } from '../pm/photos/storage'
import { nhansustore, scoreGroupCaption } from './nhansustore'
import { scorePicture } from './scorePictures'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'
const id = { ID: 41, Store: 12, TenStore: 'Store Bến Thành' }
const leaderOf = `${LINK}GetTeamLeader?Store=12`
/**
 * The day is given already encoded, as in 05%2F12%2F2024; only the quotes are added here.
 */
const nasOn = (day: string) => `${LINK}GetNA_lamViec?Store=12&Ngay=%27${day}%27`
/**
 * The role and the person must agree: 03 goes with the team leader's number and 04 with an NA's.
 */
const scoresOf = (role: string, person: number, day = '05%2F15%2F2024') =>
  `${LINK}GetDanhGiaNhanSuPM?Store=12&MaChucVu=%27${role}%27&NguoiDuocCham=${person}&Ngay=%27${day}%27`
const TODAY = '05%2F15%2F2024'
/**
 * The screen passes these three fields through unchanged, so the same object serves as the
 * service's row and as the expected grid row.
 */
const row = (TenCauHoi: string, Diem: unknown = 3) => ({ TenCauHoi, NoiDungTraLoi: `${TenCauHoi} a`, Diem })
const lan = { NhanSu: 301, HoTen: 'Trần Thị Lan' }
const mai = { NhanSu: 302, HoTen: 'Lê Thị Mai' }

/**
 * The given replies are set after the defaults and so take their place. An array gives its answers
 * in turn, one for each request of that operation.
 */
function screen(replies: Record<string, Reply | Reply[]> = {}) {
  const t = testDeps()
  t.service.on('GetTeamLeader', value(201))
  t.service.on('GetNA_lamViec', value([lan, mai]))
  t.service.on('GetDanhGiaNhanSuPM', value([row('Q1')]))
  for (const [op, r] of Object.entries(replies)) t.service.on(op, ...(Array.isArray(r) ? r : [r]))
  // Returned with the screen, because the photo test has to sign this same outbox in before it
  // takes a picture.
  const outbox = createPhotoOutbox({ app: t.app, storage: memoryOutboxStorage(), network: t.platform.network, clock: t.clock, fetch: t.service.fetch })
  const vm = nhansustore(t.deps, { id }, { outbox, fitter: fakePictureFitter() })
  return { ...t, vm, outbox }
}

/**
 * By the time this returns, the leader's answer and the first scores have both been handled, so
 * tests start from a filled grid in team-leader mode.
 */
async function shown(replies: Parameters<typeof screen>[0] = {}) {
  const s = screen(replies)
  await s.vm.viewShown()
  await settle()
  return s
}

/** Lets the answers of the requests just sent arrive. */
const answered = async () => { for (let i = 0; i < 4; i++) await settle() }

describe('nhansustore', () => {
  it('on showing: titled by the store, the team leader asked first, then the leader\'s scores of today', async () => {
    const s = await shown()
    expect(s.vm.title.value).toBe('NA Store Bến Thành')
    // The 201 in the second address comes from the answer to the first, which is why the order is
    // fixed.
    expect(s.service.urls()).toEqual([leaderOf, scoresOf('03', 201)])
    expect([s.vm.TeamLeader.value, s.vm.IsNA.value, s.vm.rows.value]).toEqual([201, false, [row('Q1')]])
    expect(scoreGroupCaption('Q1')).toBe('Câu: Q1')
  })

  it('the first score request waits for the team leader\'s answer', async () => {
    const s = screen()
    const release = s.service.hold('GetTeamLeader', value(201))
    const showing = s.vm.viewShown()
    await settle()
    // While the leader's answer is held no scores may be asked; a request sent now would carry
    // person 0.
    expect(s.service.urls()).toEqual([leaderOf])
    release()
    await showing
    expect(s.service.urlsOf('GetDanhGiaNhanSuPM')).toEqual([scoresOf('03', 201)])
  })

  // Two ways to the same 0: a null answer is turned into 0, while a failed one leaves the initial
  // 0 untouched.
  it.each([
    ['no team leader', value(null), []],
    ['a failed answer', httpError(500, 'Internal Server Error', 'db down'), ['db down']],
  ])('%s: the leader stays 0, person 0\'s scores are read, and "Add" warns and opens nothing', async (_case, reply, shownNotices) => {
    const s = await shown({ GetTeamLeader: reply })
    expect(s.vm.TeamLeader.value).toBe(0)
    expect(s.service.urlsOf('GetDanhGiaNhanSuPM')).toEqual([scoresOf('03', 0)])
    expect(s.toasts.map((t) => t.message)).toEqual(shownNotices)
    // Empties the list in place, so that the next check sees only the warning from "Add".
    s.toasts.length = 0
    s.vm.btnchamdiem()
    expect(s.toasts).toEqual([{ message: 'Store chưa có Team Leader!', type: 'warning', displayTime: 2000 }])
    expect(s.navigator.calls).toEqual([])
  })

  it('"NA": the day\'s NAs, the first chosen and its scores read with "04"; "Add" opens the form for it', async () => {
    const s = await shown()
    // Forgets the requests made on showing; the addresses checked next belong to the NA button
    // alone.
    s.service.clear()
    s.vm.btnDanhGiaNA()
    await answered()
    // the NA mode loads at once (nobody chosen yet: nothing is asked), the list's first NA then
    expect(s.service.urls()).toEqual([nasOn(TODAY), scoresOf('04', 301)])
    expect([s.vm.IsNA.value, s.vm.nhansu.value, s.vm.NS_dataSource.value]).toEqual([true, 301, [lan, mai]])
    // Choosing a person loads that person's scores directly, without reading the NA list again.
    s.vm.chonnhansu(302)
    await answered()
    expect(s.service.urlsOf('GetDanhGiaNhanSuPM').at(-1)).toBe(scoresOf('04', 302))
    s.vm.btnchamdiem()
    // The form gets the person shown and the day held by the screen, written as MM/DD/YYYY, and
    // opens on top of this screen instead of as a new root.
    expect(s.navigator.calls).toEqual([{
      target: { view: 'danhgiachitiet', id, nhansu: 302, ngay: '05/15/2024' }, options: { root: false },
    }])
    // back to the team leader: its scores, and "Add" for it
    s.vm.btnDanhGiaTeamLeader()
    await answered()
    expect(s.service.urlsOf('GetDanhGiaNhanSuPM').at(-1)).toBe(scoresOf('03', 201))
    s.vm.btnchamdiem()
    expect(s.navigator.calls[1].target).toMatchObject({ nhansu: 201 })
  })

  it('"Add" in NA mode before an NA is chosen says so and opens nothing', async () => {
    const s = await shown()
    // Holding the list keeps the screen in NA mode with nobody chosen, the state "Add" has to
    // refuse.
    const release = s.service.hold('GetNA_lamViec', value([lan]))
    s.vm.btnDanhGiaNA()
    s.vm.btnchamdiem()
    expect(s.toasts).toEqual([{ message: 'Bạn chưa chọn NA!', type: 'warning', displayTime: 2000 }])
    expect(s.navigator.calls).toEqual([])
    release()
  })

  it('a day without NAs clears the choice and the grid, asks no scores, and "Add" has nobody', async () => {
    // The first list serves the NA button and the empty one the date change below.
    const s = await shown({ GetNA_lamViec: [value([lan]), value([])] })
    s.vm.btnDanhGiaNA()
    await answered()
    expect(s.vm.nhansu.value).toBe(301)
    s.service.clear()
    s.vm.chonngay(new Date(2024, 4, 12))
    await answered()
    // the old NA's scores of the new day were asked at once; the empty list then dropped them
    expect(s.service.urls()).toEqual([nasOn('05%2F12%2F2024'), scoresOf('04', 301, '05%2F12%2F2024')])
    // The rows are an empty array and not null: null stands for no answer, while here the day is
    // known to have nobody.
    expect([s.vm.nhansu.value, s.vm.NS_dataSource.value, s.vm.rows.value]).toEqual([undefined, [], []])
    s.vm.btnchamdiem()
    expect(s.toasts.map((t) => t.message)).toEqual(['Bạn chưa chọn NA!'])
  })

  it('the emptied list drops a score answer still on its way for the old NA', async () => {
    const s = await shown({ GetNA_lamViec: [value([lan]), value([])] })
    s.vm.btnDanhGiaNA()
    await answered()
    // This is the request chonngay sends at once for NA 301, before the new day's empty list is
    // known. Released after that list, its row must not reach the grid.
    const release = s.service.hold('GetDanhGiaNhanSuPM', value([row('old')]))
    s.vm.chonngay(new Date(2024, 4, 12))
    await answered()
    release()
    await answered()
    expect(s.vm.rows.value).toEqual([])
  })

  // A new day costs one request for the team leader, but two in NA mode, where the list is read
  // again beside the scores.
  it.each([
    ['team-leader mode', false, [scoresOf('03', 201, '05%2F01%2F2024')]],
    ['NA mode', true, [nasOn('05%2F01%2F2024'), scoresOf('04', 301, '05%2F01%2F2024')]],
  ])('a new date in %s', async (_case, na, requests) => {
    const s = await shown({ GetNA_lamViec: value([lan]) })
    if (na) s.vm.btnDanhGiaNA()
    await answered()
    s.service.clear()
    s.vm.chonngay(new Date(2024, 4, 1))
    // A cleared date box returns early, so it adds no request and 1 May stays the day.
    s.vm.chonngay(null)
    await answered()
    // the same first NA on the new day: no second score request for it
    expect(s.service.urls()).toEqual(requests)
  })

  it('a late score answer for an earlier person is dropped', async () => {
    const s = await shown()
    s.vm.btnDanhGiaNA()
    await answered()
    // Only the request sent next is held; the reply set after it answers the one for 302.
    const releaseLan = s.service.hold('GetDanhGiaNhanSuPM', value([row('Lan')]))
    // Choosing the person already chosen still asks again, which is what puts Lan's request on its
    // way.
    s.vm.chonnhansu(301)
    s.service.on('GetDanhGiaNhanSuPM', value([row('Mai'), row('Mai 2', '2')]))
    s.vm.chonnhansu(302)
    await answered()
    // Waiting follows the newest request only, so it is over although Lan's answer is still out.
    expect(s.vm.waiting.value).toBe(false)
    releaseLan()
    await answered()
    expect(s.vm.rows.value).toEqual([row('Mai'), row('Mai 2', '2')])
  })

  it('a late NA list for an earlier day is dropped', async () => {
    const s = await shown()
    s.vm.btnDanhGiaNA()
    await answered()
    // The old day's list holds only 302 and the newer one only 301, so drawing the wrong list
    // would change both the list and the choice.
    const releaseOld = s.service.hold('GetNA_lamViec', value([mai]))
    s.vm.chonngay(new Date(2024, 4, 1))
    s.service.on('GetNA_lamViec', value([lan]))
    s.vm.chonngay(new Date(2024, 4, 2))
    await answered()
    releaseOld()
    await answered()
    expect([s.vm.NS_dataSource.value, s.vm.nhansu.value]).toEqual([[lan], 301])
  })

  // The two reads report differently: the NA list shows the bare message for five seconds, the
  // scores put "error" before it for two. In the second case the first score answer succeeds
  // because the showing uses it up.
  it.each([
    ['the NA list', { GetNA_lamViec: httpError(500, 'Internal Server Error') }, { message: 'Internal Server Error', type: 'error', displayTime: 5000 }],
    ['the scores', { GetDanhGiaNhanSuPM: [value([row('Q1')]), httpError(500, 'Internal Server Error')] }, { message: 'errorInternal Server Error', type: 'error', displayTime: 2000 }],
  ])('a failure of %s shows its notice and leaves the screen usable', async (_case, replies, notice) => {
    const s = await shown(replies as Record<string, Reply | Reply[]>)
    s.vm.btnDanhGiaNA()
    await answered()
    expect(s.toasts).toContainEqual(notice)
    s.vm.btnDanhGiaTeamLeader()
    expect(s.vm.IsNA.value).toBe(false)
  })

  it('a failed score read empties the grid: another person\'s scores never stand under the new choice', async () => {
    const s = await shown({ GetDanhGiaNhanSuPM: [value([row('Q1')]), httpError(500, 'Internal Server Error')] })
    expect(s.vm.rows.value).toHaveLength(1)
    s.vm.btnDanhGiaNA()
    await answered()
    // Null again, as before the first answer, so the grid does not claim that this person has no
    // scores.
    expect(s.vm.rows.value).toBeNull()
  })

  it('pages its rows twenty at a time, a new answer on the first page', async () => {
    // 45 rows in questions of three, Q0 to Q14. At 20 rows a page that makes three pages, the last
    // with rows 40 to 44.
    const many = Array.from({ length: 45 }, (_, i) => row(`Q${Math.floor(i / 3)}`))
    const s = await shown({ GetDanhGiaNhanSuPM: value(many) })
    expect([s.vm.pageCount.value, s.vm.pageRows.value?.length]).toEqual([3, 20])
    s.vm.showPage(2)
    expect(s.vm.pageRows.value).toEqual(many.slice(40))
    // A page past the end is held to the last one, index 2, instead of showing an empty page.
    s.vm.showPage(9)
    expect(s.vm.page.value).toBe(2)
    // The same 45 rows come back, so the page returns to 0 because an answer was drawn, not
    // because the list got shorter.
    s.vm.btnDanhGiaTeamLeader()
    await answered()
    expect(s.vm.page.value).toBe(0)
  })

  it('the staff photo: group 7, no list read after it, announced; position followed until left', async () => {
    const s = await shown()
    // The two values from GetTime appear in the posted body as NgayChup and NgayRutGon.
    s.service.on('GetTime', value(['2024-05-15T09:31:00', '15/05/2024']))
      .on('QL_Store_HinhAnh', (req) => ({ status: 201, body: { ...(req.body as object), Store_HinhAnh: 900 } }))
    await s.outbox.signedIn()
    // Position is followed from the moment the screen is made, so a place is at hand when the
    // photo is taken.
    expect(s.platform.position.following).toBe(1)
    await s.vm.chuphinh()
    await answered()
    expect(s.platform.camera.requests).toEqual([{ quality: 50, targetWidth: 1772, targetHeight: 1181, correctOrientation: true }])
    const posts = s.service.requests.filter((r) => r.method === 'POST')
    expect(posts.map((r) => r.body)).toEqual([{
      Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NgayChup: '2024-05-15T09:31:00', HinhAnh: '/9j/4AAQSkZJRgABAQ==',
      NhomHinhAnh: 7, IsBase64: true, NgayRutGon: '15/05/2024',
    }])
    expect(s.service.requests.filter((r) => r.method === 'GET' && r.url.includes('QL_Store_HinhAnh'))).toEqual([])
    expect(s.toasts).toEqual([{ message: 'Đã chụp hình!', type: 'success', displayTime: 2000 }])
    s.vm.viewDisposing()
    // viewDisposing has to be called, or the position would go on being followed after the screen
    // is gone.
    expect(s.platform.position.following).toBe(0)
  })

  it('a late answer after the screen was left changes nothing', async () => {
    const s = screen()
    const release = s.service.hold('GetTeamLeader', value(201))
    void s.vm.viewShown()
    // Ends the screen's lifetime while the leader's answer is still held; the answer then neither
    // sets the leader nor starts the score request.
    s.lifetime.end()
    release()
    await answered()
    expect([s.vm.TeamLeader.value, s.service.urlsOf('GetDanhGiaNhanSuPM')]).toEqual([0, []])
  })
})

describe('score pictures', () => {
  // The text '5' must give the number 5, as the score doubles as the index of its picture.
  it.each([[0, 0], [3, 3], ['5', 5], [5, 5]])('a score of %j draws the picture with %i stars lit', (v, lit) => {
    const shown = scorePicture(v)!
    expect(shown.score).toBe(lit)
    // The picture is a percent-encoded SVG, so it is decoded before the lit fills are counted. A
    // score of 0 has no match at all, and match then gives null, hence the fallback to 0.
    expect(decodeURIComponent(shown.src).match(/fill='#f5a623'/g)?.length ?? 0).toBe(lit)
  })

  // Null is here because Number(null) is 0: converting without looking at the type first would
  // draw five unlit stars for a score that was never given.
  it.each([null, undefined, 6, -1, 2.5, 'x', ''])('no picture for %j', (v) => {
    expect(scorePicture(v)).toBeUndefined()
  })
})
