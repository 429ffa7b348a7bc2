// The stored account: two values that survive restarts, kept where only this application reads them.

export type CredentialName = 'username' | 'password'

export interface CredentialStore {
  /** null when nothing is stored under the name. Rejects when the store cannot be read. */
  get(name: CredentialName): Promise<string | null>
  set(name: CredentialName, value: string): Promise<void>
  /** A quick guess, without reading the store, whether an account is stored (absent: unknown). */
  likelyStored?(): boolean
}

/** In memory, for tests; `failReads`/`failWrites` make the store misbehave. */
export function fakeCredentialStore(initial: Partial<Record<CredentialName, string>> = {}) {
  const values = new Map<CredentialName, string>(Object.entries(initial) as [CredentialName, string][])
  const store = {
    values,
    failReads: false,
    failWrites: false,
    async get(name: CredentialName) {
      if (store.failReads) throw new Error('store unreadable')
      return values.get(name) ?? null
    },
    async set(name: CredentialName, value: string) {
      if (store.failWrites) throw new Error('store unwritable')
      values.set(name, value)
    },
  }
  return store
}
