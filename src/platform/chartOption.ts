// The ECharts options of our two charts, apart from the component that draws them so
// they can be read and tested without a canvas.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import { themeColour } from './theme'

export type ChartOption = ComposeOption<
  BarSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>

export interface ChartSeries {
  name?: string
  data: (number | { name: string; value: number })[]
}

export interface ChartInput {
  kind: 'column' | 'pie'
  categories: string[]
  series: ChartSeries[]
}

// brand green first; each colour keeps text on it readable. The canvas needs literal
// colours: the tokens are read when a chart is drawn, after the theme has loaded.
const COLOURS = [
  '--brand',
  '--accent',
  '--chart-blue',
  '--chart-red',
  '--chart-purple',
  '--chart-teal',
  '--chart-yellow',
  '--chart-grey',
] as const
const TEXT = '--text-soft'
const MAX_LABEL = 6

const short = (text: string) => (text.length > MAX_LABEL ? `${text.slice(0, MAX_LABEL - 1)}…` : text)
const valueOf = (d: ChartSeries['data'][number]) => (typeof d === 'number' ? d : d.value)

export function chartOption(input: ChartInput): ChartOption {
  // reports are read, not watched: no animation, so a chart is whole in its first frame
  const base = { animation: false, color: COLOURS.map(themeColour), textStyle: { fontFamily: 'inherit' } }
  const text = themeColour(TEXT)
  if (input.kind === 'pie') {
    const series = input.series[0]
    const data = (series?.data ?? []).map((d, i) => (typeof d === 'number' ? { name: input.categories[i] ?? '', value: d } : d))
    return {
      ...base,
      tooltip: { trigger: 'item', confine: true },
      // each slice named beside it, so no legend is needed
      series: [
        {
          type: 'pie',
          name: series?.name,
          radius: ['28%', '54%'],
          center: ['50%', '50%'],
          data,
          minShowLabelAngle: 3,
          label: {
            color: text,
            fontSize: 11,
            formatter: (p: { name: string; percent?: number }) => `${short(p.name)}\n${(p.percent ?? 0).toFixed(1)}%`,
          },
        },
      ],
    }
  }
  const many = input.categories.length > 12
  // labels side by side would run into each other: slant them
  const long = input.categories.reduce((sum, c) => sum + Math.min(c.length, MAX_LABEL), 0) > 24
  const stacked = input.series.length > 1
  return {
    ...base,
    tooltip: { trigger: 'axis', confine: true },
    legend: stacked ? { top: 0, textStyle: { color: text, fontSize: 12 } } : undefined,
    grid: { left: 8, right: 12, top: stacked ? 32 : 16, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      data: input.categories,
      axisLabel: { color: text, fontSize: 11, interval: many ? 'auto' : 0, rotate: long && !many ? 40 : 0, formatter: short },
    },
    yAxis: { type: 'value', axisLabel: { color: text, fontSize: 11 } },
    series: input.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data.map(valueOf),
      stack: stacked ? 'sales' : undefined,
      barMaxWidth: 24,
    })),
  }
}
