import { expect, test, type Page } from '@playwright/test'
import { expectScreen, expectUsable, screen, shot, signIn } from './helpers'

/** The writes that reached the catalogue, as "METHOD address" (tunnelled ones by the method they stand for). */
function catalogueWrites(page: Page) {
  const writes: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/DM_LoaiKhachHang')) {
      writes.push(`${r.headers()['x-http-method'] ?? 'POST'} ${decodeURIComponent(new URL(r.url()).pathname.split('/').pop()!)}`)
    }
  })
  return writes
}

const modal = (page: Page) => page.locator('ion-modal.catalogue-modal')
const command = (page: Page, view: string, name: string) => screen(page, view).locator('.app-bar').getByRole('button', { name, exact: true })

test('customer types are listed, added in a modal screen, changed and deleted after a question', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const writes = catalogueWrites(page)
  await signIn(page, 'pm.nam')
  await expectScreen(page, 'dashboard')
  // reached by its address alone
  await page.goto('/#DM_LoaiKhachHang')
  await expectScreen(page, 'DM_LoaiKhachHang')
  const list = screen(page, 'DM_LoaiKhachHang')
  await expect(list.locator('.app-bar__title')).toHaveText('DM_LoaiKhachHang')
  await expect(list.locator('.catalogue-row')).toHaveText(['Công trình', 'Khách lẻ', 'Khách sỉ', 'Thợ sơn'])
  await shot(page, 'DM_LoaiKhachHang')

  // Add, then Cancel: the modal goes, nothing is sent, the list is as it was
  await command(page, 'DM_LoaiKhachHang', 'Add').click()
  await expect(modal(page).locator('ion-title')).toHaveText('DM_LoaiKhachHang')
  await modal(page).getByLabel('Ten loai khach hang: ').fill('Bỏ đi')
  await modal(page).getByRole('button', { name: 'Cancel', exact: true }).click()
  await expect(modal(page)).toBeHidden()
  await expect(list.locator('.catalogue-row')).toHaveCount(4)

  // dismissed (Escape, as a tap outside or the back button) it closes as Cancel would, on the list
  await command(page, 'DM_LoaiKhachHang', 'Add').click()
  await expect(modal(page).locator('ion-title')).toHaveText('DM_LoaiKhachHang')
  // Ionic takes Escape only once the modal has finished opening: one press, after that
  await modal(page).evaluate((m) => new Promise<void>((resolve) => {
    if (m.classList.contains('show-modal') && !m.classList.contains('overlay-hidden') && getComputedStyle(m).opacity === '1') return resolve()
    m.addEventListener('ionModalDidPresent', () => resolve(), { once: true })
  }))
  await page.keyboard.press('Escape')
  await expect(modal(page)).toBeHidden()
  await expectScreen(page, 'DM_LoaiKhachHang')

  // Add: the code box is read-only and empty, Save waits for a name; a double tap sends one insert
  await command(page, 'DM_LoaiKhachHang', 'Add').click()
  const form = modal(page)
  const code = form.getByLabel('Ma loai khach hang: ')
  await expect(code).toHaveJSProperty('readOnly', true)
  await expect(code).toHaveValue('')
  const save = form.getByRole('button', { name: 'Save', exact: true })
  await expect(save).toBeDisabled()
  const name = form.getByLabel('Ten loai khach hang: ')
  await expect(name).toHaveAttribute('placeholder', 'Enter Ten loai khach hang')
  await name.fill('   ')
  await expect(save).toBeDisabled()
  await name.fill('Đại lý <b>cấp 1</b>')
  await expect(save).toBeEnabled()
  await expectUsable(page, 'the edit screen of a new type')
  await shot(page, 'DM_LoaiKhachHangEdit-new')
  await save.dblclick()

  // the new type's detail screen opens in place of the edit screen, on the code the service gave
  await expectScreen(page, 'DM_LoaiKhachHangDetails')
  const details = screen(page, 'DM_LoaiKhachHangDetails')
  await expect(details.getByRole('heading', { name: 'Đại lý <b>cấp 1</b>' })).toBeVisible()
  await expect(details.locator('.catalogue-field dd')).toHaveText(['LKH001', 'Đại lý <b>cấp 1</b>'])
  await shot(page, 'DM_LoaiKhachHangDetails')
  expect(writes).toEqual(['POST DM_LoaiKhachHang'])

  // back from it is the list, which shows the new type
  await details.getByRole('button', { name: 'Quay lại' }).click()
  await expectScreen(page, 'DM_LoaiKhachHang')
  await expect(list.locator('.catalogue-row')).toHaveText(['Công trình', 'Khách lẻ', 'Khách sỉ', 'Đại lý <b>cấp 1</b>', 'Thợ sơn'])

  // Edit: the stored name is there to change; Save goes back to the detail screen
  await list.getByRole('button', { name: 'Khách sỉ' }).click()
  await expectScreen(page, 'DM_LoaiKhachHangDetails')
  await command(page, 'DM_LoaiKhachHangDetails', 'Edit').click()
  await expectScreen(page, 'DM_LoaiKhachHangEdit')
  const edit = screen(page, 'DM_LoaiKhachHangEdit')
  await expect(edit.getByLabel('Ma loai khach hang: ')).toHaveValue('KS')
  const editName = edit.getByLabel('Ten loai khach hang: ')
  await expect(editName).toHaveValue('Khách sỉ')
  await editName.fill('Khách sỉ & đại lý')
  await shot(page, 'DM_LoaiKhachHangEdit')
  await command(page, 'DM_LoaiKhachHangEdit', 'Save').click()
  await expectScreen(page, 'DM_LoaiKhachHangDetails')
  await expect(details.getByRole('heading')).toHaveText('Khách sỉ & đại lý')

  // Delete asks first: a tap outside is Cancel and sends nothing
  await command(page, 'DM_LoaiKhachHangDetails', 'Delete').click()
  const question = page.locator('ion-alert')
  await expect(question.locator('.alert-title')).toHaveText('Delete item')
  await expect(question.locator('.alert-message')).toHaveText('Are you sure you want to delete this item?')
  await expect(question.locator('.alert-button')).toHaveText(['Cancel', 'Delete'])
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused()
  await expectUsable(page, 'the delete question')
  await shot(page, 'DM_LoaiKhachHang-delete')
  await page.mouse.click(20, 20)
  await expect(question).toBeHidden()
  expect(writes).toHaveLength(2)
  await command(page, 'DM_LoaiKhachHangDetails', 'Delete').click()
  await question.getByRole('button', { name: 'Delete' }).click()
  await expectScreen(page, 'DM_LoaiKhachHang')
  await expect(list.locator('.catalogue-row')).toHaveText(['Công trình', 'Khách lẻ', 'Đại lý <b>cấp 1</b>', 'Thợ sơn'])
  expect(writes).toEqual(['POST DM_LoaiKhachHang', "MERGE DM_LoaiKhachHang('KS')", "DELETE DM_LoaiKhachHang('KS')"])
  expect(errors).toEqual([])
})

