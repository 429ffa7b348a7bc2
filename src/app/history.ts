// The application's history inside the browser's. The router numbers each browser entry it makes
// with a position; the application's history is the stretch from the entry of the last root
// navigation up to the newest pushed screen. The entries below that stretch belong to an earlier
// history (a signed-out session, the screens a menu entry left behind) and the ones above it to
// screens that a later navigation discarded: the browser's back and forward buttons never reach them.
import type { Overlays } from './backRule'

/** What the browser's own back or forward does: go on, stay on the current screen, or only close
 *  the open overlay (the same as the hardware button). */
export type BrowserMove = 'pass' | 'stay' | 'close'

export interface HistoryBounds {
  /** The entry of the screen now shown. */
  readonly position: number
  /** The entry of the root of the history. */
  readonly root: number
  /** Whether the first screen has settled. */
  readonly started: boolean
  /** True when the history holds a screen below the current one. */
  canBack(): boolean
  /** The next navigation that settles starts a new history (the first one always does). */
  expectRoot(): void
  /** A navigation has settled on the entry at `position`. */
  settled(position: number): void
  /** A navigation did not happen (refused, or to the screen already shown). */
  cancelled(): void
  /** Judges a move of the browser's buttons to the entry at `to`. */
  judge(to: number, overlayOpen: boolean): BrowserMove
}

export function createHistoryBounds(): HistoryBounds {
  let root = 0
  let top = 0
  let position = 0
  let rootPending = false
  let started = false
  // the entry a browser move that was let through goes to: settling there is no push
  let poppedTo: number | undefined

  return {
    get position() { return position },
    get root() { return root },
    get started() { return started },
    canBack: () => position > root,
    expectRoot() { rootPending = true },
    settled(at) {
      if (rootPending || !started) root = top = at
      // A push makes a new entry and the browser drops every entry above it. A replacement
      // ("current") stays on its entry and keeps the screens above, as the browser does.
      else if (at !== position && at !== poppedTo) top = at
      position = at
      started = true
      rootPending = false
      poppedTo = undefined
    },
    cancelled() {
      rootPending = false
      poppedTo = undefined
    },
    judge(to, overlayOpen) {
      // before the first screen, and the router putting an entry back after a move it refused
      if (!started || to === position) return 'pass'
      if (overlayOpen) return 'close'
      if (to < root || to > top) return 'stay'
      poppedTo = to
      return 'pass'
    },
  }
}

/** The router's position of a browser entry; nothing for an entry it did not make (an address
 *  typed into the browser's address bar). */
export function positionOf(state: unknown): number | undefined {
  const p = (state as { position?: unknown } | null)?.position
  return typeof p === 'number' ? p : undefined
}

export interface BrowserHistory {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: boolean }): void
  history: { go(delta: number): void }
  location: { hash: string }
}

/** Holds the browser's back and forward buttons to the bounds. A move that must not happen is
 *  taken back before the router hears of it, so this listener must be added before the router's
 *  history is made (listeners on the window run in the order they were added); the entry it
 *  returns to is the one the router still stands on. */
export function keepBrowserHistory(win: BrowserHistory, bounds: HistoryBounds, overlays: Overlays, openAddress?: (address: string) => void): void {
  // the position of the move that takes a refused one back, to be swallowed as well
  let undoing: number | undefined
  // an address typed in while the application runs, opened once its entry is taken back
  let typed: string | undefined
  win.addEventListener('popstate', (event) => {
    const to = positionOf(event.state)
    if (undoing !== undefined) {
      const expected = undoing
      undoing = undefined
      if (to === expected) {
        event.stopImmediatePropagation()
        const address = typed
        typed = undefined
        if (address !== undefined) openAddress?.(address)
        return
      }
      typed = undefined
    }
    if (to === undefined) {
      // An address typed in (or a link followed) while a screen is shown: an entry the application
      // did not make, on which the page stack cannot find its way. It is taken back, and the
      // address opens as a root navigation, as a start at that address does.
      if (!openAddress || !bounds.started) return
      event.stopImmediatePropagation()
      typed = win.location.hash
      undoing = bounds.position
      win.history.go(-1)
      return
    }
    const move = bounds.judge(to, overlays.anyOpen())
    if (move === 'pass') return
    event.stopImmediatePropagation()
    undoing = bounds.position
    win.history.go(bounds.position - to)
    if (move === 'close') void overlays.dismissTop()
  }, { capture: true })
}
