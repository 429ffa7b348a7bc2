// `dangxuat`: sign-out forgets the stored account and the session.
import type { ScreenDeps } from '../../app/screen'
import { forgetStoredAccount } from './storedAccount'

export function dangxuat({ app, platform, photos }: ScreenDeps) {
  async function viewShown() {
    await forgetStoredAccount(platform.credentials)
    app.UserName = ''
    app.Password = ''
    app.NguoiDung = null
    // nothing more is sent, and nobody's photos are listed; they wait for their taker's next sign-in
    photos?.outbox.signedOut()
    // as root: nothing of the signed-out session is left to go back to
    app.navigate('login', { root: true })
  }
  return { viewShown }
}
