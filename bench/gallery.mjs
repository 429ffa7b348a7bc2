// A gallery of 50 stored photos (camera-sized JPEGs on the photo server, pages of 20) swiped end to
// end with "Sau" under 4x CPU, on the selfie screen of a checked-in visit. Prints the long tasks (over
// 50 ms) of the swipes; the budget is that there is not one.
import { contextOptions, launch, signInThroughLogin, startServer, watchLongTasks, tap } from './harness.mjs'

const dist = process.argv[2] ?? 'bench/dist'
const runs = Number(process.env.BENCH_RUNS ?? 3)
const COUNT = 50
const DELAY = 40
const user = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }
/**
 * The store, the visit ID and the 4 recur in each photo record below, as does the user's 7. The
 * whole object travels as JSON in the selfie screen's address.
 */
const visit = { Store: 12, TenStore: 'Store Q1', ID: 501, IsCheckIn: true, LoaiCongViec: 4 }

const server = await startServer({ root: dist })
server.warm()
const browser = await launch()

// camera-sized pictures, as the size bound leaves them: a few distinct ones, each file its own address
const maker = await browser.newPage()
/**
 * Drawn inside a browser page because OffscreenCanvas does not exist in Node. The bytes come back
 * as base64 text, since evaluate returns serialized values.
 */
const pictures = await maker.evaluate(async () => {
  const out = []
  for (let k = 0; k < 5; k++) {
    const c = new OffscreenCanvas(1772, 1181)
    const g = c.getContext('2d')
    for (let i = 0; i < 400; i++) {
      // The k * 60 term turns the hue by 60 degrees per picture, which makes the five files
      // differ.
      g.fillStyle = `hsl(${(i * 37 + k * 60) % 360} 60% ${30 + (i % 40)}%)`
      g.fillRect((i * 97) % 1772, (i * 53) % 1181, 40 + (i % 200), 30 + (i % 150))
    }
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.5 })).arrayBuffer())
    let s = ''
    // Spreading a whole picture into one call could exceed the engine's argument limit, so the
    // bytes go over in slices of 32,768.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    out.push(btoa(s))
  }
  return out
})
await maker.close()
const jpegs = pictures.map((b) => Buffer.from(b, 'base64'))
/**
 * i counts from 0, the key and file name from 1: record(0) is photo-1.jpg. The route serves
 * picture number modulo 5, so photo-1 and photo-6 share the same bytes under different addresses.
 */
const record = (i) => ({ Store_HinhAnh: i + 1, Store: 12, NguoiDung: 7, NhomHinhAnh: 4, ViTri_POSM: 501, HinhAnh: `bench/photo-${i + 1}.jpg`, IsBase64: false, NgayRutGon: '' })

const results = []
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext(contextOptions('android'))
  // Registered on the context before its page exists, so the sign-in's requests are answered here
  // too.
  await context.route(/:808[01]\//, async (route) => {
    const request = route.request()
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204 })
    const url = new URL(request.url())
    await new Promise((r) => setTimeout(r, DELAY))
    const photo = /photo-(\d+)\.jpg$/.exec(url.pathname)
    if (photo) return route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpegs[Number(photo[1]) % jpegs.length] })
    // The last path segment without its key or arguments: HT_NGUOIDUNG(7) becomes HT_NGUOIDUNG.
    const op = decodeURIComponent(url.pathname.split('/').pop()).replace(/\(.*$/, '')
    const json = (body) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    if (op === 'HT_NGUOIDUNG') return json(user)
    if (op === 'GetThongBaoDoiLich' || op === 'GetThongBaoNghiPhep') return json({ value: 0 })
    if (op === 'QL_Store_HinhAnh') {
      const top = Number(url.searchParams.get('$top') ?? COUNT)
      const skip = Number(url.searchParams.get('$skip') ?? 0)
      // With $top 20 and $skip 40 the page holds min(20, 10) = 10 records; a skip of 50 or more
      // gives an empty list.
      return json({ value: Array.from({ length: Math.max(0, Math.min(top, COUNT - skip)) }, (_, i) => record(skip + i)) })
    }
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"odata.error":{"message":{"value":"not in the bench"}}}' })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await signInThroughLogin(page, server.origin, user)
  await page.goto(`${server.origin}/#/selfie/${encodeURIComponent(JSON.stringify(visit))}`)
  const view = page.locator('.ion-page[data-view="selfie"]')
  const next = view.getByRole('button', { name: 'Sau' })
  await view.locator('.gallery .count').filter({ hasText: /^1 \/ / }).waitFor()
  await page.waitForTimeout(800)
  // Slowed only once the gallery stands, so that sign-in and opening stay out of the figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await watchLongTasks(page)
  // 49 taps for 50 photos: after tap i the counter must read i + 1, so no tap is sent before the
  // previous swipe has registered.
  for (let i = 1; i < COUNT; i++) {
    await tap(page, next)
    await view.locator('.gallery .count').filter({ hasText: new RegExp(`^${i + 1} / `) }).waitFor()
    await page.waitForTimeout(120) // a person's swipe rhythm
  }
  // Leaves time for the last swipe's late tasks to reach the observer.
  await page.waitForTimeout(500)
  const decoded = await view.locator('.gallery img').count()
  // the last photo must really be drawn, or the swipes measured nothing
  const drawn = await view.locator('.gallery img').last().evaluate((img) => img.complete && img.naturalWidth > 0)
  // Read before the context closes, because the list lives in the page's window.
  results.push({ tasks: await page.evaluate(() => window.__lt), decoded, drawn })
  await context.close()
}
await browser.close()
await server.close?.()

/**
 * Durations of 62 and 80 give "2 long (62, 80 ms)".
 */
const describe = (t) => (t.length ? `${t.length} long (${t.join(', ')} ms)` : 'none')
console.log(`\n== gallery: ${COUNT} stored photos swiped end to end, 4x CPU, ${runs} runs; long tasks over 50 ms (budget: not one) ==`)
console.log(results.map((r) => `${describe(r.tasks)}, ${r.decoded} picture(s) in the page at the end${r.drawn ? '' : ' (THE LAST PHOTO WAS NOT DRAWN)'}`).join(' | '))
