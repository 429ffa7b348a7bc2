import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectDrawn, expectScreen, expectUsable, screen, shot, shotsWanted, signIn } from './helpers'

// The area reports of a group-4 manager (unrestricted: every area, Miền Bắc first): selectors, the two period buttons, the bar chart,
// the time doughnut and the breakdown grid; and the store statistics, reached by its address.

/** The texts a chart draws, in drawing order, one per text element (a wrapped label is several). */
async function chartTexts(chart: Locator): Promise<string[]> {
  return chart.locator('svg text').evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()).filter(Boolean))
}

/** The chart's texts as one line, so that a label broken over two lines reads as one. */
async function chartLine(chart: Locator): Promise<string> {
  return (await chartTexts(chart)).join(' ').replace(/\s+/g, ' ')
}

const chartOf = (view: Locator, title: string) => view.getByRole('img', { name: title, exact: true })
const grid = (view: Locator) => view.locator('table.ui-grid')
const captions = (view: Locator) => grid(view).getByRole('columnheader')
const dataRows = (view: Locator) => grid(view).locator('tbody tr.ui-grid__row')

/** Hovers the first brand's plan bar (the first series' colour; its legend marker is smaller) and
 *  reads the tooltip. */
async function tooltipOfFirstBar(page: Page, chart: Locator): Promise<string> {
  const bars = chart.locator('svg path[fill="#3478f6"]')
  const heights = await bars.evaluateAll((ps) => ps.map((p) => (p as SVGGraphicsElement).getBBox().height))
  await bars.nth(heights.findIndex((h) => h > 20)).hover()
  const tip = chart.locator('div').filter({ hasText: / : / }).last()
  await expect(tip).toBeVisible()
  return (await tip.innerText()).trim()
}

/** A pick list, told from a button of the same caption ("Tháng", "Năm") by its role. */
const lookup = (view: Locator, label: string) => view.getByRole('combobox', { name: label, exact: true })

/** Opens a pick list by its label, searches it, and picks the row of that name. */
async function pick(page: Page, view: Locator, label: string, search: string, row: string) {
  await lookup(view, label).click()
  const list = page.locator('ion-modal.ui-picklist').filter({ has: page.getByRole('heading', { name: label, exact: true }) })
  await list.getByPlaceholder('Tìm kiếm').fill(search)
  await expect(list.getByRole('button', { name: row, exact: true })).toBeVisible()
  await list.getByRole('button', { name: row, exact: true }).click()
  await expect(list).toBeHidden()
  await expect(lookup(view, label)).toHaveText(row)
}

/** The stand-in service breaks the current month down into its days up to today. */
const daysSoFar = (page: Page) => page.evaluate(() => new Date().getDate())

/** The report drawn is checked as a user meets it; when pictures are asked for, the phone screen
 *  as it stands, then the whole scroll of the report in one picture: the viewport grows to the
 *  report's height for that shot (the screen scrolls inside its content, so a full-page shot alone
 *  shows only the first screenful). */
async function drawn(page: Page, view: Locator, name: string) {
  await expectDrawn(view)
  await expectUsable(page, name)
  if (!shotsWanted) return
  await shot(page, name)
  const size = page.viewportSize()!
  const height = await view.locator('.rp-page').evaluate((el) => el.getBoundingClientRect().height)
  await page.setViewportSize({ width: size.width, height: Math.ceil(height) + 56 })
  await expectDrawn(view)
  await shot(page, `${name}-whole`)
  await page.setViewportSize(size)
}

interface PeriodScreen {
  view: string
  tile: string
  titles: { month: string; year: string }
  /** The bar labels, in order (the demo data plans every brand, so each carries its rate). */
  labels: { month: RegExp[]; year: RegExp[] }
  legend: string[]
  /** The tooltip of the first brand's plan bar: its label, " : ", its value. */
  tooltip: RegExp
  captions: { month: string[]; year: string[] }
}

