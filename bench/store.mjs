// Store screen benchmarks under 4x CPU. `posm`: a store with 300 POSM kinds opened from its hub
// (the checklist drawn), ten boxes ticked one after the other, the list scrolled to its end, and a save with the list read
// again. Prints the long tasks (over 50 ms) of each step; the budget is that there is not one.
import { answerFrom, contextOptions, launch, longTasksDuring, signInThroughLogin, startServer, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 5)
const DELAY = 120

const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }
const posmKinds = Array.from({ length: 300 }, (_, i) => ({ LoaiPOSM: i + 1, TenLoaiPOSM: `POSM mẫu ${String(i + 1).padStart(3, '0')}`, NhomPOSM: 1 + (i % 3), IsCo: i % 4 === 0 }))
const answers = {
  HT_NGUOIDUNG: user,
  GetThongBaoDoiLich: 0, GetThongBaoNghiPhep: 0, NALamViec: 'Trần Thị Lan', GetThongBao: 0,
  GetPOSMNgay: posmKinds, CapNhatPOSM: posmKinds.length,
}
const hub = { Store: 2440, TenStore: 'Cửa hàng sơn Bench', DiaChi: '1 Lê Lợi, Quận 1, TP. Hồ Chí Minh' }

const server = await startServer({ root: dist })
server.warm()
const browser = await launch()
const posm = { draw: [], toggle: [], scroll: [], save: [] }
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext(contextOptions('android'))
  await answerFrom(context, answers, () => DELAY)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // signed in through the login screen, then the store's hub opened by its address (the stored
  // account signs in again on the way)
  await signInThroughLogin(page, server.origin, user)
  // a new load (the query differs), not a change of the address in the running page
  await page.goto(`${server.origin}/?hub#/chitietstore/${encodeURIComponent(JSON.stringify(hub))}`)
  const tile = page.locator('.ion-page[data-view="chitietstore"]').getByRole('button', { name: 'POSM', exact: true })
  await tile.waitFor()
  await page.waitForTimeout(800)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const view = page.locator('.ion-page[data-view="posm"]')
  posm.draw.push(await longTasksDuring(page, async () => {
    await tap(page, tile)
    await page.waitForFunction(() => document.querySelector('.ion-page[data-view="posm"] .posm-name')?.textContent === 'POSM MẪU 001', null, { polling: 250 })
  }))
  posm.toggle.push(await longTasksDuring(page, async () => {
    for (let i = 0; i < 10; i++) await tap(page, view.getByRole('checkbox').nth(i))
  }))
  posm.scroll.push(await longTasksDuring(page, async () => {
    // a flick at a time down to the last kind, driven in the page so that the driver's own
    // selector work adds nothing to the tasks measured
    await page.evaluate(async () => {
      const list = document.querySelector('.ion-page[data-view="posm"] .posm-page')
      for (let i = 0; i < 30; i++) {
        list.scrollTop += 500
        await new Promise((r) => setTimeout(r, 80))
      }
    })
    await page.waitForFunction(() => [...document.querySelectorAll('.ion-page[data-view="posm"] .posm-name')].some((n) => n.textContent === 'POSM MẪU 300'), null, { polling: 250 })
  }))
  posm.save.push(await longTasksDuring(page, async () => {
    const reread = page.waitForRequest((r) => r.url().includes('GetPOSMNgay'))
    await tap(page, page.locator('.app-bar:visible').getByRole('button', { name: 'Save' }))
    await page.getByText('Cập nhật thành công').waitFor()
    await reread
    await page.waitForTimeout(DELAY + 200)
  }))
  await context.close()
}
await browser.close()
await server.close?.()

const describe = (xs) => xs.map((t) => (t.length ? `${t.length} long (${t.join(', ')} ms)` : 'none')).join(' | ')
console.log(`\n== store screens under 4x CPU, ${runs} runs; long tasks over 50 ms (budget: not one) ==`)
console.log(`posm: open a 300-kind checklist from the hub: ${describe(posm.draw)}`)
console.log(`posm: tick ten boxes one after the other:      ${describe(posm.toggle)}`)
console.log(`posm: scroll down to the last kind:           ${describe(posm.scroll)}`)
console.log(`posm: save, and the list read again:           ${describe(posm.save)}`)
