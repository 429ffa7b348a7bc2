// From the own schedule through a store's hub to its photos by group, its profile and its price
// survey; the competitors by their address.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { backToHub, expectScreen, openOwnSchedule, screen, shot } from './helpers'

/** A day before today on the phone, as the date box's input takes it. */
const daysBack = (page: Page, n: number) => page.evaluate((back) => {
  const d = new Date()
  // Rolls over month ends: on 1 March with 1 back, the day becomes 0, which is the last of
  // February.
  d.setDate(d.getDate() - back)
  // Put together from local parts because toISOString gives the UTC day, which can differ from the
  // phone's near midnight.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}, n)

/**
 * Returns once the list has closed and the box shows the chosen name, so the caller can go
 * straight on to the gallery.
 */
async function pickGroup(page: Page, view: Locator, name: string) {
  await view.getByRole('combobox', { name: 'Nhóm hình', exact: true }).click()
  // Found by its heading, so another pick list still in the document is not taken for this one.
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: 'Nhóm hình', exact: true }) })
  await list.getByRole('button', { name, exact: true }).click()
  await expect(list).toBeHidden()
  await expect(view.getByRole('combobox', { name: 'Nhóm hình', exact: true })).toHaveText(name)
}

/** Every picture shown in the gallery has been drawn. */
const drawnPictures = (view: Locator) => view.locator('.gallery img').evaluateAll((imgs) =>
  imgs.filter((i) => (i as HTMLElement).checkVisibility()).map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))

test("a store's photos by group and day, its profile, its price survey and its competitors", async ({ page }) => {
  const errors: string[] = []
  // Collects uncaught exceptions from the first step on; the list is compared with an empty one
  // after the last screen.
  page.on('pageerror', (e) => errors.push(e.message))
  const rows = await openOwnSchedule(page, 'pm.nam', 4)
  // Kept from the schedule row to check later that the profile belongs to the same store.
  const name = (await rows.first().locator('strong').textContent())!
  await rows.first().click()
  await expectScreen(page, 'chitietstore')
  // The address carries the store's number, which the competitors step takes out of it.
  const hubAddress = page.url()
  const hub = screen(page, 'chitietstore')

  // photos: the groups of today, every user's photos of a group, none of a new day until a group is chosen
  await hub.getByRole('button', { name: /^Hình ảnh/ }).click()
  await expectScreen(page, 'hinhanhstore')
  const photos = screen(page, 'hinhanhstore')
  await expect(photos.locator('.empty')).toHaveText('Chưa có hình')
  await pickGroup(page, photos, 'Check-in NA')
  // At least two photos are required, since the next step moves on to the second.
  await expect(photos.locator('.count')).toHaveText(/^1 \/ [2-9]$/)
  // A single true means one picture is visible and it has loaded; polled because the image can
  // arrive after the count.
  await expect.poll(() => drawnPictures(photos)).toEqual([true])
  await photos.getByRole('button', { name: 'Sau', exact: true }).click()
  await expect(photos.locator('.count')).toHaveText(/^2 \/ /)
  await expect.poll(() => drawnPictures(photos)).toEqual([true])
  await expectScreen(page, 'hinhanhstore')
  await shot(page, 'hinhanhstore')

  await pickGroup(page, photos, 'Check-in Team Leader')
  await expect(photos.locator('.count')).toHaveText(/^1 \/ /)
  // Changed while a group with photos is selected, to show that neither the photos nor the group
  // carry over to the new day.
  await photos.getByLabel('Ngày').fill(await daysBack(page, 1))
  await expect(photos.locator('.empty')).toHaveText('Chưa có hình')
  await expect(photos.getByRole('combobox', { name: 'Nhóm hình', exact: true })).toHaveText('')
  // yesterday the NA took photos too
  await pickGroup(page, photos, 'Check-in NA')
  await expect.poll(() => drawnPictures(photos)).toEqual([true])
  await backToHub(page, 'hinhanhstore')

  // profile
  await hub.getByRole('button', { name: /^Profile/ }).click()
  await expectScreen(page, 'storeprofile')
  const profile = screen(page, 'storeprofile')
  await expect(profile.getByRole('row', { name: /^Tên store:/ })).toContainText(name)
  // Takes 950 or 12,500,000 but not 12500000: thousands must be separated.
  await expect(profile.getByRole('row', { name: /^Doanh số Velkor:/ }).locator('td')).toHaveText(/^\d{1,3}(,\d{3})*$/)
  await expect(profile.getByRole('row', { name: /^Ngày tham gia:/ }).locator('td')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/)
  // Either state will do, as it depends on the store; a missing or mixed state fails.
  await expect(profile.getByRole('checkbox', { name: 'FlagShip:' })).toHaveAttribute('aria-checked', /^(true|false)$/)
  await expectScreen(page, 'storeprofile')
  await shot(page, 'storeprofile')
  await backToHub(page, 'storeprofile')

  // price survey: today's products; yesterday had none, said without a notice
  await hub.getByRole('button', { name: /^Khảo sát giá/ }).click()
  await expectScreen(page, 'khaosatgia')
  const survey = screen(page, 'khaosatgia')
  await expect.poll(() => survey.locator('tbody tr.ui-grid__row').count()).toBeGreaterThan(0)
  // Unlike the sales figure above, at least one comma is required, so 1,000 passes and 950 does
  // not.
  await expect(survey.locator('tbody tr.ui-grid__row').first().locator('td').nth(1)).toHaveText(/^\d{1,3}(,\d{3})+$/)
  await expectScreen(page, 'khaosatgia')
  await shot(page, 'khaosatgia')
  // Set up before the day is changed, because the request may leave as soon as the box is filled.
  const asked = page.waitForRequest((r) => r.url().includes('GetKhaoSatGia'))
  await survey.getByLabel('Ngày').fill(await daysBack(page, 1))
  await asked
  await expect(survey.getByText('Không có dữ liệu')).toBeVisible()
  await expect(page.locator('.notice-stack .notice')).toHaveCount(0)
  // Asking again by the button for the same empty day must end in the same text.
  await survey.locator('ion-button').getByText('Khảo sát giá', { exact: true }).click()
  await expect(survey.getByText('Không có dữ liệu')).toBeVisible()

  // competitors, by the address of the same store, typed in on the schedule
  await backToHub(page, 'khaosatgia')
  await hub.getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'lichpm')
  // Takes what follows "/chitietstore/" and decodes it: %7B%22Store%22%3A12%7D becomes
  // {"Store":12}, from which the number is read.
  const { Store } = JSON.parse(decodeURIComponent(hubAddress.slice(hubAddress.indexOf('/chitietstore/') + '/chitietstore/'.length))) as { Store: number }
  // Builds a parameter holding the store's number alone, leaving out whatever else the hub's
  // address carried.
  const id = encodeURIComponent(JSON.stringify({ Store }))
  // Changing the hash moves the running app to the screen without reloading the page, so what it
  // holds in memory, such as the session, stays.
  await page.evaluate((param) => { location.hash = `#/doithucanhtranh/${param}` }, id)
  await expectScreen(page, 'doithucanhtranh')
  const rivals = screen(page, 'doithucanhtranh')
  await expect.poll(() => rivals.locator('tbody tr.ui-grid__row').count()).toBeGreaterThan(0)
  await expect(rivals.locator('ion-button').getByText('Đối thủ cạnh tranh', { exact: true })).toBeVisible()
  await expectScreen(page, 'doithucanhtranh')
  await shot(page, 'doithucanhtranh')
  expect(errors).toEqual([])
})
