// The user's new-product requests: the first page again on every show (a request
// just made is there on return from the form), further pages on reaching the bottom.
import { ref } from 'vue'
import type { SuggestedItemEntry } from '#contract/tool'
import { listOf, replyOf } from '@/api/v2/base'
import { GetSuggestedItemsList } from '@/api/v2/tool'
import { onReachBottom, onShow } from '@/platform/lifecycle'
import { navigateTo, buildUrl } from '@/navigate'
import { showToast } from '@/platform/ui'
import { nextPageIndex } from '@/common/paging'

export const PAGE_SIZE = 10
export const ADD_DEMAND = 'pagesSub/pages/tool/addDemand'

/** The state of a request: 0 waiting, 91 refused, anything else handled. */
export function demandState(status: number): string {
  if (status === 0) return '待处理'
  if (status === 91) return '已拒绝'
  return '已处理'
}

export function useDemand() {
  const list = ref<SuggestedItemEntry[]>([])
  const loaded = ref(false)
  // the latest ask; an answer to an earlier one (a show that came meanwhile) is dropped
  let asked = 0

  async function load(first: boolean): Promise<void> {
    const ask = ++asked
    const shown = first ? 0 : list.value.length
    const reply = await replyOf(
      GetSuggestedItemsList({ PageSize: PAGE_SIZE, PageIndex: nextPageIndex(shown, PAGE_SIZE) }),
      'GetSuggestedItemsList',
    )
    if (ask !== asked) return
    const page = listOf(reply)
    if (!page) return
    loaded.value = true
    if (first) list.value = page
    else if (page.length > 0) list.value.push(...page)
    else void showToast({ title: '没有更多了', icon: 'none' })
  }

  onShow(() => void load(true))
  onReachBottom(() => void load(false))

  return {
    list,
    loaded,
    demandState,
    add: () => void navigateTo(buildUrl(ADD_DEMAND)),
  }
}
