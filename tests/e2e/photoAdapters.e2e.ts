// The photo outbox's browser adapters in Chromium: what IndexedDB keeps survives a reload, and the
// worker bounds a camera-sized picture without the page doing the work.
import { expect, test, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { PictureFitter } from '../../src/views/pm/photos/sizeBound'
import type { OutboxEntry, OutboxStorage } from '../../src/views/pm/photos/storage'

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Resolved from this file's own location, so the build lands in the same folder whatever directory
 * the run starts from.
 */
const outDir = join(here, '../../test-results/photo-harness')
/**
 * Both are set in beforeAll and read later: open needs base, and afterAll closes the server.
 */
let server: Server
let base = ''

type Harness = { storage: OutboxStorage; fitter: PictureFitter }
declare global { interface Window { harness: Harness } }

test.beforeAll(async () => {
  // The harness page is built without the app's own Vite config. The output folder lies outside
  // the harness root, where Vite does not empty it unless told to, and the relative base lets the
  // page load its scripts from whatever port is chosen below.
  await build({
    configFile: false, root: join(here, 'harness'), base: './', logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(here, 'harness/photos.html') } },
  })
  // Browsers refuse a module script that is not served with a JavaScript type, so .js needs its
  // entry here; other extensions fall back to a plain byte stream.
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' }
  server = createServer(async (req, res) => {
    try {
      // The host in new URL only makes the bare request path parseable. A file that does not exist
      // makes readFile throw, and the catch turns that into a 404 instead of leaving the request
      // unanswered.
      const body = await readFile(join(outDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/\.\.+/g, '')))
      res.writeHead(200, { 'Content-Type': types[extname(req.url ?? '')] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, process.env.E2E_HOST ?? '127.0.0.1', r))
  base = `http://${process.env.E2E_HOST ?? '127.0.0.1'}:${(server.address() as AddressInfo).port}`
})

test.afterAll(() => new Promise<void>((r) => server.close(() => r())))

async function open(page: Page) {
  // The tests touch window.harness only after the page marks its body ready; evaluating earlier
  // could find it undefined.
  await page.goto(`${base}/photos.html`)
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached()
}

/**
 * Plain data only, since it is serialised into the page and compared field by field on its return.
 * The next attempt is due 5000 ms after the capture.
 */
const entry: OutboxEntry = {
  id: 'e1', caller: 'selfie', capturedAt: 1715740200000, status: 'Chờ gửi', failures: 1, nextAttemptAt: 1715740205000,
  fields: { Store: 12, NguoiDung: 7, ViTriChup: '10.7769, 106.7009', NhomHinhAnh: 4, ViTri_POSM: 501, IsBase64: true },
  taker: { NguoiDung: 7, TaiKhoan: 'pm.nam' }, stamp: { NgayChup: '2024-05-15T09:30:05', NgayRutGon: '15/05/2024' },
}

test('the outbox kept in IndexedDB survives a reload; a sent photo keeps its line and loses its picture', async ({ page }) => {
  await open(page)
  // The function runs inside the page and cannot see this module's variables, so the entry goes in
  // as an argument.
  await page.evaluate(async (e) => {
    await window.harness.storage.add(e, 'PICTURE')
    await window.harness.storage.add({ ...e, id: 'e2' }, 'OTHER')
    await window.harness.storage.saveClock({ ms: 5000, form: { kind: 'iso', fractionDigits: 0 } })
  }, entry)
  // A reload discards the page's memory, so whatever is read next must have come from IndexedDB.
  await page.reload()
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached()
  const kept = await page.evaluate(async () => {
    const s = window.harness.storage
    // Entries and picture are read before the update and the removal, so the returned values show
    // the state as first stored.
    const loaded = await s.load()
    const picture = await s.picture('e1')
    await s.update({ ...loaded.entries.find((e) => e.id === 'e1')!, status: 'Đã gửi' }, true)
    await s.remove('e2')
    return { loaded, picture }
  })
  // Sorted because the order in which load returns entries is not part of what is checked.
  expect(kept.loaded.entries.map((e) => e.id).sort()).toEqual(['e1', 'e2'])
  expect(kept.loaded.entries.find((e) => e.id === 'e1')).toEqual(entry)
  expect(kept.loaded.clock).toEqual({ ms: 5000, form: { kind: 'iso', fractionDigits: 0 } })
  expect(kept.picture).toBe('PICTURE')
  await page.reload()
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached()
  const after = await page.evaluate(async () => {
    const s = window.harness.storage
    return { entries: (await s.load()).entries, e1: await s.picture('e1'), e2: await s.picture('e2') }
  })
  expect(after.entries.map((e) => [e.id, e.status])).toEqual([['e1', 'Đã gửi']])
  // e1 has lost its picture through the update made with true, although its entry remains; e2 went
  // entirely with remove.
  expect([after.e1, after.e2]).toEqual([undefined, undefined])
})

test('the worker bounds a 4000 × 3000 photo to 1575 × 1181 within 500 KB; a small JPEG travels as it came', async ({ page }) => {
  await open(page)
  const result = await page.evaluate(async () => {
    // a camera-sized picture full of detail, so that it is heavy
    async function picture(w: number, h: number, type: string) {
      const c = new OffscreenCanvas(w, h)
      const g = c.getContext('2d')!
      const img = g.createImageData(w, h)
      // A fixed seed gives the same noise in each run, and noise compresses badly, which keeps the
      // JPEG heavy.
      let x = 12345
      for (let i = 0; i < img.data.length; i += 4) {
        x = (x * 1103515245 + 12345) >>> 0
        // Red and green come from the noise, while blue is the column modulo 256: column 300 gives
        // 44.
        img.data[i] = x & 255; img.data[i + 1] = (x >> 8) & 255; img.data[i + 2] = (i / 4) % w & 255; img.data[i + 3] = 255
      }
      g.putImageData(img, 0, 0)
      const bytes = new Uint8Array(await (await c.convertToBlob({ type, quality: 0.95 })).arrayBuffer())
      let s = ''
      // Spreading millions of bytes into one call would exceed the engine's argument limit, so the
      // string grows by 32768 bytes at a time.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(s)
    }
    async function sizeOf(b64: string) {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))]))
      // A JPEG starts with the bytes FF D8 FF, which read '/9j/' in base64; the byte count is
      // taken after decoding, not from the longer base64 text.
      return { width: bitmap.width, height: bitmap.height, bytes: atob(b64).length, jpeg: b64.startsWith('/9j/') }
    }
    const big = await picture(4000, 3000, 'image/jpeg')
    const small = await picture(800, 600, 'image/jpeg')
    const png = await picture(600, 800, 'image/png')
    // The three fits are started together, so each answer must also find its way back to its own
    // call.
    const [fittedBig, fittedSmall, fittedPng] = await Promise.all([big, small, png].map((p) => window.harness.fitter.fit(p)))
    return {
      bigIn: atob(big).length, big: await sizeOf(fittedBig), smallSame: fittedSmall === small,
      png: await sizeOf(fittedPng), broken: await window.harness.fitter.fit('AAAA').then(() => 'fitted', (e: Error) => e.message !== ''),
    }
  })
  // Guards the test's own input: a picture already under 512000 bytes would prove nothing about
  // the size limit.
  expect(result.bigIn).toBeGreaterThan(500 * 1024)
  // The proportions hold: 3000 × 1575 / 4000 = 1181.25, rounded to 1181.
  expect(result.big).toMatchObject({ width: 1575, height: 1181, jpeg: true })
  expect(result.big.bytes).toBeLessThanOrEqual(500 * 1024)
  expect(result.smallSame).toBe(true)
  // A PNG within the bounds keeps its dimensions but still comes back as a JPEG.
  expect(result.png).toMatchObject({ width: 600, height: 800, jpeg: true })
  expect(result.broken).toBe(true)
})
