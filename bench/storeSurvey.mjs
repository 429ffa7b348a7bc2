// A store's long answers under 4x CPU: drawing and scrolling a price survey of 1,500 products,
// and walking a day of 60 photos of three people in the photo groups screen. Prints the long tasks
// (over 50 ms) of each step, the most pictures decoded at once during the walk, and the JS heap
// after leaving the photos against before opening them (forced GC each time).
// Budgets: not one long task in drawing and scrolling the survey or walking the photos; at most 3
// pictures decoded; the heap back within 5 MB. Opening the photo screen and its group list is shown too.
import { contextOptions, launch, longTasksAfterAnswer, signInThroughLogin, startServer, watchLongTasks, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 5)
const DELAY = 120
const budgets = { longTaskMs: 50, decoded: 3, heapMB: 5 }

const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }
const codes = ['VK-NT01', 'VK-NGT01', 'BN-NT01', 'BN-LOT01', 'HWQ-NGT01', 'HWQ-BT01']
const survey = Array.from({ length: 1500 }, (_, i) => {
  const gia = 300000 + ((i * 7919) % 2700) * 1000
  const ck = i % 20 === 0 ? null : String(gia * [0, 0.02, 0.035, 0.05][i % 4])
  const ban = Math.round(gia * (0.95 + ((i * 31) % 20) / 100) / 1000) * 1000
  return {
    MaSanPham: `${codes[i % codes.length]}-${String(i + 1).padStart(4, '0')}`, TenSanPham: `Sản phẩm ${i + 1}`,
    GiaTuNhaPP: `${gia}.00`, ChietKhau: ck, GiaBanKhachHang: String(ban), LoiNhuan: String(ban - gia + Number(ck ?? 0)),
  }
})
const photos = Array.from({ length: 60 }, (_, i) => ({
  Store_HinhAnh: 9000 + i, Store: 2001, NguoiDung: 101 + (i % 3), NhomHinhAnh: 8, IsBase64: false,
  HinhAnh: `${String(i).padStart(32, '0')}.jpg`, NgayRutGon: '24/12/2026', ViTriChup: '10.78, 106.68',
}))
const answers = {
  HT_NGUOIDUNG: user, GetThongBaoDoiLich: 0, GetThongBaoNghiPhep: 0,
  GetKhaoSatGia: survey, GetNhomHinhAnh: [{ NhomHinhAnh: 8, TenNhomHinhAnh: 'Hình POSM' }],
}

async function longTasksDuring(page, action) {
  await watchLongTasks(page)
  const out = await action()
  await page.waitForTimeout(400)
  return { tasks: await page.evaluate(() => window.__lt), out }
}

const server = await startServer({ root: dist })
server.warm()
const browser = await launch()
// one camera-sized picture (1772 × 1181, as the photo procedure asks), made once by the browser itself
let picture
{
  const p = await browser.newPage()
  picture = Buffer.from(await p.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 1772
    c.height = 1181
    const g = c.getContext('2d')
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
      g.fillRect((i * 97) % 1772, (i * 61) % 1181, 40 + (i % 200), 30 + (i % 150))
    }
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.5))
    return [...new Uint8Array(await blob.arrayBuffer())]
  }))
  await p.close()
}

