// The dashboard: each time it is shown it asks for the seven charts, one after the
// other; the loading indicator of its opening goes after the fourth.
import { reactive } from 'vue'
import type { ChartData } from '#contract/report'
import { report } from '@/api/v2/report'
import { dashboardPeriod } from '@/pagesSub/components/reportPeriod'
import { DASHBOARD, emptyChart, MENU_ROUTE, REPORT_ROUTE, refusalOf, rowsOf } from '@/pagesSub/components/reportTypes'
import { onLoad, onShow } from '@/platform/lifecycle'
import { unawaited } from '@/platform/log'
import { buildUrl, navigateTo } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export function useChartDashboard() {
  const charts = reactive<Record<number, ChartData>>(Object.fromEntries(DASHBOARD.map((s) => [s.type, emptyChart()])))
  /** the sequence running; one started later (the screen shown again) takes over */
  let running = 0

  async function fetchCharts(): Promise<void> {
    const mine = ++running
    const period = dashboardPeriod(new Date())
    /** Fills one chart; false ends the sequence (a refusal, or a newer sequence). */
    const fill = async (type: number, start: string, end: string): Promise<boolean> => {
      const reply = await report(start, end, 0, type)
      if (mine !== running) return false
      if (!rowsOf(reply)) {
        const message = refusalOf(reply)
        if (message) void showToast({ title: message, icon: 'none', duration: 3000 })
        return false
      }
      charts[type] = reply?.chartData ?? emptyChart()
      return true
    }
    try {
      for (const type of [3, 4, 5, 8]) if (!(await fill(type, period.start, period.today))) return
    } finally {
      if (mine === running) hideLoading()
    }
    if (!(await fill(9, period.start, period.today))) return
    if (!(await fill(10, period.month, ''))) return
    await fill(11, period.year, '')
  }

  onLoad(() => showLoading({ title: '加载中...' }))
  onShow(() => unawaited(fetchCharts(), 'fetchCharts'))

  return {
    sections: DASHBOARD,
    charts,
    more: (type: number) => void navigateTo(buildUrl(REPORT_ROUTE, { type })),
    allReports: () => void navigateTo(buildUrl(MENU_ROUTE)),
  }
}
