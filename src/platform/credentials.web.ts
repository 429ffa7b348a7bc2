// The browser has no protected store. The account is kept encrypted (AES-GCM) under a key that
// WebCrypto creates non-extractable and keeps in IndexedDB: script can use the key but never read
// it, so the stored bytes are useless when copied off the device or out of a backup. It does not
// protect against script running in this origin, which can ask the key to decrypt.
import type { CredentialName, CredentialStore } from './credentials'

export const dbName = 'orvix-credentials'
export const storeName = 'kv'
export const keyId = 'key'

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

export const markKey = 'orvix.account-stored'

function accountMarked(): boolean {
  try {
    return localStorage.getItem(markKey) === '1'
  } catch {
    return false // no storage: the database is asked instead
  }
}

function markAccount(stored: boolean): void {
  try {
    if (stored) localStorage.setItem(markKey, '1')
    else localStorage.removeItem(markKey)
  } catch {
    // the mark only speeds a start up
  }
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
  // application is still being built, in one transaction with the key, and every `get` takes them
  // until a write drops them, so that nothing older than the write is ever handed out.
  const readAhead = new Map<CredentialName, Promise<string | null>>()
  // The page itself may have begun the read before this code arrived (index.html): its values are
  // taken as they are, and where it found nothing usable the store reads for itself.
  const page = globalThis as { __orvixStoredAccount?: Promise<Record<CredentialName, string | null> | null> }
  const fromPage = page.__orvixStoredAccount
  delete page.__orvixStoredAccount
  if (fromPage) {
    for (const name of ['username', 'password'] as const) {
      const r = fromPage.then((values) => (values ? values[name] : read(name)))
      r.catch(() => { if (readAhead.get(name) === r) readAhead.delete(name) })
      readAhead.set(name, r)
    }
  } else if (typeof indexedDB !== 'undefined') {
    const names = ['username', 'password'] as const
    // On a first start there is no database yet, and making one takes long. A mark beside it (no
    // secret: only that an account is stored) lets a returning start open it at once; without the
    // mark, asking whether the database exists does not make it, and the first write makes it.
    const exists = accountMarked()
      ? Promise.resolve(true)
      : typeof indexedDB.databases === 'function'
        ? indexedDB.databases().then((list) => list.some((d) => d.name === dbName), () => true)
        : Promise.resolve(true)
    const stored = exists.then((found) => (found ? database() : undefined)).then((db) => {
      if (!db) return undefined
      const s = db.transaction(storeName, 'readonly').objectStore(storeName)
      const keyRead = request(s.get(keyId) as IDBRequest<CryptoKey | undefined>)
      return { keyRead, sealed: names.map((name) => request(s.get(name) as IDBRequest<Sealed | undefined>)) }
    })
    names.forEach((name, i) => {
      const r = stored.then(async (reads) => {
        if (!reads) return null
        const [found, known] = await Promise.all([reads.sealed[i], reads.keyRead])
        if (!found) return null
        // the key read here is the one every later use takes
        key ??= known ? Promise.resolve(known) : undefined
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: found.iv as BufferSource }, await cryptoKey(), found.data)
        return new TextDecoder().decode(plain)
      })
      // a failed read is not kept: the next `get` reads again
      r.catch(() => { if (readAhead.get(name) === r) readAhead.delete(name) })
      readAhead.set(name, r)
    })
  }

  return {
    get(name: CredentialName) {
      return readAhead.get(name) ?? read(name)
    },
    likelyStored: accountMarked,
    async set(name: CredentialName, value: string) {
      readAhead.delete(name)
      markAccount(value !== '')
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
      await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
  }
}
