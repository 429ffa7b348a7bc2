// The ECharts parts the report charts draw with, registered once. Imported only by the chart
// components, which only report screens (lazy chunks) import: start-up never loads the library.
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'

// SVG keeps the labels crisp at any pixel ratio and readable as text in the page
use([SVGRenderer, BarChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent])

export const initOptions = { renderer: 'svg' as const }
