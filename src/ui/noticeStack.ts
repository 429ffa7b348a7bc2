// The toast notices: a stack at the bottom of the window, above the soft keyboard, that covers
// nothing but itself. Taps pass through everywhere else; a tap on a notice closes it. Notices that
// arrive together stand one above the other (the newest at the bottom), at most `maxShown` at once;
// further ones wait for a place and then get their whole display time. A notice that is already
// showing (same text and type) is not shown twice: its time starts again.
import type { Notice } from '../data/notices'
import './notices.css'

export interface NoticeStack {
  show(notice: Notice): void
}

export interface NoticeStackOptions {
  readonly document?: Document
  readonly window?: Window
  /** How many notices stand at once; more would climb over the screen's controls. */
  readonly maxShown?: number
}

/** Ionic reports the soft keyboard on the window, from the keyboard plugin on a phone and from the
 *  visual viewport in a browser. */
const keyboardShown = 'ionKeyboardDidShow'
const keyboardHidden = 'ionKeyboardDidHide'

/** Room below the last line of a screen, so that a control under the stack can be scrolled above it. */
export const roomProperty = '--orvix-notice-room'

interface Shown {
  readonly notice: Notice
  readonly element: HTMLElement
  timer: ReturnType<typeof setTimeout>
}

const sameNotice = (a: Notice, b: Notice) => a.message === b.message && a.type === b.type

export function createNoticeStack(options: NoticeStackOptions = {}): NoticeStack {
  const doc = options.document ?? document
  const win = options.window ?? window
  const maxShown = options.maxShown ?? 3
  const shown: Shown[] = []
  const waiting: Notice[] = []
  let stack: HTMLElement | undefined
  let keyboard = 0

  // Followed from the start: the keyboard may be up before the first notice comes.
  win.addEventListener(keyboardShown, (e) => {
    keyboard = Math.max(0, Math.round((e as CustomEvent<{ keyboardHeight?: number }>).detail?.keyboardHeight ?? 0))
    placeAboveKeyboard()
  })
  win.addEventListener(keyboardHidden, () => {
    keyboard = 0
    placeAboveKeyboard()
  })

  function placeAboveKeyboard() {
    if (!stack) return
    if (keyboard > 0) stack.style.setProperty('--orvix-keyboard', `${keyboard}px`)
    else stack.style.removeProperty('--orvix-keyboard')
  }

  function container(): HTMLElement {
    if (stack) return stack
    stack = doc.createElement('div')
    stack.className = 'notice-stack'
    // announced as they come, without taking the focus
    stack.setAttribute('aria-live', 'polite')
    doc.body.appendChild(stack)
    placeAboveKeyboard()
    if (typeof ResizeObserver === 'function') new ResizeObserver(() => updateRoom()).observe(stack)
    return stack
  }

  function updateRoom() {
    const root = doc.documentElement
    if (!stack || stack.childElementCount === 0) root.style.removeProperty(roomProperty)
    else root.style.setProperty(roomProperty, `${Math.ceil(stack.getBoundingClientRect().height) + 16}px`)
  }

  function close(entry: Shown) {
    const i = shown.indexOf(entry)
    if (i < 0) return
    clearTimeout(entry.timer)
    shown.splice(i, 1)
    entry.element.remove()
    const next = waiting.shift()
    if (next) present(next)
    updateRoom()
  }

  function present(notice: Notice) {
    const element = doc.createElement('div')
    element.className = `notice notice-${notice.type}`
    element.textContent = notice.message
    const entry: Shown = { notice, element, timer: setTimeout(() => close(entry), notice.displayTime) }
    element.addEventListener('click', () => close(entry))
    shown.push(entry)
    container().appendChild(element)
    updateRoom()
  }

  // the live region stands before its first notice: screen readers announce only what changes
  // in a region they already know
  container()

  return {
    show(notice) {
      const same = shown.find((s) => sameNotice(s.notice, notice))
      if (same) {
        clearTimeout(same.timer)
        same.timer = setTimeout(() => close(same), notice.displayTime)
        // a short pulse, so that the repeated tap is seen to have been taken
        same.element.classList.remove('notice-again')
        void same.element.offsetWidth
        same.element.classList.add('notice-again')
        return
      }
      if (waiting.some((w) => sameNotice(w, notice))) return
      if (shown.length < maxShown) present(notice)
      else waiting.push(notice)
    },
  }
}
