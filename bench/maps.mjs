// The maps: their share of the download, and the store map under load.
// Size: what opening a map fetches (Leaflet, the map view and the map screens) against its budget of
// 60 KB of script and 10 KB of style sheets (gzip), and the clustering plugin, which must be a chunk of
// its own (fetched only above 300 markers).
// Timing, under 4x CPU: the store map `chitietbando` given 2,000 stores of one province, from the
// answer's arrival to all markers placed (the cluster layer's chunked adding finished), against the
// floor measured in the same browser and run: Leaflet alone adding the same 2,000 markers, with the
// same images, to a bare map. Budgets: at most 1.3x the floor (medians over BENCH_RUNS runs), no long
// task over 50 ms while placing, nor during a scripted pan and zoom afterwards.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { contextOptions, launch, signInThroughLogin, startServer, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 5)
const budgets = { js: 60, css: 10, ratio: 1.3, longTaskMs: 50 }
const over = []

// ---- the download ----
const assets = readdirSync(join(dist, 'assets'))
const kb = (f) => gzipSync(readFileSync(join(dist, 'assets', f))).length / 1024
const mapChunk = /^(leaflet-src|MapView|bando|bandoteam|chitietbando|map)-[\w-]+\.(js|css)$|^leaflet-[\w-]+\.css$/
const picked = assets.filter((f) => mapChunk.test(f))
const sum = (ext) => picked.filter((f) => f.endsWith(ext)).reduce((s, f) => s + kb(f), 0)
const cluster = assets.filter((f) => f.startsWith('leaflet.markercluster') && f.endsWith('.js'))
const js = sum('.js')
const css = sum('.css')
const sizeOk = js <= budgets.js && css <= budgets.css && cluster.length === 1
if (!sizeOk) over.push('maps download')
console.log(`maps: ${js.toFixed(1)} KB JS, ${css.toFixed(1)} KB CSS (gzip) when a map opens — budget ${budgets.js} KB / ${budgets.css} KB; ` +
  `clustering plugin ${cluster.length === 1 ? `its own chunk, ${kb(cluster[0]).toFixed(1)} KB` : 'NOT a chunk of its own'} — ${sizeOk ? 'within budget' : 'OVER budget'}`)

// ---- the store map under load ----
const COUNT = 2000
const DELAY = 300 // ms: a long answer from a service nearby
const centre = { name: 'Bình Dương', lat: 10.9804, lng: 106.6519 } // as places.ts has it
const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }

/** 2,000 stores around the province centre, spread as towns are (a dense middle, thinning out), one
 *  NA shift each, in the five states of the map's legend. Deterministic. */
function provinceStores() {
  let seed = 20260
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  const gauss = () => Math.sqrt(-2 * Math.log(random() || 1e-9)) * Math.cos(2 * Math.PI * random())
  const streets = ['Đại lộ Bình Dương', 'Yersin', 'Cách Mạng Tháng 8', 'Phú Lợi', 'Lê Hồng Phong', 'Nguyễn Văn Tiết']
  return Array.from({ length: COUNT }, (_, i) => {
    const lat = centre.lat + gauss() * 0.09
    const lng = centre.lng + gauss() * 0.09
    const state = i % 10
    // the fields of the service's answer, in its order
    return {
      ID: 700000 + i, Store: 30000 + i, MaStore: `BD${String(i + 1).padStart(4, '0')}`, TenStore: `Cửa hàng sơn Bình Dương ${i + 1}`,
      DiaChi: `${(i % 300) + 1} ${streets[i % streets.length]}, Thủ Dầu Một`, Location: `${lat.toFixed(6)},${lng.toFixed(6)}`, Flagship: i % 25 === 0 ? 1 : 0,
      MaTinhThanhPho: 'BDU', MaKhuVuc: 'MN', NA: 9000 + i, TenNA: `Nguyễn Thị NA ${i + 1}`, DiDong: `0909 ${String(100000 + i).slice(0, 3)} ${String(100000 + i).slice(3)}`,
      StartTimeNA: state >= 8 ? '23:59:00' : '00:00:00', EndTimeNA: '23:59:00', ThoiGianDen: state <= 4 ? '2026-01-05T07:55:00' : null,
      // checked in (4 of 10), checked in on make-up work, on leave, not come (start passed), not yet due
      IsNACheckIn: state <= 4 ? 1 : 0, Label: state === 4 ? 1 : 0, NANghi: state === 5 ? 1 : 0,
    }
  })
}
const stores = provinceStores()
const imageOf = (s) => (s.IsNACheckIn ? (s.Label ? 'igreen' : 'iblue') : s.NANghi ? 'iblue2' : s.StartTimeNA === '23:59:00' ? 'iyelow' : 'ired')
const spots = stores.map((s) => {
  const [lat, lng] = s.Location.split(',').map(Number)
  return { lat, lng, image: imageOf(s), title: s.TenStore }
})
const answers = { HT_NGUOIDUNG: user, GetThongBaoDoiLich: { value: 0 }, GetThongBaoNghiPhep: { value: 0 }, GetDanhSachStoreTeam: { value: stores } }
const address = { MaKhuVuc: 'MN', MaTinhThanhPho: 'BDU', MaNhaPP: 0, LsNhaPP: '' }

