import AxeBuilder from '@axe-core/playwright'
import axe from 'axe-core'
import { expect, type Locator, type Page } from '@playwright/test'

/** The stand-in service's demo password (its ORVIX_DEMO_PASSWORD setting's default). */
export const DEMO_PASSWORD = process.env.ORVIX_DEMO_PASSWORD ?? 'orvix2026'

export async function openLogin(page: Page) {
  await page.goto('/')
  await expectScreen(page, 'login')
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

/** Waits for the screen to be shown and settled, then checks it as a user with assistive
 *  technology and a finger would meet it (see `expectUsable`). */
export async function expectScreen(page: Page, view: string) {
  await expect(screen(page, view)).toBeVisible()
  // let the entering page settle before the next step (a back fired mid-transition can be lost)
  await expect(screen(page, view)).not.toHaveClass(/ion-page-invisible/)
  // and the overlay that led here (a choice popover, a pick list) has finished leaving
  await expect(page.locator(':is(ion-popover, ion-modal, ion-action-sheet).hydrated:not(.overlay-hidden)')).toHaveCount(0)
  await expectUsable(page, view)
}

export async function openMenuEntry(page: Page, title: string) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Menu' }).click()
  await page.locator('ion-menu').getByText(title, { exact: true }).click()
}

// WCAG 2.1 A and AA as axe-core judges it, with the rules it still calls experimental under those
// tags (among them the one that a control's name contains its visible text).
const wcagRules = axe.getRules(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).map((r) => r.ruleId)

/** No serious or critical accessibility fault on the page as it is shown now. */
export async function expectAccessible(page: Page, what: string) {
  const { violations } = await new AxeBuilder({ page }).withRules(wcagRules).analyze()
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${[...n.any, ...n.all].map((c) => c.message).join('; ')})`).join(', ')}`)
  expect(faults, `accessibility of ${what}`).toEqual([])
}

/** The height of a finger's touch: every control and every row of a grid is at least this high. */
export const TOUCH = 44

/** Controls and grid rows shown now that are lower than a finger's touch. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((touch) => {
    const targets = 'button, ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-input, ion-textarea, [role="button"], [role="combobox"], a[href], input, tr.ui-grid__row'
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(targets))) {
      // a control inside Ionic's own shadow is measured by its host; hidden pages are not shown
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], .ion-page-hidden')) continue
      // a native field inside Ionic's field, or the date box's over its 44 px box, is measured with its field
      if (el.matches('input.ui-datebox__input') || (el.matches('input, textarea') && el.closest('ion-input, ion-textarea'))) continue
      const { height } = el.getBoundingClientRect()
      if (height > 0 && height < touch - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(height)}px`)
      }
    }
    return out
  }, TOUCH)
}

/** Accessible, and every control and row large enough for a finger. */
export async function expectUsable(page: Page, what: string) {
  await expectAccessible(page, what)
  expect(await smallTargets(page), `touch targets of ${what}`).toEqual([])
}

/** Pictures are taken only when asked: E2E_SHOTS=1 (they land in test-results/). */
export const shotsWanted = !!process.env.E2E_SHOTS

/** The charts of `view` drawn and nothing in it waiting for an answer. */
export async function expectDrawn(view: Locator) {
  await expect(view.locator('.ui-waiting')).toHaveCount(0)
  const charts = view.locator('.ui-chart__plot')
  await expect.poll(() => charts.evaluateAll((plots) => plots.every((p) => p.querySelector('svg text') !== null))).toBe(true)
}

/** A picture of the phone screen, when asked for. */
export async function shot(page: Page, name: string) {
  if (shotsWanted) await page.screenshot({ path: `test-results/${name}.png`, fullPage: true })
}

/** A JPEG as a phone's camera would give it, drawn by the browser: a plain colour with a word on it. */
export async function cameraPicture(page: Page, options: { width?: number; height?: number; colour?: string; word?: string } = {}): Promise<Buffer> {
  const { width = 800, height = 600, colour = '#36c', word = '' } = options
  const base64 = await page.evaluate(([w, h, fill, text]) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#fff'
    g.font = `${Math.round(h / 7)}px sans-serif`
    g.fillText(text, w / 5, h / 2)
    return c.toDataURL('image/jpeg', 0.8).split(',')[1]
  }, [width, height, colour, word] as const)
  return Buffer.from(base64, 'base64')
}

/** The header's back arrow of a store screen, to the store's hub. */
export async function backToHub(page: Page, view: string) {
  await screen(page, view).getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'chitietstore')
}

/** Signs in and opens the own schedule from the menu; its visits, once at least `atLeast` are listed. */
export async function openOwnSchedule(page: Page, account: string, atLeast = 1): Promise<Locator> {
  await signIn(page, account)
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Lịch làm việc')
  await expectScreen(page, 'lichpm')
  const visits = screen(page, 'lichpm').locator('.visit')
  await expect.poll(() => visits.count()).toBeGreaterThanOrEqual(atLeast)
  return visits
}
