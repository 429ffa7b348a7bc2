// The check-in and the arrival photos against the stand-in: a fake position at the store, the
// distance rule, the check-in, a chosen picture as the camera's, the gallery, and back to a
// check-in screen that offers Photo; then a photo taken while the service is down, sent after a
// reload.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, cameraPicture, expectScreen, screen, shot, signIn } from './helpers'

const host = process.env.E2E_HOST ?? '127.0.0.1'
const LINK = `http://${host}:8080/dataservicePM.svc/`
// each journey checks in a visit of its own manager, so that none takes another's (or the visit
// journeys') visit to come
const managers = { 'pm.bac': 1, 'pm.scope': 3 } as const
type Manager = keyof typeof managers
const authOf = (m: Manager) => ({ Authorization: `Basic ${Buffer.from(`${m}:${DEMO_PASSWORD}`).toString('base64')}` })

interface ScheduleRow { ID: number; Store: number; TenStore: string; DiaChi: string; Location: string; IsCheckIn: number }

const two = (n: number) => String(n).padStart(2, '0')
const today = () => { const d = new Date(); return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` }

async function visitsToCome(page: Page, m: Manager): Promise<ScheduleRow[]> {
  const r = await page.request.get(`${LINK}LichLamViecPM?PM=${managers[m]}&NgayLV=${encodeURIComponent(`'${today()}'`)}`, { headers: authOf(m) })
  expect(r.status()).toBe(200)
  const rows = ((await r.json()) as { value: ScheduleRow[] }).value
  return rows.filter((v) => Number(v.IsCheckIn) === 0)
}

const idOf = (v: ScheduleRow, IsCheckIn = false) => ({ ID: v.ID, Store: v.Store, TenStore: v.TenStore, DiaChi: v.DiaChi, IsCheckIn })
/** Opens the check-in by its address as the first screen of a start (the stored account signs in
 *  again on the way), so that the screens pushed from it stand above it in the history. */
async function openCheckin(page: Page, id: object) {
  // typed into the running app: the screen opens as a root navigation
  await page.goto(`/#/checkin/${encodeURIComponent(JSON.stringify(id))}`)
  await expect(screen(page, 'checkin')).toBeVisible()
}

/** The search notice of the first fix has gone. */
const settled = (page: Page) => expect(page.getByText('Đang tìm vị trí..')).toBeHidden()

async function atStore(page: Page, v: ScheduleRow) {
  const [latitude, longitude] = v.Location.split(',').map(Number)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude, longitude, accuracy: 25 })
}

