// A returning manager's start: the stored account's sign-in goes out while the application is still
// being built, and `checklogin`, which sends the very same request a moment later, takes its answer
// from the requester instead of asking again (see `withReadAhead`). The admission stays
// `checklogin`'s: this only moves the request's travel earlier, beside the screen code it needs.
import { serviceRoots } from '../../app/app'
import type { DeploymentSettings } from '../../app/deployment'
import { text } from '../../data/literal'
import type { ReadAheadRequester } from '../../data/requests'
import type { CredentialStore } from '../../platform/credentials'

export interface SignInAheadOptions {
  credentials: CredentialStore
  request: ReadAheadRequester
  settings: Promise<DeploymentSettings>
  /** Fetches the code of the screen the sign-in will open. */
  preload(view: string): void
  /** The view the start's address names ("" for none). */
  startView: string
}

/** The screens a start reaches without the automatic sign-in. */
const withoutSignIn: ReadonlySet<string> = new Set(['login', 'dangxuat'])

/** Settles once the read is on its way, or when there is nothing to read ahead. */
export async function signInAhead({ credentials, request, settings, preload, startView }: SignInAheadOptions): Promise<void> {
  if (withoutSignIn.has(startView)) return
  try {
    const [UserName, Password, { host, scheme }] = await Promise.all([credentials.get('username'), credentials.get('password'), settings])
    if (!UserName || !Password) return
    preload(startView === '' || startView === 'checklogin' ? 'dashboard' : startView)
    request.readAhead(serviceRoots(host, scheme).Link, 'HT_NGUOIDUNG', text(UserName), { UserName, Password })
  } catch {
    // `checklogin` reads the store again and decides
  }
}
