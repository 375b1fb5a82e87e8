// The lottery calls of the app server; the server draws the prize.
import { appURL, pathValue, request } from './base'
import type { Envelope, Guid } from '#contract/core'
import type { LotteryChoice, LotteryDrawReply, LotteryListReply } from '#contract/lottery'

/** The prizes in display order and the draws left. */
export function GetLotteryList(choice: LotteryChoice): Promise<Envelope<LotteryListReply>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Lottery/List?choice=' + pathValue(choice) })
}

/** One draw; the first entry of `list` is the prize drawn. */
export function GetLotteryGoods(choice: LotteryChoice): Promise<Envelope<LotteryDrawReply>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Lottery/GetLotteryGoods?choice=' + pathValue(choice) })
}

/** No screen calls it; no body. */
export function AddLotterCoupons(fGoodsGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Lottery/AddLotterCoupons?fGoodsGuid=' + pathValue(fGoodsGuid) })
}
