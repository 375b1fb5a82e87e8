// Lotteries, and their endpoints on the app server (the server draws the prize).
import type { Static } from 'typebox'
import type { Envelope, Guid } from './core'
import type { Endpoint } from './endpoint'
import type * as Schemas from './schema/lottery'

/** 1 the ordinary lottery, 2 the senior lottery. */
export type LotteryChoice = 1 | 2

export type Prize = Static<typeof Schemas.Prize>

/** `data` of GetLotteryList. */
export type LotteryListReply = Static<typeof Schemas.LotteryListReply>

/** `data` of GetLotteryGoods: the first entry is the prize drawn, with its stock after the draw. */
export type LotteryDrawReply = Static<typeof Schemas.LotteryDrawReply>

// ---- endpoints (app server) --------------------------------------------------------------

/** The prizes in display order and the draws left. */
export const GetLotteryList: Endpoint<{ query: { choice: LotteryChoice }; reply: Envelope<LotteryListReply> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Lottery/List?choice=:choice',
}

/** One draw; the first entry of `list` is the prize drawn. */
export const GetLotteryGoods: Endpoint<{ query: { choice: LotteryChoice }; reply: Envelope<LotteryDrawReply> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Lottery/GetLotteryGoods?choice=:choice',
}

/** No screen calls it; no body. */
export const AddLotterCoupons: Endpoint<{ query: { fGoodsGuid: Guid }; reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Lottery/AddLotterCoupons?fGoodsGuid=:fGoodsGuid',
}
