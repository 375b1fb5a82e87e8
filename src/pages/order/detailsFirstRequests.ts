// The order details' record, asked for on the tap that opens the screen, beside its
// chunk (src/firstRequests.ts). The screen takes it once, for the order it opens
// with; a reply nobody takes is dropped. The order endpoints stay out of the registry
// chunk, as for the order tab's first page (firstRequests.ts).
import type { Envelope } from '#contract/core'
import type { OrderDetails } from '#contract/order'
import { startedReply } from '@/common/startedReply'

const details = startedReply<Envelope<OrderDetails>>()

export function startDetailsRequests(fGuid: string | undefined): void {
  if (fGuid)
    details.start(
      fGuid,
      import('@/api/v2/order').then((api) => api.GetOrderDetails(fGuid)),
    )
  else details.drop()
}

/** The details asked for on the tap, when the screen wants that very order. */
export const takeOrderDetails = (fGuid: string) => details.take(fGuid)
