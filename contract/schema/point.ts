// The reward-point endpoints (contract/point.ts): their inputs as the reference server
// checks them, and what the app reads of their replies.
import { guid, integerField, list, object, PAGING_FIELDS, textField } from './fields'
import { envelope, guidText, listOf, nothing, num, page, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

/** A point entry (GetPointList). */
export const PointEntry = record({
  /** the entry's first line */
  fSymbol: text(),
  fCreateDate: text(),
  point: num(),
})

/** `data` of GetPointList: an empty history says so by `totalCount` 0. */
export const PointListPage = record({ totalCount: num(), list: listOf(PointEntry) })

/** Goods exchangeable for points. */
export const PointGoods = record({
  fGoodsGuid: guidText(),
  fCaption: text(),
  fImage: text(),
  priceOfStandard: num(),
  /** points needed */
  fPoints: num(),
  /** cash to add, yuan; 0 when none */
  fMoney: num(),
  fExchangedTimes: num(),
})

/** Coupon exchangeable for points. */
export const PointCoupon = record({
  fGuid: guidText(),
  fCaption: text(),
  fImage: text(),
  fPoints: num(),
  fExchangedTimes: num(),
})

// ---- endpoints -------------------------------------------------------------------

export const GetPointList = {
  query: object(PAGING_FIELDS),
  reply: envelope(PointListPage),
}

// a list goes as one `CategoryGuid[]` pair per element
const catalogueQuery = object({
  Sort: integerField('排序方式不正确', 1, 2),
  PointSection: integerField('积分范围不正确', 0, 4),
  'CategoryGuid[]': list(guid('商品分类不存在'), 50),
  KeyWord: textField(50, '搜索内容过长'),
  ...PAGING_FIELDS,
})

export const GetPointByGoodsList = { query: catalogueQuery, reply: envelope(page(PointGoods)) }
export const GetPointByCouponList = { query: catalogueQuery, reply: envelope(page(PointCoupon)) }

export const PointByCoupon = {
  query: object({ fGuid: guid('该优惠券已下架') }, ['fGuid']),
  reply: nothing(),
}
