import { expect, test, type Page } from '@playwright/test'
import { expectScreen, openMenuEntry, screen, signIn } from './helpers'

/** Calls `app.navigate` of the running application, for the kinds of navigation that no screen
 *  built so far offers ("current" and "back" belong to the catalogue screens). */
async function navigate(page: Page, target: string, options: { target?: 'current' | 'back'; root?: boolean }) {
  await page.evaluate(([t, o]) => {
    interface Provides { [key: symbol]: { app: { navigate(t: string, o: object): void } } }
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } }).__vue_app__
    const provides = vue._context.provides
    const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'baseDeps')!
    provides[key].app.navigate(t, o)
  }, [target, options] as const)
}

const title = (page: Page) => page.locator('.app-bar__title').filter({ visible: true })
const backArrow = (page: Page, view: string) => screen(page, view).getByRole('button', { name: 'Quay lại' })

/** The dashboard, whole: its title, its tiles, and a badge request of its own showing. */
async function expectFreshDashboard(page: Page, badgeAsks: () => number, expected: number) {
  await expectScreen(page, 'dashboard')
  await expect(title(page)).toHaveText('Dashboard')
  await expect(screen(page, 'dashboard').getByRole('button', { name: 'Nhân sự', exact: true })).toBeVisible()
  await expect.poll(badgeAsks).toBe(expected)
}

/** The browser's back on the root of the history: the screen stays, its address too. */
async function expectBackStays(page: Page, view: string) {
  const address = page.url()
  await page.goBack()
  await expect.poll(() => page.url()).toBe(address)
  await page.waitForTimeout(300) // the move the browser made is taken back: nothing else follows
  await expectScreen(page, view)
  expect(page.url()).toBe(address)
  await expect(backArrow(page, view)).toHaveCount(0)
}