test('a type deleted from a detail screen opened by its address leaves the empty screen', async ({ page }) => {
  await signIn(page, 'pm.bac')
  await expectScreen(page, 'dashboard')
  await page.goto(`/#/DM_LoaiKhachHangDetails/${encodeURIComponent(JSON.stringify('TS'))}`)
  await expectScreen(page, 'DM_LoaiKhachHangDetails')
  const details = screen(page, 'DM_LoaiKhachHangDetails')
  await expect(details.getByRole('heading')).toHaveText('Thợ sơn')
  await command(page, 'DM_LoaiKhachHangDetails', 'Delete').click()
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click()
  await expect(screen(page, 'Blank')).toBeVisible()
  await expect(screen(page, 'Blank').locator('.app-bar__title')).toHaveText('')
})

test('the modal edit screen goes with the list when another screen is shown', async ({ page }) => {
  await signIn(page, 'pm.scope')
  await expectScreen(page, 'dashboard')
  await page.evaluate(() => { location.hash = '#/DM_LoaiKhachHang' })
  await expectScreen(page, 'DM_LoaiKhachHang')
  await command(page, 'DM_LoaiKhachHang', 'Add').click()
  await expect(modal(page).locator('ion-title')).toHaveText('DM_LoaiKhachHang')
  await page.evaluate(() => { location.hash = '#/About' })
  await expect(screen(page, 'About')).toBeVisible()
  await expect(modal(page)).toBeHidden()
})