test('check-in at the store, arrival photo, back to Photo', async ({ page }) => {
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  const [v] = await visitsToCome(page, 'pm.bac')
  await atStore(page, v)
  await openCheckin(page, idOf(v))
  const checkin = screen(page, 'checkin')
  await expect(checkin.getByText('± 25 m')).toBeVisible()
  await settled(page)
  await expectScreen(page, 'checkin')
  await expect(checkin.locator('.leaflet-marker-icon[title="ok"]')).toBeVisible()
  await expect(checkin.getByRole('button', { name: 'Photo' })).toBeDisabled()
  await shot(page, 'checkin')

  const picture = await cameraPicture(page, { colour: '#2a7', word: 'Orvix', width: 1600, height: 1200 })
  await checkin.getByRole('button', { name: 'Checkin' }).click()
  await expect(page.getByText('Bạn có chắc Checkin không?')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('ion-alert').getByRole('button', { name: 'Có' }).click()
  await expect(page.getByText('CheckIn thành công!')).toBeVisible()
  await expectScreen(page, 'selfie')
  ;(await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(page.getByText('Đã chụp hình!')).toBeVisible()
  const selfie = screen(page, 'selfie')
  await expect(selfie.locator('.photo:visible')).toHaveCount(1)
  await expect(selfie.getByRole('list', { name: 'Ảnh chụp' }).getByText('Đã gửi')).toBeVisible()
  await expect(selfie.locator('.app-bar__title')).toHaveText('CheckIn')
  await expectScreen(page, 'selfie')
  await shot(page, 'selfie')

  // back rebuilds the check-in from its history entry, which now knows the visit is checked in
  await page.goBack()
  await expect(page.getByText('Đang tìm vị trí..')).toBeVisible()
  await settled(page)
  await expectScreen(page, 'checkin')
  await expect(checkin.getByRole('button', { name: 'Checkin' })).toBeDisabled()
  await expect(checkin.getByRole('button', { name: 'Photo' })).not.toBeDisabled()
})

test('far from the store: refused; a photo taken with the service down is sent after a reload', async ({ page }) => {
  await signIn(page, 'pm.scope')
  await expectScreen(page, 'dashboard')
  const [v] = await visitsToCome(page, 'pm.scope')
  await page.context().grantPermissions(['geolocation'])
  // Hà Nội, far from every Ho Chi Minh City store
  await page.context().setGeolocation({ latitude: 21.0285, longitude: 105.8542, accuracy: 10 })
  await openCheckin(page, idOf(v))
  const checkin = screen(page, 'checkin')
  await expect(checkin.getByText('± 10 m')).toBeVisible()
  await settled(page)
  await expectScreen(page, 'checkin')
  await checkin.getByRole('button', { name: 'Checkin' }).click()
  await page.locator('ion-alert').getByRole('button', { name: 'Có' }).click()
  await expect(page.getByText(/^Bạn đang cách Store \d+m nên không thể checkin$/)).toBeVisible()
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click()
  await expect(checkin.getByRole('button', { name: 'Checkin' })).not.toBeDisabled()

  // the visit is checked in elsewhere; its photos are taken while the service cannot be reached
  const [lat, lng] = v.Location.split(',')
  const r = await page.request.get(`${LINK}CheckInOut?Store=${v.Store}&LoaiCongViec=1&ViTri=${encodeURIComponent(`'${lat},${lng}'`)}&NguoiDung=${managers['pm.scope']}&ID=${v.ID}`, { headers: authOf('pm.scope') })
  expect(r.status()).toBe(200)
  await page.route(`${LINK}**`, (route) => route.abort('connectionrefused'))
  const picture = await cameraPicture(page, { colour: '#2a7', word: 'Orvix', width: 800, height: 600 })
  const chooser = page.waitForEvent('filechooser')
  await page.goto(`/#/selfie/${encodeURIComponent(JSON.stringify({ ...idOf(v, true), LoaiCongViec: 4 }))}`)
  ;(await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  const selfie = screen(page, 'selfie')
  await expect(selfie.getByRole('list', { name: 'Ảnh chụp' }).getByText('Chờ gửi')).toBeVisible()
  await page.unroute(`${LINK}**`)
  await page.reload()
  // the reload signs in again and the kept photo goes
  await page.goto(`/#/selfie/${encodeURIComponent(JSON.stringify({ ...idOf(v, true), LoaiCongViec: 4 }))}`)
  await expect(selfie.getByRole('list', { name: 'Ảnh chụp' }).getByText('Đã gửi')).toBeVisible({ timeout: 15_000 })
  await expect(selfie.locator('.photo:visible')).toHaveCount(1)
})

test('a photo the service refuses is listed with "Lỗi gửi": "Xoá" asks first and removes it', async ({ page }) => {
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  const [v] = await visitsToCome(page, 'pm.bac')
  await page.route(`${LINK}QL_Store_HinhAnh`, (route) => (route.request().method() === 'POST'
    ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: { code: '', message: { lang: 'vi', value: 'Ảnh không hợp lệ' } } }) })
    : route.fallback()))
  const picture = await cameraPicture(page, { colour: '#2a7', word: 'Orvix', width: 800, height: 600 })
  const chooser = page.waitForEvent('filechooser')
  await page.goto(`/#/selfie/${encodeURIComponent(JSON.stringify({ ...idOf(v, true), LoaiCongViec: 4 }))}`)
  ;(await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
  const selfie = screen(page, 'selfie')
  await expect(selfie.getByRole('list', { name: 'Ảnh chụp' }).getByText('Lỗi gửi')).toBeVisible()
  await expect(page.locator('.notice', { hasText: 'Ảnh không hợp lệ' })).toBeHidden({ timeout: 5000 })
  await expectScreen(page, 'selfie')
  await shot(page, 'selfie-refused')
  await selfie.getByRole('button', { name: 'Xoá' }).click()
  await expect(page.getByText('Bạn có chắc xoá ảnh này không?')).toBeVisible()
  await page.locator('ion-alert').getByRole('button', { name: 'Có' }).click()
  await expect(selfie.getByRole('list', { name: 'Ảnh chụp' }).getByText('Lỗi gửi')).toBeHidden()
})