const periodScreens: PeriodScreen[] = [
  {
    view: 'doanhso',
    tile: 'Doanh số',
    titles: { month: 'Doanh số - tháng', year: 'Doanh số - năm' },
    labels: {
      month: [/Velkor \(\d+%\)/, /Brenmoor \(\d+%\)/, /HWQ\(\d+%\)/],
      year: [/Velkor \(\d+%\)/, /Brenmoor \(\d+%\)/, /HWQ \(\d+%\)/],
    },
    legend: ['Kế hoạch', 'Doanh số'],
    tooltip: /^Velkor \(\d+%\) : \d{1,3}(,\d{3})*$/,
    captions: {
      month: ['Ngày', 'Velkor', 'Brenmoor', 'HWQ'],
      year: ['Tháng', 'KH_Velkor', 'DS_Velkor', 'KH_BN', 'DS_BN', 'KH_HWQ', 'DS_HWQ'],
    },
  },
  {
    view: 'thongkekhachhang',
    tile: 'Khách hàng',
    titles: { month: 'Tăng trưởng khách hàng - tháng', year: 'Tăng trưởng khách hàng - năm' },
    labels: {
      month: [/Khách hàng mới \(\d+%\)/, /Khách hàng thân thiết \(\d+%\)/],
      year: [/Khách hàng mới \(\d+%\)/, /Khách hàng thân thiết \(\d+%\)/],
    },
    legend: ['Kế hoạch', 'Thực tế'],
    // the count as a plain number, without digit grouping
    tooltip: /^Khách hàng mới \(\d+%\) : \d+$/,
    captions: {
      month: ['Ngày', 'KH mới', 'KH thân thiết'],
      year: ['Tháng', 'KH Mới', 'SL Mới', 'KH Thân thiết', 'SL Thân thiết'],
    },
  },
]

/** The argument labels of a bar chart (every text but the title, the legend and the figures) never
 *  touch one another: each wraps within its own band. */
async function expectLabelsApart(chart: Locator, others: string[]) {
  const boxes = await chart.locator('svg text').evaluateAll((nodes, skip) => nodes
    .filter((n) => { const t = (n.textContent ?? '').trim(); return t !== '' && !skip.includes(t) && !/^-?[\d.,]+[KMBT]?%?$/.test(t) })
    .map((n) => { const b = n.getBoundingClientRect(); return { text: n.textContent!.trim(), left: b.left, right: b.right, top: b.top, bottom: b.bottom } }), others)
  expect(boxes.length).toBeGreaterThan(1)
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const sameLine = a.top < b.bottom && b.top < a.bottom
      if (sameLine) expect(a.right + 2 <= b.left || b.right + 2 <= a.left, `"${a.text}" apart from "${b.text}"`).toBe(true)
    }
  }
}

/** The bar labels, in order: a label wrapped over two lines is read as one. */
async function expectBarLabels(chart: Locator, labels: RegExp[]) {
  const inOrder = new RegExp(labels.map((r) => r.source).join('.*'))
  await expect.poll(() => chartLine(chart)).toMatch(inOrder)
}

