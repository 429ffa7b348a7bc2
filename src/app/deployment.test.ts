/*
 * Checks how the raw content of settings.json turns into settings the application can use, and
 * what is built from them. Most cases go through parseSettings, which judges each field
 * separately, so one bad value does not discard the good ones. The tile address is then derived
 * from parsed settings, while the service roots are built directly from a host and a scheme. A
 * settings file that cannot be loaded must still give a complete set of defaults.
 */
import { describe, expect, it } from 'vitest'
import { serviceRoots } from './app'
import { defaultSettings, loadSettings, parseSettings, tileAddress } from './deployment'

/**
 * Defaults of the fields that the host cases do not set, written out as literals so that a changed
 * default in the code fails here.
 */
const rule = { mapTiles: '', checkInRadius: 200, checkInAllowOutside: false }

describe('deployment settings', () => {
  it.each([
    [{ host: 'svc.orvix.vn', scheme: 'https', mapKey: 'k' }, { host: 'svc.orvix.vn', scheme: 'https', mapKey: 'k', ...rule }],
    [{ host: '10.0.0.5' }, { host: '10.0.0.5', scheme: 'http', mapKey: '', ...rule }],
    [{ host: 'evil.example/path?x', scheme: 'ftp' }, { host: 'localhost', scheme: 'http', mapKey: '', ...rule }],
    [null, { host: 'localhost', scheme: 'http', mapKey: '', ...rule }],
  ])('reads %j', (raw, expected) => {
    expect(parseSettings(raw)).toEqual(expected)
  })

  // the distance rule of the check-in: a missing or bad value takes its default, never "no rule"
  it.each([
    [{ checkInRadius: 350, checkInAllowOutside: true }, 350, true],
    [{ checkInRadius: 0 }, 0, false],
    [{ checkInRadius: 12.5, checkInAllowOutside: false }, 12.5, false],
    [{}, 200, false],
    [{ checkInRadius: '350', checkInAllowOutside: 'true' }, 200, false],
    [{ checkInRadius: -1, checkInAllowOutside: 1 }, 200, false],
    [{ checkInRadius: null, checkInAllowOutside: null }, 200, false],
  ])('check-in rule of %j: radius %s, outside allowed %s', (raw, radius, outside) => {
    // The host is valid in every case, so only the distance rule varies. Zero is kept as a real
    // radius, while '350' is a text and -1 is negative, so both give 200.
    const s = parseSettings({ host: 'svc', ...raw })
    expect([s.checkInRadius, s.checkInAllowOutside]).toEqual([radius, outside])
  })

  // a map draws tiles only with both an address and the provider's key
  it.each([
    [{ mapTiles: 'https://t.example/{z}/{x}/{y}.png?key={key}', mapKey: 'a b' }, 'https://t.example/{z}/{x}/{y}.png?key=a%20b'],
    [{ mapTiles: 'https://t.example/{z}/{x}/{y}.png?key={key}' }, ''],
    [{ mapKey: 'k' }, ''],
    [{ mapTiles: 'javascript:alert(1)//{z}', mapKey: 'k' }, ''],
  ])('tiles of %j: %j', (raw, expected) => {
    // The key is percent-encoded, so 'a b' becomes a%20b. The javascript: address is already
    // emptied by parseSettings, before tileAddress sees it.
    expect(tileAddress(parseSettings({ host: 'svc', ...raw }))).toBe(expected)
  })

  it('the shipped settings.json holds the defaults', async () => {
    const { readFile } = await import('node:fs/promises')
    const shipped = JSON.parse(await readFile(new URL('../../public/settings.json', import.meta.url), 'utf8'))
    // The raw file is compared first, because parsing would hide a misspelt or malformed field
    // behind its default.
    expect(shipped).toEqual({ host: 'localhost', scheme: 'http', mapKey: '', ...rule })
    expect(parseSettings(shipped)).toEqual(defaultSettings)
  })

  it('falls back to the defaults when settings.json cannot be read', async () => {
    // Rejects as fetch does without a network, so the catch branch is tested and not the one for a
    // bad status.
    const failing = (async () => { throw new TypeError('offline') }) as unknown as typeof fetch
    expect(await loadSettings('./settings.json', failing)).toEqual({ host: 'localhost', scheme: 'http', mapKey: '', ...rule })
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