const results = { draw: [], drawRows: [], redraw: [], scroll: [], page: [], open: [], walk: [], decoded: [], heap: [] }
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext(contextOptions('android'))
  await context.route(/:8081\//, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }))
  await context.route(/:8080\//, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204 })
    const url = new URL(route.request().url())
    const op = decodeURIComponent(url.pathname.split('/').pop()).replace(/\(.*$/, '')
    await new Promise((r) => setTimeout(r, DELAY))
    if (op === 'QL_Store_HinhAnh') {
      const top = Number(url.searchParams.get('$top') ?? 20)
      const skip = Number(url.searchParams.get('$skip') ?? 0)
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ value: photos.slice(skip, skip + top) }) })
    }
    if (!(op in answers)) return route.fulfill({ status: 404, body: '{}' })
    const body = op === 'HT_NGUOIDUNG' ? answers[op] : { value: answers[op] } // an entity by key comes bare
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await signInThroughLogin(page, server.origin, user)
  await page.waitForTimeout(800)
  const open = (view) => page.evaluate((v) => { location.hash = `#/${v}/${encodeURIComponent(JSON.stringify({ Store: 2001 }))}` }, view)
  const shown = (view) => `.ion-page[data-view="${view}"]:not(.ion-page-hidden)`
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // the survey: opened, its 1,500 rows answered and the first page drawn; then asked again on its
  // button and drawn anew (the grid alone, without the page's own arrival)
  const survey = page.locator(shown('khaosatgia'))
  const firstPageDrawn = (n) => page.waitForFunction(([sel, page]) => {
    const view = document.querySelector(sel)
    return view?.querySelectorAll('tbody tr.ui-grid__row').length === 50 && !view.querySelector('.ui-waiting')
      && view.querySelector('.pager span')?.textContent === `Trang ${page}/30`
  }, [shown('khaosatgia'), n], { polling: 250 })
  results.draw.push((await longTasksDuring(page, async () => {
    await open('khaosatgia')
    await firstPageDrawn(1)
  })).tasks)
  results.drawRows.push(await longTasksAfterAnswer(page, 'GetKhaoSatGia'))
  results.redraw.push((await longTasksDuring(page, async () => {
    await tap(page, survey.locator('ion-button').getByText('Khảo sát giá', { exact: true }))
    await survey.locator('.ui-waiting').waitFor()
    await firstPageDrawn(1)
  })).tasks)
  // the grid's own box scrolled to its end by finger-sized steps and to its right edge, then paged
  // on and scrolled again
  const scrollThrough = () => survey.locator('.ui-grid-scroll').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)))
    for (let y = 0; y <= el.scrollHeight; y += 120) {
      el.scrollTop = y
      await frame()
    }
    for (let x = 0; x <= el.scrollWidth; x += 60) {
      el.scrollLeft = x
      await frame()
    }
    el.scrollTop = 0
    el.scrollLeft = 0
    await frame()
  })
  results.scroll.push((await longTasksDuring(page, scrollThrough)).tasks)
  results.page.push((await longTasksDuring(page, async () => {
    for (let i = 0; i < 3; i++) {
      await tap(page, survey.locator('ion-button').getByText('Trang sau', { exact: true }))
      await firstPageDrawn(i + 2)
      await scrollThrough()
    }
  })).tasks)

  // the photos: heap before, the group chosen, all 60 walked through, then left
  await page.evaluate(() => { location.hash = '#/dashboard' })
  await page.locator(shown('dashboard')).waitFor()
  await page.waitForTimeout(600)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const before = await heap()
  const gallery = page.locator(shown('hinhanhstore'))
  results.open.push((await longTasksDuring(page, async () => {
    await open('hinhanhstore')
    await tap(page, gallery.getByRole('combobox', { name: 'Nhóm hình' }))
    await tap(page, page.locator('ion-modal.ui-picklist').getByRole('button', { name: 'Hình POSM', exact: true }))
    await gallery.locator('.count').filter({ hasText: /^1 \/ 20\+$/ }).waitFor()
  })).tasks)
  const walk = await longTasksDuring(page, async () => {
    let most = 0
    for (let i = 1; i < photos.length; i++) {
      await tap(page, gallery.getByRole('button', { name: 'Sau', exact: true }))
      await page.waitForFunction(([sel, n]) => document.querySelector(sel)?.querySelector('.count')?.textContent?.startsWith(`${n} / `), [shown('hinhanhstore'), i + 1])
      most = Math.max(most, await gallery.locator('.frame img').count())
    }
    return most
  })
  results.walk.push(walk.tasks)
  results.decoded.push(walk.out)
  await page.evaluate(() => { location.hash = '#/dashboard' })
  await page.locator(shown('dashboard')).waitFor()
  await page.waitForTimeout(1000)
  results.heap.push((await heap() - before) / 1024 / 1024)
  await context.close()
}
await browser.close()
await server.close?.()

const describe = (xs) => xs.map((t) => (t.length ? `${t.length} long (${t.join(', ')} ms)` : 'none')).join(' | ')
// the budget holds for drawing and scrolling the survey and for walking the gallery; opening the
// photo screen and its group list is shown as well, without a budget of its own
const longest = Math.max(0, ...[...results.draw, ...results.redraw, ...results.scroll, ...results.page, ...results.walk].flat())
const verdict = (ok) => (ok ? 'within' : 'OVER')
console.log(`\n== a store's long answers under 4x CPU, ${runs} runs; long tasks over 50 ms (budget: not one) ==`)
console.log(`price survey, 1,500 rows: open, draw the first page:  ${describe(results.draw)}`)
console.log(`  of these, from its answer on:                       ${describe(results.drawRows)}`)
console.log(`price survey: asked again on its button, drawn anew:  ${describe(results.redraw)}`)
console.log(`price survey: the grid scrolled to its end and right: ${describe(results.scroll)}`)
console.log(`price survey: three pages on, each scrolled:          ${describe(results.page)}`)
console.log(`photo groups: open, choose the group of 60 photos:    ${describe(results.open)} (no budget)`)
console.log(`photo groups: walk all 60 photos:                     ${describe(results.walk)}`)
console.log(`longest task ${longest} ms — ${verdict(longest <= budgets.longTaskMs)} budget ${budgets.longTaskMs} ms`)
const decoded = Math.max(...results.decoded)
console.log(`pictures decoded at once during the walk, at most: ${decoded} — ${verdict(decoded <= budgets.decoded)} budget ${budgets.decoded}`)
const heapGrowth = Math.max(...results.heap)
console.log(`JS heap after leaving the photos, against before opening them: ${results.heap.map((h) => `${h >= 0 ? '+' : ''}${h.toFixed(2)} MB`).join(', ')} — ${verdict(heapGrowth <= budgets.heapMB)} budget ${budgets.heapMB} MB`)
