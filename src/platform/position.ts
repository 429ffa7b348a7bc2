// The phone's position.

export interface Position {
  latitude: number
  longitude: number
  /** Metres, as the position service reports it. */
  accuracy?: number
}

export interface PositionRequest {
  maximumAge?: number
  timeout?: number
  enableHighAccuracy?: boolean
}

export interface PositionService {
  /** Whether the phone offers a position service at all. */
  available(): boolean
  current(options?: PositionRequest): Promise<Position>
  /** Follows the position; returns the function that stops following. */
  follow(onPosition: (p: Position) => void, onError: (e: Error) => void, options?: PositionRequest): () => void
}

/** The last position reported while following: the photo screens follow from the moment they are
 *  shown until they are left, and stamp each photo with the last report. */
export interface PositionFollower {
  readonly last: Position | undefined
  /** Starts following with the service's default options; a second start changes nothing. */
  start(): void
  /** Stops following; the last position is kept. */
  stop(): void
}

export function followPosition(service: PositionService): PositionFollower {
  let last: Position | undefined
  let stopFollowing: (() => void) | undefined
  return {
    get last() { return last },
    start() {
      if (stopFollowing || !service.available()) return
      // a failed report keeps the position before it
      stopFollowing = service.follow((p) => { last = p }, () => {})
    },
    stop() {
      stopFollowing?.()
      stopFollowing = undefined
    },
  }
}

/** A position service for tests. `position` null: no fix yet (a request waits for `report`, or for
 *  its time-out); an Error: every request fails with it. */
export function fakePositionService(position: Position | Error | null = { latitude: 10.7769, longitude: 106.7009 }) {
  type Watcher = { onPosition: (p: Position) => void; onError: (e: Error) => void }
  const watchers = new Set<Watcher>()
  const waiting = new Set<Watcher>()
  const service = {
    position,
    isAvailable: true,
    /** The options of every single request, in order. */
    requests: [] as (PositionRequest | undefined)[],
    /** How many follows are running. */
    get following() { return watchers.size },
    available: () => service.isAvailable,
    current(options?: PositionRequest): Promise<Position> {
      service.requests.push(options)
      if (service.position instanceof Error) return Promise.reject(service.position)
      if (service.position) return Promise.resolve(service.position)
      return new Promise<Position>((resolve, reject) => {
        const w: Watcher = {
          onPosition: (p) => { clear(); resolve(p) },
          onError: (e) => { clear(); reject(e) },
        }
        const timer = options?.timeout === undefined ? undefined : setTimeout(() => w.onError(new Error('Timeout expired')), options.timeout)
        const clear = () => { waiting.delete(w); if (timer !== undefined) clearTimeout(timer) }
        waiting.add(w)
      })
    },
    follow(onPosition: (p: Position) => void, onError: (e: Error) => void) {
      const w = { onPosition, onError }
      watchers.add(w)
      if (service.position instanceof Error) onError(service.position)
      else if (service.position) onPosition(service.position)
      return () => { watchers.delete(w) }
    },
    /** A new fix: followers and waiting requests hear it, later requests get it. */
    report(p: Position) {
      service.position = p
      for (const w of [...watchers, ...waiting]) w.onPosition(p)
    },
    /** A failed report. */
    fail(e: Error) {
      for (const w of [...watchers, ...waiting]) w.onError(e)
    },
  }
  return service
}
