/*
 * Drives the app from the login form to the dashboard and back, checking who is admitted, what a
 * refusal says, what outlives a restart, and how the dashboard behaves when it is left and shown
 * again. Playwright hands each test a fresh page, so stored accounts do not pass between tests.
 * Several tests also listen to the page's requests and judge by their number, so where a listener
 * is attached decides which traffic counts. The demo password is shared by the journeys: the test
 * that changes it sets it back as its last step.
 */
import { expect, test } from '@playwright/test'
import { DEMO_PASSWORD, expectScreen, openLogin, openMenuEntry, screen, signIn } from './helpers'

test('a group-4 manager signs in and lands on the dashboard with the approval badge', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const board = screen(page, 'dashboard')
  // The exact match matters here: by default a name matches as a substring, so "Bản đồ" would also
  // find "Bản đồ team" and fail for matching two buttons.
  for (const tile of ['Doanh số', 'Comment', 'Tồn kho', 'Bản đồ team', 'Nhân sự', 'Bản đồ', 'Khách hàng', 'Store', 'Lịch TL&NA']) {
    await expect(board.getByRole('button', { name: tile, exact: true })).toBeVisible()
  }
  await expect(board.getByRole('button', { name: /^Đổi lịch/ })).toBeVisible()
  // the root of the history offers no way back
  await expect(board.getByRole('button', { name: 'Quay lại' })).toHaveCount(0)
  // Takes 1 or 12 but not 0, 07 or an empty badge, so this manager's data must hold at least one
  // open item.
  await expect(board.getByTestId('badge')).toHaveText(/^[1-9]\d*$/)
  await expect(page.locator('.app-bar__title').filter({ visible: true })).toHaveText('Dashboard')
  await page.screenshot({ path: 'test-results/dashboard.png' })
})

test('empty fields and a refused group are reported on the login screen', async ({ page }) => {
  await openLogin(page)
  // the form starts 30 % of the window's height from the top (7 % once wider than tall)
  const top = async () => (await page.getByAltText('Orvix Manager').boundingBox())!.y
  // Relies on the run starting with a window 844 high: 0.3 * 844 is 253.2, and precision 0 allows
  // less than half a pixel either way.
  expect(await top()).toBeCloseTo(0.3 * 844, 0)
  await page.setViewportSize({ width: 844, height: 390 })
  // Polled because the layout follows the resize a moment later; 0.07 * 390 gives 27.3.
  await expect.poll(top).toBeCloseTo(0.07 * 390, 0)
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(top).toBeCloseTo(0.3 * 844, 0)
  await page.getByRole('button', { name: 'login' }).click()
  await expect(page.getByText('Tên đăng nhập trống!')).toBeVisible()
  await signIn(page, 'ketoan')
  await expect(page.getByText('Bạn không có quyền truy cập')).toBeVisible()
  await page.getByRole('button', { name: 'OK' }).click()
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  // A known user with a wrong password gets another message than a right one from a refused group,
  // so the two cases are told apart.
  await signIn(page, 'pm.nam', 'wrong-password')
  await expect(page.getByText('Tài khoản hoặc mật khẩu không đúng!')).toBeVisible()
})

test('a group-6 manager is admitted with the scopes the service hands out', async ({ page }) => {
  const scopes: string[] = []
  // Attached before signing in, as the scope requests belong to the sign-in itself.
  page.on('request', (r) => { if (/GetQuyen(NhaPP|City)/.test(r.url())) scopes.push(r.url()) })
  await signIn(page, 'pm.scope')
  await expectScreen(page, 'dashboard')
  expect(scopes).toHaveLength(2)
})

test('a group-6 account without scopes is not admitted, and not kept for the next start', async ({ page }) => {
  await signIn(page, 'pm.empty')
  await expect(page.getByText('Tài khoản chưa được phân quyền vùng và nhà phân phối')).toBeVisible()
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  const signIns: string[] = []
  // Attached after the refused attempt, so that attempt's own request is not counted and the list
  // holds what the reload sends.
  page.on('request', (r) => { if (r.url().includes('HT_NGUOIDUNG')) signIns.push(r.url()) })
  await page.reload()
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  expect(signIns).toEqual([])
})

test('a restart signs in from the stored account; sign-out forgets it', async ({ page }) => {
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  await page.goto('/')
  // The reload starts the scripts anew: whatever was held in memory is gone, and reaching the
  // dashboard without the form proves the account was stored.
  await page.reload()
  await expectScreen(page, 'dashboard')
  // nothing of the password in the browser's plain stores
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(plain).not.toContain(DEMO_PASSWORD)

  await openMenuEntry(page, 'Đăng xuất')
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  const signIns: string[] = []
  page.on('request', (r) => { if (r.url().includes('HT_NGUOIDUNG')) signIns.push(r.url()) })
  await page.goto('/')
  await page.reload()
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  expect(signIns).toEqual([])
})

