// The host of one chart: the chart is created and drawn in its turn of the draw queue, from the
// size the page has already laid out, and redrawn whole when its option changes or its box is
// resized. Nothing else runs per chart: a first draw is one `init` and one `setOption`.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { init, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { queueDraw } from '../drawQueue'
import { initOptions } from './echarts'
import { defaultChartWidth } from './options'
import './warmup'

export type ChartEvents = Partial<Record<'mouseover' | 'mouseout' | 'click', (params: unknown) => void>>

/** `option` gets the width the chart is laid out in; an option that does not read it is not
 *  rebuilt when the box is resized. */
export function useChart(host: Ref<HTMLElement | null>, option: (width: number) => EChartsCoreOption, events: ChartEvents = {}) {
  let chart: ECharts | null = null
  let left = false
  let drawnOption: EChartsCoreOption | null = null
  let size = { width: 0, height: 0 }
  let resizes: ResizeObserver | null = null
  const width = ref(defaultChartWidth)
  const current = computed(() => option(width.value))

  function draw() {
    const el = host.value
    if (left || !el) return
    if (!chart) {
      // the queue runs after a frame, so reading the box costs no extra layout
      size = { width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) }
      if (size.width === 0 || size.height === 0) return // not shown yet: the resize observer draws it
      width.value = size.width
      chart = init(el, null, { ...initOptions, ...size })
      for (const [name, handler] of Object.entries(events)) chart.on(name, handler)
      chart.on('showTip', () => { tipShown = true })
      chart.on('hideTip', () => { tipShown = false })
    }
    const next = current.value
    if (next !== drawnOption) {
      // every option is whole: it replaces the last one
      chart.setOption(next, { notMerge: true })
      drawnOption = next
    }
  }

  // A tapped bar keeps its tooltip until the next tap on the chart; a tap anywhere else on the page
  // (a grid row, the backdrop of a popup, a button) closes it, so that none is left standing over
  // the chart when the user comes back to it.
  let tipShown = false
  function tapElsewhere(e: Event) {
    if (!tipShown || !chart) return
    const el = host.value
    if (el && e.target instanceof Node && el.contains(e.target)) return
    chart.dispatchAction({ type: 'hideTip' })
    tipShown = false
  }

  onMounted(() => {
    queueDraw(draw)
    resizes = new ResizeObserver(([entry]) => {
      const w = Math.round(entry.contentRect.width)
      const h = Math.round(entry.contentRect.height)
      // the observer also reports the first size, which the first draw has read by its turn
      queueDraw(() => {
        if (left || (w === size.width && h === size.height)) return
        size = { width: w, height: h }
        if (!chart) return draw()
        chart.resize(size)
        width.value = w
        draw()
      })
    })
    if (host.value) resizes.observe(host.value)
    document.addEventListener('pointerdown', tapElsewhere, { capture: true, passive: true })
  })
  watch(current, () => queueDraw(draw))
  onBeforeUnmount(() => {
    left = true
    document.removeEventListener('pointerdown', tapElsewhere, { capture: true })
    resizes?.disconnect()
    chart?.dispose()
    chart = null
  })

  return {
    dispatchAction(action: Parameters<ECharts['dispatchAction']>[0]) {
      chart?.dispatchAction(action)
    },
  }
}
