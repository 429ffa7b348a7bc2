/*
 * Checks the login form that the page shows before the application's code arrives, and how it
 * gives way to the real login screen. The first two tests stall the script with `holdCode`, type
 * in the meantime, then release it and look at what was carried over.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, expectScreen, screen } from './helpers'

/** Holds the application's code back until `release` is called: the page shows only what it draws itself. */
async function holdCode(page: Page) {
  // The promise runs its callback at once, so `release` is set before it is returned.
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  // Must be registered before the page is opened, or the script would slip through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('a manager without a stored account types and presses login before the code has come; the sign-in runs with it', async ({ page }) => {
  const release = await holdCode(page)
  // the page's own load waits for the held code
  await page.goto('/', { waitUntil: 'commit' })
  const early = page.locator('#login-shell')
  await expect(early).toBeVisible()
  // the early form stands where the login screen's will
  expect((await page.getByAltText('Orvix Manager').boundingBox())!.y).toBeCloseTo(0.3 * 844, 0)
  await page.getByPlaceholder('Enter PM Username').fill('pm.nam')
  await page.getByPlaceholder('Enter PM Password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'login' }).click()
  // The press is only remembered here; nothing clicks again after the release, so reaching the
  // dashboard proves it was carried over.
  await expect(page.getByRole('button', { name: 'login' })).toHaveAttribute('aria-busy', 'true')
  release()
  await expectScreen(page, 'dashboard')
  await expect(early).toHaveCount(0)
})

test('what was typed early stays in the login screen, and typing goes on in the same field', async ({ page }) => {
  const release = await holdCode(page)
  await page.goto('/#/dashboard', { waitUntil: 'commit' })
  await page.getByPlaceholder('Enter PM Username').fill('pm.nam')
  // Just the first five characters of the password; a password set through the environment must
  // begin with them too.
  await page.getByPlaceholder('Enter PM Password').fill('orvix')
  release()
  await expectScreen(page, 'login')
  await expect(page.locator('#login-shell')).toHaveCount(0)
  const login = screen(page, 'login')
  await expect(login.getByPlaceholder('Enter PM Username')).toHaveValue('pm.nam')
  await expect(login.getByPlaceholder('Enter PM Password')).toBeFocused()
  // Keys go to whatever has focus, so this relies on the focus check above; `slice` gives the
  // characters not yet typed.
  await page.keyboard.type(DEMO_PASSWORD.slice('orvix'.length))
  await page.keyboard.press('Enter')
  await expectScreen(page, 'dashboard')
})

test('a stored account draws no early form', async ({ page }) => {
  // Runs before the page's own scripts, so the flag is already there when they start.
  await page.addInitScript(() => localStorage.setItem('orvix.account-stored', '1'))
  await page.goto('/')
  await expect(page.locator('#login-shell')).toHaveCount(0)
})
