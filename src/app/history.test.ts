/*
 * Checks the rules that keep the browser's back and forward buttons inside the application's own
 * history. The first group replays navigations on the bounds, then asks for a verdict on a further
 * move: 'pass' lets it through, 'stay' refuses it and 'close' spends it on an open overlay. The
 * second group connects the bounds to an imitation window through keepBrowserHistory and records
 * which moves are undone, which reach the router and which addresses are opened. Entries are known
 * by their position number, so the distance to undo is the difference between two positions.
 */
import { describe, expect, it } from 'vitest'
import { createHistoryBounds, keepBrowserHistory, type BrowserHistory, type HistoryBounds } from './history'

/** Drives the bounds as the navigator does: each step is a navigation of the application, settled
 *  on the entry the router reports, or a move of the browser's buttons let through to the router. */
type Step = ['root' | 'push' | 'current' | 'back', number] | ['first', number]

function run(steps: Step[]): HistoryBounds {
  const bounds = createHistoryBounds()
  for (const [kind, at] of steps) {
    // The announcement must come before settled, which then takes that entry as the new root. The
    // other kinds are not announced, so the bounds tell a push from "current" by the position
    // alone.
    if (kind === 'root') bounds.expectRoot()
    // A back step has to be allowed before it is settled, as the router only moves after a pass.
    if (kind === 'back') expect(bounds.judge(at, false)).toBe('pass')
    bounds.settled(at)
  }
  return bounds
}

describe('the bounds of the application history', () => {
  // Each case gives the steps, then the verdicts for later moves. For example, visiting 1, 2, 3,
  // going back to 1 and pushing 2 makes 2 the top again: a move to 3 must stay, since that screen
  // was dropped, while 1 can still be reached.
  it.each<[string, Step[], { canBack: boolean; moves: [to: number, expected: string][] }]>([
    ['the first screen is the root, whatever lies below it', [['first', 4]],
      { canBack: false, moves: [[3, 'stay'], [5, 'stay']] }],
    ['a push can be left by back, and the root below it not', [['first', 4], ['push', 5]],
      { canBack: true, moves: [[4, 'pass'], [6, 'stay']] }],
    ['a root navigation leaves nothing below it', [['first', 1], ['push', 2], ['push', 3], ['root', 4]],
      { canBack: false, moves: [[3, 'stay'], [1, 'stay']] }],
    ['after going back, forward returns to the screen left', [['first', 1], ['push', 2], ['push', 3], ['back', 2]],
      { canBack: true, moves: [[3, 'pass'], [1, 'pass']] }],
    ['a push after going back drops what was above', [['first', 1], ['push', 2], ['push', 3], ['back', 2], ['back', 1], ['push', 2]],
      { canBack: true, moves: [[3, 'stay'], [1, 'pass']] }],
    ['a root navigation after going back also drops what was above', [['first', 1], ['push', 2], ['back', 1], ['root', 2]],
      { canBack: false, moves: [[1, 'stay'], [3, 'stay']] }],
    ['"current" keeps the entry and what is below and above it', [['first', 1], ['push', 2], ['push', 3], ['back', 2], ['current', 2]],
      { canBack: true, moves: [[1, 'pass'], [3, 'pass']] }],
  ])('%s', (_name, steps, { canBack, moves }) => {
    const bounds = run(steps)
    expect(bounds.canBack()).toBe(canBack)
    // The steps are replayed for every move, so one verdict cannot influence the next.
    for (const [to, expected] of moves) expect(run(steps).judge(to, false), `to ${to}`).toBe(expected)
  })

  it('closes an open overlay instead of any move, even one that would go on', () => {
    const bounds = run([['first', 1], ['push', 2]])
    // Without the overlay, the move to 1 would pass and the one to 0 would stay; an open overlay
    // overrides both.
    expect(bounds.judge(1, true)).toBe('close')
    expect(bounds.judge(0, true)).toBe('close')
  })

  it('lets the router put back the entry it stands on, and anything before the first screen', () => {
    // Position 3 is the entry already shown, so nothing is being left and even an open overlay
    // does not block it.
    expect(run([['first', 3]]).judge(3, true)).toBe('pass')
    expect(createHistoryBounds().judge(7, false)).toBe('pass')
  })

  it('takes a refused root navigation for none', () => {
    const bounds = run([['first', 1], ['push', 2]])
    // If the announcement were not cancelled, the push to 3 would be taken as the root and back
    // would be lost.
    bounds.expectRoot()
    bounds.cancelled()
    bounds.settled(3) // the next push
    expect(bounds.root).toBe(1)
    expect(bounds.canBack()).toBe(true)
  })
})

