// `dangxuat`: sign-out forgets the stored account and the session.
import type { ScreenDeps } from '../../app/screen'

export function dangxuat({ app, platform }: ScreenDeps) {
  async function viewShown() {
    try {
      // empty values rather than removed entries: an empty value means "nothing stored"
      await platform.credentials.set('username', '')
      await platform.credentials.set('password', '')
    } catch {
      // the session is ended all the same
    }
    app.UserName = ''
    app.Password = ''
    app.NguoiDung = null
    app.navigate('login', { root: true })
  }
  return { viewShown }
}
