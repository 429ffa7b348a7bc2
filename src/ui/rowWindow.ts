// The rows of a long list of rows of one height that are in view, with a few around them: only those
// are drawn. Nothing is measured while the list is being built: the list's height is read after the
// frame that laid it out, and the scroll position as it moves.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface RowRange {
  /** index of the first row drawn */
  first: number
  /** one past the last row drawn */
  end: number
}

/** The rows to draw for a viewport of `height` scrolled to `top`, with `overscan` rows each side. */
export function rowRange(count: number, rowHeight: number, top: number, height: number, overscan: number): RowRange {
  if (count <= 0) return { first: 0, end: 0 }
  const first = Math.max(0, Math.min(count - 1, Math.floor(Math.max(0, top) / rowHeight) - overscan))
  const end = Math.min(count, Math.ceil((Math.max(0, top) + Math.max(0, height)) / rowHeight) + overscan)
  return { first, end: Math.max(first + 1, end) }
}

/** Follows `scroller`'s scroll position and height; `range` is what to draw of `count()` rows. */
export function useRowWindow(scroller: Ref<HTMLElement | null>, count: () => number, rowHeight: number,
  { overscan = 4, initialHeight = 10 * rowHeight } = {}) {
  const top = ref(0)
  const height = ref(initialHeight)
  let frame = 0
  const follow = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const el = scroller.value
      if (!el) return
      top.value = el.scrollTop
      height.value = el.clientHeight || height.value
    })
  }
  let resize: ResizeObserver | undefined
  onMounted(() => {
    const el = scroller.value
    if (!el) return
    el.addEventListener('scroll', follow, { passive: true })
    // the first read comes with the frame after the one that lays the list out
    if (typeof ResizeObserver === 'function') {
      resize = new ResizeObserver(follow)
      resize.observe(el)
    } else follow()
  })
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', follow)
    resize?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  const range = computed(() => rowRange(count(), rowHeight, top.value, height.value, overscan))
  return { range, totalSize: computed(() => count() * rowHeight), offset: computed(() => range.value.first * rowHeight) }
}
