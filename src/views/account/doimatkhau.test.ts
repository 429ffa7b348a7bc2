/*
 * Checks the password change from the typed fields to the session and the credential store. The
 * screen validates the fields, asks the service to confirm the old password, sends the new one,
 * and then takes it over locally; the tests stop that chain at each stage and check that nothing
 * later happened.
 */
import { describe, expect, it } from 'vitest'
import { testDeps } from '../../../tests/fakes/deps'
import { httpError, value } from '../../../tests/fakes/service'
import { basicAuthorization } from '../../data/requests'
import { doimatkhau } from './doimatkhau'

const LINK = 'http://svc.test:8080/dataservicePM.svc/'

/**
 * The order is old password, new password, repetition. An omitted entry sets the field to
 * `undefined`, the value it has before anything is typed.
 */
function screen(fields: [string?, string?, string?]) {
  const t = testDeps()
  const vm = doimatkhau(t.deps)
  ;[vm.matkhaucu.value, vm.matkhaumoi.value, vm.nhaplaimatkhau.value] = fields
  return { t, vm }
}

describe('change password', () => {
  // Each row passes the checks before the one it names. In the fourth, the new password is 9
  // characters long but 5 after trimming, which is below the minimum of 6.
  it.each([
    [[undefined, undefined, undefined], 'Bạn chưa nhập mật khẩu cũ'],
    [['  ', 'abcdef', 'abcdef'], 'Bạn chưa nhập mật khẩu cũ'],
    [['old', '   ', ''], 'Bạn chưa nhập mật khẩu mới'],
    [['old', '  abcde  ', '  abcde  '], 'Mật khẩu phải tối thiểu 6 ký tự'],
    [['old', 'abcdef', 'abcdeg'], 'Nhập lại mật khẩu không khớp'],
  ] as const)('checks %j before sending: %s', async (fields, message) => {
    const { t, vm } = screen([...fields])
    await vm.handleSave()
    expect(t.toasts).toEqual([{ message, type: 'error', displayTime: 5000 }])
    expect(t.service.requests).toHaveLength(0)
  })

  it('shows a wrong old password and sends no change', async () => {
    const { t, vm } = screen(['wrong', 'abcdef', 'abcdef'])
    // A good answer with the value `false` means the old password is wrong; a failed request is a
    // separate case with its own notice.
    t.service.on('KiemTraNguoiDung', value(false))
    await vm.handleSave()
    expect(t.toasts).toEqual([{ message: 'Mật khẩu không chính xác', type: 'error', displayTime: 5000 }])
    expect(t.service.urlsOf('ChangePassword')).toEqual([])
  })

  it('sends the passwords as typed, then takes the new one into the session and the stored account', async () => {
    // exactly 6 characters after trimming, and a repetition that differs only by its end spaces
    const { t, vm } = screen(['secret', ' abc"def ', 'abc"def  '])
    t.service.on('KiemTraNguoiDung', value(true))
    t.service.on('ChangePassword', value(1))
    await vm.handleSave()
    // The old password is checked before the change is sent. Spaces travel as `%20` and the double
    // quote as `%22`, so the end spaces survive; the repetition is never sent.
    expect(t.service.urls()).toEqual([
      LINK + 'KiemTraNguoiDung?TaiKhoan=%27pm.nam%27&MatKhau=%27secret%27',
      LINK + 'ChangePassword?TaiKhoan=%27pm.nam%27&NewPass=%27%20abc%22def%20%27',
    ])
    expect(t.toasts).toEqual([{ message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }])
    expect(t.app.Password).toBe(' abc"def ')
    expect(t.platform.credentials.values.get('password')).toBe(' abc"def ')
    // the fields keep what was typed
    expect(vm.matkhaumoi.value).toBe(' abc"def ')
    // the next request carries the new password
    t.service.on('KiemTraNguoiDung', value(true))
    await vm.handleSave()
    // The first save sent requests 0 and 1, so index 2 is the check of the second save. Its header
    // follows the session, not the old password field.
    expect(t.service.requests[2].headers.Authorization).toBe(basicAuthorization({ UserName: 'pm.nam', Password: ' abc"def ' }))
  })

  // The change counts as done only for a number above zero. `'x'` becomes NaN, which fails `> 0`
  // and is therefore refused like 0 and -1.
  it.each([[value(0)], [value(-1)], [value('x')]])('reports a change the service refused', async (reply) => {
    const { t, vm } = screen(['secret', 'abcdef', 'abcdef'])
    t.service.on('KiemTraNguoiDung', value(1))
    t.service.on('ChangePassword', reply)
    await vm.handleSave()
    expect(t.toasts).toEqual([{ message: 'Không thể cập nhật được', type: 'error', displayTime: 5000 }])
    expect(t.app.Password).toBe('secret')
  })

  it('sends no change after a failed check', async () => {
    const { t, vm } = screen(['secret', 'abcdef', 'abcdef'])
    t.service.on('KiemTraNguoiDung', httpError(500, 'Internal Server Error', 'Lỗi'))
    await vm.handleSave()
    expect(t.service.urlsOf('ChangePassword')).toEqual([])
    // The notice comes from the failed request itself; `handleSave` just returns, so no second
    // message about a wrong password follows.
    expect(t.toasts).toEqual([{ message: 'Lỗi', type: 'error', displayTime: 3000 }])
  })

  it('offers the Save command', () => {
    const { vm } = screen([])
    // The handler is left out of the comparison because it is a new function for each screen.
    expect(vm.commands.map(({ id, title, icon }) => ({ id, title, icon }))).toEqual([{ id: 'create', title: 'Save', icon: 'save' }])
  })
})
