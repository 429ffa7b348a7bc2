/*
 * Opens three schedule screens as a signed-in manager and checks both the LichLamViec query each
 * one sends and the rows it then draws. The screens share their markup and differ in the
 * NhomNguoiDung they ask for: 2 for lichna, 1 for lichteam and 7 for lichpgm. The first is
 * expected to stay silent until its filter is applied, while the second asks as soon as it opens.
 * Request listeners are attached before the action that triggers the request, because Playwright
 * does not report what has already been sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectScreen, expectUsable, openMenuEntry, screen, shot, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })

async function pick(page: Page, view: Locator, label: string, row: string) {
  await view.getByRole('combobox', { name: label, exact: true }).click()
  // The list is found by the heading that repeats the label, so another pick list in the page is
  // not mistaken for it.
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: label, exact: true }) })
  await list.getByRole('button', { name: row, exact: true }).click()
  // Waiting for the list to go keeps a closing modal from covering whatever is clicked next.
  await expect(list).toBeHidden()
}

test('the NA schedule asks nothing until filtered, then lists the area\'s NAs with their times and opens a store', async ({ page }) => {
  const asked: string[] = []
  // Keeps only the decoded query, so the expectations can be written with plain quotes and
  // slashes.
  page.on('request', (r) => { if (r.url().includes('LichLamViec?')) asked.push(decodeURIComponent(r.url().split('?')[1])) })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Lịch NA')
  await expectScreen(page, 'lichna')
  const view = screen(page, 'lichna')
  await expect(view.locator('.app-bar__title')).toHaveText('Lich NA')
  const filter = view.getByRole('button', { name: 'Bộ lọc' })
  await expect(view.getByRole('button', { name: 'Lọc dữ liệu' })).toBeHidden()
  await filter.click()
  await expect(view.getByRole('button', { name: 'Lọc dữ liệu' })).toBeVisible()
  await pick(page, view, 'Vùng', 'Miền Nam')
  await pick(page, view, 'Khu vực', 'TP. Hồ Chí Minh')
  await expectUsable(page, 'lichna filter')
  await shot(page, 'lichna-filter')
  // Both picks are done by now, so this shows that choosing an area or a province sends nothing by
  // itself.
  expect(asked).toEqual([])

  await view.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  const rows = view.locator('.schedule')
  // The count is polled because count() does not wait for rows to arrive.
  await expect.poll(() => rows.count()).toBeGreaterThan(3)
  // the panel closed with the answer
  await expect(view.getByRole('button', { name: 'Lọc dữ liệu' })).toBeHidden()
  expect(asked).toHaveLength(1)
  // Anchored at both ends, so an added, dropped or reordered parameter fails. The picks Miền Nam
  // and TP. Hồ Chí Minh travel as the codes MN and HCM, and the day as dd/mm/yyyy.
  expect(asked[0]).toMatch(/^MaKhuVuc='MN'&MaTinhThanhPho='HCM'&NhaPP=0&NhomNguoiDung=2&Ngay='\d{2}\/\d{2}\/\d{4}'&LsNhaPP='@QMT'$/)
  await expect(rows.first()).toContainText(/NA \S/)
  await expect(rows.first()).toContainText(/Start: \d{2}:\d{2}/)
  await expect(rows.first()).toContainText(/End: \d{2}:\d{2}/)
  await expect(view.locator('.schedule [data-state="completed"]').first()).toBeVisible()
  await expectUsable(page, 'lichna list')
  await shot(page, 'lichna')

  // Read before the click, while the list is still on screen, to be looked for on the store's
  // screen afterwards.
  const address = (await rows.first().locator('.line').first().textContent())!.trim()
  await rows.first().click()
  await expectScreen(page, 'chitietstore')
  await expect(screen(page, 'chitietstore').getByText(address)).toBeVisible()
})

test('the team schedule shows today\'s team leaders of every area by itself; a failed load keeps the list and the panel', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  // Left without await on purpose: the request comes only once the menu entry is opened, so
  // awaiting here would block until the timeout.
  const first = page.waitForRequest((r) => r.url().includes('LichLamViec?'))
  await openMenuEntry(page, 'Lịch Team')
  await expectScreen(page, 'lichteam')
  expect(decodeURIComponent((await first).url().split('?')[1])).toMatch(/^MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&NhaPP=0&NhomNguoiDung=1&Ngay='\d{2}\/\d{2}\/\d{4}'$/)
  const view = screen(page, 'lichteam')
  const rows = view.locator('.schedule')
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  await expect(rows.first().locator('strong')).not.toBeEmpty()
  await expect(rows.first()).toContainText(/TL \S/)
  await expect(rows.first()).not.toContainText('Start:')
  await expectUsable(page, 'lichteam')
  await shot(page, 'lichteam')

  const firstRow = (await rows.first().textContent())!
  // Routed only now, so the first load was answered normally and there is a list to keep.
  await page.route(/LichLamViec\?/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"message":{"value":"x"}}}' }))
  await view.getByRole('button', { name: 'Bộ lọc' }).click()
  await view.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  // The notice is 'error' followed by the HTTP status text; the message 'x' in the body is not
  // what it shows.
  await expect(notice(page, 'errorInternal Server Error')).toBeVisible()
  // After a successful load the panel closes, as the NA journey checks; after a failure it must
  // stay open.
  await expect(view.getByRole('button', { name: 'Lọc dữ liệu' })).toBeVisible()
  await expect(rows.first()).toHaveText(firstRow)
  expect(await rows.count()).toBeGreaterThan(10)
})

test('the PGM schedule, from the dashboard\'s choice, lists PGMs', async ({ page }) => {
  await signIn(page, 'pm.scope')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Lịch TL&NA' }).click()
  await page.getByText('Lịch PGM').click()
  await expectScreen(page, 'lichpgm')
  const view = screen(page, 'lichpgm')
  await view.getByRole('button', { name: 'Bộ lọc' }).click()
  const sent = page.waitForRequest((r) => r.url().includes('LichLamViec?'))
  await view.getByRole('button', { name: 'Lọc dữ liệu' }).click()
  expect((await sent).url()).toContain('NhomNguoiDung=7')
  const rows = view.locator('.schedule')
  // Rows must be present before their texts are read: allTextContents does not wait, and an empty
  // result would let the loop below pass without checking anything.
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  await expect(rows.first()).toContainText(/PGM \S/)
  // the narrow account sees its own provinces only
  for (const text of await rows.locator('.line').first().allTextContents()) expect(text).toMatch(/Hà Nội|Bắc Ninh/)
  await expectUsable(page, 'lichpgm')
  await shot(page, 'lichpgm')
})
