import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectScreen, openMenuEntry, screen, shot, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })
const lookup = (view: Locator, label: string) => view.getByRole('combobox', { name: label, exact: true })

async function pick(page: Page, view: Locator, label: string, search: string, row: string) {
  await lookup(view, label).click()
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: label, exact: true }) })
  await list.getByPlaceholder('Tìm kiếm').fill(search)
  await list.getByRole('button', { name: row, exact: true }).click()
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
  await context.setGeolocation({ latitude: 10.0452, longitude: 105.7469 })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Bản đồ')
  await expectScreen(page, 'bando')
  const filter = screen(page, 'bando')
  await expect(filter.getByRole('heading', { name: 'Ghi chú:' })).toBeVisible()
  await expect(filter.locator('.legend li')).toHaveText(['NA đã CheckIn', 'NA chưa đến', 'Chưa đến giờ', 'NA nghỉ phép', 'NA làm bù'])
  await filter.getByRole('button', { name: 'Xem bản đồ' }).click()
  await expect(notice(page, 'Bạn chưa chọn khu vực')).toBeVisible()
  await pick(page, filter, 'Vùng', 'nam', 'Miền Nam')
  await pick(page, filter, 'Khu vực', 'can tho', 'Cần Thơ')
  await shot(page, 'bando')
  await filter.getByRole('button', { name: 'Xem bản đồ' }).click()

  await expectScreen(page, 'chitietbando')
  const map = screen(page, 'chitietbando')
  await expect(map.locator('.map-view')).toHaveAttribute('data-markers', /^[1-9]\d*$/)
  // every marker names its image; the own position comes after the stores
  await expect.poll(() => imagesOn(map)).toEqual(expect.arrayContaining(['mylocation.gif']))
  const images = await imagesOn(map)
  expect(images.every((i) => ['iblue.png', 'ired.png', 'iyelow.png', 'iblue2.png', 'igreen.png', 'mylocation.gif', 'marker-icon.png'].includes(i))).toBe(true)
  expect(images.length).toBeGreaterThanOrEqual(3)

  await map.getByRole('button', { name: 'Details' }).click()
  await expect(notice(page, 'Bạn chưa chọn Store')).toBeVisible()
  const store = map.locator('img.leaflet-marker-icon:not([alt="Vị trí của bạn"])').first()
  const name = (await store.getAttribute('alt'))!
  // a store is reached by keyboard as well
  await store.focus()
  await page.keyboard.press('Enter')
  const popup = map.locator('.leaflet-popup-content')
  await expect(popup.locator('strong')).toHaveText(name)
  await expect(popup).toContainText('StartTime: ')
  await expect(popup.getByRole('link')).toHaveAttribute('href', /^tel:\+84\d{9}$/)
  await openedFully(map)
  await expectScreen(page, 'chitietbando')
  await shot(page, 'chitietbando')

  await map.getByRole('button', { name: 'Details' }).click()
  await expectScreen(page, 'chitietstore')
  await expect(screen(page, 'chitietstore').getByRole('heading', { name })).toBeVisible()
  expect(errors).toEqual([])
})
