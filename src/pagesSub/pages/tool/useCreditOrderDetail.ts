// The orders charged to one bill, read again on every show.
import { ref } from 'vue'
import type { CreditBillOrder } from '#contract/tool'
import { listOf } from '@/api/v2/base'
import { GetUserCreditOrderList } from '@/api/v2/tool'
import { onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { debug } from '@/platform/log'

export function useCreditOrderDetail() {
  const fGuid = ref('')
  const list = ref<CreditBillOrder[]>([])
  const loaded = ref(false)

  onLoad((query) => {
    fGuid.value = query.fGuid ?? ''
  })

  onShow(() => {
    if (!fGuid.value) return
    GetUserCreditOrderList(fGuid.value).then(
      (reply) => {
        const orders = listOf(reply)
        if (!orders) return
        list.value = orders
        loaded.value = true
      },
      (error: unknown) => debug('GetUserCreditOrderList', error),
    )
  })

  return {
    list,
    loaded,
    open: (order: CreditBillOrder) => void navigateTo(buildUrl('pages/order/details', { fGuid: order.fGuid, timestamp: String(order.timestamp ?? 0) })),
  }
}
