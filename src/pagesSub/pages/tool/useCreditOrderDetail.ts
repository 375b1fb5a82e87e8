// The orders charged to one bill, read again on every show.
import type { CreditBillOrder } from '#contract/tool'
import { GetUserCreditOrderList } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo, type LoadQuery } from '@/navigate'
import { useListOnShow } from './listOnShow'

export function useCreditOrderDetail() {
  let fGuid = ''
  onLoad((query: LoadQuery<'pagesSub/pages/tool/creditOrderDetail'>) => {
    fGuid = query.fGuid ?? ''
  })
  // The arrow reads `fGuid` at each show, not once at setup, so it picks up what onLoad stored.
  // While the guid is empty it answers null: nothing is requested and `loaded` stays false.
  const { list, loaded } = useListOnShow(() => (fGuid ? GetUserCreditOrderList(fGuid) : null), 'GetUserCreditOrderList')
  return {
    list,
    loaded,
    open: (order: CreditBillOrder) =>
      void navigateTo(buildUrl('pages/order/details', { fGuid: order.fGuid, timestamp: String(order.timestamp ?? 0) })),
  }
}
