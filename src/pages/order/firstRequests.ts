// The order tab's first page, asked for on the tap that opens it, beside the
// screen's chunk (src/firstRequests.ts). The screen takes it once, for the filter it
// opens with; a reply nobody takes is dropped. The order endpoints stay out of the
// entry: once the tabs are prefetched their module is at hand when the tap comes.
import type { Envelope } from '#contract/core'
import type { OrderListPage } from '#contract/order'
import { handedOver } from '@/store/handover'
import { startedReply } from '@/common/startedReply'

export const PAGE_SIZE = 10

/** The filter (`fEBillStatus`) of each status tab: 全部, 待支付, 待收货, 已完成, 已取消. */
export const ORDER_FILTERS = ['-1', '1', '2,3', '4,5,6,7', '0'] as const

/** The tab to open: the one left under `val`, else the first. */
export function storedTab(): number {
  const index = Number(handedOver('val'))
  return Number.isInteger(index) && index >= 0 && index < ORDER_FILTERS.length ? index : 0
}

const firstPage = startedReply<Envelope<OrderListPage>>()

export function startOrderRequests(): void {
  const filter = ORDER_FILTERS[storedTab()]!
  firstPage.start(
    filter,
    import('@/api/v2/order').then((api) => api.GetOrderList({ fEBillStatus: filter, PageSize: PAGE_SIZE, PageIndex: 1 })),
  )
}

/** The first page asked for on the tap, when the list wants that very page. */
export const takeFirstPage = (filter: string) => firstPage.take(filter)
