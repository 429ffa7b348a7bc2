import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectScreen, openLogin, openMenuEntry, screen, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack .notice', { hasText: text })

async function box(l: Locator) {
  // a notice slides in: measure where it comes to rest
  await l.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}
const overlaps = (a: { x: number, y: number, width: number, height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The controls of the screen now shown that a tap at their middle does not reach: each is first
 *  scrolled into view and, when it lies under the notices, scrolled up above them, as a user would. */
async function coveredControls(page: Page, view: string): Promise<string[]> {
  return page.evaluate(async (view) => {
    const root = document.querySelector(`.ion-page[data-view="${view}"]:not(.ion-page-hidden)`)!
    const selector = 'ion-button, button, input, textarea, ion-select, ion-checkbox, ion-toggle, ion-segment-button, [role="button"], .tile, a[href]'
    const controls = Array.from(root.querySelectorAll<HTMLElement>(selector))
      .filter((c) => !c.parentElement?.closest(selector))
      // a map's markers lie over one another by nature; what counts here is what the notices cover
      .filter((c) => !c.closest('.leaflet-marker-pane'))
      // a dimmed command takes no tap with or without notices
      .filter((c) => !c.hasAttribute('disabled') && c.getAttribute('aria-disabled') !== 'true' && !c.classList.contains('button-disabled'))
      .filter((c) => { const r = c.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(c).visibility !== 'hidden' })
    const covered: string[] = []
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const stackTop = () => document.querySelector('.notice-stack')!.getBoundingClientRect().top
    for (const c of controls) {
      c.scrollIntoView({ block: 'nearest' })
      await frames()
      const under = c.getBoundingClientRect().bottom - stackTop()
      const content = c.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null
      if (under > 0 && content) {
        ;(await content.getScrollElement()).scrollBy(0, under + 8)
        await frames()
      }
      const r = c.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      if (!hit || !(hit === c || c.contains(hit))) {
        covered.push(`${c.tagName.toLowerCase()} "${(c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 30)}" under ${hit?.className || hit?.tagName}`)
      }
    }
    return covered
  }, view)
}

test('a notice leaves the sign-in form free and closes on a tap', async ({ page }) => {
  await openLogin(page)
  await page.getByRole('button', { name: 'login' }).click()
  const empty = notice(page, 'Tên đăng nhập trống!')
  await expect(empty).toBeVisible()
  expect(await coveredControls(page, 'login')).toEqual([])
  // the button is tapped again while the notice shows: the notice is not doubled
  await page.getByRole('button', { name: 'login' }).click()
  await expect(page.locator('.notice')).toHaveCount(1)
  await empty.click()
  await expect(page.locator('.notice')).toHaveCount(0)
})

test('on change password, "Save" is tapped again while a notice shows, and the two notices stand apart', async ({ page }) => {
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Đổi mật khẩu')
  await expectScreen(page, 'doimatkhau')
  const form = screen(page, 'doimatkhau')
  const save = form.getByRole('button', { name: 'Save' })
  await form.getByLabel('Mật khẩu cũ:').fill('khong-dung-2026')
  await form.getByLabel('Mật khẩu mới:').fill('abcdef')
  await form.getByLabel('Nhập lại:').fill('abcdeg')
  await save.click()
  const mismatch = notice(page, 'Nhập lại mật khẩu không khớp')
  await expect(mismatch).toBeVisible()
  await expect(mismatch).toHaveClass(/notice-error/)

  // at the bottom: nothing of the header, and no field, lies under it
  const header = await box(form.locator('.app-bar'))
  const first = await box(mismatch)
  expect(first.y).toBeGreaterThan(header.y + header.height)
  expect(first.y + first.height).toBeLessThanOrEqual(844)
  for (const field of await form.locator('ion-input').all()) expect(overlaps(await box(field), first)).toBe(false)
  expect(await coveredControls(page, 'doimatkhau')).toEqual([])

  // the repetition is mended and "Save" tapped while the first notice still shows
  await form.getByLabel('Nhập lại:').fill('abcdef')
  await save.click()
  const wrong = notice(page, 'Mật khẩu không chính xác')
  await expect(wrong).toBeVisible()
  await expect(mismatch).toBeVisible()
  expect(overlaps(await box(mismatch), await box(wrong))).toBe(false)
  await page.screenshot({ path: 'test-results/notices-doimatkhau.png' })

  // a tap on one closes it; the other stays
  await mismatch.click()
  await expect(mismatch).toHaveCount(0)
  await expect(wrong).toBeVisible()

  // with the soft keyboard up the notices stand above it
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })))
  await expect.poll(async () => { const b = await box(wrong); return b.y + b.height }).toBeLessThanOrEqual(844 - 300)
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')))
  await expect.poll(async () => { const b = await box(wrong); return b.y + b.height }).toBeGreaterThan(844 - 300)
})

