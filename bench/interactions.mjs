// Interaction benchmarks under 4x CPU: drawing a month-mode sales answer (chart, doughnut, 31-row
// grid), and opening and searching a distributor pick list of 2,000 rows. Prints the long tasks
// (over 50 ms) of each step; the budget is that there is not one.
import { answerFrom, contextOptions, launch, longTasksDuring, signInThroughLogin, startServer, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 5)
const DELAY = 120

const areas = [{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }, { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc' }]
const provinces = [{ MaTinhThanhPho: 'BD', TenTinhThanhPho: 'Bình Dương' }, { MaTinhThanhPho: 'HCM', TenTinhThanhPho: 'Hồ Chí Minh' }]
const distributors = Array.from({ length: 2000 }, (_, i) => ({ Store: 5000 + i, TenStore: `Nhà phân phối Bình Dương ${i + 1}` }))
const totals = [{ DoanhSo_VX: 1250000000, KeHoach_VX: 2000000000, DoanhSo_BZ: 830000000, KeHoach_BZ: 900000000, DoanhSo_HWQ: 420000000, KeHoach_HWQ: 400000000 }]
const days = Array.from({ length: 31 }, (_, i) => ({ Ngay: i + 1, DoanhSo_VX: 40e6 + ((i * 7919) % 13) * 1e6, DoanhSo_BZ: 27e6 + ((i * 104729) % 11) * 1e6, DoanhSo_HWQ: 13e6 + ((i * 31) % 7) * 1e6 }))
const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }
const answers = {
  HT_NGUOIDUNG: user,
  GetThongBaoDoiLich: 0, GetThongBaoNghiPhep: 0, GetKhuVuc: areas, GetTinhThanhPho2: provinces, GetNPP: distributors,
  GetDoanhSoThang_PM: totals, GetDoanhSoNgay_PM: days,
}

const server = await startServer({ root: dist })
server.warm()
const browser = await launch()
const results = { draw: [], open: [], type: [] }
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext(contextOptions('android'))
  await answerFrom(context, answers, () => DELAY)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // signed in through the login screen, then the report opened from the dashboard tile
  await signInThroughLogin(page, server.origin, user)
  await page.getByRole('button', { name: 'Doanh số' }).click()
  const body = page.locator('.ion-page[data-view="doanhso"]')
  await body.getByRole('combobox', { name: 'Khu vực' }).waitFor()
  await page.waitForTimeout(800) // the area and its provinces arrive by themselves
  // the test driver's own page scripts are set up before anything is measured
  await page.waitForFunction(() => true)
  await page.getByRole('button', { name: 'Tháng', exact: true }).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  results.draw.push(await longTasksDuring(page, async () => {
    await tap(page, body.locator('ion-button', { hasText: /^Tháng$/ }))
    // a cheap check in the page, so the waiting adds no work of its own to the tasks measured
    await page.waitForFunction(() => {
      const view = document.querySelector('.ion-page[data-view="doanhso"]')
      const texts = [...(view?.querySelectorAll('svg text') ?? [])].map((t) => t.textContent)
      return view?.querySelectorAll('tbody tr').length === 31 && texts.includes('Doanh số - tháng') && texts.includes('Ngày còn lại')
    }, null, { polling: 250 })
  }))

  // a province with 2,000 distributors
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await body.getByRole('combobox', { name: 'Khu vực' }).click()
  await page.getByRole('button', { name: 'Bình Dương' }).click()
  await page.waitForTimeout(600)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  results.open.push(await longTasksDuring(page, async () => {
    await tap(page, body.getByRole('combobox', { name: 'Nhà PP' }))
    await page.getByLabel('Tìm kiếm').waitFor()
  }))
  results.type.push(await longTasksDuring(page, async () => {
    await page.getByLabel('Tìm kiếm').pressSequentially('binh duong 1999', { delay: 60 })
    await page.getByRole('button', { name: 'Nhà phân phối Bình Dương 1999' }).waitFor()
  }))
  await context.close()
}
await browser.close()
await server.close?.()

const describe = (xs) => xs.map((t) => (t.length ? `${t.length} long (${t.join(', ')} ms)` : 'none')).join(' | ')
console.log(`\n== interactions under 4x CPU, ${runs} runs; long tasks over 50 ms (budget: not one) ==`)
console.log(`draw a month answer (chart, doughnut, 31-row grid): ${describe(results.draw)}`)
console.log(`open the 2,000-row distributor list:                 ${describe(results.open)}`)
console.log(`type "binh duong 1999" in its search field:          ${describe(results.type)}`)
