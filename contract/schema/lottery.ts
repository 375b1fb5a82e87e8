// The inputs of the lottery endpoints (contract/lottery.ts), as the reference server checks them.
import { guid, integerField, object } from './fields'

const choiceQuery = object({ choice: integerField('抽奖活动不存在', 1, 2) }, ['choice'])

export const GetLotteryList = { query: choiceQuery }
export const GetLotteryGoods = { query: choiceQuery }

export const AddLotterCoupons = {
  query: object({ fGoodsGuid: guid('奖品不存在') }, ['fGoodsGuid']),
}
