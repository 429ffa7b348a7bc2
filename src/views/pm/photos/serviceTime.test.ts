/*
 * Checks the pure functions that read, write and shift the service's time, using fixed texts and
 * no fakes. A time read from text goes back through the writer in the same form, and a clock
 * difference goes from an answer to the stamp made from it.
 */
import { describe, expect, it } from 'vitest'
import { clockDifference, readServiceTime, stampFromDifference, stampOf, writeServiceTime } from './serviceTime'

describe('service time', () => {
  it.each([
    ['2026-05-14T09:30:05', Date.UTC(2026, 4, 14, 9, 30, 5), { kind: 'iso', fractionDigits: 0 }],
    ['2026-05-14T09:30:05.250', Date.UTC(2026, 4, 14, 9, 30, 5, 250), { kind: 'iso', fractionDigits: 3 }],
    ['2026-05-14T09:30:05.1234567', Date.UTC(2026, 4, 14, 9, 30, 5, 123), { kind: 'iso', fractionDigits: 7 }],
    ['/Date(1778751005000)/', 1778751005000, { kind: 'msdate' }],
  ])('reads %s and writes it back alike', (text, wallMs, form) => {
    expect(readServiceTime(text)).toEqual({ wallMs, form })
    // Only milliseconds survive the reading, so seven fraction digits come back as 123 padded with
    // zeros; the other texts have nothing to replace.
    expect(writeServiceTime(wallMs, form as never)).toBe(text.replace('1234567', '1230000'))
  })

  // The impossible day and hour match the pattern but roll over in Date.UTC, so reading the parts
  // back rejects them.
  it.each(['14/05/2026', '2026-04-31T09:30:05', '2026-05-14T25:00:00', '2026-05-14T09:30:05Z', '', 42, null])('%j is no service time', (text) => {
    expect(readServiceTime(text)).toBeUndefined()
  })

  it('shifts the capture by the difference at the last answer, and dates it from that stamp', () => {
    // Built from local parts, because phoneWallMs takes the machine's zone out again.
    const arrived = new Date(2026, 4, 14, 9, 30, 0).getTime()
    const d = clockDifference('2026-05-14T10:30:05', arrived)!
    expect(d.ms).toBe(3605000)
    // 23:00:00 plus 1:00:05 passes midnight, so the day text must move too.
    expect(stampFromDifference(new Date(2026, 4, 14, 23, 0, 0).getTime(), d)).toEqual({ NgayChup: '2026-05-15T00:00:05', NgayRutGon: '15/05/2026' })
    expect(stampFromDifference(new Date(2026, 4, 14, 8, 0, 0).getTime(), { ms: 0, form: { kind: 'msdate' } }))
      .toEqual({ NgayChup: `/Date(${Date.UTC(2026, 4, 14, 8)})/`, NgayRutGon: '14/05/2026' })
  })

  it('takes the two texts of the answer as they came', () => {
    expect(stampOf(['2026-05-14T09:30:05', '14/05/2026'])).toEqual({ NgayChup: '2026-05-14T09:30:05', NgayRutGon: '14/05/2026' })
    expect(stampOf(['only one'])).toBeUndefined()
    expect(stampOf('2026-05-14T09:30:05')).toBeUndefined()
  })
})
