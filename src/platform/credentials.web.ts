// The browser has no protected store. The account is kept encrypted (AES-GCM) under a key that
// WebCrypto creates non-extractable and keeps in IndexedDB: script can use the key but never read
// it, so the stored bytes are useless when copied off the device or out of a backup. It does not
// protect against script running in this origin, which can ask the key to decrypt.
import type { CredentialName, CredentialStore } from './credentials'

const dbName = 'orvix-credentials'
const storeName = 'kv'
const keyId = 'key'

interface Sealed { iv: Uint8Array; data: ArrayBuffer }

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(storeName)
  return request(open)
}

export function webCredentialStore(): CredentialStore {
  // One connection for the run, opened as the store is made: every start reads the account, and the
  // opening then overlaps the start's own work instead of following it.
  let connection: Promise<IDBDatabase> | undefined
  const database = () => {
    connection ??= openDb().then((db) => {
      // another tab upgrading the database, or the browser clearing it: open anew on the next use
      db.onversionchange = () => { db.close(); connection = undefined }
      db.onclose = () => { connection = undefined }
      return db
    }, (e: unknown) => { connection = undefined; throw e })
    return connection
  }

  async function withStore<T>(mode: IDBTransactionMode, f: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await database()
    return request(f(db.transaction(storeName, mode).objectStore(storeName)))
  }

  let key: Promise<CryptoKey> | undefined
  const cryptoKey = () => {
    key ??= (async () => {
      const existing = await withStore('readonly', (s) => s.get(keyId) as IDBRequest<CryptoKey | undefined>)
      if (existing) return existing
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await withStore('readwrite', (s) => s.put(made, keyId))
      return made
    })().catch((e: unknown) => { key = undefined; throw e })
    return key
  }

  async function read(name: CredentialName): Promise<string | null> {
    const sealed = await withStore('readonly', (s) => s.get(name) as IDBRequest<Sealed | undefined>)
    if (!sealed) return null
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await cryptoKey(), sealed.data)
    return new TextDecoder().decode(plain)
  }

  // Every start reads the account first thing: the reads begin as the store is made, while the
  // application is still being built, in one transaction with the key, and the first `get` of each
  // name takes its read. A write drops it, so that nothing older than the write is ever handed out.
  const readAhead = new Map<CredentialName, Promise<string | null>>()
  if (typeof indexedDB !== 'undefined') {
    const names = ['username', 'password'] as const
    const stored = database().then((db) => {
      const s = db.transaction(storeName, 'readonly').objectStore(storeName)
      const keyRead = request(s.get(keyId) as IDBRequest<CryptoKey | undefined>)
      return { keyRead, sealed: names.map((name) => request(s.get(name) as IDBRequest<Sealed | undefined>)) }
    })
    names.forEach((name, i) => {
      const r = stored.then(async ({ keyRead, sealed }) => {
        const [found, known] = await Promise.all([sealed[i], keyRead])
        if (!found) return null
        // the key read here is the one every later use takes
        key ??= known ? Promise.resolve(known) : undefined
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: found.iv as BufferSource }, await cryptoKey(), found.data)
        return new TextDecoder().decode(plain)
      })
      r.catch(() => {})
      readAhead.set(name, r)
    })
  }

  return {
    get(name: CredentialName) {
      const early = readAhead.get(name)
      readAhead.delete(name)
      return early ?? read(name)
    },
    async set(name: CredentialName, value: string) {
      readAhead.delete(name)
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
      await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
  }
}
