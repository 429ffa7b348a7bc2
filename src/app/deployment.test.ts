import { describe, expect, it } from 'vitest'
import { serviceRoots } from './app'
import { loadSettings, parseSettings } from './deployment'

describe('deployment settings', () => {
  it.each([
    [{ host: 'svc.orvix.vn', scheme: 'https', mapKey: 'k' }, { host: 'svc.orvix.vn', scheme: 'https', mapKey: 'k' }],
    [{ host: '10.0.0.5' }, { host: '10.0.0.5', scheme: 'http', mapKey: '' }],
    [{ host: 'evil.example/path?x', scheme: 'ftp' }, { host: 'localhost', scheme: 'http', mapKey: '' }],
    [null, { host: 'localhost', scheme: 'http', mapKey: '' }],
  ])('reads %j', (raw, expected) => {
    expect(parseSettings(raw)).toEqual(expected)
  })

  it('falls back to the defaults when settings.json cannot be read', async () => {
    const failing = (async () => { throw new TypeError('offline') }) as unknown as typeof fetch
    expect(await loadSettings('./settings.json', failing)).toEqual({ host: 'localhost', scheme: 'http', mapKey: '' })
  })

  it('builds the four roots from the host', () => {
    expect(serviceRoots('svc.orvix.vn', 'https')).toEqual({
      Link: 'https://svc.orvix.vn:8080/dataservicePM.svc/',
      Link2: 'https://svc.orvix.vn:8080/CustomService.svc/',
      Link3: 'https://svc.orvix.vn:8080/dataservice.svc/',
      HinhAnh: 'https://svc.orvix.vn:8081/',
    })
  })
})
