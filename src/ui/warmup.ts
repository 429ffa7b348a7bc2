// The first date field of a page costs the browser its date editor's set-up (about 45 ms on a slow
// phone): paid once, in a quiet moment, the first screen with a date box then opens without it.
import { afterFrame } from './drawQueue'

export function warmDateInput(): void {
  if (typeof document === 'undefined') return
  const input = document.createElement('input')
  input.type = 'date'
  input.value = '2026-01-01'
  input.tabIndex = -1
  input.setAttribute('aria-hidden', 'true')
  input.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none'
  document.body.append(input)
  // laid out by the next frame, then gone
  afterFrame(() => input.remove())
}
