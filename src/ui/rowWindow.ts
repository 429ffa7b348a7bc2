// The rows of a long list of rows of one height that are in view, with a few around them: only those
// are drawn. Nothing is measured while the list is being built: the list's place and the scroller's
// height are read after the frame that laid them out, and the scroll position as it moves.
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { afterFrame } from './drawQueue'

export interface RowRange {
  /** index of the first row drawn */
  first: number
  /** one past the last row drawn */
  end: number
}

/** The rows to draw for a viewport of `height` scrolled to `top`, with `overscan` rows each side;
 *  with a `step`, both ends move only by whole steps of rows (a scroll then changes what is drawn in
 *  fewer frames). */
export function rowRange(count: number, rowHeight: number, top: number, height: number, overscan: number, step = 1): RowRange {
  if (count <= 0) return { first: 0, end: 0 }
  const from = Math.floor(Math.max(0, top) / rowHeight) - overscan
  const to = Math.ceil((Math.max(0, top) + Math.max(0, height)) / rowHeight) + overscan
  const first = Math.max(0, Math.min(count - 1, Math.floor(from / step) * step))
  const end = Math.min(count, Math.ceil(to / step) * step)
  return { first, end: Math.max(first + 1, end) }
}

/** What to draw this frame on the way from `drawn` to `target`: all of it when at most `most` of
 *  its rows are new; else `most` rows more: from the one at the top of the view (`at`) when nothing
 *  drawn is kept, else next to what is kept, below it first. A jump across a long list or its first
 *  filling then costs a few rows a frame. */
export function nextRange(drawn: RowRange, target: RowRange, at: number, most: number): RowRange {
  const from = Math.max(drawn.first, target.first)
  const to = Math.min(drawn.end, target.end)
  const kept = Math.max(0, to - from)
  if (target.end - target.first - kept <= most) return target
  if (kept === 0) {
    const first = Math.max(target.first, Math.min(at, target.end - most))
    return { first, end: Math.min(target.end, first + most) }
  }
  const down = Math.min(most, target.end - to)
  return { first: Math.max(target.first, from - (most - down)), end: to + down }
}

export interface RowWindowOptions {
  overscan?: number
  /** the window moves by this many rows at a time */
  step?: number
  /** at most this many new rows a frame */
  most?: number
  /** the viewport's height assumed until it is first read */
  initialHeight?: number
  /** the list's own box, when the scroller holds more than the list (a panel above it): the rows in
   *  view are counted from the list's top, not the scroller's */
  list?: Ref<HTMLElement | null>
}

/** Follows `scroller`'s scroll position and height (it may be given late); `range` is what to draw of
 *  `count()` rows. */
export function useRowWindow(scroller: Ref<HTMLElement | null>, count: () => number, rowHeight: number,
  { overscan = 4, step = 1, most = Infinity, initialHeight = 10 * rowHeight, list }: RowWindowOptions = {}) {
  const top = ref(0)
  const height = ref(initialHeight)
  let frame = 0
  const follow = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const el = scroller.value
      if (!el) return
      const box = list?.value
      // at the start of a frame the layout is the one just drawn: reading it forces nothing
      const at = box ? box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0
      const scrolled = el.scrollTop - at
      const seen = el.clientHeight || height.value
      // The rows this brings in are drawn in a task after this frame and laid out there too, not in
      // the frame that shows the scroll: a fling then never pays for both in one piece. (The rows
      // around the view are drawn ahead for it.)
      setTimeout(() => {
        top.value = scrolled
        height.value = seen
        void nextTick(() => scroller.value?.scrollHeight)
      }, 0)
    })
  }
  let detach = () => {}
  const attach = (el: HTMLElement | null) => {
    detach()
    detach = () => {}
    if (!el) return
    el.addEventListener('scroll', follow, { passive: true })
    // the first read comes with the frame after the one that lays the list out; a panel opened or
    // closed above the list moves it, and is followed too
    let resize: ResizeObserver | undefined
    if (typeof ResizeObserver === 'function') {
      resize = new ResizeObserver(follow)
      resize.observe(el)
      if (list?.value) resize.observe(list.value)
    } else follow()
    detach = () => {
      el.removeEventListener('scroll', follow)
      resize?.disconnect()
    }
  }
  watch(scroller, attach, { immediate: true, flush: 'post' })
  const target = computed(() => rowRange(count(), rowHeight, top.value, height.value, overscan, step))
  const range = shallowRef<RowRange>({ first: 0, end: 0 })
  // the rest of a jump comes in a task of its own after the frame that drew the first rows, never
  // within that frame
  let turn = 0
  const advance = (at: number) => {
    if (at !== turn) return
    const next = nextRange(range.value, target.value, Math.floor(Math.max(0, top.value) / rowHeight), most)
    if (next.first === range.value.first && next.end === range.value.end) {
      // nothing more to draw by pieces (never expected): the rest at once rather than never
      if (next !== target.value) range.value = target.value
      return
    }
    range.value = next
    if (next !== target.value) afterFrame(() => advance(at))
  }
  watch(target, () => advance(++turn), { immediate: true })
  onScopeDispose(() => {
    turn = -1
    detach()
    if (frame) cancelAnimationFrame(frame)
  })
  return {
    range, totalSize: computed(() => count() * rowHeight), offset: computed(() => range.value.first * rowHeight),
    /** read the place again at the next frame: something above the list has changed its height */
    follow,
  }
}
