/*
 * Mounts a small host component around useChart and compares the library calls it causes, as short
 * strings in order. The draw queue is the real one, so a test mounts or changes something, awaits
 * one turn per queued draw, and only then reads the shared `calls` list. Sizes arrive by two
 * routes: the box behind clientWidth and clientHeight, which the first draw reads, and `observed`,
 * which stands for a resize report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'

// the chart library is replaced by a recorder: what matters here is when and how often it is asked
const calls: string[] = []
// the handlers the host registered, so that a test can raise the library's own events
const handlers = new Map<string, () => void>()
vi.mock('echarts/core', () => ({
  init: (_el: HTMLElement, _theme: unknown, opts: { width: number; height: number }) => {
    calls.push(`init ${opts.width}x${opts.height}`)
    return {
      on: (name: string, handler: () => void) => {
        handlers.set(name, handler)
        // the tooltip's own events are followed by every host; the test names the screen's events
        if (name !== 'showTip' && name !== 'hideTip') calls.push(`on ${name}`)
      },
      // The suffix records notMerge, so an option merged into the last one would fail the expected
      // strings.
      setOption: (o: { id: string }, how: { notMerge: boolean }) => calls.push(`setOption ${o.id}${how.notMerge ? ' whole' : ''}`),
      resize: (s: { width: number; height: number }) => calls.push(`resize ${s.width}x${s.height}`),
      dispose: () => calls.push('dispose'),
      dispatchAction: (a: { type: string }) => calls.push(`action ${a.type}`),
    }
  },
}))
// Loading the real module starts the warm-up charts, whose init and setOption calls would land in
// the same list.
vi.mock('./warmup', () => ({}))
vi.mock('./echarts', () => ({ initOptions: { renderer: 'svg' } }))

const { useChart } = await import('./useChart')

// one turn of the draw queue: a frame, then a task; asked after the queue's own, so it ends after it
const turn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * One slot for the latest observed chart; disconnecting empties it, so a report after unmount has
 * nothing to call.
 */
let observed: ((width: number, height: number) => void) | undefined
class FakeResizeObserver {
  constructor(private report: (entries: { contentRect: { width: number; height: number } }[]) => void) {}
  observe() { observed = (width, height) => this.report([{ contentRect: { width, height } }]) }
  disconnect() { observed = undefined }
}

function chartOn(option: Ref<{ id: string }>, box = { width: 358, height: 300 }, make?: (width: number) => { id: string }) {
  const Host = defineComponent({
    setup() {
      const host = ref<HTMLElement | null>(null)
      useChart(host, make ?? (() => option.value), { click: () => {} })
      return () => h('div', {
        ref: (el: unknown) => {
          const div = el as HTMLElement | null
          if (div) {
            // Getters read `box` at each access, so a test can change the size after mounting.
            Object.defineProperty(div, 'clientWidth', { configurable: true, get: () => box.width })
            Object.defineProperty(div, 'clientHeight', { configurable: true, get: () => box.height })
          }
          host.value = div
        },
      })
    },
  })
  // The chart must sit in the document, because the tap listener is on document and a detached
  // element's events never reach it.
  return mount(Host, { attachTo: document.body })
}

describe('useChart', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked library's closures hold this same array.
    calls.length = 0
    handlers.clear()
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  })
  afterEach(() => { vi.unstubAllGlobals() })

  it('creates and draws the chart once in its turn, and redraws only for a new option or a real resize', async () => {
    const option = ref({ id: 'march' })
    const w = chartOn(option)
    expect(calls).toEqual([])
    observed!(358, 300) // the observer's first report: the size the draw reads itself
    await turn()
    await turn()
    expect(calls).toEqual(['init 358x300', 'on click', 'setOption march whole'])

    option.value = { id: 'april' }
    await nextTick()
    await turn()
    observed!(358, 300)
    // The 358x300 report equals the drawn size and is dropped; this one resizes. The option never
    // reads the width, so no setOption follows.
    observed!(320, 300)
    await turn()
    await turn()
    await turn()
    expect(calls.slice(3)).toEqual(['setOption april whole', 'resize 320x300'])

    w.unmount()
    expect(calls.at(-1)).toBe('dispose')
  })

  it('draws nothing for a screen left before its turn, and waits for a box that has a size', async () => {
    const left = chartOn(ref({ id: 'march' }))
    // The queued draw still runs, but finds the host left and returns; no chart exists, so no
    // dispose is recorded either.
    left.unmount()
    await turn()
    expect(calls).toEqual([])

    const box = { width: 0, height: 0 }
    chartOn(ref({ id: 'may' }), box)
    await turn()
    expect(calls).toEqual([])
    // The box changes before the report because the delayed first draw reads the element again
    // instead of using the reported numbers.
    box.width = 358
    box.height = 300
    observed!(358, 300)
    await turn()
    expect(calls).toEqual(['init 358x300', 'on click', 'setOption may whole'])
  })

  it('builds an option that reads the width again for a resized box, and only then', async () => {
    const built: number[] = []
    const w = chartOn(ref({ id: 'x' }), { width: 358, height: 300 }, (width) => { built.push(width); return { id: `w${width}` } })
    await turn()
    expect(calls).toEqual(['init 358x300', 'on click', 'setOption w358 whole'])
    observed!(320, 300)
    // Two turns: the first draw's change of width may have queued another draw ahead of the
    // resize, which finds its option already drawn.
    await turn()
    await turn()
    expect(calls.slice(3)).toEqual(['resize 320x300', 'setOption w320 whole'])
    // Only the last build is checked, as the option is first built with the default width before
    // the box is read.
    expect(built.at(-1)).toBe(320)
    w.unmount()
  })

  it('closes a shown tooltip on a tap elsewhere on the page, not on a tap on the chart', async () => {
    const w = chartOn(ref({ id: 'march' }))
    await turn()
    const outside = document.createElement('button')
    document.body.appendChild(outside)
    const tap = (el: Element) => el.dispatchEvent(new Event('pointerdown', { bubbles: true }))

    tap(outside) // nothing shown: nothing to close
    handlers.get('showTip')!()
    tap(w.element)
    expect(calls.filter((c) => c.startsWith('action'))).toEqual([])
    tap(outside)
    // The recorder never raises hideTip, so this second tap proves that the host clears its own
    // flag after closing.
    tap(outside)
    expect(calls.filter((c) => c.startsWith('action'))).toEqual(['action hideTip'])
    w.unmount()
    outside.remove()
  })
})
