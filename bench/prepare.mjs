// A returning manager: signs in once through the login screen, so that the account is stored in the
// load's own context, then goes back to the address the measured load opens. Run unthrottled.
import { signInThroughLogin } from './harness.mjs'
import { benchUser } from './routes.mjs'

export default async function prepare(page, { url }) {
  const origin = new URL(url).origin
  await signInThroughLogin(page, origin, benchUser)
  // The measured start fetches every file over the network: an offline cache left by this first
  // visit would answer from the phone's storage and hide the cost of the network start.
  await page.evaluate(async () => {
    for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister()
    for (const k of (await globalThis.caches?.keys()) ?? []) await caches.delete(k)
  })
}
