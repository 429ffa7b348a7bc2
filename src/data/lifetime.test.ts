/*
 * Pins down when a promise handed to a lifetime or to newest settles, and when it stays pending
 * for good. Tests settle the source promises by hand to choose the order of events, and record
 * outcomes instead of awaiting them, since awaiting a promise that never settles would hang the
 * test.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../tests/fakes/service'
import { createLifetime, newest } from './lifetime'

/** A promise settled from outside, and what became of it. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}
function outcome<T>(p: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  // Handling both results in one then also keeps an expected rejection from being reported as
  // unhandled.
  p.then((value) => Object.assign(seen, { value, settled: true }), (error) => Object.assign(seen, { error, settled: true }))
  return seen
}

describe('a lifetime', () => {
  it('hands on what settles while it lasts, and nothing after its end', async () => {
    const life = createLifetime()
    const early = deferred<number>()
    const late = deferred<number>()
    const a = outcome(life.guard(early.promise))
    const b = outcome(life.guard(late.promise))
    early.resolve(1)
    await settle()
    life.end()
    // A rejection is held back after the end just like a value, so no error step runs for a screen
    // that was left.
    late.reject(new Error('late'))
    await settle()
    expect([a, b.settled, life.alive]).toEqual([{ value: 1, settled: true }, false, false])
  })
})

describe('only the newest answer counts', () => {
  it('a superseded answer never settles, whichever comes first; waiting lasts until the newest outcome', async () => {
    const latest = newest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = outcome(latest.take(first.promise))
    expect(latest.waiting.value).toBe(true)
    const b = outcome(latest.take(second.promise))
    // The newer answer comes first here; the older one, arriving later, must change neither its
    // own promise nor the waiting flag.
    second.resolve('second')
    await settle()
    expect([b.value, latest.waiting.value]).toEqual(['second', false])
    first.resolve('first')
    await settle()
    expect([a.settled, latest.waiting.value]).toEqual([false, false])
  })

  it('an older answer arriving first neither settles nor ends the waiting of the newer one', async () => {
    const latest = newest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = outcome(latest.take(first.promise))
    // Left unanswered on purpose, so waiting has to stay true after the older answer came.
    void latest.take(second.promise)
    first.resolve('first')
    await settle()
    expect([a.settled, latest.waiting.value]).toEqual([false, true])
  })

  it('a failure of the newest is handed on and ends the waiting', async () => {
    const latest = newest()
    const failing = deferred<string>()
    const seen = outcome(latest.take(failing.promise))
    failing.reject(new Error('boom'))
    await settle()
    expect([(seen.error as Error).message, latest.waiting.value]).toEqual(['boom', false])
  })

  it('drop supersedes the pending answer without a new one', async () => {
    const latest = newest()
    const pending = deferred<number>()
    const seen = outcome(latest.take(pending.promise))
    latest.drop()
    // Checked before any turn passes: drop clears the flag itself and does not wait for the
    // pending answer.
    expect(latest.waiting.value).toBe(false)
    pending.resolve(1)
    await settle()
    expect(seen.settled).toBe(false)
  })

  it('a drop in the turn between an answer coming and its hand-over still stops it', async () => {
    const latest = newest()
    const pending = deferred<number>()
    // Must stand before the next then, because reactions to one promise run in the order they were
    // added.
    const seen = outcome(latest.take(pending.promise))
    // another reaction to the same answer, run after the helper saw it come and before it is handed on
    void pending.promise.then(() => latest.drop())
    pending.resolve(1)
    await settle()
    expect([seen.settled, latest.waiting.value]).toEqual([false, false])
  })

  it('writes its waiting state into the holder it is given', () => {
    // Starts as true so that the false expected below proves newest resets the holder when it is
    // created.
    const flag = { value: true }
    const latest = newest(flag)
    expect([latest.waiting === flag, flag.value]).toEqual([true, false])
    void latest.take(new Promise(() => {}))
    expect(flag.value).toBe(true)
  })
})
