// The lottery endpoints (contract/lottery.ts): their inputs as the reference server checks
// them, and what the app reads of their replies.
import { guid, integerField, object } from './fields'
import { either, envelope, listOf, nothing, num, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

export const Prize = record({
  prizeId: either(num(), text()),
  /** "谢谢参与" is the blank */
  name: text(),
  prizeImage: text(),
  /** prizes left */
  stock: num(),
  /** 11 for a gift coupon */
  fCouponClass: num(),
})

/** `data` of GetLotteryList. */
export const LotteryListReply = record({
  /** the prizes in display order */
  list: listOf(Prize),
  /** ordinary draws left */
  fLotteryCount1: num(),
  /** senior draws left */
  fLotteryCount2: num(),
})

/** `data` of GetLotteryGoods: the first entry is the prize drawn, with its stock after the draw. */
export const LotteryDrawReply = record({ list: listOf(Prize) })

// ---- endpoints -------------------------------------------------------------------

const choiceQuery = object({ choice: integerField('抽奖活动不存在', 1, 2) }, ['choice'])

export const GetLotteryList = { query: choiceQuery, reply: envelope(LotteryListReply) }
export const GetLotteryGoods = { query: choiceQuery, reply: envelope(LotteryDrawReply) }

export const AddLotterCoupons = {
  query: object({ fGoodsGuid: guid('奖品不存在') }, ['fGoodsGuid']),
  reply: nothing(),
}
