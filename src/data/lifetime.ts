// One showing of a screen. Nothing is cancelled when the user leaves, but an answer that comes
// later must change nothing visible: guarded promises simply never settle once the showing ended,
// so no success or failure step of the left screen runs.

export interface Lifetime {
  readonly alive: boolean
  end(): void
  guard<T>(promise: Promise<T>): Promise<T>
}

export function createLifetime(): Lifetime {
  let alive = true
  return {
    get alive() { return alive },
    end() { alive = false },
    guard<T>(promise: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        promise.then((v) => { if (alive) resolve(v) }, (e) => { if (alive) reject(e) })
      })
    },
  }
}

/** A lifetime that never ends, for services that live as long as the application. */
export const forever: Lifetime = { alive: true, end() {}, guard: (p) => p }

/** Where "an answer is awaited" is kept: a plain holder, or a Vue ref that a page binds. */
export interface WaitingFlag { value: boolean }

/** Only the newest answer counts. */
export interface Newest<W extends WaitingFlag = WaitingFlag> {
  /** The outcome of `promise`, unless another one is taken (or `drop` is called) before it
   *  settles: a superseded promise never settles, like an answer after its screen was left. */
  take<T>(promise: Promise<T>): Promise<T>
  /** Supersedes the pending answer without a new one (its question no longer stands). */
  drop(): void
  /** True from a `take` until its own outcome (answer or failure) has arrived. */
  readonly waiting: W
}

/** Each `take` is a lifetime of its own that the next one ends. Nothing is cancelled: the request
 *  runs on and its answer is simply not handed on. */
export function newest<W extends WaitingFlag>(waiting: W): Newest<W>
export function newest(): Newest
export function newest(waiting: WaitingFlag = { value: false }): Newest {
  let current: Lifetime | null = null
  waiting.value = false
  function drop() {
    current?.end()
    current = null
    waiting.value = false
  }
  return {
    waiting,
    drop,
    take<T>(promise: Promise<T>): Promise<T> {
      current?.end()
      const mine = createLifetime()
      current = mine
      waiting.value = true
      // the answer is handed on a turn after it came: `current` stays, so that a drop in between
      // still stops it
      const done = () => {
        if (current === mine) waiting.value = false
      }
      return mine.guard(promise.then((v) => { done(); return v }, (e: unknown) => { done(); throw e }))
    },
  }
}
