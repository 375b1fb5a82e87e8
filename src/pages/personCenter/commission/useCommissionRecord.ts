// The commission record: the four commission lists of a span of months.
import { dataOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { BrokerageMonthFlow, CommissionLine } from '#contract/tool'
import { GetBrokerageMonthFlow } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import type { LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { firstDayText, monthIndex, nextMonth, thisMonth, type YearMonth } from './months'

export interface FlowTable {
  field: keyof BrokerageMonthFlow
  heading: string
  amountColumn: string
}

/**
 * Drives both the reading of the reply in flow and the tables handed to the page, so a list
 * missing here would stay empty and would not count in the check for an empty span.
 */
export const TABLES: readonly FlowTable[] = [
  { field: 'brokerageFlowing', heading: '直推消费清单', amountColumn: '消费总金额' },
  { field: 'brokerageFlowing2', heading: '间推消费清单', amountColumn: '间推总金额' },
  { field: 'brokerage3Flowing', heading: '直推产品清单', amountColumn: '产品总金额' },
  { field: 'brokerage4Flowing', heading: '间推产品清单', amountColumn: '间推总金额' },
]

/** A rate as the tables show it: 0.05 → "5%" (without the float's tail). */
export const rateText = (rate: number): string => `${Math.round(rate * 10000) / 100}%`

/** "2025年6月" */
export const spanLabel = ({ year, month }: YearMonth): string => `${year}年${month}月`

type Lists = Record<keyof BrokerageMonthFlow, CommissionLine[]>
/**
 * Builds new arrays on every call, so a reset never shares lists with an earlier result.
 */
const noLists = (): Lists => ({ brokerageFlowing: [], brokerageFlowing2: [], brokerage3Flowing: [], brokerage4Flowing: [] })

/** The commission of the span: every line of the four lists, summed in fen. */
export function spanTotal(lists: Lists): string {
  return fenToYuan(TABLES.reduce((sum, t) => sum + lists[t.field].reduce((fen, line) => fen + toFen(line.commission), 0), 0))
}

export function useCommissionRecord() {
  // The total is that of the span shown, from the same lines as the tables: the
  // all-time total the commission screen hands over would sit over a month's lines.
  const totalMoney = ref('0')
  const time = ref('')
  const start = ref<YearMonth>(thisMonth(new Date()))
  const end = ref<YearMonth>(nextMonth(start.value))
  const lists = ref<Lists>(noLists())
  const startPicker = ref(false)
  const endPicker = ref(false)

  async function flow(): Promise<void> {
    const data = dataOf(await GetBrokerageMonthFlow({ startTime: firstDayText(start.value), endTime: firstDayText(end.value) }))
    if (!data) return
    const next: Lists = noLists()
    for (const t of TABLES) next[t.field] = Array.isArray(data[t.field]) ? data[t.field]! : []
    if (TABLES.every((t) => next[t.field].length === 0)) {
      void showToast({ title: '该时间段暂无佣金收益记录', icon: 'none', duration: 3000 })
      lists.value = noLists()
      totalMoney.value = '0'
      return
    }
    lists.value = next
    totalMoney.value = spanTotal(next)
  }

  function run(): void {
    flow().catch((error: unknown) => debug('flow', error))
  }

  onLoad((query: LoadQuery<'pages/personCenter/commission/details'>) => {
    time.value = query.time ?? ''
    run()
  })

  function pickStart(picked: YearMonth): void {
    start.value = picked
  }

  function pickEnd(picked: YearMonth): void {
    if (monthIndex(picked) < monthIndex(start.value)) {
      void showToast({ title: '结束时间不得早于开始时间', icon: 'none', duration: 3000 })
      return
    }
    end.value = picked
    run()
  }

  return { totalMoney, time, start, end, lists, startPicker, endPicker, tables: TABLES, pickStart, pickEnd, flow }
}
