// `checklogin`: signs in again with the stored account, silently; anything amiss ends on `login`.
// A start at the address of another screen comes here first (see the router) with that screen as
// `next`, which the admission then opens in place of the dashboard.
import { isNavigateRequest, type ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { admit, homeView, isAdmitted, signInRequest } from './admission'

export function checklogin(deps: ScreenDeps, params: ScreenParams = {}) {
  const { app, platform } = deps
  const target = isNavigateRequest(params.next) ? params.next : homeView
  const toLogin = () => app.navigate('login', { root: true })

  async function viewShown() {
    let UserName: string | null
    let Password: string | null
    try {
      UserName = await platform.credentials.get('username')
      Password = await platform.credentials.get('password')
    } catch {
      toLogin()
      return
    }
    if (!UserName || !Password) {
      toLogin()
      return
    }
    // the screen's code travels while the sign-in request is out, not after it
    app.preload(typeof target === 'string' ? target : target.view)
    const answer = await signInRequest(deps, { UserName, Password })
    if (!answer.ok || !isAdmitted(answer.value)) {
      toLogin()
      return
    }
    await admit(deps, answer.value, { UserName, Password }, target)
  }

  return { viewShown }
}
