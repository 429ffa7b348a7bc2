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
