// From the own schedule to a store's staff: the team leader's scores of today, the evaluation form
// with its stars, a save that the staff screen then shows, the NAs of the day and a staff photo.
import { expect, test, type Page } from '@playwright/test'
import { cameraPicture, expectScreen, openOwnSchedule, screen, shot } from './helpers'

const notice = (page: Page, text: string) => page.locator('.notice-stack').getByText(text, { exact: true })

test('the staff of a visited store: scores, an evaluation saved and shown, the NAs, a staff photo', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const rows = await openOwnSchedule(page, 'pm.nam', 4)
  // the visit under way: its store has an NA at work today
  const name = (await rows.nth(1).locator('strong').textContent())!
  await rows.nth(1).click()
  await expectScreen(page, 'chitietstore')
  await screen(page, 'chitietstore').getByRole('button', { name: 'Nhân sự', exact: true }).click()

  await expectScreen(page, 'nhansustore')
  const staff = screen(page, 'nhansustore')
  await expect(staff.locator('.app-bar__title')).toHaveText(`NA ${name}`)
  // the team leader's scores of today, one picture per answer
  const grid = staff.locator('.staff-grid')
  await expect(grid.locator('tr.ui-grid__group').first()).toHaveText('Câu: Quản lý NA')
  await expect(grid.locator('tr.ui-grid__row')).toHaveCount(9)
  await expect(staff.getByRole('combobox', { name: 'NA' })).toHaveCount(0)
  await expect(staff.getByRole('button', { name: 'Team Leader' })).toBeVisible()
  await expectScreen(page, 'nhansustore')
  await shot(page, 'nhansustore')

  await staff.getByRole('button', { name: 'Add' }).click()
  await expectScreen(page, 'danhgiachitiet')
  const form = screen(page, 'danhgiachitiet')
  await expect(form.locator('.app-bar__title')).toHaveText('Đánh giá Team Leader')
  const first = form.getByRole('radiogroup', { name: 'Phân công ca làm việc hợp lý' })
  await expect(first).toBeVisible()
  await first.getByRole('radio', { name: '5' }).check()
  await form.getByRole('radiogroup', { name: 'Kiểm tra chấm công NA hằng ngày' }).getByRole('radio', { name: '1' }).check()
  await expect(first.locator('.ui-stars__star--lit')).toHaveCount(5)
  await expectScreen(page, 'danhgiachitiet')
  await shot(page, 'danhgiachitiet')
  const saved = page.waitForRequest((r) => r.url().includes('UpdateDanhGiaNhanSu_Store'))
  await form.getByRole('button', { name: 'Save' }).click()
  expect(decodeURIComponent((await saved).url())).toMatch(/&Diem='5,1,\d,\d,\d,\d,\d,\d,\d'&/)
  await expect(notice(page, 'Cập nhật thành công!')).toBeVisible()
  // read back from the service
  await expect(first.locator('.ui-stars__star--lit')).toHaveCount(5)

  // back: the staff screen shows the scores just given
  await page.goBack()
  await expectScreen(page, 'nhansustore')
  await expect(grid.locator('tr.ui-grid__row').first().locator('img')).toHaveAttribute('alt', '5 điểm')
  await expect(grid.locator('tr.ui-grid__row').nth(1).locator('img')).toHaveAttribute('alt', '1 điểm')

  // the NAs of the day: the first chosen, its scores
  await staff.getByRole('button', { name: 'NA', exact: true }).click()
  const pick = staff.getByRole('combobox', { name: 'NA' })
  await expect(pick).toBeVisible()
  await expect(pick).not.toHaveText('')
  await expect(grid.locator('tr.ui-grid__group').first()).toHaveText('Câu: Tác phong')
  await expectScreen(page, 'nhansustore')
  await shot(page, 'nhansustore-na')

  // a staff photo by the camera's file chooser: stored and announced, no list follows
  const picture = await cameraPicture(page)
  const chooser = page.waitForEvent('filechooser')
  await staff.getByRole('button', { name: 'Photo' }).click()
  ;(await chooser).setFiles({ name: 'staff.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(notice(page, 'Đã chụp hình!')).toBeVisible()
  expect(errors).toEqual([])
})

test('a store-day without NAs: the NA mode lists nobody, shows no scores, and "Add" says no NA is chosen', async ({ page }) => {
  const rows = await openOwnSchedule(page, 'pm.nam', 4)
  // the third visit of the day is at a store without an NA at work
  await rows.nth(2).click()
  await expectScreen(page, 'chitietstore')
  await screen(page, 'chitietstore').getByRole('button', { name: 'Nhân sự', exact: true }).click()
  await expectScreen(page, 'nhansustore')
  const staff = screen(page, 'nhansustore')
  const scoreRequests: string[] = []
  page.on('request', (r) => { if (r.url().includes('GetDanhGiaNhanSuPM')) scoreRequests.push(r.url()) })
  const listed = page.waitForResponse((r) => r.url().includes('GetNA_lamViec'))
  await staff.getByRole('button', { name: 'NA', exact: true }).click()
  await listed
  await expect(staff.getByRole('combobox', { name: 'NA' })).toHaveText('')
  await expect(staff.locator('.ui-grid__empty')).toBeVisible()
  await staff.getByRole('button', { name: 'Add' }).click()
  await expect(notice(page, 'Bạn chưa chọn NA!')).toBeVisible()
  await expectScreen(page, 'nhansustore')
  await shot(page, 'nhansustore-no-na')
  expect(scoreRequests).toEqual([])
})
