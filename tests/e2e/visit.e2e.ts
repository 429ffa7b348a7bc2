/*
 * Two browser tests reach the store hub, chitietstore, by two entrances and compare which of its
 * visit tiles are enabled. From the own schedule the hub belongs to a visit, which the first test
 * checks out before following the app back to the schedule and into the same row again. From the
 * store list no visit is attached, so the visit tiles stay off. Both tests read the store's name
 * from the row before clicking it, then look for that name on the hub.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectScreen, openMenuEntry, screen, shot, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })
const visitTiles = ['CheckIn', 'Kết quả', 'CheckOut']

/**
 * Gives one string per tile in the order of visitTiles, such as "CheckIn:off", so a single array
 * comparison covers them together. isEnabled reads the state at that moment without waiting for a
 * change, so callers that expect the state to settle later wrap this in expect.poll.
 */
async function tileStates(page: Page) {
  const hub = screen(page, 'chitietstore')
  return Promise.all(visitTiles.map(async (label) => `${label}:${(await hub.getByRole('button', { name: label, exact: true }).isEnabled()) ? 'on' : 'off'}`))
}

test('the own schedule leads to a checked-in visit, which checks out and restarts at the schedule', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Lịch làm việc')
  await expectScreen(page, 'lichpm')
  const schedule = screen(page, 'lichpm')
  const rows = schedule.locator('.visit')
  // The rows are picked by index below, so the list has to be filled first.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4)
  // the visit over and the one under way come first; the ones still to come later
  await expect(schedule.locator('img[data-state="completed"]')).toHaveCount(2)
  await expect(rows.nth(2).locator('img[data-state="in-progress"]')).toHaveCount(1)
  await expect(rows.first()).toContainText('TL ')
  await expect(schedule.locator('ion-refresher')).toHaveClass(/hydrated/)
  await shot(page, 'lichpm')

  // the second visit is checked in and waits for its check-out
  const name = (await rows.nth(1).locator('strong').textContent())!
  await rows.nth(1).click()
  await expectScreen(page, 'chitietstore')
  const hub = screen(page, 'chitietstore')
  await expect(hub.locator('.app-bar__title')).toHaveText(name)
  await expect(hub.getByRole('heading', { name })).toBeVisible()
  await expect.poll(() => tileStates(page)).toEqual(['CheckIn:off', 'Kết quả:on', 'CheckOut:on'])
  await expect(hub.getByTestId('na-line')).toContainText(/^NA \S/)
  await expectScreen(page, 'chitietstore')
  await shot(page, 'chitietstore')

  // no position allowed yet: the notice, nothing sent, the tile usable again
  await hub.getByRole('button', { name: 'CheckOut', exact: true }).click()
  // This part must run before the permission is granted below. The tile has to become enabled
  // again, because the same tile is clicked a second time.
  await expect(notice(page, 'Chưa kết nối được với dịch vụ định vị!')).toBeVisible()
  await expect(hub.getByRole('button', { name: 'CheckOut', exact: true })).toBeEnabled()

  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 10.7769, longitude: 106.7009 })
  await hub.getByRole('button', { name: 'CheckOut', exact: true }).click()
  const question = page.locator('ion-alert').filter({ hasText: 'Bạn có chắc Checkout không?' })
  await expect(question).toBeVisible()
  await expect(question).toContainText('Xác nhận Checkout')
  await shot(page, 'chitietstore-checkout')
  // The wait is set up before the click; started afterwards, it could miss a request that has
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('CheckInOut'))
  await question.getByRole('button', { name: 'Có' }).click()
  // The address is compared undecoded: %27 is the single quote and %2C the comma, so the position
  // set above travels as '10.7769,106.7009'.
  expect((await sent).url()).toContain('LoaiCongViec=2&ViTri=%2710.7769%2C106.7009%27')
  await expect(notice(page, 'CheckOut thành công!')).toBeVisible()

  // the schedule again, as the only screen of the history
  await expectScreen(page, 'lichpm')
  await expect(screen(page, 'lichpm').getByRole('button', { name: 'Quay lại' })).toHaveCount(0)
  // The checked-out visit must keep its place, since the next step opens it by the same index.
  await expect(screen(page, 'lichpm').locator('.visit').nth(1)).toContainText(name)

  // and the visit, now over, offers the check-in again, as the service reports it
  await screen(page, 'lichpm').locator('.visit').nth(1).click()
  await expectScreen(page, 'chitietstore')
  await expect.poll(() => tileStates(page)).toEqual(['CheckIn:on', 'Kết quả:off', 'CheckOut:off'])
  expect(errors).toEqual([])
})

test('the store list opens any store\'s hub without its visit tiles; the hub\'s tiles lead on', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Store', exact: true }).click()
  await expectScreen(page, 'danhsachstore')
  const list = screen(page, 'danhsachstore')
  // Waits until an area is filled in, so that the filter button below does not run without one.
  await expect(list.getByRole('combobox', { name: 'Vùng' })).not.toHaveText('')
  await expect(list.locator('.store')).toHaveCount(0)
  await list.locator('ion-button').getByText('Lọc dữ liệu', { exact: true }).click()
  await expect.poll(() => list.locator('.store').count()).toBeGreaterThan(0)
  await expect(page.locator('.load-panel')).toHaveCount(0)
  await expect(list.locator('.store').first()).toContainText('NA ')
  await expectScreen(page, 'danhsachstore')
  await shot(page, 'danhsachstore')

  const name = (await list.locator('.store strong').first().textContent())!
  await list.locator('.store').first().click()
  await expectScreen(page, 'chitietstore')
  const hub = screen(page, 'chitietstore')
  await expect(hub.getByRole('heading', { name })).toBeVisible()
  await expect(hub.getByTestId('na-line')).toContainText(/^NA /)
  // A single reading without polling, taken after the NA line has appeared.
  expect(await tileStates(page)).toEqual(['CheckIn:off', 'Kết quả:off', 'CheckOut:off'])
  await shot(page, 'chitietstore-store')

  // a tile of a screen not built yet still opens it, and back returns to the hub
  await hub.getByRole('button', { name: /^Profile/ }).click()
  await expectScreen(page, 'storeprofile')
  await screen(page, 'storeprofile').getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'chitietstore')
})
