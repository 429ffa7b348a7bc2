// Work that can wait for a quiet moment of the page: it then never lands on a tap's own frame.
type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }

export function whenIdle(work: () => void, timeoutMs = 3000): void {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined
  if (w?.requestIdleCallback) w.requestIdleCallback(work, { timeout: timeoutMs })
  else setTimeout(work, 200)
}