test('going back from a pushed screen builds the dashboard anew', async ({ page }) => {
  // counted from the start: the first showing's request may leave after the dashboard is visible
  let badgeAsks = 0
  page.on('request', (r) => { if (r.url().includes('GetThongBaoDoiLich')) badgeAsks++ })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  // Settles the baseline before leaving; otherwise a late first request could pass for the one
  // that going back should cause.
  await expect.poll(() => badgeAsks).toBe(1)
  await screen(page, 'dashboard').getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  await page.goBack()
  await expectScreen(page, 'dashboard')
  await expect.poll(() => badgeAsks).toBe(2)
  await screen(page, 'dashboard').getByRole('button', { name: 'Lịch TL&NA' }).click()
  await page.getByText('Lịch PGM').click()
  await expectScreen(page, 'lichpgm')
  // The screen's own back button must have the same effect as the browser's back above, taking the
  // count from 2 to 3.
  await screen(page, 'lichpgm').getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'dashboard')
  await expect.poll(() => badgeAsks).toBe(3)
})

test('the password is changed, and the session and the next start use the new one', async ({ page }) => {
  // The accented letter, the hyphen and the space have to survive saving, storing and sending, or
  // the later sign-in with this password fails.
  const changed = 'Mới-2026 x'
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Đổi mật khẩu')
  await expectScreen(page, 'doimatkhau')
  const form = screen(page, 'doimatkhau')
  // Pressed while the form is still empty, to get the message about the missing old password.
  await form.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Bạn chưa nhập mật khẩu cũ')).toBeVisible()
  await form.getByLabel('Mật khẩu cũ:').fill(DEMO_PASSWORD)
  await form.getByLabel('Mật khẩu mới:').fill(changed)
  await form.getByLabel('Nhập lại:').fill(changed)
  await form.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Cập nhật thành công')).toBeVisible()
  // the session now authorises with the new password
  await openMenuEntry(page, 'Dashboard')
  await expectScreen(page, 'dashboard')
  await expect(screen(page, 'dashboard').getByTestId('badge')).toBeVisible()
  // and so does the next start
  await page.goto('/')
  // The stored account must have been updated along with the service, since this start has only
  // that to sign in with.
  await page.reload()
  await expectScreen(page, 'dashboard')

  // put the demo password back for the other journeys
  await openMenuEntry(page, 'Đổi mật khẩu')
  await expectScreen(page, 'doimatkhau')
  const again = screen(page, 'doimatkhau')
  await again.getByLabel('Mật khẩu cũ:').fill(changed)
  await again.getByLabel('Mật khẩu mới:').fill(DEMO_PASSWORD)
  await again.getByLabel('Nhập lại:').fill(DEMO_PASSWORD)
  await again.getByRole('button', { name: 'Save' }).click()
  // Waiting for the confirmation keeps the page open until the change back has gone through.
  await expect(page.getByText('Cập nhật thành công')).toBeVisible()
})

test('an answer that arrives after its screen was left changes nothing', async ({ page }) => {
  // Not awaited yet: the wait has to exist before signing in, or a quick answer could slip by
  // unseen.
  const firstBadge = page.waitForResponse(/GetThongBaoDoiLich/)
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await firstBadge // the first showing's request has been answered before the trap is set
  // the next badge request fails, but only after the manager has moved on
  let release!: () => void
  // The promise runs its function at once, so release is set before anything can call it; the "!"
  // above tells the compiler so.
  const released = new Promise<void>((r) => { release = r })
  let failedLate = false
  // Holds the request open until release is called, then answers with an error whose text would be
  // worth a notice.
  await page.route(/GetThongBaoDoiLich/, async (route) => {
    await released
    failedLate = true
    // This answer replaces the service's, so it has to carry the header that lets a page from
    // another origin read it.
    await route.fulfill({ status: 500, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ error: { code: '', message: { lang: 'vi', value: 'Lỗi muộn' } } }) })
  })
  let asked = 0
  page.on('request', (r) => { if (r.url().includes('GetThongBaoDoiLich')) asked++ })
  await screen(page, 'dashboard').getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  await page.goBack()
  await expectScreen(page, 'dashboard')
  // The request must be under way before the dashboard is left, or there would be no late answer
  // to test.
  await expect.poll(() => asked).toBe(1)
  await screen(page, 'dashboard').getByRole('button', { name: 'Tồn kho' }).click()
  await expectScreen(page, 'thongketonkho')
  release()
  await expect.poll(() => failedLate).toBe(true)
  // The flag is set just before the answer is sent, so this pause gives the answer time to arrive
  // and a notice time to show.
  await page.waitForTimeout(800)
  // no notice from the screen that was left (checked once: a toast goes away by itself)
  expect(await page.locator('.notice').count()).toBe(0)
})
