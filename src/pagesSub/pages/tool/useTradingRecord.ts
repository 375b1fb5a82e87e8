// The trading record: the wallet's movements under three tabs, ten a page, appended as
// the shopper reaches the bottom.
import { ref } from 'vue'
import { EMPTY_GUID } from '#contract/core'
import type { FlowQuery, FlowRecord } from '#contract/tool'
import { listOf, replyOf } from '@/api/v2/base'
import { GetQueryFlow } from '@/api/v2/tool'
import type { ListState } from '@/components/listState'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { formatYuan } from '@/common/money'
import { nextPageIndex } from '@/common/paging'

export const PAGE_SIZE = 10

export const TABS: readonly { name: string; status: FlowQuery['status'] }[] = [
  { name: '全部', status: 0 },
  { name: '支出', status: 2 },
  { name: '收入', status: 1 },
]

/** What moved: the amount paid online when there is one, else what moved on the balance. */
export function flowAmount(record: FlowRecord): string {
  const online = Number(record.fMoneyPaid_Foreign)
  return formatYuan(online ? online : record.fMoneyByBalance)
}

/** Whether a movement belongs to an order; a recharge or a repayment belongs to none. */
export function opens(record: FlowRecord): boolean {
  return !!record.fOrderGuid && record.fOrderGuid !== EMPTY_GUID
}

export function useTradingRecord() {
  const current = ref(0)
  const list = ref<FlowRecord[]>([])
  const state = ref<ListState>('idle')
  const loaded = ref(false)

  async function getPage(): Promise<void> {
    if (state.value === 'loading' || state.value === 'nomore') return
    const tab = current.value
    const shown = list.value.length
    state.value = 'loading'
    const reply = await replyOf(
      GetQueryFlow({ status: TABS[tab]!.status, PageSize: PAGE_SIZE, PageIndex: nextPageIndex(shown, PAGE_SIZE) }),
      'getPage',
    )
    // a refused or failed first page must not leave "获取中..." up for good
    hideLoading()
    // a tab changed meanwhile asks for itself
    if (tab !== current.value) return
    const page = listOf(reply)
    if (!page) {
      state.value = 'error'
      return
    }
    loaded.value = true
    if (page.length === 0) {
      // choice: after the last page the bottom asks no more, so the toast is said once
      state.value = 'nomore'
      void showToast({ title: '没有更多了！', icon: 'none' })
      return
    }
    list.value.push(...page)
    state.value = 'idle'
  }

  function choose(index: number): void {
    if (index === current.value) return
    current.value = index
    list.value = []
    loaded.value = false
    state.value = 'idle'
    void getPage()
  }

  function open(record: FlowRecord): void {
    if (!opens(record)) return
    void navigateTo(buildUrl('pages/order/details', { fGuid: record.fOrderGuid }))
  }

  onLoad(() => {
    showLoading({ title: '获取中...' })
    void getPage()
  })
  onReachBottom(() => void getPage())

  return { tabs: TABS, current, list, loaded, choose, open, flowAmount, opens }
}
