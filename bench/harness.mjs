// What the browser benchmarks share: the measuring kit's server and browser, and the sign-in through
// the login screen that each run starts with.
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const perf = resolve(process.env.ORVIX_PERF ?? '../shared/perf')
export const { startServer } = await import(pathToFileURL(join(perf, 'lib/server.mjs')).href)
export const { launch, contextOptions } = await import(pathToFileURL(join(perf, 'lib/browser.mjs')).href)

/** Signs in through the login screen and waits for the dashboard's tiles. */
export async function signInThroughLogin(page, origin, user) {
  await page.goto(`${origin}/#/login`)
  await page.getByPlaceholder('Enter PM Username').fill(user.TAIKHOAN)
  await page.getByPlaceholder('Enter PM Password').fill('bench')
  await page.getByRole('button', { name: 'login' }).click()
  await page.locator('.tile').first().waitFor()
}

/** A finger's tap in the middle of `locator`: the pointer events of a tap, without the checks that
 *  Playwright's own click first runs inside the page (they would be counted in the page's tasks). */
export async function tap(page, locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${locator}`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Starts collecting the page's long tasks (over 50 ms) afresh, in `window.__lt`. */
export function watchLongTasks(page) {
  return page.evaluate(() => {
    window.__lt = []
    window.__lts = []
    window.__ltObs?.disconnect()
    window.__ltObs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__lt.push(Math.round(e.duration))
        window.__lts.push([e.startTime, Math.round(e.duration)])
      }
    })
    window.__ltObs.observe({ type: 'longtask' })
  })
}

/** Of the long tasks since the last watch began, those that started once the newest answer of the
 *  operation `op` had arrived: the drawing of its rows, apart from the opening of the page. */
export function longTasksAfterAnswer(page, op) {
  return page.evaluate((op) => {
    const answers = performance.getEntriesByType('resource').filter((e) => decodeURIComponent(e.name).includes(`/${op}`))
    const at = answers.at(-1)?.responseEnd ?? 0
    return window.__lts.filter(([start]) => start >= at).map(([, ms]) => ms)
  }, op)
}

/** The long tasks (over 50 ms, rounded) of `action` and the short while after it. */
export async function longTasksDuring(page, action) {
  await watchLongTasks(page)
  await action()
  await page.waitForTimeout(400)
  return page.evaluate(() => window.__lt)
}

/** Answers the data service (8080) from a fixed table of operations, each after `delay()` ms: a read
 *  by key comes bare, any other answer in `value`; an operation not in the table is 404. */
export function answerFrom(context, answers, delay) {
  return context.route(/:8080\//, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204 })
    const op = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()).replace(/\(.*$/, '')
    await new Promise((r) => setTimeout(r, delay()))
    if (!(op in answers)) return route.fulfill({ status: 404, body: '{}' })
    const body = op === 'HT_NGUOIDUNG' ? answers[op] : { value: answers[op] }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}
