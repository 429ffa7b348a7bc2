// POSM, display and share of shelf against the stand-in: from the own schedule through the store
// hub to the POSM checklist (tick, save, the list read again), a POSM photo by the chosen picture
// into its gallery, the display of the store, and the two day reports opened by their address.
import { expect, test, type Page } from '@playwright/test'
import { cameraPicture, expectDrawn, expectScreen, openOwnSchedule, screen, shot } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })

const boxes = (page: Page) => screen(page, 'posm').getByRole('checkbox')
const ticks = (page: Page) => boxes(page).evaluateAll((all) => all.map((b) => (b as HTMLInputElement).checked))

test('the own schedule leads through the hub to the POSM checklist, saved and read back, and to a POSM photo', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const visits = await openOwnSchedule(page, 'pm.nam', 4)
  await visits.nth(3).click()
  await expectScreen(page, 'chitietstore')
  const store = (await screen(page, 'chitietstore').locator('.app-bar__title').textContent())!

  await screen(page, 'chitietstore').getByRole('button', { name: 'POSM', exact: true }).click()
  await expectScreen(page, 'posm')
  await expect.poll(() => boxes(page).count()).toBeGreaterThan(3)
  const before = await ticks(page)
  // names in capitals, each the label of its box
  const first = screen(page, 'posm').locator('.posm-name').first()
  expect(await first.textContent()).toBe((await first.textContent())!.toUpperCase())
  await shot(page, 'posm')

  // the name toggles the box as the box itself does
  await first.click()
  await boxes(page).nth(1).click()
  const wanted = before.map((t, i) => (i < 2 ? !t : t))
  expect(await ticks(page)).toEqual(wanted)
  const saved = page.waitForRequest((r) => r.url().includes('CapNhatPOSM'))
  const reread = page.waitForRequest((r) => r.url().includes('GetPOSMNgay'))
  await page.locator('.app-bar:visible').getByRole('button', { name: 'Save' }).click()
  const ticksSent = decodeURIComponent(new URL((await saved).url()).searchParams.get('IsCo')!)
  expect(ticksSent).toBe(`'${wanted.map((t) => (t ? 1 : 0)).join(',')}'`)
  await expect(notice(page, 'Cập nhật thành công')).toBeVisible()
  await reread
  await expect.poll(() => ticks(page)).toEqual(wanted)
  // Refresh reads what the service holds: the saved ticks
  await page.locator('.app-bar:visible').getByRole('button', { name: 'Refresh' }).click()
  await expect.poll(() => ticks(page)).toEqual(wanted)
  await expectScreen(page, 'posm')

  // the POSM photos: no camera until "Photo"; the chosen picture lands in the gallery
  await page.locator('.app-bar:visible').getByRole('button', { name: 'Photo' }).click()
  await expectScreen(page, 'hinhanhposm')
  const photos = screen(page, 'hinhanhposm')
  await expect(photos.locator('.app-bar__title')).toHaveText('POSM')
  await expect(photos.getByText('Chưa có hình')).toBeVisible()
  const picture = await cameraPicture(page, { colour: '#c33', word: 'POSM' })
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-bar:visible').getByRole('button', { name: 'Photo' }).click()
  ;(await chooser).setFiles({ name: 'posm.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(notice(page, 'Đã chụp hình!')).toBeVisible()
  await expect(photos.locator('.photo:visible')).toHaveCount(1)
  await expectScreen(page, 'hinhanhposm')
  await shot(page, 'hinhanhposm')

  // back at the hub, the display of the store
  await page.goBack()
  await expectScreen(page, 'posm')
  await page.goBack()
  await expectScreen(page, 'chitietstore')
  await expect(screen(page, 'chitietstore').locator('.app-bar__title')).toHaveText(store)
  await screen(page, 'chitietstore').getByRole('button', { name: 'Trưng bày', exact: true }).click()
  await expectScreen(page, 'trungbay')
  const display = screen(page, 'trungbay')
  await expect(display.getByText(/^Velkor ĐK: \d+$/)).toBeVisible()
  await expect(display.getByText(/^- Kết quả Velkor: (Đạt|Chưa đạt)$/)).toBeVisible()
  await expect(display.getByText(/^- HWQ STOCK: \d+$/)).toBeVisible()
  await expect(display.getByText('null')).toHaveCount(0)
  expect(errors).toEqual([])
})

/** A store of pm.nam's day, as the hub would hand it on. */
async function storeOfDay(page: Page): Promise<{ Store: number; TenStore: string }> {
  const visits = await openOwnSchedule(page, 'pm.nam', 4)
  const answered = page.waitForResponse((r) => r.url().includes('NALamViec'))
  await visits.first().click()
  const Store = Number(new URL((await answered).url()).searchParams.get('Store'))
  await expectScreen(page, 'chitietstore')
  return { Store, TenStore: (await screen(page, 'chitietstore').locator('.app-bar__title').textContent())! }
}

/** Opens a screen by its address as the first screen of a start (the stored account signs in again). */
async function openByAddress(page: Page, view: string, id: object) {
  // a new load (the query differs), not an address typed into the running page
  await page.goto(`/?open=${view}#/${view}/${encodeURIComponent(JSON.stringify(id))}`)
}

test('a flagship store\'s display, the day\'s POSM counts and share of shelf, opened by their address', async ({ page }) => {
  const { Store, TenStore } = await storeOfDay(page)

  await openByAddress(page, 'trungbay', { Store, TenStore, Flagship: true })
  await expectScreen(page, 'trungbay')
  const display = screen(page, 'trungbay')
  await expect(display.getByTestId('flagship')).toHaveText('Cửa hàng Flagship: Yes')
  await expect(display.getByText(/^MHSKU: \d+$/)).toBeVisible()
  await expect(display.getByText(/^Kết quả:(Đạt|Chưa đạt)$/)).toBeVisible()
  await shot(page, 'trungbay')

  await openByAddress(page, 'posmstore', { Store, TenStore })
  await expectScreen(page, 'posmstore')
  const counts = screen(page, 'posmstore')
  await expect(counts.locator('.app-bar__title')).toHaveText(`POSM ${TenStore}`)
  await expect.poll(() => counts.locator('tr.ui-grid__row').count()).toBeGreaterThan(0)
  await expectDrawn(counts)
  await expectScreen(page, 'posmstore')
  await shot(page, 'posmstore')

  await openByAddress(page, 'sosstore', { Store, TenStore })
  await expectScreen(page, 'sosstore')
  const shelf = screen(page, 'sosstore')
  await expect(shelf.locator('.app-bar__title')).toHaveText(`SOS ${TenStore}`)
  await expect(shelf.getByText(/^Category: /).first()).toBeVisible()
  await expectDrawn(shelf)
  await expect(shelf.getByRole('img', { name: /^SOS ngày \d{2}\/\d{2}\/\d{4}$/ })).toBeVisible()
  await expectScreen(page, 'sosstore')
  await shot(page, 'sosstore')
})
