// List benchmarks under 4x CPU: a 2,000-row NA schedule drawn, flung through and dragged to its end,
// and a 500-row approval grid drawn. Prints the long tasks (over 50 ms) of each step; the budget is
// that there is not one.
import { answerFrom, contextOptions, launch, longTasksAfterAnswer, longTasksDuring, signInThroughLogin, startServer, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 5)
const DELAY = 120

const pad = (n) => String(n).padStart(2, '0')
const schedule = Array.from({ length: 2000 }, (_, i) => ({
  Store: 2000 + i, TenStore: `Cửa hàng sơn ${i + 1}`, DiaChi: `${i + 1} Lê Lợi, Thủ Dầu Một, Bình Dương`, NA: 100 + (i % 300),
  Location: '10.98,106.65', TenNA: `Nguyễn Văn ${i + 1}`, IsNACheckIn: i % 3 === 0 ? 1 : 0,
  StartTimeNA: `${pad(8 + (i % 2) * 5)}:${i % 2 ? '30' : '00'}`, EndTimeNA: `${pad(12 + (i % 2) * 5)}:${i % 2 ? '30' : '00'}`,
  TenTeamleader: `Trần Thị ${i % 40}`, IsTLCheckIn: i % 2,
}))
const changes = Array.from({ length: 500 }, (_, i) => ({
  XinDoi: i + 1, MaNhanSu: `NV${pad(i)}`, HoTen: `Lê Văn ${i + 1}`, TenStore1: `Sơn Phú ${i}`, TenStore2: `Đại lý sơn An Khang ${i + 1}`,
  LyDo: 'Hỗ trợ khai trương', DaDuyet: i % 3 === 0 ? true : i % 3 === 1 ? false : null,
}))
const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }
const answers = {
  HT_NGUOIDUNG: user,
  GetThongBaoDoiLich: 0, GetThongBaoNghiPhep: 0, GetKhuVuc: [{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }],
  LichLamViec: schedule, GetNhanSuDoiStore: changes,
}

const server = await startServer({ root: dist })
server.warm()
const browser = await launch()
const results = { draw: [], fling: [], end: [], grid: [], gridRows: [] }
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext(contextOptions('android'))
  let answerDelay = DELAY
  await answerFrom(context, answers, () => answerDelay)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await signInThroughLogin(page, server.origin, user)

  // the NA schedule: opened, the filter pressed, the 2,000 rows drawn, then scrolled to the end
  await page.getByRole('button', { name: 'Lịch TL&NA' }).click()
  await page.locator('ion-popover').getByText('Lịch NA', { exact: true }).click()
  const na = page.locator('.ion-page[data-view="lichna"]')
  await na.getByRole('button', { name: 'Bộ lọc' }).click()
  await na.getByRole('button', { name: 'Lọc dữ liệu' }).waitFor()
  await page.waitForTimeout(600)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  results.draw.push(await longTasksDuring(page, async () => {
    await tap(page, na.getByRole('button', { name: 'Lọc dữ liệu' }))
    await page.waitForFunction(() => document.querySelector('.ion-page[data-view="lichna"] .load-panel') === null
      && document.querySelectorAll('.ion-page[data-view="lichna"] .schedule').length > 0, null, { polling: 250 })
  }))
  // a finger's fling, about 8,000 px/s, through the first 500 rows or so
  results.fling.push(await longTasksDuring(page, async () => {
    await page.mouse.move(195, 500)
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 250)
      await page.waitForTimeout(30)
    }
  }))
  // the scroll bar dragged to the end: a whole new window of rows at once
  results.end.push(await longTasksDuring(page, async () => {
    await na.locator('ion-content').evaluate((el) => el.scrollToBottom(0))
    await na.getByText('NA Nguyễn Văn 2000', { exact: true }).waitFor()
  }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // the approval grid of 500 store changes, drawn on opening the screen
  await na.getByRole('button', { name: 'Quay lại' }).click()
  await page.locator('.ion-page[data-view="dashboard"]:not(.ion-page-hidden) .tile').first().waitFor()
  await page.waitForTimeout(600)
  answerDelay = 1500 // the measurement starts before the list answer arrives
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  results.grid.push(await longTasksDuring(page, async () => {
    await tap(page, page.getByRole('button', { name: /Đổi lịch/ }))
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('.ion-page[data-view="duyetdoistore"] tr.ui-grid__row')
      return rows.length === 500
    }, null, { polling: 250, timeout: 20000 })
  }))
  results.gridRows.push(await longTasksAfterAnswer(page, 'GetNhanSuDoiStore'))
  answerDelay = DELAY
  await context.close()
}
await browser.close()
await server.close?.()

const describe = (xs) => xs.map((t) => (t.length ? `${t.length} long (${t.join(', ')} ms)` : 'none')).join(' | ')
console.log(`\n== lists under 4x CPU, ${runs} runs; long tasks over 50 ms (budget: not one) ==`)
console.log(`draw the 2,000-row NA schedule:   ${describe(results.draw)}`)
console.log(`fling through its first 500 rows: ${describe(results.fling)}`)
console.log(`drag its scroll bar to the end:   ${describe(results.end)}`)
console.log(`draw the 500-row approval grid:   ${describe(results.grid)}`)
console.log(`  of these, from its answer on:   ${describe(results.gridRows)}`)
