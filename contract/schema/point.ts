// The inputs of the reward-point endpoints (contract/point.ts), as the reference server checks them.
import { guid, integerField, list, object, PAGING_FIELDS, textField } from './fields'

export const GetPointList = {
  query: object(PAGING_FIELDS),
}

// a list goes as one `CategoryGuid[]` pair per element
const catalogueQuery = object({
  Sort: integerField('排序方式不正确', 1, 2),
  PointSection: integerField('积分范围不正确', 0, 4),
  'CategoryGuid[]': list(guid('商品分类不存在'), 50),
  KeyWord: textField(50, '搜索内容过长'),
  ...PAGING_FIELDS,
})

export const GetPointByGoodsList = { query: catalogueQuery }
export const GetPointByCouponList = { query: catalogueQuery }

export const PointByCoupon = {
  query: object({ fGuid: guid('该优惠券已下架') }, ['fGuid']),
}
