import { expect, test, type Locator, type Page } from '@playwright/test'
import { backToHub, expectDrawn, expectScreen, expectUsable, openOwnSchedule, screen, shot, shotsWanted } from './helpers'

// The sales, customers and stock of one store, reached as a manager reaches them: the own schedule,
// a visit's store hub, its tiles. The period reports load the current month by themselves and
// follow the mode last pressed; the stock waits for its button or a new day.

const chartOf = (view: Locator, title: string) => view.getByRole('img', { name: title, exact: true })
const lookup = (view: Locator, label: string) => view.getByRole('combobox', { name: label, exact: true })
const captions = (view: Locator) => view.locator('table.ui-grid').first().getByRole('columnheader')
const dataRows = (view: Locator) => view.locator('table.ui-grid').first().locator('tbody tr.ui-grid__row')

/** Picks a row of a pick list without a search field. */
async function choose(page: Page, view: Locator, label: string, row: string) {
  await lookup(view, label).click()
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: label, exact: true }) })
  await list.getByRole('button', { name: row, exact: true }).click()
  await expect(list).toBeHidden()
  await expect(lookup(view, label)).toHaveText(row)
}

/** The requests to the report root from now on, decoded. */
function recordReports(page: Page) {
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('CustomService.svc/')) asked.push(decodeURIComponent(r.url())) })
  return asked
}

/** Opens the first store of the own schedule. */
async function openStoreHub(page: Page): Promise<Locator> {
  const rows = await openOwnSchedule(page, 'pm.nam')
  await rows.first().click()
  await expectScreen(page, 'chitietstore')
  return screen(page, 'chitietstore')
}

async function openTile(page: Page, hub: Locator, tile: string, view: string) {
  await hub.getByRole('button', { name: tile, exact: true }).click()
  await expectScreen(page, view)
  return screen(page, view)
}

/** When pictures are asked for, also the whole scroll of the report: the viewport grows to its height. */
async function wholeShot(page: Page, view: Locator, name: string) {
  if (!shotsWanted) return
  const size = page.viewportSize()!
  const height = await view.locator('.rp-page').evaluate((el) => el.getBoundingClientRect().height)
  await page.setViewportSize({ width: size.width, height: Math.ceil(height) + 56 })
  await expectDrawn(view)
  await shot(page, `${name}-whole`)
  await page.setViewportSize(size)
}

const periodScreens = [
  { tile: 'Doanh số', view: 'doanhsostore', titles: ['Doanh số - tháng', 'Doanh số - năm'], scope: "&LsNhaPP='@QMT'" },
  { tile: 'Khách hàng', view: 'khachhangstore', titles: ['Tăng trưởng khách hàng - tháng', 'Tăng trưởng khách hàng - năm'], scope: '' },
] as const

test('a store\'s sales, customers and stock from the hub of a scheduled visit', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const hub = await openStoreHub(page)
  await shot(page, 'store-hub')
  const now = await page.evaluate(() => ({ month: new Date().getMonth() + 1, year: new Date().getFullYear() }))
  const otherMonth = now.month === 1 ? 2 : now.month - 1

  for (const s of periodScreens) {
    const asked = recordReports(page)
    const view = await openTile(page, hub, s.tile, s.view)
    // opening asks for the current month once, for this store alone
    await expect(chartOf(view, s.titles[0])).toBeVisible()
    await expectDrawn(view)
    await expect(lookup(view, 'Tháng')).toHaveText(`Tháng ${now.month}`)
    await expect(lookup(view, 'Năm')).toHaveText(String(now.year))
    expect(asked).toHaveLength(2)
    const store = /Store='(\d+)'/.exec(asked[0])![1]
    for (const u of asked) expect(u).toMatch(new RegExp(`\\?MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&Store='${store}'&Thang='${now.month}'&Nam='${now.year}'${s.scope}$|\\?MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&Store='${store}'&Nam='${now.year}'${s.scope}$`))
    await expect(captions(view).first()).toHaveText('Ngày')
    await expectUsable(page, `${s.view} month`)
    await shot(page, `${s.view}-month`)

    // year mode: a new month changes nothing, a new year is shown at once
    await view.getByRole('button', { name: 'Năm', exact: true }).click()
    await expect(chartOf(view, s.titles[1])).toBeVisible()
    await expect(dataRows(view)).toHaveCount(12)
    await expectDrawn(view)
    const afterYear = asked.length
    await choose(page, view, 'Tháng', `Tháng ${otherMonth}`)
    await choose(page, view, 'Năm', String(now.year - 1))
    await expectDrawn(view)
    expect(asked.slice(afterYear).map((u) => /Nam='(\d+)'/.exec(u)![1])).toEqual([String(now.year - 1), String(now.year - 1)])
    expect(asked.slice(afterYear).every((u) => !u.includes(`Thang='${otherMonth}'`))).toBe(true)
    await shot(page, `${s.view}-year`)
    await wholeShot(page, view, `${s.view}-year`)

    // month mode again, for the month picked meanwhile
    await view.getByRole('button', { name: 'Tháng', exact: true }).click()
    await expect(chartOf(view, s.titles[0])).toBeVisible()
    await expectDrawn(view)
    expect(asked.slice(-2).every((u) => u.includes(`Thang='${otherMonth}'&Nam='${now.year - 1}'`))).toBe(true)
    await backToHub(page, s.view)
  }

  const asked = recordReports(page)
  const stock = await openTile(page, hub, 'Tồn kho', 'tonkhostore')
  await expect(stock.getByRole('button', { name: 'Thống kê tồn kho', exact: true })).toBeVisible()
  await expect(stock.locator('tbody tr.ui-grid__row')).toHaveCount(0)
  expect(asked).toEqual([])
  await shot(page, 'tonkhostore-shown')

  await stock.getByRole('button', { name: 'Thống kê tồn kho', exact: true }).click()
  const rows = stock.locator('table.ui-grid').first().locator(':scope > tbody > tr.ui-grid__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  const today = await page.evaluate(() => { const d = new Date(); return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}` })
  expect(asked).toHaveLength(1)
  expect(asked[0]).toMatch(new RegExp(`GetThongKeTonKho\\?MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&Store=\\d+&Ngay='${today.replace(/\//g, '\\/')}'$`))

  // a product's detail names it, its stock grouped by year
  const name = (await rows.first().locator('td').nth(2).innerText()).trim()
  await rows.first().click()
  await expect(stock.getByText(`Thông tin tồn kho sản phẩm ${name}`, { exact: true })).toBeVisible()
  await expect(stock.locator('.stock-detail__grid').first().getByText(/^Năm: \d{4}$/).first()).toBeVisible()
  await expectDrawn(stock)
  await expectUsable(page, 'tonkhostore')
  await shot(page, 'tonkhostore')
  await wholeShot(page, stock, 'tonkhostore')

  // a new day asks at once
  await stock.getByLabel('Ngày', { exact: true }).fill('2026-01-15')
  await expect.poll(() => asked.length).toBe(2)
  expect(asked[1]).toContain("Ngay='01/15/2026'")
  await expectDrawn(stock)
  expect(errors).toEqual([])
})
