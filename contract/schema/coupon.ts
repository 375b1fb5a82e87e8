// The inputs of the coupon endpoints (contract/coupon.ts), as the reference server checks them.
import { guid, integerField, numberField, object, PAGING_FIELDS, textField } from './fields'

export const GetAvailableCoupon = {
  query: object(
    {
      // a goods the server does not know simply matches no goods-bound coupon
      fGoodsGuid: textField(64, '商品不存在'),
      fMoneyCharged: numberField('订单金额不正确', 0, 1_000_000),
    },
    ['fMoneyCharged'],
  ),
}

export const GetAllCouponList = {
  query: object(
    {
      fCouponClass: integerField('优惠券类型不正确', 0, 11, { enum: [0, 2, 11] }),
      Choice: integerField('优惠券状态不正确', 1, 3, { enum: [1, 2, 3] }),
      // the bill status of held coupons; the app always sends 19
      fBillStatus: integerField('优惠券状态不正确', 0, 99),
      ...PAGING_FIELDS,
    },
    ['fCouponClass', 'Choice'],
  ),
}

export const Qrcode = {
  query: object({ fGuid: guid('优惠券不存在') }, ['fGuid']),
}
