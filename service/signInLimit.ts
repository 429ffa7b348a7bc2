// The limit on guessing passwords: failures are counted per account name as sent (whether or not
// such an account exists, so that the answers do not tell), and a name with too many recent
// failures is held for a while. A held name's attempts are answered at once, without the cost of
// checking them; every further failure after a hold holds the name again, twice as long, until
// the name has been quiet for `forgetHoldsMs`.
//
// The table knows names and times only, never a password.

import type { Clock } from '../src/app/clock'

export interface SignInLimits {
  /** Failures within `windowMs` that hold a name. */
  failures: number
  windowMs: number
  /** The first hold; each one after it doubles, up to `longestHoldMs`. */
  firstHoldMs: number
  longestHoldMs: number
  /** How long a name that was held keeps its holds after its last failure and hold. */
  forgetHoldsMs: number
  /** Names tracked at most; beyond, the least recently failed name that is not held is forgotten. */
  maxNames: number
}

export const signInLimits: SignInLimits = {
  failures: 10,
  windowMs: 15 * 60_000,
  firstHoldMs: 60_000,
  longestHoldMs: 60 * 60_000,
  forgetHoldsMs: 12 * 60 * 60_000,
  maxNames: 10_000,
}

/** How long a name waits when as many attempts as the limit allows are being checked already. */
const busyWaitMs = 1000

interface NameRecord {
  /** Times of the latest failures, oldest first; no more than the limit are kept. */
  failures: number[]
  /** Holds since the name last went quiet; the next lasts twice as long as the last. */
  holds: number
  /** A hold's end (epoch ms); 0 when never held. */
  heldUntil: number
  /** Attempts of this name being checked right now. */
  checking: number
}

export interface SignInLimit {
  /** How long (ms) the name must wait before an unverified pair is checked; 0 when it may go on.
   *  A name may go on also means that the attempt is counted as being checked until `settle`. */
  admit(name: string): number
  /** The end of an admitted attempt: a right pair clears the name's failures and holds. */
  settle(name: string, right: boolean): void
  /** Names tracked now (for tests). */
  readonly size: number
}

export function createSignInLimit(clock: Clock, limits: SignInLimits = signInLimits): SignInLimit {
  const names = new Map<string, NameRecord>()
  const now = () => clock.now().getTime()
  const recent = (r: NameRecord, t: number) => r.failures.filter((f) => t - f < limits.windowMs).length
  /** Nothing left to remember: no attempt being checked, no failure that still counts. */
  const quiet = (r: NameRecord, t: number) =>
    r.checking === 0 && t - Math.max(r.heldUntil, r.failures.at(-1) ?? 0) >= (r.holds > 0 ? limits.forgetHoldsMs : limits.windowMs)

  /** Makes room for one more name: the quiet ones go first, then the least recently touched
   *  that is not held, and only when every name is held, the least recently touched. */
  function makeRoom(t: number) {
    if (names.size < limits.maxNames) return
    for (const [name, r] of names) if (quiet(r, t)) names.delete(name)
    if (names.size < limits.maxNames) return
    for (const [name, r] of names) {
      if (r.heldUntil <= t) {
        names.delete(name)
        return
      }
    }
    names.delete(names.keys().next().value!)
  }

  /** The name's record, moved to the end of the table's order (most recently touched). */
  function touch(name: string, t: number): NameRecord {
    let r = names.get(name)
    if (r) names.delete(name)
    else {
      makeRoom(t)
      r = { failures: [], holds: 0, heldUntil: 0, checking: 0 }
    }
    names.set(name, r)
    return r
  }

  return {
    admit(name) {
      const t = now()
      const r = names.get(name)
      if (r && quiet(r, t)) names.delete(name)
      else if (r) {
        if (r.heldUntil > t) return r.heldUntil - t
        // no more unverified attempts at once than failures are allowed; after a hold, one at a time
        if (r.checking > 0 && recent(r, t) + r.checking >= limits.failures) return busyWaitMs
      }
      touch(name, t).checking++
      return 0
    },
    settle(name, right) {
      const t = now()
      const r = touch(name, t)
      r.checking = Math.max(0, r.checking - 1)
      if (right) {
        if (r.checking === 0) names.delete(name)
        else Object.assign(r, { failures: [], holds: 0, heldUntil: 0 })
        return
      }
      r.failures.push(t)
      if (r.failures.length > limits.failures) r.failures.shift()
      if (r.holds > 0 || recent(r, t) >= limits.failures) {
        r.heldUntil = t + Math.min(limits.firstHoldMs * 2 ** r.holds, limits.longestHoldMs)
        r.holds++
      }
    },
    get size() {
      return names.size
    },
  }
}
