/*
 * Two browser tests first ask the data service directly for today's visits of pm.nam, because the
 * screens and the stored photo need the real numbers of a visit that is checked in. The first test
 * opens three screens of that visit by address, saving a text on one and reading the others. The
 * second writes an unsent photo into the browser's IndexedDB, blocks the service for one start of
 * the app and lets it through for the next, then reads the database again to see what was left.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, expectScreen, screen, shot, signIn } from './helpers'

const host = process.env.E2E_HOST ?? '127.0.0.1'
const LINK = `http://${host}:8080/dataservicePM.svc/`
const auth = { Authorization: `Basic ${Buffer.from(`pm.nam:${DEMO_PASSWORD}`).toString('base64')}` }
/**
 * The user number belonging to the account in auth; it selects the visits and also marks the
 * seeded photo's taker, so the two must stay in step.
 */
const PM_NAM = 2

interface Visit { ID: number; Store: number; TenStore: string; DiaChi: string; IsCheckIn: number }

/** Today's visits of pm.nam as the stand-in has them (the day on Vietnam time, like the phone's). */
async function visitsToday(page: Page): Promise<Visit[]> {
  // The en-GB format gives day/month/year. The time zone matters near midnight: 20:00 UTC on 14
  // May is already 03:00 on 15 May in Vietnam, which gives 15/05.
  const day = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date())
  // The single quotes are part of the parameter's value; encoding turns the slashes of the date
  // into %2F.
  const r = await page.request.get(`${LINK}LichLamViecPM?PM=${PM_NAM}&NgayLV=${encodeURIComponent(`'${day}'`)}`, { headers: auth })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { value: Visit[] }).value
}

/** Opens a screen by its address; the stored account's sign-in leads there. */
async function open(page: Page, view: string, id: Visit) {
  // The screen's parameters travel as JSON inside the hash, percent-encoded so that quotes,
  // slashes or spaces in a store's name or address cannot break the route.
  await page.goto(`/#/${view}/${encodeURIComponent(JSON.stringify({ ID: id.ID, Store: id.Store, TenStore: id.TenStore, DiaChi: id.DiaChi }))}`)
  await expectScreen(page, view)
  return screen(page, view)
}

test('the work result is saved and read again; the store\'s notices and check-in figures are shown', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  // Needs a visit with IsCheckIn 1 in today's data; without one, find gives undefined and open
  // fails on reading its ID.
  const visit = (await visitsToday(page)).find((v) => v.IsCheckIn === 1)!

  let view = await open(page, 'ketqualamviec', visit)
  const field = view.getByRole('textbox', { name: 'Nhập kết quả làm việc' })
  await expect(field).toBeEnabled()
  // Quotes, an ampersand, a hash sign and a line break have meanings of their own in JSON or in
  // addresses, so the text shows whether it survives the round trip unchanged.
  await field.fill('Trưng bày đủ "Velkor" & Brenmoor #2\nTồn kho ổn')
  await shot(page, 'ketqualamviec')
  await page.getByRole('button', { name: 'Save' }).click()
  // The notice is awaited before reloading, as a reload could cut off a save still under way. The
  // reload then drops the page's memory, so the text cannot simply be left over in the field.
  await expect(page.locator('.notice', { hasText: 'Cập nhật thành công' })).toBeVisible()
  await page.reload()
  view = screen(page, 'ketqualamviec')
  await expect(view.getByRole('textbox', { name: 'Nhập kết quả làm việc' })).toHaveValue('Trưng bày đủ "Velkor" & Brenmoor #2\nTồn kho ổn')

  view = await open(page, 'thongbaochuongtrinh', visit)
  const items = view.locator('.notice-item')
  await expect(items.first()).toBeVisible()
  await expect(items.first().locator('.notice-period')).toHaveText(/^Từ \d{2}\/\d{2}\/\d{4} đến \d{2}\/\d{2}\/\d{4}$/)
  await shot(page, 'thongbaochuongtrinh')

  view = await open(page, 'checkinstore', visit)
  await expect(page.locator('.app-bar__title').filter({ visible: true })).toHaveText(`Checkin ${visit.TenStore}`)
  await expect(view.locator('thead th')).toHaveText(['Kế hoạch', 'Thực tế', 'Lệch In', 'Lệch Out'])
  await expect(view.locator('tr.ui-grid__group').first()).toHaveText(/^Nhóm: /)
  await expect(view.locator('tr.ui-grid__group--inner').first()).toHaveText(/^Họ tên: /)
  await shot(page, 'checkinstore')
  // a day long past has nobody due: the grid empties under the notice
  await view.getByLabel('Ngày').fill('2020-01-02')
  await view.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  await expect(page.locator('.notice', { hasText: 'Ngày 02/01/2020 không có dữ liệu' })).toBeVisible()
  await expect(view.locator('tr.ui-grid__row')).toHaveCount(0)
})