// The floor's page, built like the photo benchmark's, from node_modules leaflet.
const here = fileURLToPath(new URL('.', import.meta.url))
const floorDir = mkdtempSync(join(tmpdir(), 'orvix-mapfloor-'))
await build({ configFile: false, root: join(here, 'mapfloor'), base: './', logLevel: 'warn', build: { outDir: floorDir, emptyOutDir: true } })

// In the app's page before its scripts: the answer's arrival (when its fetch resolves), the moment the
// map view reports every marker placed, the frame after it, and every long task with its start.
function probe(count) {
  const B = (window.__map = { arrived: undefined, read: undefined, placed: undefined, drawn: undefined, lt: [] })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) B.lt.push({ start: e.startTime, duration: e.duration }) }).observe({ type: 'longtask' })
  const fetch = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input)
    const answer = fetch.call(this, input, init)
    if (url.includes('GetDanhSachStoreTeam')) {
      answer.then((response) => {
        B.arrived = performance.now()
        // the body read to its end, whether as one text or as a stream of bytes
        const text = response.text
        response.text = function () { return text.call(this).then((t) => { B.read = performance.now(); return t }) }
        const body = Object.getOwnPropertyDescriptor(Response.prototype, 'body').get.call(response)
        if (body) {
          const getReader = body.getReader
          body.getReader = function (...a) {
            const reader = getReader.apply(this, a)
            const read = reader.read
            reader.read = function () { return read.call(this).then((r) => { if (r.done) B.read = performance.now(); return r }) }
            return reader
          }
        }
      }, () => {})
    }
    return answer
  }
  new MutationObserver(() => {
    if (B.placed !== undefined || document.querySelector('.map-view')?.dataset.markers !== String(count)) return
    B.placed = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => { B.drawn = performance.now() }
      channel.port2.postMessage(null)
    })
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-markers'] })
}

const server = await startServer({ root: dist })
server.warm?.()
const floorServer = await startServer({ root: floorDir })
const browser = await launch()
const results = []
const problems = []

async function floorRun() {
  const context = await browser.newContext(contextOptions('android'))
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${floorServer.origin}/index.html`)
    await page.locator('body[data-ready="yes"]').waitFor({ state: 'attached' })
    await page.evaluate((s) => window.bench.view(s), spots)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      window.__lt = []
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(Math.round(e.duration)) }).observe({ type: 'longtask' })
    })
    const r = await page.evaluate((s) => window.bench.add(s), spots)
    await page.waitForTimeout(300)
    if (r.count < COUNT) problems.push(`floor: only ${r.count} markers in the page`)
    return { placed: r.placed, drawn: r.drawn, tasks: await page.evaluate(() => window.__lt) }
  } finally {
    await context.close()
  }
}

/** The store map opened on the province; then a pan and zoom as a finger would do them. */
async function appRun() {
  const context = await browser.newContext(contextOptions('android'))
  try {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: centre.lat + 0.004, longitude: centre.lng - 0.003 })
    await context.route(/:808[01]\//, async (route) => {
      const request = route.request()
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204 })
      const op = decodeURIComponent(new URL(request.url()).pathname.split('/').pop()).replace(/\(.*$/, '')
      if (!(op in answers)) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"odata.error":{"message":{"value":"not in the bench"}}}' })
      await new Promise((r) => setTimeout(r, op === 'GetDanhSachStoreTeam' ? DELAY : 40))
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answers[op]) })
    })
    await context.addInitScript({ content: `(${probe})(${COUNT})` })
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e.message ?? e).split('\n')[0]))
    const cdp = await context.newCDPSession(page)
    await signInThroughLogin(page, server.origin, user)
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${server.origin}/#/chitietbando/${encodeURIComponent(JSON.stringify(address))}`)
    try {
      await page.waitForFunction(() => window.__map.drawn !== undefined, null, { timeout: 30000, polling: 250 })
    } catch {
      const shown = await page.evaluate(() => document.querySelector('.map-view')?.dataset.markers ?? 'no map view')
      throw new Error(`the store map never placed its ${COUNT} markers (data-markers: ${shown})${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`)
    }
    // the fit, the own position asked and centred on, the clusters of the final view drawn
    await page.waitForTimeout(1500)
    const m = await page.evaluate(() => ({ ...window.__map, now: performance.now() }))
    if (m.read === undefined) throw new Error('the end of the answer\'s body was not seen')
    const after = (at) => m.lt.filter((t) => t.start + t.duration > at)
    // the browser reading the answer's body (to the end of its bytes) is a task or a few of their own, over before
    // the tasks in which it is decoded, parsed, merged and turned into markers
    const reading = after(m.arrived).filter((t) => t.start + t.duration <= m.read).map((t) => Math.round(t.duration))
    const placing = after(m.read).map((t) => Math.round(t.duration))

    const view = page.locator('.ion-page[data-view="chitietbando"] .map-view')
    const pane = view.locator('.leaflet-map-pane')
    const box = await view.boundingBox()
    const paneAt = () => pane.evaluate((p) => p.style.transform)
    const before = await paneAt()
    const since = await page.evaluate(() => performance.now())
    const drag = async (dx, dy) => {
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await page.mouse.move(x, y)
      await page.mouse.down()
      await page.mouse.move(x + dx, y + dy, { steps: 12 })
      await page.mouse.up()
      await page.waitForTimeout(500)
    }
    const zoom = async (name) => {
      await tap(page, view.getByRole('button', { name }))
      await page.waitForTimeout(900)
    }
    await drag(-140, 60)
    await zoom('Zoom in')
    await drag(90, -160)
    await zoom('Zoom in')
    await zoom('Zoom out')
    await zoom('Zoom out')
    await zoom('Zoom out')
    await drag(60, 120)
    const moved = (await paneAt()) !== before
    if (!moved) problems.push('the scripted pan did not move the map')
    const all = await page.evaluate(() => window.__map.lt)
    const panZoom = all.filter((t) => t.start >= since).map((t) => Math.round(t.duration))
    const shown = await view.locator('.leaflet-marker-icon').count()
    if (errors.length) problems.push(`page errors: ${errors.join(' | ')}`)
    return { placed: m.placed - m.arrived, drawn: m.drawn - m.arrived, read: m.read - m.arrived, reading, placing, panZoom, shown }
  } finally {
    await context.close()
  }
}

