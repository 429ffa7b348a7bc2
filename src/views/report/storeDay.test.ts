/*
 * Exercises the day handling shared by single-day store reports with a fixed clock and a loader
 * whose answers are released by hand. `setup` records the days asked, the answers shown and the
 * order of events, so a test can settle requests out of order and see which one is drawn.
 */
import { describe, expect, it } from 'vitest'
import { storeDay, type DayFormat } from './storeDay'

const today = new Date(2026, 11, 24)
const clock = { now: () => today }

function setup(loadOnShow: boolean, format?: DayFormat) {
  const asked: string[] = []
  const shown: string[] = []
  const events: string[] = []
  const pending: Array<(v: string) => void> = []
  const vm = storeDay<string>(clock, {
    loadOnShow, format,
    // Each call parks its resolver in `pending`, in the order asked, so `pending[1]` answers the
    // second request.
    load: (ngay) => { asked.push(ngay); events.push(`load ${ngay}`); return new Promise((r) => pending.push(r)) },
    show: (v) => { shown.push(v) },
    dayChanged: () => { events.push('dayChanged') },
  })
  return { vm, asked, shown, events, pending }
}

/**
 * A timer fires after the queued promise callbacks, so an answer just released has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the day of a store report', () => {
  it.each([
    [true, undefined, ['12/24/2026']],
    [false, undefined, []],
    [true, 'dd/MM/yyyy' as const, ['24/12/2026']],
  ])('on show (asks at once: %s, form %s) sends %j', async (loadOnShow, format, expected) => {
    const { vm, asked } = setup(loadOnShow, format)
    // Not awaited, since nothing resolves the load here; the request goes out synchronously,
    // before the first wait, so `asked` is already filled.
    void vm.viewShown()
    expect(asked).toEqual(expected)
    expect(vm.day.value).toEqual(today)
  })

  it('a chosen day asks at once, after what belonged to the old day went; a cleared box changes nothing', async () => {
    const { vm, asked, events } = setup(false)
    void vm.viewShown()
    void vm.chonngay(null)
    // An invalid date is still an object, so it needs its own check beside the one for null.
    void vm.chonngay(new Date(Number.NaN))
    expect(asked).toEqual([])
    void vm.chonngay(new Date(2026, 0, 5))
    expect(events).toEqual(['dayChanged', 'load 01/05/2026'])
    expect(vm.ngay.value).toBe('01/05/2026')
    void vm.reload()
    expect(asked).toEqual(['01/05/2026', '01/05/2026'])
  })

  it('draws only the newest answer, and waits until that one came', async () => {
    const { vm, shown, pending } = setup(true)
    void vm.viewShown()
    void vm.chonngay(new Date(2026, 0, 5))
    expect(vm.waiting.value).toBe(true)
    pending[1]!('second')
    await settle()
    pending[0]!('first, late')
    await settle()
    expect(shown).toEqual(['second'])
    expect(vm.waiting.value).toBe(false)
  })

  it('a new showing of a report behind a button drops an answer still out for the old one', async () => {
    const { vm, shown, pending } = setup(false)
    void vm.reload()
    // With `loadOnShow` false, showing sends nothing but drops the answer still awaited, which
    // also ends the waiting state.
    void vm.viewShown()
    pending[0]!('old')
    await settle()
    expect(shown).toEqual([])
    expect(vm.waiting.value).toBe(false)
  })
})
