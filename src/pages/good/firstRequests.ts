// The goods detail's record, asked for on the tap that opens the screen, beside its
// chunk (src/firstRequests.ts). The screen takes it once, for the goods it opens
// with; a reply nobody takes is dropped.
import type { Envelope } from '#contract/core'
import type { GoodsRecord } from '#contract/catalogue'
import { GetGoodsEntity } from '@/api/v2/goods'
import { startedReply } from '@/common/startedReply'

const record = startedReply<Envelope<GoodsRecord>>()

export function startGoodsRequests(fGoodsGuid: string | undefined): void {
  if (fGoodsGuid) record.start(fGoodsGuid, GetGoodsEntity(fGoodsGuid))
  else record.drop()
}

/** The record asked for on the tap, when the screen wants that very goods. */
export const takeGoodsRecord = (fGoodsGuid: string) => record.take(fGoodsGuid)