for (const s of periodScreens) {
  test(`${s.view}: month and year mode for the picked province`, async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => { if (r.url().includes('CustomService.svc/')) asked.push(decodeURIComponent(r.url())) })
    await signIn(page, 'pm.nam')
    await expectScreen(page, 'dashboard')
    await screen(page, 'dashboard').getByRole('button', { name: s.tile, exact: true }).click()
    await expectScreen(page, s.view)
    const view = screen(page, s.view)

    // the first area arrives by itself, with the current month and year
    await expect(lookup(view, 'Vùng')).toHaveText('Miền Bắc')
    const now = await page.evaluate(() => ({ month: new Date().getMonth() + 1, year: new Date().getFullYear() }))
    await expect(lookup(view, 'Tháng')).toHaveText(`Tháng ${now.month}`)
    await expect(lookup(view, 'Năm')).toHaveText(String(now.year))
    // no selection fetches the report
    await pick(page, view, 'Vùng', 'nam', 'Miền Nam')
    await pick(page, view, 'Khu vực', 'can tho', 'Cần Thơ')
    expect(asked).toEqual([])

    // the buttons share their captions with the month and year lists, but not their role
    await view.getByRole('button', { name: 'Tháng', exact: true }).click()
    const monthChart = chartOf(view, s.titles.month)
    await expect(monthChart).toBeVisible()
    await expect.poll(() => chartTexts(monthChart)).toContain(s.titles.month)
    for (const name of s.legend) await expect.poll(() => chartTexts(monthChart)).toContain(name)
    await expectBarLabels(monthChart, s.labels.month)
    expect(await tooltipOfFirstBar(page, monthChart)).toMatch(s.tooltip)
    expect(asked.every((u) => u.includes("MaKhuVuc='MN'&MaTinhThanhPho='CTO'&Store='@QMT'"))).toBe(true)
    expect(asked.filter((u) => u.includes(`Thang='${now.month}'&Nam='${now.year}'`))).toHaveLength(2)

    const doughnut = chartOf(view, 'Thống kê thời gian thực hiện')
    await expect(doughnut).toBeVisible()
    await expect.poll(async () => (await chartTexts(doughnut)).filter((t) => /^(Ngày đã đi làm|Ngày còn lại)$/.test(t))).toEqual(['Ngày đã đi làm', 'Ngày còn lại'])
    // each slice carries its count
    expect((await chartTexts(doughnut)).filter((t) => /^\d+$/.test(t)).length).toBeGreaterThanOrEqual(1)

    await expect(captions(view)).toHaveText(s.captions.month)
    const days = await daysSoFar(page)
    await expect(dataRows(view)).toHaveCount(days)
    await expect(dataRows(view).first().locator('td').first()).toHaveText('1')
    await expect(dataRows(view).last().locator('td').first()).toHaveText(String(days))
    await drawn(page, view, `${s.view}-month`)

    await view.getByRole('button', { name: 'Năm', exact: true }).click()
    const yearChart = chartOf(view, s.titles.year)
    await expect(yearChart).toBeVisible()
    await expect.poll(() => chartTexts(yearChart)).toContain(s.titles.year)
    await expectBarLabels(yearChart, s.labels.year)
    await expectLabelsApart(yearChart, [s.titles.year, ...s.legend])
    await expect.poll(async () => (await chartTexts(doughnut)).filter((t) => /^(Số tháng đã làm|Tháng còn lại)$/.test(t))).toEqual(['Số tháng đã làm', 'Tháng còn lại'])
    await expect(captions(view)).toHaveText(s.captions.year)
    await expect(dataRows(view)).toHaveCount(12)
    // the growth columns carry their markers after a rise or a fall
    await expect(grid(view).getByRole('img', { name: /^(tăng|giảm)$/ }).first()).toBeVisible()
    await drawn(page, view, `${s.view}-year`)
    if (s.view === 'doanhso') await expectWideGrid(page, view)
  })
}

/** The yearly sales grid is wider than the phone: it shows that it scrolls sideways, and scrolled
 *  its header and its first column ("Tháng", 60 px as stated) stay in place. */
async function expectWideGrid(page: Page, view: Locator) {
  const box = view.locator('.ui-grid-box')
  const month = captions(view).first()
  await expect(month).toHaveText('Tháng')
  expect(Math.round((await month.boundingBox())!.width)).toBe(60)
  await expect(box).toHaveAttribute('data-more-right')
  const before = (await dataRows(view).nth(5).locator('td').first().boundingBox())!
  await box.locator('.ui-grid-scroll').evaluate((el) => { el.scrollLeft = el.scrollWidth; el.scrollTop = 200 })
  await expect(box).toHaveAttribute('data-more-left')
  await expect(box).not.toHaveAttribute('data-more-right')
  const header = (await month.boundingBox())!
  const scrolledBox = (await box.boundingBox())!
  // the header sits on top of the box, the first column at its left
  expect(Math.abs(header.y - scrolledBox.y)).toBeLessThanOrEqual(1)
  expect(Math.round((await dataRows(view).nth(5).locator('td').first().boundingBox())!.x)).toBe(Math.round(before.x))
  // the last column has come into the box
  const last = (await captions(view).last().boundingBox())!
  expect(last.x + last.width).toBeLessThanOrEqual(scrolledBox.x + scrolledBox.width + 1)
  if (shotsWanted) await box.scrollIntoViewIfNeeded()
  await shot(page, 'doanhso-year-scrolled')
  await box.locator('.ui-grid-scroll').evaluate((el) => { el.scrollLeft = 0; el.scrollTop = 0 })
}

