// The first charts a report draws pay for compiling the chart library's drawing paths and setting
// up its text measuring: on a phone that is several hundred milliseconds in one piece, just when
// the answer arrives. A report screen therefore draws a small bar chart and a doughnut off screen
// a few times while it waits for the user, one chart per idle moment, and throws them away.
// The chart components import this module, so it runs when a screen with charts is loaded.
import { init } from 'echarts/core'
import { initOptions } from './echarts'
import { barOption, pieOption } from './options'
import { whenIdle } from '../idle'

const charts = [
  () => barOption({
    title: 'Doanh số - tháng', categories: ['Velkor (69%)', 'Brenmoor (70%)', 'HWQ(70%)'],
    series: [{ name: 'Kế hoạch', values: [3082200000, 2841800000, 2918200000] }, { name: 'Doanh số', values: [2130301000, 1992704000, 2036298000] }],
    valueLabel: (v) => v.toLocaleString('en-US'), minZero: true,
  }),
  () => pieOption({ title: 'Thống kê thời gian thực hiện', slices: [{ name: 'Ngày đã đi làm', value: 20 }, { name: 'Ngày còn lại', value: 7 }], doughnut: true }),
]
// a draw path runs fast only after the script engine has seen it a few times
const ROUNDS = 10
const samples = Array.from({ length: ROUNDS }, () => charts).flat()

let warmed = false

export function warmCharts(): void {
  if (warmed || typeof document === 'undefined') return
  warmed = true
  const step = (i: number) => whenIdle(() => {
    const host = document.createElement('div')
    host.setAttribute('aria-hidden', 'true')
    host.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;height:300px;visibility:hidden'
    document.body.appendChild(host)
    try {
      const chart = init(host, null, { ...initOptions, width: 360, height: 300 })
      chart.setOption(samples[i]())
      chart.dispose()
    } finally {
      host.remove()
    }
    if (i + 1 < samples.length) step(i + 1)
  })
  step(0)
}

warmCharts()
