// `checklogin`: signs in again with the stored account, silently; anything amiss ends on `login`.
import type { ScreenDeps } from '../../app/screen'
import { admit, isAdmitted, signInRequest } from './admission'

export function checklogin(deps: ScreenDeps) {
  const { app, platform } = deps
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
    const answer = await signInRequest(deps, { UserName, Password })
    if (!answer.ok || !isAdmitted(answer.value)) {
      toLogin()
      return
    }
    await admit(deps, answer.value, { UserName, Password })
  }

  return { viewShown }
}
