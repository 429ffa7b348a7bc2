// `doimatkhau`: the signed-in user sets a new password; the service checks the old one first.
import { ref } from 'vue'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { text } from '../../data/literal'

export const minPasswordLength = 6

export function doimatkhau({ app, db, notices, platform }: ScreenDeps) {
  const matkhaucu = ref<string>()
  const matkhaumoi = ref<string>()
  const nhaplaimatkhau = ref<string>()
  const saving = ref(false)
  const error = (message: string) => notices.show(message, 'error', 5000)

  async function handleSave() {
    if (saving.value) return
    // trimming serves the checks only; the requests carry the passwords as typed
    const oldPassword = matkhaucu.value ?? ''
    const newPassword = matkhaumoi.value ?? ''
    const repeated = nhaplaimatkhau.value ?? ''
    if (oldPassword.trim() === '') return error('Bạn chưa nhập mật khẩu cũ')
    if (newPassword.trim() === '') return error('Bạn chưa nhập mật khẩu mới')
    if (newPassword.trim().length < minPasswordLength) return error('Mật khẩu phải tối thiểu 6 ký tự')
    if (newPassword.trim() !== repeated.trim()) return error('Nhập lại mật khẩu không khớp')
    saving.value = true
    try {
      const check = await db.get<unknown>('KiemTraNguoiDung', [['TaiKhoan', text(app.UserName)], ['MatKhau', text(oldPassword)]])
      if (!check.ok) return
      if (check.value === false || Number(check.value) === 0) return error('Mật khẩu không chính xác')
      const change = await db.get<unknown>('ChangePassword', [['TaiKhoan', text(app.UserName)], ['NewPass', text(newPassword)]])
      if (!change.ok) return
      if (!(Number(change.value) > 0)) return error('Không thể cập nhật được')
      // The service now knows only the new password: the following requests and the next automatic
      // sign-in must use it, or they would be refused.
      app.Password = newPassword
      try {
        await platform.credentials.set('username', app.UserName)
        await platform.credentials.set('password', newPassword)
      } catch {
        // the session works; the next start asks for the password again
      }
      notices.show('Cập nhật thành công', 'success', 5000)
    } finally {
      saving.value = false
    }
  }

  const commands: ScreenCommand[] = [{ id: 'create', title: 'Save', icon: 'save', handler: () => void handleSave() }]
  return { matkhaucu, matkhaumoi, nhaplaimatkhau, handleSave, commands, viewShown() {} }
}
