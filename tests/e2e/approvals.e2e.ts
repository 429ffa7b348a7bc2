/*
 * Drives the approval screen for store changes and for leave, from the dashboard badge through the
 * list to the decision popup and back. The first test is one long session whose steps build on
 * each other: the badge number read at the start is compared at the end, and `decisions` gathers
 * the update requests sent in between, so its length also proves when nothing was sent. The second
 * test answers the leave update itself with an error, so that decision never reaches the service.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectScreen, expectUsable, screen, shot, signIn } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })

test('the day\'s store changes open at once; one is approved once, the badge goes down, and leave is decided as leave', async ({ page }) => {
  const decisions: string[] = []
  // Requests are recorded when sent, whatever the answer, and as the decoded part after `.svc/`.
  page.on('request', (r) => { if (/Update(DoiStore|TeamNghiPhep)/.test(r.url())) decisions.push(decodeURIComponent(r.url().split('.svc/')[1])) })
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  const badge = screen(page, 'dashboard').getByTestId('badge')
  // `textContent` below reads once without retrying, so the digits must be there first; an empty
  // badge would turn into 0.
  await expect(badge).toHaveText(/^\d+$/)
  const before = Number(await badge.textContent())

  // Listening starts before the click, since a request sent earlier than the wait would be missed.
  const list = page.waitForRequest((r) => r.url().includes('GetNhanSuDoiStore'))
  await screen(page, 'dashboard').getByRole('button', { name: /Đổi lịch/ }).click()
  await expectScreen(page, 'duyetdoistore')
  expect(decodeURIComponent((await list).url().split('?')[1]))
    .toMatch(/^MaKhuVuc='@QMT'&MaTinhThanhPho='@QMT'&Ngay='\d{2}\/\d{2}\/\d{4}'&MaChucVu='03'&LsNhaPP='@QMT'&LsKhuVuc='@QMT'$/)
  const view = screen(page, 'duyetdoistore')
  const rows = view.locator('tr.ui-grid__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(3)
  await expect(view.locator('thead th')).toHaveText(['Họ tên', 'Store', 'Duyệt'])
  await expect(view.locator('[role="checkbox"][aria-checked="true"]').first()).toBeVisible()
  await expectUsable(page, 'duyetdoistore')
  await shot(page, 'duyetdoistore')

  // a waiting request of the Miền Nam manager: its box undecided
  const waiting = rows.filter({ has: page.locator('[data-decision="null"]') }).first()
  // Read before deciding: `waiting` is looked up anew at each use and stops matching this row once
  // its decision is no longer null.
  const name = (await waiting.locator('td').first().textContent())!.trim()
  await waiting.click()
  const popup = page.locator('ion-modal.ui-popup').filter({ visible: true })
  await expect(popup.getByText(name, { exact: true })).toBeVisible()
  await expect(popup.getByText('Từ store:')).toBeVisible()
  await expect(popup.getByText('Đến store:')).toBeVisible()
  const box = popup.getByRole('checkbox', { name: 'Đồng ý:' })
  await expect(box).not.toBeChecked()
  await expectUsable(page, 'duyetdoistore popup')
  await shot(page, 'duyetdoistore-popup')
  // held on a label, the popup follows the finger
  const panel = popup.locator('.ui-popup__content')
  // The starting place, taken before the drag; the pointer goes from 5 to 85 px below the label's
  // top, so the panel must end 80 px lower.
  const at = (await panel.boundingBox())!
  const label = (await popup.getByText('Mã số:').boundingBox())!
  await page.mouse.move(label.x + 5, label.y + 5)
  await page.mouse.down()
  await page.mouse.move(label.x + 5, label.y + 85, { steps: 4 })
  await page.mouse.up()
  await expect.poll(async () => Math.round((await panel.boundingBox())!.y - at.y)).toBe(80)
  await box.check()
  const reload = page.waitForRequest((r) => r.url().includes('GetNhanSuDoiStore'))
  // The double click tries to send the decision twice; `decisions` must still hold one entry after
  // the list has reloaded.
  await popup.getByRole('button', { name: 'Cập nhật' }).dblclick()
  await reload
  await expect(popup).toHaveCount(0)
  expect(decisions).toHaveLength(1)
  expect(decisions[0]).toMatch(/^UpdateDoiStore\?XinDoi=\d+&NguoiDuyet=2&DaDuyet=true$/)
  await expect(rows.filter({ hasText: name }).locator('[data-decision="true"]')).toHaveCount(1)

  // leave, decided as leave
  await view.getByRole('button', { name: 'Nghỉ phép' }).click()
  await expect(rows.first().locator('[data-decision]')).toBeVisible()
  // The first row is clicked only after loading ends, so the popup belongs to the leave list.
  await expect.poll(() => view.locator('.ui-waiting').count()).toBe(0)
  await rows.first().click()
  await expect(popup.getByText('Tên store:')).toBeVisible()
  // The target store appears only for a store change, so its absence tells the two popups apart.
  await expect(popup.getByText('Đến store:')).toHaveCount(0)
  await popup.getByRole('button', { name: 'Hủy' }).click()
  await expect(popup).toHaveCount(0)
  expect(decisions).toHaveLength(1)

  await screen(page, 'duyetdoistore').getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'dashboard')
  // One approval lowers the count by one, e.g. 5 to 4; the cancelled leave popup leaves it alone.
  await expect(badge).toHaveText(String(before - 1))
})

test('a decision the service refuses keeps the popup open with the choice and shows the coded notice', async ({ page }) => {
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  await screen(page, 'dashboard').getByRole('button', { name: /Đổi lịch/ }).click()
  await expectScreen(page, 'duyetdoistore')
  const view = screen(page, 'duyetdoistore')
  await view.getByRole('button', { name: 'Nghỉ phép' }).click()
  const rows = view.locator('tr.ui-grid__row')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  // Only the update is intercepted, so the list still comes from the service. The notice expected
  // below shows the status, not the body's `x`.
  await page.route(/UpdateTeamNghiPhep/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"message":{"value":"x"}}}' }))
  await rows.first().click()
  const popup = page.locator('ion-modal.ui-popup').filter({ visible: true })
  const box = popup.getByRole('checkbox', { name: 'Đồng ý:' })
  // The first row may be decided or not, so the test flips whatever it finds and later expects the
  // flipped value.
  const was = await box.isChecked()
  await box.setChecked(!was)
  await popup.getByRole('button', { name: 'Cập nhật' }).click()
  await expect(notice(page, 'Error 500: Internal Server Error')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(box).toBeChecked({ checked: !was })
  await expect(popup.getByRole('button', { name: 'Cập nhật' })).toBeEnabled()
})
