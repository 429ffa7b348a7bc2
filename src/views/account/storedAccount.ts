// The stored account: read at every start, written at a typed sign-in, emptied at sign-out.
import type { CredentialStore } from '../../platform/credentials'

/** Empty values rather than removed entries: an empty value means "nothing stored". A store that
 *  cannot be written leaves the account as it was; the session ends all the same. */
export async function forgetStoredAccount(store: CredentialStore): Promise<void> {
  try {
    await store.set('username', '')
    await store.set('password', '')
  } catch {
    // nothing more can be done from here
  }
}