test('back after a push, a root, a "current" and a "back" navigation shows a whole screen, built anew', async ({ page }) => {
  let badgeAsks = 0
  page.on('request', (r) => { if (r.url().includes('GetThongBaoDoiLich')) badgeAsks++ })
  await signIn(page, 'pm.nam')
  await expectFreshDashboard(page, () => badgeAsks, 1)
  // the admission opened the dashboard as root
  await expectBackStays(page, 'dashboard')

  // push, then the browser's back
  await screen(page, 'dashboard').getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  await expect(backArrow(page, 'thongkekhachhang')).toBeVisible()
  await page.goBack()
  await expectFreshDashboard(page, () => badgeAsks, 2)

  // root from a pushed screen: what lay below is gone
  await screen(page, 'dashboard').getByRole('button', { name: 'Tồn kho' }).click()
  await expectScreen(page, 'thongketonkho')
  await openMenuEntry(page, 'Đổi mật khẩu')
  await expectScreen(page, 'doimatkhau')
  await expect(title(page)).toHaveText('Đổi mật khẩu')
  await expectBackStays(page, 'doimatkhau')
  await expect(screen(page, 'doimatkhau').getByLabel('Mật khẩu cũ:')).toBeVisible()
  // and the new root carries on as one: a push and the header's arrow come back to it, built anew
  await openMenuEntry(page, 'Dashboard')
  await expectFreshDashboard(page, () => badgeAsks, 3)
  await expectBackStays(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Doanh số' }).click()
  await expectScreen(page, 'doanhso')
  await backArrow(page, 'doanhso').click()
  await expectFreshDashboard(page, () => badgeAsks, 4)

  // "current" replaces the pushed screen: back lands below it
  await screen(page, 'dashboard').getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  await navigate(page, 'thongketonkho', { target: 'current' })
  await expectScreen(page, 'thongketonkho')
  await expect(backArrow(page, 'thongketonkho')).toBeVisible()
  await page.goBack()
  await expectFreshDashboard(page, () => badgeAsks, 5)
  // the replaced screen is not above it either
  await page.goForward()
  await expectScreen(page, 'thongketonkho')
  await page.goBack()
  await expectFreshDashboard(page, () => badgeAsks, 6)

  // "back", then the browser's back on the root it returned to
  await screen(page, 'dashboard').getByRole('button', { name: 'Nhân sự', exact: true }).click()
  await expectScreen(page, 'thongkenhansu')
  await navigate(page, 'dashboard', { target: 'back' })
  await expectFreshDashboard(page, () => badgeAsks, 7)
  await expectBackStays(page, 'dashboard')
  // forward to the screen left by going back: it is built anew too
  await page.goForward()
  await expectScreen(page, 'thongkenhansu')
  await expect(screen(page, 'thongkenhansu').getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Bắc')
})

test('after sign-out nothing is left to go back to', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  await openMenuEntry(page, 'Đăng xuất')
  await expectScreen(page, 'login')
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  const address = page.url()
  await page.goBack()
  await expect.poll(() => page.url()).toBe(address)
  await page.waitForTimeout(300)
  await expectScreen(page, 'login')
  await page.goBack()
  await page.waitForTimeout(300)
  await expectScreen(page, 'login')
  expect(asked.filter((u) => /:808[01]\//.test(u))).toEqual([])
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
})

test("the browser's back with a pop-over, a pick list or the menu open closes it, and the screen stays", async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const board = screen(page, 'dashboard')
  // the schedule choice pops over the dashboard, the root of the history
  await board.getByRole('button', { name: 'Lịch TL&NA' }).click()
  const choice = page.locator('ion-popover').filter({ visible: true })
  await expect(choice.getByText('Lịch PGM')).toBeVisible()
  await page.goBack()
  await expect(choice).toHaveCount(0)
  await expectScreen(page, 'dashboard')
  await expect(page).toHaveURL(/#\/dashboard$/)

  // a pick list on a pushed screen: back closes it, and only the next back leaves the screen
  await board.getByRole('button', { name: 'Khách hàng' }).click()
  await expectScreen(page, 'thongkekhachhang')
  const report = screen(page, 'thongkekhachhang')
  await expect(report.getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Bắc')
  await report.getByRole('combobox', { name: 'Vùng' }).click()
  const list = page.locator('ion-modal.ui-picklist').filter({ visible: true })
  await expect(list.getByText('Miền Nam')).toBeVisible()
  await page.goBack()
  await expect(list).toHaveCount(0)
  await expectScreen(page, 'thongkekhachhang')
  await expect(page).toHaveURL(/#\/thongkekhachhang$/)
  await expect(report.getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Bắc')

  // the menu, likewise
  await report.getByRole('button', { name: 'Menu' }).click()
  await expect(page.locator('ion-menu').getByText('Đổi mật khẩu', { exact: true })).toBeVisible()
  await page.goBack()
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/)
  await expectScreen(page, 'thongkekhachhang')

  await page.goBack()
  await expectScreen(page, 'dashboard')
})

/** The requests to the data service, with the account each one carried. */
function serviceRequests(page: Page) {
  const sent: { op: string; url: string; authorization: string }[] = []
  page.on('request', (r) => {
    if (!/:8080\//.test(r.url()) || r.method() === 'OPTIONS') return
    sent.push({ op: new URL(r.url()).pathname.split('/').pop()!.replace(/\(.*$/, ''), url: decodeURIComponent(r.url()), authorization: r.headers().authorization ?? '' })
  })
  return sent
}

const emptyAccount = `Basic ${Buffer.from(':').toString('base64')}`

test('a reload on the dashboard signs in from the stored account first, fetching the dashboard meanwhile', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const sent = serviceRequests(page)
  // the sign-in is answered only once the dashboard's code has been asked for
  let dashboardCode = false
  page.on('request', (r) => { if (/\/assets\/dashboard-[^/]*\.js$/.test(r.url())) dashboardCode = true })
  await page.route(/HT_NGUOIDUNG/, async (route) => {
    await expect.poll(() => dashboardCode, { timeout: 5000 }).toBe(true)
    await route.continue()
  })
  await page.reload()
  await expectFreshDashboard(page, () => sent.filter((s) => s.op === 'GetThongBaoDoiLich').length, 1)
  await expect(screen(page, 'dashboard').getByTestId('badge')).toBeVisible()
  expect(sent[0].op).toBe('HT_NGUOIDUNG')
  expect(sent.map((s) => s.authorization)).not.toContain(emptyAccount)
  expect(new Set(sent.map((s) => s.authorization)).size).toBe(1)
  // the screen it reopened is the root of a new history
  await expect(backArrow(page, 'dashboard')).toHaveCount(0)
  await expectBackStays(page, 'dashboard')
})

test('a reload on a report screen opens it again with its parameters once signed in', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Nhân sự', exact: true }).click()
  await expectScreen(page, 'thongkenhansu')
  await expect(screen(page, 'thongkenhansu').getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Bắc')
  const before = serviceRequests(page)
  await screen(page, 'thongkenhansu').getByRole('button', { name: 'View' }).click()
  await expectScreen(page, 'NhanSuChiTiet')
  await expect.poll(() => before.find((s) => s.op === 'GetNhanSuVang_PM')?.url).toContain("MaKhuVuc='MB'")
  const address = page.url()
  const list = before.find((s) => s.op === 'GetNhanSuVang_PM')!.url

  const sent = serviceRequests(page)
  await page.reload()
  await expectScreen(page, 'NhanSuChiTiet')
  await expect(title(page)).toHaveText('Chi tiết nhân sự')
  expect(page.url()).toBe(address)
  await expect.poll(() => sent.find((s) => s.op === 'GetNhanSuVang_PM')?.url).toBe(list)
  expect(sent[0].op).toBe('HT_NGUOIDUNG')
  expect(sent.map((s) => s.authorization)).not.toContain(emptyAccount)
  await expect(screen(page, 'NhanSuChiTiet').locator('.ui-grid')).toBeVisible()
  await expect(backArrow(page, 'NhanSuChiTiet')).toHaveCount(0)
})

test('a start at an inner address ends on login, asking nothing, without an account the service takes', async ({ page }) => {
  // nothing stored
  const sent = serviceRequests(page)
  await page.goto('/#/thongkekhachhang')
  await expectScreen(page, 'login')
  await page.waitForTimeout(300)
  expect(sent).toEqual([])

  // a stored account that the service now refuses: the sign-in alone goes out
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const later = await page.context().newPage()
  const laterSent = serviceRequests(later)
  await later.route(/HT_NGUOIDUNG/, (route) => route.fulfill({ status: 401, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }))
  await later.goto('/#/thongkekhachhang')
  await expectScreen(later, 'login')
  await later.waitForTimeout(300)
  expect(laterSent.map((s) => s.op)).toEqual(['HT_NGUOIDUNG'])
})

test('an address typed in on a pushed screen opens that screen as the root, with its parameters', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Lịch làm việc')
  await expectScreen(page, 'lichpm')
  const visits = screen(page, 'lichpm').locator('.visit')
  await expect.poll(() => visits.count()).toBeGreaterThan(0)
  await visits.first().click()
  await expectScreen(page, 'chitietstore')
  const id = await page.evaluate(() => location.hash.split('/')[2])
  await page.evaluate((i) => { location.hash = `#/checkinstore/${i}` }, id)
  await expectScreen(page, 'checkinstore')
  await expect(title(page)).toHaveText(/^Checkin \S/)
  expect(page.url()).toContain(`#/checkinstore/${id}`)
  // a new history: back stays where it is
  await expectBackStays(page, 'checkinstore')
})
