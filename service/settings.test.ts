/*
 * Checks how settings text becomes origin rules and a shifted clock, calling the parsers directly
 * and through `readSettings` with plain objects as the environment, so `process.env` is not read.
 */
import { describe, expect, it } from 'vitest'
import { clockFrom, defaultOrigins, originAllowed, parseOriginRules, readSettings } from './settings'

describe('allowed origins', () => {
  const rules = parseOriginRules(defaultOrigins)

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://LOCALHOST:8100', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://localhost:8443', false],
    ['http://localhost.evil.example', false],
    ['http://192.168.1.5:5173', false],
    ['null', false],
    ['http://localhost:*', false],
  ])('%s → %s', (origin, allowed) => {
    expect(originAllowed(rules, origin)).toBe(allowed)
  })

  it('reads the documented defaults and refuses a list it cannot read', () => {
    const s = readSettings({})
    expect(s).toMatchObject({ host: '127.0.0.1', dataPort: 8080, photoPort: 8081, dbPath: '.data/orvix.sqlite', demoPassword: 'orvix2026' })
    expect(readSettings({ ORVIX_ORIGINS: 'https://app.example' }).allowedOrigins).toEqual([{ scheme: 'https', host: 'app.example', port: '' }])
    // Without `://` the entry fails the pattern, and one bad entry rejects the whole list.
    expect(() => readSettings({ ORVIX_ORIGINS: 'app.example' })).toThrow(/not an origin/)
    expect(() => readSettings({ ORVIX_DATA_PORT: 'x' })).toThrow(/not a port/)
  })
})

describe('the clock setting', () => {
  it('reads the given time of today at the start and runs on with the real clock; none when empty', () => {
    // Month 11 is December. The clock fixes one offset at creation, 10:30 − 00:40 = 9 h 50 min,
    // and adds it to each later reading of `real`.
    let real = new Date(2026, 11, 25, 0, 40, 0).getTime()
    const clock = clockFrom('10:30', () => new Date(real))!
    expect(clock.now()).toEqual(new Date(2026, 11, 25, 10, 30, 0))
    real += 90_000
    expect(clock.now()).toEqual(new Date(2026, 11, 25, 10, 31, 30))
    expect(clockFrom(undefined)).toBeUndefined()
    expect(clockFrom('')).toBeUndefined()
    expect(readSettings({}).clock).toBeUndefined()
    expect(() => clockFrom('25:00')).toThrow(/not a time of day/)
    // The hour takes two digits: `09:30` would pass.
    expect(() => clockFrom('9:30')).toThrow(/not a time of day/)
  })
})