test('a photo kept while the service was down is sent after a reload', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const visit = (await visitsToday(page)).find((v) => v.IsCheckIn === 1)!

  // a photo the last run could not send: in the outbox's own storage, with its picture
  await page.evaluate(async ({ visit, taker }) => {
    // This function runs in the browser and cannot see the test's variables, which is why visit
    // and taker are passed in. It draws a small real JPEG.
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const g = canvas.getContext('2d')!
    g.fillStyle = '#1565c0'
    g.fillRect(0, 0, 64, 48)
    // Keeps only the base64 part after the comma, without the data URL's prefix.
    const picture = canvas.toDataURL('image/jpeg', 0.5).split(',')[1]
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('orvix-photo-outbox', 1)
      // Runs only if the database does not exist yet at this version. Entries carry their key in
      // id, whereas pictures and meta have no key path, so the put into pictures names its key
      // separately.
      r.onupgradeneeded = () => { r.result.createObjectStore('entries', { keyPath: 'id' }); r.result.createObjectStore('pictures'); r.result.createObjectStore('meta') }
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    const tx = db.transaction(['entries', 'pictures'], 'readwrite')
    tx.objectStore('entries').put({
      id: 'e2e-photo', caller: 'selfie', taker: { NguoiDung: taker, TaiKhoan: 'pm.nam' }, capturedAt: Date.now() - 60000,
      fields: { Store: visit.Store, NguoiDung: taker, ViTriChup: '10.7769, 106.7009', NhomHinhAnh: 4, ViTri_POSM: visit.ID, IsBase64: true },
      status: 'Chờ gửi', failures: 1,
    })
    tx.objectStore('pictures').put(picture, 'e2e-photo')
    // Waits for the commit, not just for the puts, so that the reload below finds both records.
    await new Promise((resolve) => { tx.oncomplete = resolve })
    db.close()
  }, { visit, taker: PM_NAM })

  // the service is down: neither its time nor the insert answers
  await page.route(/:8080\/dataservicePM\.svc\/(GetTime|QL_Store_HinhAnh)/, (route) => route.abort('connectionrefused'))
  await page.reload()
  await expectScreen(page, 'dashboard')
  // Ionic keeps earlier pages hidden in the DOM, so the search is limited to the page on show.
  const indicator = page.locator('.ion-page:not(.ion-page-hidden) [data-command="photo-queue"]')
  await expect(indicator).toHaveText(/Ảnh chờ gửi\s*1/)
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: /^Ảnh chờ gửi\s*1$/ })).toBeVisible()
  await shot(page, 'outbox-indicator')
  await indicator.click()
  const list = page.locator('ion-modal.ui-popup').filter({ visible: true })
  await expect(list.locator('.pq-line')).toHaveCount(1)
  // Either status is accepted, since a new attempt may be running at this moment.
  await expect(list.locator('.pq-status')).toHaveText(/Chờ gửi|Đang gửi/)
  await shot(page, 'outbox-list')
  await list.getByRole('button', { name: 'Đóng' }).click()

  // the service is back: the next start sends it
  await page.unroute(/:8080\/dataservicePM\.svc\/(GetTime|QL_Store_HinhAnh)/)
  // Listening starts before the reload, because the app may send early in its start. The method
  // check leaves out a CORS preflight to the same address.
  const inserted = page.waitForResponse((r) => r.url().endsWith('/QL_Store_HinhAnh') && r.request().method() === 'POST')
  await page.reload()
  expect((await inserted).status()).toBe(201)
  await expectScreen(page, 'dashboard')
  await expect(indicator).toHaveCount(0)
  const state = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => { const r = indexedDB.open('orvix-photo-outbox', 1); r.onsuccess = () => resolve(r.result) })
    const get = (store: string) => new Promise<unknown>((resolve) => { const r = db.transaction(store).objectStore(store).get('e2e-photo'); r.onsuccess = () => resolve(r.result) })
    return { entry: (await get('entries')) as { status: string }, picture: await get('pictures') }
  })
  // The entry stays with its new status, while its picture is gone: get gives undefined for a
  // missing key.
  expect([state.entry.status, state.picture]).toEqual(['Đã gửi', undefined])
})
