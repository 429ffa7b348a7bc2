// The host of one chart: the chart is created and drawn in its turn of the draw queue, from the
// size the page has already laid out, and redrawn whole when its option changes or its box is
// resized. Nothing else runs per chart: a first draw is one `init` and one `setOption`.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { init, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { queueDraw } from '../drawQueue'
import { initOptions } from './echarts'
import './warmup'

export type ChartEvents = Partial<Record<'mouseover' | 'mouseout' | 'click', (params: unknown) => void>>

export function useChart(host: Ref<HTMLElement | null>, option: () => EChartsCoreOption, events: ChartEvents = {}) {
  let chart: ECharts | null = null
  let left = false
  let drawnOption: EChartsCoreOption | null = null
  let size = { width: 0, height: 0 }
  let resizes: ResizeObserver | null = null

  function draw() {
    const el = host.value
    if (left || !el) return
    const next = option()
    if (!chart) {
      // the queue runs after a frame, so reading the box costs no extra layout
      size = { width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) }
      if (size.width === 0 || size.height === 0) return // not shown yet: the resize observer draws it
      chart = init(el, null, { ...initOptions, ...size })
      for (const [name, handler] of Object.entries(events)) chart.on(name, handler)
    }
    if (next !== drawnOption) {
      // every option is whole: it replaces the last one
      chart.setOption(next, { notMerge: true })
      drawnOption = next
    }
  }

  onMounted(() => {
    queueDraw(draw)
    resizes = new ResizeObserver(([entry]) => {
      const width = Math.round(entry.contentRect.width)
      const height = Math.round(entry.contentRect.height)
      // the observer also reports the first size, which the first draw has read by its turn
      queueDraw(() => {
        if (left || (width === size.width && height === size.height)) return
        size = { width, height }
        if (chart) chart.resize(size)
        else draw()
      })
    })
    if (host.value) resizes.observe(host.value)
  })
  watch(option, () => queueDraw(draw))
  onBeforeUnmount(() => {
    left = true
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
