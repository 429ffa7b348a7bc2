// A chosen 4000 × 3000 JPEG to its thumbnail shown and its upload body ready, under 4x CPU, against
// the same browser decoding and scaling that file with createImageBitmap alone, interleaved run by
// run. Budgets: at most 1.5× the floor's median, no long task over 50 ms on the page's thread
// during the road, an upload body of at most 700 KB.
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'

/**
 * The default is resolved against the working directory, not this module's folder, so the command
 * has to start in the app's root unless ORVIX_PERF is set.
 */
const perf = resolve(process.env.ORVIX_PERF ?? '../shared/perf')
const { startServer } = await import(pathToFileURL(join(perf, 'lib/server.mjs')).href)
const { launch, contextOptions } = await import(pathToFileURL(join(perf, 'lib/browser.mjs')).href)

const here = fileURLToPath(new URL('.', import.meta.url))
const outDir = join(here, 'photo-dist')
const runs = Number(process.env.BENCH_RUNS ?? 7)
const budgets = { ratio: 1.5, longTaskMs: 50, bodyKB: 700 }

// The output folder lies outside the Vite root, where Vite does not empty it unless told to.
await build({ configFile: false, root: join(here, 'photo'), base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await startServer({ root: outDir })
const browser = await launch()
const context = await browser.newContext(contextOptions('android'))
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await page.goto(`${server.origin}/index.html`)
// The page sets this mark after putting `bench` on `window`, so the calls below find it.
await page.locator('body[data-ready="yes"]').waitFor({ state: 'attached' })
/**
 * Made before the throttle so that drawing the JPEG is not slowed; both `read` and `floor` need
 * the file it leaves in the page.
 */
const fileBytes = await page.evaluate(() => window.bench.prepare())
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

/**
 * Sorts a copy. An even count takes the upper middle (6 values: the fourth smallest), and an empty
 * list gives undefined, so at least one run is needed.
 */
const median = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
const watchLongTasks = () => page.evaluate(() => {
  window.__lt = []
  // An observer left running would push into the new list too, and each task would be counted
  // twice.
  window.__ltObs?.disconnect()
  window.__ltObs = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(Math.round(e.duration)) })
  window.__ltObs.observe({ type: 'longtask' })
})
/**
 * Observer entries arrive some time after the task ends, hence the wait before reading the list.
 */
const longTasksSeen = async () => { await page.waitForTimeout(200); return page.evaluate(() => window.__lt) }
const road = []
const floor = []
const readMs = []
const readTasks = []
const fitTasks = []
let bodyBytes = 0
// one of each first, unmeasured: the worker starts and the decoder warms
await page.evaluate(async () => { await window.bench.read(); await window.bench.fit(); await window.bench.floor() })
for (let run = 0; run < runs; run++) {
  // The floor runs before the list is renewed, which keeps its own long tasks out of the road's.
  floor.push((await page.evaluate(() => window.bench.floor())).ms)
  await watchLongTasks()
  const read = await page.evaluate(() => window.bench.read())
  readTasks.push(...(await longTasksSeen()))
  await watchLongTasks()
  // Must follow `read`, which leaves the blob that `fit` works on.
  const fit = await page.evaluate(() => window.bench.fit())
  fitTasks.push(...(await longTasksSeen()))
  readMs.push(read.ms)
  // Adds two times taken inside the page, so the 200 ms wait between the steps is not counted.
  road.push(read.ms + fit.ms)
  bodyBytes = fit.bodyBytes
}
await browser.close()
await server.close?.()

const ratio = median(road) / median(floor)
/**
 * The 0 stands in when no long task was seen; `Math.max()` of nothing is -Infinity.
 */
const longest = Math.max(0, ...readTasks, ...fitTasks)
const bodyKB = bodyBytes / 1024
const verdict = (ok) => (ok ? 'within' : 'OVER')
const listed = (xs) => (xs.length ? xs.join(', ') + ' ms' : 'none')
console.log(`\n== photo: a chosen 4000 × 3000 JPEG (${(fileBytes / 1024).toFixed(0)} KB) to its thumbnail and upload body, 4x CPU, ${runs} runs ==`)
console.log(`road median ${median(road).toFixed(0)} ms (of which the file handed over ${median(readMs).toFixed(0)} ms); createImageBitmap alone ${median(floor).toFixed(0)} ms; ratio ${ratio.toFixed(2)}× — ${verdict(ratio <= budgets.ratio)} budget ${budgets.ratio}×`)
console.log(`long tasks: handing the file over ${listed(readTasks)}; bounding, thumbnail and body ${listed(fitTasks)} — ${verdict(longest <= budgets.longTaskMs)} budget ${budgets.longTaskMs} ms`)
console.log(`upload body ${bodyKB.toFixed(0)} KB — ${verdict(bodyKB <= budgets.bodyKB)} budget ${budgets.bodyKB} KB`)
console.log('(the worker may run unthrottled: the 4x rate applies to the page\'s thread)')
// A budget that is over only prints OVER; the exit code stays 0, so bench/run.mjs counts this
// bench as failed only when it throws.
process.exit(0)
