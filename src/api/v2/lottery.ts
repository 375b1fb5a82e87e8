// The lottery calls of the app server; the server draws the prize.
import { call } from './base'
import type { Envelope, Guid } from '#contract/core'
import * as Lottery from '#contract/lottery'

/** The prizes in display order and the draws left. */
export function GetLotteryList(choice: Lottery.LotteryChoice): Promise<Envelope<Lottery.LotteryListReply>> {
  return call(Lottery.GetLotteryList, { choice })
}

/** One draw; the first entry of `list` is the prize drawn. */
export function GetLotteryGoods(choice: Lottery.LotteryChoice): Promise<Envelope<Lottery.LotteryDrawReply>> {
  return call(Lottery.GetLotteryGoods, { choice })
}

/** No screen calls it; no body. */
export function AddLotterCoupons(fGoodsGuid: Guid): Promise<Envelope<null>> {
  return call(Lottery.AddLotterCoupons, { fGoodsGuid })
}