try {
  // one of each first, unmeasured: the browser's caches and compiler warm
  await floorRun()
  await appRun()
  for (let run = 0; run < runs; run++) results.push({ floor: await floorRun(), app: await appRun() })
} catch (e) {
  problems.push(String(e.message ?? e))
}
await browser.close()
await server.close?.()
await floorServer.close?.()

const median = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
const listed = (xs) => (xs.length ? `${xs.length} long (${xs.join(', ')} ms)` : 'none')
const verdict = (ok) => (ok ? 'within' : 'OVER')
console.log(`\n== store map: ${COUNT} stores of ${centre.name}, 4x CPU, ${results.length} runs (median) ==`)
if (results.length) {
  const app = median(results.map((r) => r.app.placed))
  const floor = median(results.map((r) => r.floor.placed))
  const ratio = app / floor
  const appDrawn = median(results.map((r) => r.app.drawn))
  const floorDrawn = median(results.map((r) => r.floor.drawn))
  const placing = results.flatMap((r) => r.app.placing)
  const reading = results.flatMap((r) => r.app.reading)
  const longestReading = Math.max(0, ...reading)
  const panZoom = results.flatMap((r) => r.app.panZoom)
  const longestPlacing = Math.max(0, ...placing)
  const longestPanZoom = Math.max(0, ...panZoom)
  if (ratio > budgets.ratio) over.push('store map placing time')
  if (longestPlacing > budgets.longTaskMs) over.push('store map placing long tasks')
  if (longestReading > budgets.longTaskMs) over.push('store map answer reading long tasks')
  if (longestPanZoom > budgets.longTaskMs) over.push('store map pan and zoom long tasks')
  console.log(`answer → all markers placed: ${app.toFixed(0)} ms; Leaflet alone adding them to a bare map: ${floor.toFixed(0)} ms; ` +
    `ratio ${ratio.toFixed(2)}× — ${verdict(ratio <= budgets.ratio)} budget ${budgets.ratio}×`)
  console.log(`  to the frame that shows them: ${appDrawn.toFixed(0)} ms against ${floorDrawn.toFixed(0)} ms (${(appDrawn / floorDrawn).toFixed(2)}×)`)
  console.log(`long tasks while the browser reads the answer's body (${median(results.map((r) => r.app.read)).toFixed(0)} ms): ${results.map((r) => listed(r.app.reading)).join(' | ')} — ${verdict(longestReading <= budgets.longTaskMs)} budget ${budgets.longTaskMs} ms`)
  console.log(`long tasks from the body read to the map settled (parse, merge, markers): ${results.map((r) => listed(r.app.placing)).join(' | ')} — ${verdict(longestPlacing <= budgets.longTaskMs)} budget ${budgets.longTaskMs} ms`)
  console.log(`long tasks of a scripted pan and zoom: ${results.map((r) => listed(r.app.panZoom)).join(' | ')} — ${verdict(longestPanZoom <= budgets.longTaskMs)} budget ${budgets.longTaskMs} ms`)
  console.log(`(the floor's own long tasks: ${results.map((r) => listed(r.floor.tasks)).join(' | ')}; markers and clusters in the app's final view: ${results.map((r) => r.app.shown).join(', ')})`)
}
if (problems.length) {
  over.push('store map not measured')
  console.log(`PROBLEMS: ${[...new Set(problems)].join('; ')}`)
}
if (over.length) console.log(`maps over budget: ${over.join('; ')}`)
process.exit(over.length ? 1 : 0)