// The built screens of the slide-out layout and one placeholder, each with the button that fills a
// report (its grid and chart reach under the notices).
const screens: [view: string, press?: string][] = [
  ['dashboard'], ['doimatkhau'], ['doanhso', 'Tháng'], ['thongkekhachhang', 'Tháng'], ['thongkenhansu', 'Đi làm'],
  ['NhanSuChiTiet'], ['thongketonkho', 'Thống kê tồn kho'], ['ThongKeKetQua', 'Lọc danh sách'],
  ['thongkestore', 'Store theo loại'], ['TKKetQua'], ['Blank'], ['About'], ['danhsachstore', 'Lọc dữ liệu'], ['posmstore'],
  ['lichpm'], ['bando'], ['bandoteam'], ['map'], ['lichna'], ['lichpgm'], ['lichteam'], ['duyetdoistore'], ['DM_LoaiKhachHang'],
]

// The screens of one store, opened with the navigation object of a scheduled visit's hub.
const storeScreens: [view: string, press?: string][] = [
  ['checkinstore', 'Lọc dữ liệu'], ['ketqualamviec'], ['thongbaochuongtrinh'],
  ['doanhsostore', 'Năm'], ['khachhangstore', 'Năm'], ['tonkhostore', 'Thống kê tồn kho'], ['nhansustore'], ['danhgiachitiet'],
  ['posm'], ['hinhanhposm'], ['posmstore'], ['trungbay'], ['sosstore'], ['hinhanhstore'], ['storeprofile'], ['khaosatgia'],
  ['doithucanhtranh'],
]

/** Two notices drawn like real ones, which stay until the page is loaded again. */
async function drawStandingNotices(page: Page) {
  // the stack comes with its code, fetched in the first quiet moment after the start
  await page.locator('.notice-stack').waitFor({ state: 'attached' })
  await page.evaluate(() => {
    const stack = document.querySelector('.notice-stack')!
    for (const text of ['Lỗi kết nối máy chủ, vui lòng thử lại sau', 'timeout']) {
      const n = document.createElement('div')
      n.className = 'notice notice-error'
      n.textContent = text
      stack.appendChild(n)
    }
  })
}

/** A screen that opens its filter popup on showing: the popup is closed first, as a user who wants
 *  the screen's own controls would. */
async function closeOpeningPopup(page: Page) {
  const popup = page.locator('ion-modal.show-modal')
  if (await popup.count() === 0) return
  await page.keyboard.press('Escape')
  await expect(popup).toHaveCount(0)
}

test('with notices showing, every screen\'s header commands and buttons take their taps', async ({ page }) => {
  test.setTimeout(240_000) // a walk over every built screen
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  await openMenuEntry(page, 'Đổi mật khẩu')
  await expectScreen(page, 'doimatkhau')
  await screen(page, 'doimatkhau').getByRole('button', { name: 'Save' }).click()
  await expect(notice(page, 'Bạn chưa nhập mật khẩu cũ')).toBeVisible()
  // two more notices drawn like the real one stay for the whole walk (the real ones go by themselves)
  await drawStandingNotices(page)
  for (const [view, press] of screens) {
    await page.evaluate((v) => { location.hash = `#/${v}` }, view)
    await expectScreen(page, view)
    if (press) {
      const answered = page.waitForResponse((r) => r.url().includes(':8080/') && !r.url().includes('GetKhuVuc'))
      await screen(page, view).locator('ion-button').getByText(press, { exact: true }).click()
      await answered
    }
    await page.waitForTimeout(500) // the screen's answers are drawn
    await closeOpeningPopup(page)
    expect(await coveredControls(page, view), view).toEqual([])
  }
  await page.screenshot({ path: 'test-results/notices-report.png' })

  // the first visit of the own schedule opens the hub; its navigation object opens every store screen
  await page.evaluate(() => { location.hash = '#/lichpm' })
  await expectScreen(page, 'lichpm')
  const visits = screen(page, 'lichpm').locator('.visit')
  await expect.poll(() => visits.count()).toBeGreaterThan(0)
  await visits.first().click()
  await expectScreen(page, 'chitietstore')
  await page.waitForTimeout(500)
  expect(await coveredControls(page, 'chitietstore'), 'chitietstore').toEqual([])
  const id = await page.evaluate(() => location.hash.split('?')[0].split('/')[2])
  expect(id).toBeTruthy()
  for (const [view, press] of storeScreens) {
    // opened by its address in a new load, as a reload or a link does: the start signs in again
    // and opens it
    await page.goto(`/?open=${view}#/${view}/${id}`)
    await expectScreen(page, view)
    await drawStandingNotices(page)
    if (press) {
      const answered = page.waitForResponse((r) => r.url().includes(':8080/'))
      await screen(page, view).locator('ion-button').getByText(press, { exact: true }).click()
      await answered
    }
    await page.waitForTimeout(500)
    await closeOpeningPopup(page)
    expect(await coveredControls(page, view), view).toEqual([])
  }
})
