/*
 * Drives the notice stack with fake timers and reads the result from the document: display times,
 * taps, the queue behind the third notice, repeats, the soft keyboard and the room kept free under
 * a screen. Each test makes its own stack; the body and the root element's style are shared, so
 * both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Notice } from '../data/notices'
import { createNoticeStack, roomProperty } from './noticeStack'

const mismatch: Notice = { message: 'Nhập lại mật khẩu không khớp', type: 'error', displayTime: 5000 }
const wrong: Notice = { message: 'Mật khẩu không chính xác', type: 'error', displayTime: 5000 }
const empty: Notice = { message: 'Tên đăng nhập trống!', type: 'warning', displayTime: 2000 }
const saved: Notice = { message: 'Cập nhật thành công', type: 'success', displayTime: 5000 }

/**
 * Texts come in document order, so the oldest notice is first.
 */
const shownTexts = () => [...document.querySelectorAll('.notice-stack .notice')].map((n) => n.textContent)
const noticeNamed = (text: string) => [...document.querySelectorAll<HTMLElement>('.notice')].find((n) => n.textContent === text)!

// The fake clock must stand before a notice is shown, since its closing timer is set at that
// moment.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // This property sits on the root element, which emptying the body does not reach.
  document.documentElement.style.removeProperty(roomProperty)
})

describe('the notice stack', () => {
  it('shows each notice with its text and type for its own display time', () => {
    const stack = createNoticeStack()
    stack.show(empty)
    stack.show(mismatch)
    expect(shownTexts()).toEqual(['Tên đăng nhập trống!', 'Nhập lại mật khẩu không khớp'])
    expect(noticeNamed('Tên đăng nhập trống!').className).toBe('notice notice-warning')
    vi.advanceTimersByTime(1999)
    expect(shownTexts()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(shownTexts()).toEqual(['Nhập lại mật khẩu không khớp'])
    // Both notices began at 0, so the 5000 ms one ends here: 1999 + 1 + 3000.
    vi.advanceTimersByTime(3000)
    expect(shownTexts()).toEqual([])
  })

  it('closes a notice on a tap on it, and only that one', () => {
    const stack = createNoticeStack()
    stack.show(mismatch)
    stack.show(saved)
    noticeNamed('Nhập lại mật khẩu không khớp').click()
    expect(shownTexts()).toEqual(['Cập nhật thành công'])
    vi.advanceTimersByTime(5000)
    expect(shownTexts()).toEqual([])
  })

  it('stacks at most three; the next waits for a place and then gets its whole time', () => {
    const stack = createNoticeStack()
    stack.show(empty)
    stack.show(mismatch)
    stack.show(wrong)
    stack.show(saved)
    expect(shownTexts()).toEqual(['Tên đăng nhập trống!', 'Nhập lại mật khẩu không khớp', 'Mật khẩu không chính xác'])
    // At 2000 the warning closes and the waiting notice takes its place; its 5000 ms count from
    // now, so it ends at 7000.
    vi.advanceTimersByTime(2000)
    expect(shownTexts()).toEqual(['Nhập lại mật khẩu không khớp', 'Mật khẩu không chính xác', 'Cập nhật thành công'])
    // At 5000 the two older errors close together, while the late one has had 3000 of its 5000 ms.
    vi.advanceTimersByTime(3000)
    expect(shownTexts()).toEqual(['Cập nhật thành công'])
    vi.advanceTimersByTime(2000)
    expect(shownTexts()).toEqual([])
  })

  it('does not show a notice twice: a repeat while it shows starts its time again', () => {
    const stack = createNoticeStack()
    stack.show(mismatch)
    vi.advanceTimersByTime(4000)
    stack.show(mismatch)
    expect(shownTexts()).toEqual(['Nhập lại mật khẩu không khớp'])
    // The repeat at 4000 moves the end from 5000 to 9000; this stops at 8999, one millisecond
    // before it.
    vi.advanceTimersByTime(4999)
    expect(shownTexts()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shownTexts()).toEqual([])
    // the same text of another type is another notice
    stack.show(mismatch)
    // Sameness takes message and type together, so changing the type alone is enough for a second
    // notice.
    stack.show({ ...mismatch, type: 'warning' })
    expect(shownTexts()).toHaveLength(2)
  })

  it('stands above the soft keyboard, also when the keyboard was up before the first notice', () => {
    const stack = createNoticeStack()
    // The stack listens from its creation, so it keeps a height reported before any notice; 312.4
    // is rounded to 312px.
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 312.4 } }))
    stack.show(mismatch)
    const box = document.querySelector<HTMLElement>('.notice-stack')!
    expect(box.style.getPropertyValue('--orvix-keyboard')).toBe('312px')
    window.dispatchEvent(new CustomEvent('ionKeyboardDidHide'))
    // Hiding removes the property instead of setting 0px, so a fallback in the style sheet can
    // apply again.
    expect(box.style.getPropertyValue('--orvix-keyboard')).toBe('')
  })

  it('gives the screen room under its last line while notices show', () => {
    const stack = createNoticeStack()
    stack.show(mismatch)
    // The number depends on the layout of the test document, so only its form is checked; a
    // measured height of 0 would still give 16px.
    expect(document.documentElement.style.getPropertyValue(roomProperty)).toMatch(/^\d+px$/)
    // Closing the last notice leaves the container in place but without children, and that is what
    // clears the room.
    noticeNamed('Nhập lại mật khẩu không khớp').click()
    expect(document.documentElement.style.getPropertyValue(roomProperty)).toBe('')
  })
})