test('doanhso: a failed breakdown shows the notice and the grid keeps the year', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: 'Doanh số', exact: true }).click()
  await expectScreen(page, 'doanhso')
  const view = screen(page, 'doanhso')
  await expect(lookup(view, 'Vùng')).toHaveText('Miền Bắc')
  await view.getByRole('button', { name: 'Năm', exact: true }).click()
  await expect(dataRows(view)).toHaveCount(12)

  await page.route('**/GetDoanhSoNgay_PM?**', (route) => route.abort('connectionrefused'))
  await view.getByRole('button', { name: 'Tháng', exact: true }).click()
  await expect(page.getByText(/^error/).first()).toBeVisible()
  // the totals still came: the chart is the month's, while the grid keeps the months of the year
  await expect(chartOf(view, 'Doanh số - tháng')).toBeVisible()
  await expect(captions(view)).toHaveText(['Tháng', 'KH_Velkor', 'DS_Velkor', 'KH_BN', 'DS_BN', 'KH_HWQ', 'DS_HWQ'])
  await expect(dataRows(view)).toHaveCount(12)
})

test('thongkestore: the store types of the first area at once, then of a province', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('GetSoLuong_TangTruongStore')) asked.push(decodeURIComponent(r.url())) })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await page.goto('/#/thongkestore')
  await expectScreen(page, 'thongkestore')
  const view = screen(page, 'thongkestore')

  await expect(lookup(view, 'Vùng')).toHaveText('Miền Bắc')
  const pie = chartOf(view, 'Tỉ lệ loại Store')
  await expect(pie).toBeVisible()
  await expect.poll(() => chartTexts(pie)).toContain('Tỉ lệ loại Store')
  await expect(captions(view)).toHaveText(['Store', 'Số lượng'])
  await expect(dataRows(view).first()).toBeVisible()
  const types = await dataRows(view).locator('td:first-child').allTextContents()
  // one slice label per type: the count, then its share
  await expect.poll(async () => (await chartTexts(pie)).filter((t) => /^\d+ \( \d+%\)$/.test(t)).length).toBe(types.length)
  expect(asked).toEqual([expect.stringContaining("MaKhuVuc='MB'&MaTinhThanhPho='@QMT'")])
  await drawn(page, view, 'thongkestore')

  // another area shows the whole of it at once, a province that province, the button the selection
  await pick(page, view, 'Vùng', 'nam', 'Miền Nam')
  await expect.poll(() => asked.length).toBe(2)
  expect(asked[1]).toContain("MaKhuVuc='MN'&MaTinhThanhPho='@QMT'")
  await pick(page, view, 'Khu vực', 'can tho', 'Cần Thơ')
  await expect.poll(() => asked.length).toBe(3)
  expect(asked[2]).toContain("MaKhuVuc='MN'&MaTinhThanhPho='CTO'")
  await view.getByRole('button', { name: 'Store theo loại', exact: true }).click()
  await expect.poll(() => asked.length).toBe(4)
  expect(asked[3]).toContain("MaKhuVuc='MN'&MaTinhThanhPho='CTO'")
  await expect(dataRows(view).first()).toBeVisible()
  await drawn(page, view, 'thongkestore-province')
})
