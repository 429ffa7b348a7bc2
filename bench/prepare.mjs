// A returning manager: signs in once through the login screen, so that the account is stored in the
// load's own context, then goes back to the address the measured load opens. Run unthrottled.
import { benchUser } from './routes.mjs'

export default async function prepare(page, { url }) {
  const origin = new URL(url).origin
  await page.goto(`${origin}/#/login`)
  await page.getByPlaceholder('Enter PM Username').fill(benchUser.TAIKHOAN)
  await page.getByPlaceholder('Enter PM Password').fill('bench')
  await page.getByRole('button', { name: 'login' }).click()
  await page.locator('.tile').first().waitFor()
  // The measured start fetches every file over the network: an offline cache left by this first
  // visit would answer from the phone's storage and hide the cost of the network start.
  await page.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister()
    for (const k of (await globalThis.caches?.keys()) ?? []) await caches.delete(k)
  })
}
