import { expect, test } from '@playwright/test'
import { readdirSync } from 'node:fs'
import { expectScreen, signIn } from './helpers'

// This journey needs the service worker that the others block.
test.use({ serviceWorkers: 'allow' })

test('after one visit the app opens without a network and ends on the sign-in screen', async ({ page, context }) => {
  // nothing the page asks of its own server is missing, the favicon included (the page server answers
  // a missing file with index.html where the request does not ask for a particular type)
  const missing: string[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).port !== new URL(page.url()).port || r.request().resourceType() === 'document') return
    if (r.status() >= 400 || (r.headers()['content-type'] ?? '').startsWith('text/html')) missing.push(r.url())
  })
  const icon = page.waitForRequest(/favicon/)
  await signIn(page, 'pm.nam')
  await icon
  await expectScreen(page, 'dashboard')
  // the worker is registered once the first screen is settled, and active once it holds the build
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  // installable: the browser finds nothing missing in the manifest, its icons or the worker (a test
  // browser's own profile is private, which alone keeps it from offering the install)
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])

  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url)
    return urls
  })
  const paths = cached.map((u) => new URL(u).pathname)
  // the shell and every chunk of the build, the lazy screens' too
  for (const file of ['index.html', 'manifest.webmanifest', 'favicon.ico', ...readdirSync('dist/assets').map((f) => `assets/${f}`)]) {
    expect(paths, file).toContain(`/${file}`)
  }
  // nothing of the data service or the photos
  expect(cached.filter((u) => /:(8080|8081)\//.test(u))).toEqual([])
  expect(missing).toEqual([])

  // A start with the network on, under the worker: the deployment settings are kept for the next
  // start without a network.
  await page.reload()
  await expectScreen(page, 'dashboard')
  await expect.poll(() => page.evaluate(async () => Boolean(await caches.match('./settings.json', { ignoreVary: true })))).toBe(true)
  const keptHost = await page.evaluate(async () => ((await (await caches.match('./settings.json', { ignoreVary: true }))!.json()) as { host: string }).host)

  await context.setOffline(true)
  const signIns: string[] = []
  page.on('request', (r) => { if (r.url().includes('HT_NGUOIDUNG')) signIns.push(r.url()) })
  await page.goto('/')
  await page.reload()
  // the stored account's sign-in fails for the network, silently: the sign-in screen, whole
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
  await expect(page.getByRole('button', { name: 'login' })).toBeVisible()
  await expect(page.locator('.notice')).toHaveCount(0)
  // it was tried, at the service named by the kept settings
  expect(signIns.length).toBeGreaterThan(0)
  expect(new URL(signIns[0]).hostname).toBe(keptHost)
  await page.screenshot({ path: 'test-results/offline-login.png' })
})
