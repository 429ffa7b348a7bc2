// `login`: the typed sign-in.
import { ref } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { admit, homeView, isAdmitted, signInRequest } from './admission'

export const refusedMessage = 'Bạn không có quyền truy cập'

/** Where the form starts, as a share of the window's height (a percentage in CSS would be one of
 *  the width). */
export type Placement = 'tall' | 'wide'
export const placementTop: Record<Placement, string> = { tall: '30vh', wide: '7vh' }

export function login(deps: ScreenDeps) {
  const { app, notices, platform } = deps
  const username = ref('')
  const password = ref('')
  const loading = ref(false)
  const placement = ref<Placement>('tall')

  async function btnlogin() {
    if (loading.value) return
    // exactly as typed: no trimming
    const account = { UserName: username.value, Password: password.value }
    if (account.UserName === '') return notices.show('Tên đăng nhập trống!', 'warning', 2000)
    if (account.Password === '') return notices.show('Mật khẩu trống!', 'warning', 2000)
    loading.value = true
    app.preload(homeView)
    const answer = await signInRequest(deps, account)
    loading.value = false
    if (!answer.ok) {
      const f = answer.failure
      if (f.status === 401) notices.show('Tài khoản hoặc mật khẩu không đúng!', 'error', 2000)
      else notices.show(`${f.statusText} ${f.errorText}`, 'error', 2000)
      return
    }
    if (!isAdmitted(answer.value)) {
      await notices.alert(refusedMessage)
      return
    }
    try {
      await platform.credentials.set('username', account.UserName)
      await platform.credentials.set('password', account.Password)
    } catch {
      // the sign-in goes on; the next start will simply ask again
    }
    await admit(deps, answer.value, account)
  }

  /** Places the form on each change of the window's size; a square window leaves it as it was. */
  function resized(width: number, height: number) {
    if (height > width) placement.value = 'tall'
    else if (width > height) placement.value = 'wide'
  }

  return { username, password, loading, placement, btnlogin, resized, viewShown() {} }
}
