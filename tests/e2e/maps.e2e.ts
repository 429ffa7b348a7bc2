/*
 * Drives the three map screens in a browser, as the user pm.nam: the store map behind its filter
 * screen, the team map behind its filter popup, and the area map opened by its address. In each
 * test the stores are narrowed by a filter, the marker count is awaited on the map's data-markers
 * attribute, and the marker images are compared by file name. A marker is then opened, and the
 * button for details must lead to the store hub. Page errors are gathered from before sign-in and
 * must still be none at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectScreen, openMenuEntry, screen, shot, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })
const lookup = (view: Locator, label: string) => view.getByRole('combobox', { name: label, exact: true })

async function pick(page: Page, view: Locator, label: string, search: string, row: string) {
  await lookup(view, label).click()
  // Narrowed by its heading, so that a pick list with another label is not matched.
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: label, exact: true }) })
  // The search is typed without accents or capitals: "can tho" has to find "Cần Thơ".
  await list.getByPlaceholder('Tìm kiếm').fill(search)
  await list.getByRole('button', { name: row, exact: true }).click()
  // The list must be gone before the caller goes on, or it could still lie over the next control.
  await expect(list).toBeHidden()
  await expect(lookup(view, label)).toHaveText(row)
}

/** The marker images placed on a map, by file name without its hash. */
const imagesOn = (map: Locator) => map.locator('img.leaflet-marker-icon').evaluateAll((imgs) =>
  [...new Set(imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()!.replace(/-[^-.]+\./, '.')))].sort())

/** The info window has faded in. */
const openedFully = (map: Locator) =>
  expect.poll(() => map.locator('.leaflet-popup').evaluate((p) => getComputedStyle(p).opacity)).toBe('1')

test('the store map: the legend, an area\'s stores by their NA\'s state, an info window, Details to the hub', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await context.grantPermissions(['geolocation'])
  // A fixed position, set before the map opens, so that the own-position marker can be drawn.
  await context.setGeolocation({ latitude: 10.0452, longitude: 105.7469 })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Bản đồ')
  await expectScreen(page, 'bando')
  const filter = screen(page, 'bando')
  await expect(filter.getByRole('heading', { name: 'Ghi chú:' })).toBeVisible()
  await expect(filter.locator('.legend li')).toHaveText(['NA đã CheckIn', 'NA chưa đến', 'Chưa đến giờ', 'NA nghỉ phép', 'NA làm bù'])
  await filter.getByRole('button', { name: 'Xem bản đồ' }).click()
  // Without an area the button only gives this notice; the picks below continue on the same filter
  // screen.
  await expect(notice(page, 'Bạn chưa chọn khu vực')).toBeVisible()
  await pick(page, filter, 'Vùng', 'nam', 'Miền Nam')
  await pick(page, filter, 'Khu vực', 'can tho', 'Cần Thơ')
  await shot(page, 'bando')
  await filter.getByRole('button', { name: 'Xem bản đồ' }).click()

  await expectScreen(page, 'chitietbando')
  const map = screen(page, 'chitietbando')
  // At least one marker: "12" matches, "0" does not. The check retries until the stores are in.
  await expect(map.locator('.map-view')).toHaveAttribute('data-markers', /^[1-9]\d*$/)
  // every marker names its image; the own position comes after the stores
  await expect.poll(() => imagesOn(map)).toEqual(expect.arrayContaining(['mylocation.gif']))
  const images = await imagesOn(map)
  expect(images.every((i) => ['iblue.png', 'ired.png', 'iyelow.png', 'iblue2.png', 'igreen.png', 'mylocation.gif', 'marker-icon.png'].includes(i))).toBe(true)
  // The names come without repeats, so this counts different images, not markers: the own position
  // and at least two others.
  expect(images.length).toBeGreaterThanOrEqual(3)

  await map.getByRole('button', { name: 'Details' }).click()
  await expect(notice(page, 'Bạn chưa chọn Store')).toBeVisible()
  // The own position is a marker too, told apart by its alt text; it is no store and must not be
  // the one opened.
  const store = map.locator('img.leaflet-marker-icon:not([alt="Vị trí của bạn"])').first()
  const name = (await store.getAttribute('alt'))!
  // a store is reached by keyboard as well
  await store.focus()
  await page.keyboard.press('Enter')
  const popup = map.locator('.leaflet-popup-content')
  await expect(popup.locator('strong')).toHaveText(name)
  await expect(popup).toContainText('StartTime: ')
  await expect(popup.getByRole('link')).toHaveAttribute('href', /^tel:\+84\d{9}$/)
  // Waiting for full opacity keeps a half-faded window out of the screenshot.
  await openedFully(map)
  await expectScreen(page, 'chitietbando')
  await shot(page, 'chitietbando')

  await map.getByRole('button', { name: 'Details' }).click()
  await expectScreen(page, 'chitietstore')
  await expect(screen(page, 'chitietstore').getByRole('heading', { name })).toBeVisible()
  expect(errors).toEqual([])
})

