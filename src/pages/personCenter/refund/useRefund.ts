// The refund list (returns by status, one tab a status) and the refund details.
import { computed, ref, shallowRef } from 'vue'
import type { ReturnEntity, ReturnStatus, ReturnSummary } from '#contract/order'
import { dataOf, listOf } from '@/api/v2/base'
import { GetDeliverReturnEntity, GetDeliverReturnRefundList } from '@/api/v2/order'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading } from '@/platform/ui'
import { debug } from '@/platform/log'

/**
 * The position matters: active indexes this array, and onLoad opens entry 1 by number, so
 * reordering changes which list a link opens.
 */
export const REFUND_TABS: { name: string; code: ReturnStatus }[] = [
  { name: '待审核', code: 11 },
  { name: '已审核', code: 19 },
  { name: '已拒绝', code: 17 },
]

/** The details' title and the step reached, by return status; anything but 17 and 19 waits. */
export function returnState(status: number): { title: string; step: number } {
  // Both final statuses reach step 2, because the last caption in REFUND_STEPS covers success and
  // failure alike; the title tells them apart.
  if (status === 19) return { title: '退款成功，金额已原路退回', step: 2 }
  if (status === 17) return { title: '退款失败，已拒绝当前退款申请', step: 2 }
  return { title: '请等待处理', step: 1 }
}

export const REFUND_STEPS = ['提交申请', '审核中', '退款成功/失败']

export function useRefundList() {
  const active = ref(0)
  const list = shallowRef<ReturnSummary[]>([])
  const loaded = ref(false)
  // Number of the latest request. Each load takes the next one and compares it after its await, so
  // a slow answer for a tab already left can't fill the list of the tab now open.
  let seq = 0

  async function load(): Promise<void> {
    const ask = ++seq
    showLoading({ title: '加载中...' })
    try {
      const returns = listOf(await GetDeliverReturnRefundList(REFUND_TABS[active.value]!.code))
      // Returns without hiding the indicator, since a newer load has shown it again for its own
      // request.
      if (ask !== seq) return
      hideLoading()
      loaded.value = true
      // A reply without a list leaves the rows as they were, though loaded is already true.
      if (returns) list.value = returns
    } catch (error) {
      hideLoading()
      debug('refundList', error)
    }
  }

  function change(index: number): void {
    if (index === active.value) return
    active.value = index
    // Emptied before the request, so the old tab's rows never stand under the new tab; loaded goes
    // back to false so that an empty list can be told from one still on its way.
    list.value = []
    loaded.value = false
    void load()
  }

  onLoad((query: LoadQuery<'pages/personCenter/refund/refund'>) => {
    // Just the text '1' opens the second tab; a missing or different index opens the first.
    active.value = query.index === '1' ? 1 : 0
    void load()
  })

  return {
    tabs: REFUND_TABS.map((t) => t.name),
    active,
    list,
    loaded,
    change,
    open: (item: ReturnSummary) => void navigateTo(buildUrl('pages/personCenter/refund/refundDetails', { fDeliverReturnGuid: item.fGuid })),
  }
}

export function useRefundDetails() {
  const entity = ref<ReturnEntity | null>(null)

  onLoad((query: LoadQuery<'pages/personCenter/refund/refundDetails'>) => {
    showLoading({ title: '加载中...' })
    GetDeliverReturnEntity(query.fDeliverReturnGuid ?? '').then(
      (reply) => {
        hideLoading()
        const data = dataOf(reply)
        if (data) entity.value = data
      },
      (error: unknown) => {
        hideLoading()
        debug('refundDetails', error)
      },
    )
  })

  // Until the entity arrives its status is undefined, Number gives NaN, and returnState answers
  // with the waiting title and step 1.
  return {
    entity,
    state: computed(() => returnState(Number(entity.value?.fBillStatus))),
    steps: REFUND_STEPS,
  }
}
