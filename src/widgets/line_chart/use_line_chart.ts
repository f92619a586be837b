import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// Line charts drawn in SVG, so their labels are in the page's DOM. Import only from a page's
// own chunk: echarts comes with it.
echarts.use([LineChart, GridComponent, SVGRenderer])

export type LineChartOption = echarts.EChartsCoreOption

/** Draws `option()` in `host` once mounted, again whenever `source()` changes; disposed with the component. */
export function useLineChart(host: Ref<HTMLElement | null>, option: () => LineChartOption, source: () => unknown): void {
  let chart: echarts.ECharts | null = null
  onMounted(() => {
    if (!host.value) return
    chart = echarts.init(host.value, undefined, { renderer: 'svg' })
    chart.setOption(option())
  })
  watch(source, () => chart?.setOption(option(), { notMerge: true }))
  onBeforeUnmount(() => {
    chart?.dispose()
    chart = null
  })
}
