// One report: answers the report component's `getlist` with the pages of the period it
// names, and asks for the next page of the last period when the bottom is reached.
import { ref, shallowRef } from 'vue'
import type { ChartData, ReportRow } from '#contract/report'
import { report } from '@/api/v2/report'
import { emptyChart, refusalOf, rowsOf } from '@/pagesSub/components/reportTypes'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import type { LoadQuery } from '@/navigate'
import { unawaited } from '@/platform/log'
import { showToast } from '@/platform/ui'

export const NO_DATA = '暂无数据'

export function useReport() {
  const type = ref('')
  const list = shallowRef<ReportRow[]>([])
  const totalMoney = ref(0)
  const chartData = shallowRef<Partial<ChartData>>(emptyChart())
  let lastStart = ''
  let lastEnd = ''
  /** the request of the period shown; a reply to an older one is dropped */
  let asked = 0
  let loading = false

  async function getlist(start: string, end: string, isNew: boolean): Promise<void> {
    // one page at a time: a second reach of the bottom while one is coming asks nothing
    if (!isNew && loading) return
    lastStart = start
    lastEnd = end
    if (isNew) {
      list.value = []
      totalMoney.value = 0
      chartData.value = emptyChart()
    }
    const mine = ++asked
    const pending = report(start, end, list.value.length, type.value)
    if (!pending) return
    loading = true
    let reply: Awaited<typeof pending>
    try {
      reply = await pending
    } finally {
      if (mine === asked) loading = false
    }
    if (mine !== asked) return
    const rows = rowsOf(reply)
    if (!rows) {
      const message = refusalOf(reply)
      if (message) void showToast({ title: message, icon: 'none', duration: 3000 })
      return
    }
    if (rows.length === 0) {
      void showToast({ title: NO_DATA, icon: 'none', duration: 3000 })
      return
    }
    // appended as one new array: the rows shown stay as they are
    list.value = [...list.value, ...rows]
    totalMoney.value = Number(reply.totalMoney) || 0
    if (isNew) chartData.value = reply.chartData ?? {}
  }

  onLoad((query: LoadQuery<'pagesSub/pages/reportform/report'>) => {
    type.value = query.type ?? ''
  })

  onReachBottom(() => {
    if (lastStart) unawaited(getlist(lastStart, lastEnd, false), 'getlist')
  })

  return {
    type,
    list,
    totalMoney,
    chartData,
    getlist: (start: string, end: string, isNew: boolean) => unawaited(getlist(start, end, isNew), 'getlist'),
  }
}