describe("the browser's back and forward", () => {
  /** A window whose popstate listeners run in the order they were added, like a browser's; the
   *  router's own listener comes after the keeper's. */
  function browser(bounds: HistoryBounds, open = false) {
    const target = new EventTarget()
    // go only records its delta and fires no event, so a test must send the returning popstate
    // itself.
    const gone: number[] = []
    const routerHeard: (number | undefined)[] = []
    let dismissed = 0
    const opened: string[] = []
    const win: BrowserHistory = {
      addEventListener: (type, listener, options) => target.addEventListener(type, listener as EventListener, options),
      history: { go: (delta) => { gone.push(delta) } },
      location: { hash: '' },
    }
    // The keeper has to be attached before the router's listener below; otherwise the router would
    // hear a move before it could be stopped.
    keepBrowserHistory(win, bounds, { anyOpen: () => open, dismissTop: async () => { dismissed++; return true } }, (a) => opened.push(a))
    target.addEventListener('popstate', (e) => routerHeard.push((e as PopStateEvent).state?.position))
    const pop = (state: unknown, hash?: string) => {
      // The hash changes before the event is sent, so a listener already finds the new address in
      // place.
      if (hash !== undefined) win.location.hash = hash
      target.dispatchEvent(Object.assign(new Event('popstate'), { state }))
    }
    return { pop, gone, routerHeard, opened, dismissed: () => dismissed }
  }

  it('hands a move inside the history to the router', () => {
    const b = browser(run([['first', 1], ['push', 2]]))
    b.pop({ position: 1 })
    expect(b.routerHeard).toEqual([1])
    expect(b.gone).toEqual([])
  })

  it('takes a move below the root back before the router hears of it, and swallows the return too', () => {
    const b = browser(run([['first', 1], ['push', 2], ['root', 3]]))
    b.pop({ position: 2 })
    // The root is at 3 and the browser went to 2, so the way back is 3 - 2 = 1 step forward.
    expect(b.gone).toEqual([1])
    b.pop({ position: 3 }) // the browser back where it was
    expect(b.routerHeard).toEqual([])
    // the next real move is judged again
    b.pop({ position: 2 })
    // Only one event is swallowed per undone move; if the keeper went on ignoring events, this
    // second delta would be missing.
    expect(b.gone).toEqual([1, 1])
  })

  it('takes back an address typed in while a screen is shown, then opens it as the application\'s own navigation', () => {
    const b = browser(run([['first', 1], ['push', 2], ['push', 3]]))
    b.pop(null, '#/checkinstore/%7B%22Store%22:12%7D')
    // A typed address adds an entry without a position just above the current one, hence one step
    // back. It is not opened yet: the address waits until the browser has returned to entry 3.
    expect([b.gone, b.routerHeard, b.opened]).toEqual([[-1], [], []])
    b.pop({ position: 3 }) // back on the screen's own entry
    expect([b.routerHeard, b.opened]).toEqual([[], ['#/checkinstore/%7B%22Store%22:12%7D']])
  })

  it('leaves an entry without a position to the router before the first screen', () => {
    const b = browser(createHistoryBounds())
    b.pop(null, '#/dashboard')
    // With no screen settled there is no entry to return to, so the event goes through and its
    // missing position is recorded as undefined.
    expect([b.gone, b.routerHeard, b.opened]).toEqual([[], [undefined], []])
  })

  it('closes the open overlay and stays on the screen', () => {
    const b = browser(run([['first', 1], ['push', 2]]), true)
    b.pop({ position: 1 })
    // The move from 2 to 1 lies inside the history and would normally pass. The overlay uses it
    // up, so it is undone by one step forward.
    expect(b.gone).toEqual([1])
    expect(b.dismissed()).toBe(1)
    expect(b.routerHeard).toEqual([])
  })

})
