import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectDrawn, expectScreen, expectUsable, screen, shot, signIn } from './helpers'

async function openTile(page: Page, tile: string, view: string) {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: tile, exact: true }).click()
  await expectScreen(page, view)
  return screen(page, view)
}

/** The first area is chosen on show, which loads its provinces; the journey then takes the south. */
async function chooseSouth(page: Page, view: Locator) {
  await expect(view.getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Bắc')
  await pick(page, view, 'Vùng', 'Miền Nam')
  await expect(view.getByRole('combobox', { name: 'Vùng' })).toHaveText('Miền Nam')
}

/** Opens a pick list and takes the row with this text. */
async function pick(page: Page, view: Locator, label: string, row: string | RegExp) {
  await view.getByRole('combobox', { name: label, exact: true }).click()
  const list = page.locator('ion-modal.ui-picklist').filter({ visible: true })
  await expect(list.locator('.ui-picklist__row').first()).toBeVisible()
  await expectUsable(page, `the pick list "${label}"`)
  await list.locator('.ui-picklist__row', { hasText: row }).first().click()
  await expect(list).toBeHidden()
}

const captions = (grid: Locator) => grid.locator('thead th')

/** Today's results are written through the day; the day before is complete. Chooses it in the
 *  date box and gives the day text the requests carry (MM/dd/yyyy). */
async function chooseDayBefore(view: Locator): Promise<string> {
  const box = view.getByLabel('Ngày')
  const today = await box.inputValue()
  const d = new Date(`${today}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() - 1)
  const iso = d.toISOString().slice(0, 10)
  await box.fill(iso)
  const [y, m, day] = iso.split('-')
  await expect(view.getByText(`${day}/${m}/${y}`)).toBeVisible()
  return `${m}/${day}/${y}`
}

/** The screen scrolls inside its content area: a second picture shows what lies below the fold. */
interface Scroller { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> }
async function shootBottom(page: Page, view: Locator, name: string) {
  await view.locator('ion-content').evaluate((el) => (el as unknown as Scroller).scrollToBottom(0))
  await shot(page, `${name}-bottom`)
  await view.locator('ion-content').evaluate((el) => (el as unknown as Scroller).scrollToTop(0))
}

/** The report as drawn, checked as a user meets it, and pictured when asked. */
async function drawn(page: Page, view: Locator, name: string, bottom = false) {
  await expectDrawn(view)
  await expectUsable(page, name)
  await shot(page, name)
  if (bottom) await shootBottom(page, view, name)
}

test('staff statistics: attendance with the absent-staff popup, store check-ins, and the detail lists', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => { if (/GetNhanSu|GetCheckInStore_PM/.test(r.url())) asked.push(decodeURIComponent(r.url())) })

  const view = await openTile(page, 'Nhân sự', 'thongkenhansu')
  await chooseSouth(page, view)
  await expect(view.getByLabel('Ngày')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // the day before is over: everyone's day and visits are settled
  const day = await chooseDayBefore(view)

  await view.getByRole('button', { name: 'Đi làm' }).click()
  const grid = view.locator('.ui-grid').first()
  await expect(captions(grid)).toHaveText(['Chức vụ', 'Có mặt', 'Vắng', 'Phép', 'Ngoài ca', 'Tổng'])
  await expect(view.getByRole('img', { name: 'Nhân sự đi làm' })).toBeVisible()
  await expect(grid.locator('tbody tr td:first-child')).toHaveText(['Team Leader', 'NA', 'PGM'])
  const figuresOf = async (row: Locator) => (await row.locator('td').allTextContents()).slice(1).map(Number)
  const rowsOf = grid.locator('tbody tr')
  const attendance = await Promise.all([0, 1, 2].map((i) => figuresOf(rowsOf.nth(i))))
  // present, absent, on leave and off shift make up the total of each position
  for (const [present, absent, leave, off, total] of attendance) expect(present + absent + leave + off).toBe(total)
  expect(asked.find((u) => u.includes('GetNhanSuDiLam'))).toContain(`MaKhuVuc='MN'&MaTinhThanhPho='@QMT'&NhaPP=0&Ngay='${day}'&LsNhaPP='@QMT'`)
  await drawn(page, view, 'thongkenhansu', true)

  // a tapped bar shows its tooltip: the share and the count
  const chart = view.getByRole('img', { name: 'Nhân sự đi làm' })
  const tooltip = chart.locator('div').filter({ hasText: /^\d+% : \d/ }).last()
  const bars = chart.locator('svg path[fill="#3478f6"]')
  // the tallest of the first series' paths: a bar, not its legend marker
  const heights = await bars.evaluateAll((ps) => ps.map((p) => (p as SVGGraphicsElement).getBBox().height))
  await bars.nth(heights.indexOf(Math.max(...heights))).tap()
  await expect(tooltip).toBeVisible()

  // the NA row asks for the absent NAs: one line each
  await rowsOf.nth(1).tap()
  const popup = page.locator('ion-modal.ui-popup').filter({ visible: true })
  await expect(captions(popup.locator('.ui-grid'))).toHaveText(['Mã số', 'Họ tên'])
  await expect.poll(() => asked.find((u) => u.includes('GetNhanSuVang?'))).toContain('NhomNguoiDung=1')
  await expect(popup.locator('tbody tr.ui-grid__row')).toHaveCount(attendance[1][1])
  await expect(popup).not.toHaveClass(/ui-waiting/)
  await expectUsable(page, 'the absent-staff popup')
  await shot(page, 'thongkenhansu-popup')
  // a tap outside closes it, and no tooltip is left standing over the chart
  await page.touchscreen.tap(8, 830)
  await expect(popup).toHaveCount(0)
  await expect(tooltip).toBeHidden()

  await view.getByRole('button', { name: 'CheckIn Store' }).click()
  await expect(captions(grid)).toHaveText(['Chức vụ', 'Đã đến', 'Chưa đến', 'Chưa đến giờ', 'Tổng'])
  await expect(view.getByRole('img', { name: 'Số Store Checkin' })).toBeVisible()
  const visits = await figuresOf(rowsOf.nth(1))
  expect(visits[0]).toBeGreaterThan(0)
  expect(visits[0] + visits[1] + visits[2]).toBe(visits[3])
  await drawn(page, view, 'thongkenhansu-checkin')

  // "View" hands the selection on to the detail lists, which agree with the attendance
  await view.getByRole('button', { name: 'View' }).click()
  await expectScreen(page, 'NhanSuChiTiet')
  const detail = screen(page, 'NhanSuChiTiet')
  await expect(page.locator('.app-bar__title').filter({ visible: true })).toHaveText('Chi tiết nhân sự')
  const list = detail.locator('.ui-grid')
  const lines = list.locator('tbody tr.ui-grid__row')
  const groups = list.locator('tr.ui-grid__group')
  const sum = (column: number) => attendance.reduce((n, row) => n + row[column], 0)
  await expect(captions(list)).toHaveText(['Họ tên', 'Mã số', 'Điện thoại', 'Tên Store'])
  await expect(lines).toHaveCount(sum(1))
  if (sum(1) > 0) await expect(groups.first()).toHaveText(/^Chức vụ: (Team Leader|NA|PGM)$/)
  expect(asked.find((u) => u.includes('GetNhanSuVang_PM'))).toMatch(new RegExp(`GetNhanSuVang_PM\\?MaKhuVuc='MN'&MaTinhThanhPho='@QMT'&NhaPP=0&Ngay='${day}'$`))
  await drawn(page, detail, 'NhanSuChiTiet')
  if (sum(1) > 0) {
    // the fixed columns fill the phone; the store name is read by scrolling the grid sideways
    const store = lines.first().locator('td').last()
    await expect(store).not.toBeEmpty()
    await store.scrollIntoViewIfNeeded()
    await expect(store).toBeInViewport()
    await shot(page, 'NhanSuChiTiet-store')
  }

  await detail.getByRole('button', { name: 'Nghỉ phép', exact: true }).click()
  await expect(lines).toHaveCount(sum(2))
  await drawn(page, detail, 'NhanSuChiTiet-nghiphep')
  await detail.getByRole('button', { name: 'Không ĐP', exact: true }).click()
  await expect.poll(() => asked.some((u) => u.includes('GetNhanSuKhongDongPhuc_PM'))).toBe(true)
  await expect(detail.getByRole('button', { name: 'Không ĐP', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(groups).toHaveCount(0)
})

test('inventory statistics: one row per product, several details open, each grouped by year', async ({ page }) => {
  const view = await openTile(page, 'Tồn kho', 'thongketonkho')
  await chooseSouth(page, view)
  await view.getByRole('button', { name: 'Thống kê tồn kho' }).click()
  const grid = view.locator('.ui-grid').first()
  await expect(captions(grid)).toHaveText(['Chi tiết', 'Mã SP', 'Tên SP', 'Nhập'])
  const master = grid.locator(':scope > tbody > tr.ui-grid__row')
  await expect(master.first()).toBeVisible()

  // a row opens its detail from its chevron, or tapped anywhere on it
  await master.nth(0).getByRole('button', { name: 'Chi tiết' }).click()
  await master.nth(1).locator('td').nth(2).click()
  const details = grid.locator(':scope > tbody > tr.ui-grid__detail')
  await expect(details).toHaveCount(2)
  await expect(master.nth(1).getByRole('button', { name: 'Chi tiết' })).toHaveAttribute('aria-expanded', 'true')
  const first = details.first()
  await expect(first.getByText('Thông tin tồn kho sản phẩm')).toBeVisible()
  await expect(captions(first.locator('.ui-grid'))).toHaveText(['Quý', 'Số lượng tồn'])
  await expect(first.locator('tr.ui-grid__group').first()).toHaveText(/^Năm: \d{4}$/)
  await drawn(page, view, 'thongketonkho', true)

  // no answer: the detail notice, and the grid keeps its rows
  const shown = await master.count()
  await page.route('**/GetThongKeTonKho?**', (route) => route.abort())
  await view.getByRole('button', { name: 'Thống kê tồn kho' }).click()
  await expect(page.getByText('errorerror')).toBeVisible()
  await expect(master).toHaveCount(shown)
  await drawn(page, view, 'thongketonkho-failed')
})

test('work results: one card per result, its line breaks kept', async ({ page }) => {
  const view = await openTile(page, 'Comment', 'ThongKeKetQua')
  await chooseSouth(page, view)
  await chooseDayBefore(view)
  await view.getByRole('button', { name: 'Lọc danh sách' }).click()
  const cards = view.locator('.ui-card')
  await expect(cards.first()).toBeVisible()
  const first = cards.first()
  await expect(first.locator('.ui-card__title')).not.toBeEmpty()
  await expect(first.locator('.ui-card__side')).not.toBeEmpty()
  await expect(first.locator('.ui-card__footer')).not.toBeEmpty()
  // a result of several lines is drawn on several lines
  const multi = view.locator('.ui-card__body').filter({ hasText: /\n/ }).first()
  const lines = await multi.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
  expect(lines).toBeGreaterThan(1)
  await drawn(page, view, 'ThongKeKetQua', true)

  // a day without results empties the list
  await view.getByLabel('Ngày').fill('2001-01-01')
  await view.getByRole('button', { name: 'Lọc danh sách' }).click()
  await expect(cards).toHaveCount(0)
  await expect(view.getByText('Không có dữ liệu')).toBeVisible()
  await drawn(page, view, 'ThongKeKetQua-empty')
})
