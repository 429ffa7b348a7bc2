import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { dbName, keyId, markKey, storeName } from './credentials.web'

// index.html begins reading the stored account before the application's code arrives; it must
// read the very database, store and entries that the credential store writes.
describe('the page read of the stored account', () => {
  const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')

  it('reads where the credential store writes', () => {
    expect(page).toContain(`localStorage.getItem('${markKey}')`)
    expect(page).toContain(`indexedDB.open('${dbName}', 1)`)
    expect(page).toContain(`db.transaction('${storeName}', 'readonly')`)
    expect(page).toContain(`['${keyId}', 'username', 'password']`)
  })

})