test('the team map: the filter popup, today\'s team-leader stores, an info window, a second run that comes back empty', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // the team-leader schedules come from the schedule operation; here the map is fed a fixed day of them
  const asked: string[] = []
  const row = (Store: number, lat: number, lng: number, start: string, IsTLCheckIn: number, more = {}) => ({
    Store, MaStore: `CH${Store}`, TenStore: `Cửa hàng sơn <b>${Store}</b>`, DiaChi: `${Store} Lê Lợi, Quận 1`, Location: `${lat},${lng}`, Flagship: false,
    TenNA: 'Lê Thị Lan', TenTeamleader: 'Trần Văn Tuấn', StartTimeTeam: start, EndTimeTeam: '23:59', IsTLCheckIn, ...more,
  })
  // One answer for each run. The first holds four rows but three stores, since 2001 has two shifts
  // at one place, so three markers are expected. A start of 00:00 has been reached and 23:58 is
  // still ahead for nearly the whole day, which with IsTLCheckIn gives three different images.
  const answers = [
    [row(2001, 10.776, 106.701, '00:00', 1), row(2001, 10.776, 106.701, '23:58', 0), row(2002, 10.784, 106.685, '23:58', 0), row(2003, 10.79, 106.70, '00:00', 0)],
    [],
  ]
  await page.route(/\/LichLamViec\?/, async (route) => {
    asked.push(decodeURIComponent(new URL(route.request().url()).search))
    // The request was pushed just before, so the first gets index 0 and the second index 1;
    // further ones stay at 1, the empty answer.
    await route.fulfill({ json: { value: answers[Math.min(asked.length - 1, 1)] } })
  })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Bản đồ team')
  const map = screen(page, 'bandoteam')
  const popup = page.locator('ion-modal.ui-popup')
  await expect(popup.getByRole('button', { name: 'Lọc dữ liệu' })).toBeVisible()
  await popup.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  await expect(popup).toBeHidden()
  // The search was decoded when recorded, so quotes and slashes stand as they are. The date is
  // checked by its form alone, as it changes daily.
  expect(asked[0]).toMatch(/^\?MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&NhaPP=0&NhomNguoiDung=1&Ngay='\d{2}\/\d{2}\/\d{4}'$/)
  await expect(map.locator('.map-view')).toHaveAttribute('data-markers', '3')
  expect(await imagesOn(map)).toEqual(['iblue.png', 'ired.png', 'iyelow.png'])
  await map.getByRole('button', { name: 'Cửa hàng sơn <b>2001</b>' }).click()
  const info = map.locator('.leaflet-popup-content')
  // The tags in the name must show as plain text; were they taken as markup, the text would read
  // without them.
  await expect(info.locator('strong')).toHaveText('Cửa hàng sơn <b>2001</b>')
  await expect(info).toContainText('Team Trần Văn Tuấn')
  // The second shift comes from the second row of 2001: both rows share one info window.
  await expect(info).toContainText('StartTime2: 23:58 - EndTime2: 23:59')
  await openedFully(map)
  await expectScreen(page, 'bandoteam')
  await shot(page, 'bandoteam')

  await map.getByRole('button', { name: 'Bộ lọc' }).click()
  await popup.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  await expect(map.locator('.map-view')).toHaveAttribute('data-markers', '0')
  // After an empty answer the popup is showing and has to be closed before the map's own buttons
  // are used.
  await expect(popup.getByRole('button', { name: 'Đóng' })).toBeVisible()
  await popup.getByRole('button', { name: 'Đóng' }).click()
  await expect(popup).toBeHidden()
  // No store was opened in the second run, yet the hub opens: the choice of 2001 outlasts the
  // empty answer.
  await map.getByRole('button', { name: 'Details' }).click()
  await expectScreen(page, 'chitietstore')
  expect(errors).toEqual([])
})

test('the area map: the first area\'s stores, blue and red, a province of it, an info window and Detail', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await page.goto('/#/map')
  await expectScreen(page, 'map')
  const view = screen(page, 'map')
  await expect(lookup(view, 'Vùng')).toHaveText('Miền Bắc')
  // An exact count, as are the 36 below: both depend on the stores the service holds.
  await expect(view.locator('.map-view')).toHaveAttribute('data-markers', '200')
  await pick(page, view, 'Vùng', 'nam', 'Miền Nam')
  await pick(page, view, 'Khu vực', 'can tho', 'Cần Thơ')
  await expect(view.locator('.map-view')).toHaveAttribute('data-markers', '36')
  // The whole list is compared, so a third image, such as an own-position marker, would fail here.
  expect(await imagesOn(view)).toEqual(['iblue.png', 'ired.png'])
  // With no marker opened yet, the button must leave the user on the map.
  await view.getByRole('button', { name: 'Detail' }).click()
  await expectScreen(page, 'map')
  const marker = view.locator('img.leaflet-marker-icon').first()
  const name = (await marker.getAttribute('alt'))!
  // markers a few metres apart overlap at this zoom: the keyboard reaches each of them
  await marker.focus()
  await page.keyboard.press('Enter')
  const info = view.locator('.leaflet-popup-content')
  await expect(info.locator('strong')).toHaveText(name)
  await expect(info).toContainText('Cần Thơ')
  await openedFully(view)
  await expectScreen(page, 'map')
  await shot(page, 'map')
  await view.getByRole('button', { name: 'Detail' }).click()
  await expectScreen(page, 'chitietstore')
  await expect(screen(page, 'chitietstore').getByRole('heading', { name })).toBeVisible()
  expect(errors).toEqual([])
})
