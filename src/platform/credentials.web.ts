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

async function withStore<T>(mode: IDBTransactionMode, f: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await request(f(db.transaction(storeName, mode).objectStore(storeName)))
  } finally {
    db.close()
  }
}

async function cryptoKey(): Promise<CryptoKey> {
  const existing = await withStore('readonly', (s) => s.get(keyId) as IDBRequest<CryptoKey | undefined>)
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await withStore('readwrite', (s) => s.put(key, keyId))
  return key
}

export function webCredentialStore(): CredentialStore {
  return {
    async get(name: CredentialName) {
      const sealed = await withStore('readonly', (s) => s.get(name) as IDBRequest<Sealed | undefined>)
      if (!sealed) return null
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await cryptoKey(), sealed.data)
      return new TextDecoder().decode(plain)
    },
    async set(name: CredentialName, value: string) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
      await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
  }
}
