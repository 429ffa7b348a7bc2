import { expect, type Page } from '@playwright/test'

/** The stand-in service's demo password (its ORVIX_DEMO_PASSWORD setting's default). */
export const DEMO_PASSWORD = process.env.ORVIX_DEMO_PASSWORD ?? 'orvix2026'

export async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page.getByPlaceholder('Enter PM Username')).toBeVisible()
}

export async function signIn(page: Page, account: string, password = DEMO_PASSWORD) {
  await openLogin(page)
  await page.getByPlaceholder('Enter PM Username').fill(account)
  await page.getByPlaceholder('Enter PM Password').fill(password)
  await page.getByRole('button', { name: 'login' }).click()
}

/** The page of the screen now shown (Ionic keeps earlier pages in the DOM, hidden). */
export function screen(page: Page, view: string) {
  return page.locator(`.ion-page[data-view="${view}"]:not(.ion-page-hidden)`)
}

export async function expectScreen(page: Page, view: string) {
  await expect(screen(page, view)).toBeVisible()
  // let the entering page settle before the next step (a back fired mid-transition can be lost)
  await expect(screen(page, view)).not.toHaveClass(/ion-page-invisible/)
}

export async function openMenuEntry(page: Page, title: string) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click()
  await page.locator('ion-menu').getByText(title, { exact: true }).click()
}
