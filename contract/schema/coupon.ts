// The coupon endpoints (contract/coupon.ts, contract/couponOffer.ts): their inputs as the
// reference server checks them, and what the app reads of their replies.
import { Type } from 'typebox'
import { guid, integerField, numberField, object, PAGING_FIELDS, textField } from './fields'
import { bool, either, envelope, guidText, listOf, num, page, record, text, unread } from './reply'

// ---- replies ---------------------------------------------------------------------

const offerFields = {
  fMoney: num(),
  /** minimum order amount, yuan */
  fMinMoneyOfSO: num(),
  fCaption: text(),
  /** start */
  fInspireDate: text(),
  /** end */
  fExpireDate: text(),
}

/** A coupon offer of JudgeCoupon and the coupon zone. */
export const CouponOffer = record(offerFields)

/** `data` of JudgeCoupon. */
export const JudgeCouponReply = record({ coupons: listOf(CouponOffer), title: text() })

/** A coupon just received through OneClickAccessCoupon. */
export const ReceivedCoupon = record(
  {
    ...offerFields,
    fUserCouponGuid: guidText(),
    /** the coupon it is one of; no screen reads it */
    fCouponGuid: unread<string>(),
  },
  ['fCouponGuid'],
)

/** A coupon offered at checkout. */
export const AvailableCoupon = record({
  /** the user's coupon, sent with the order */
  fUserCouponGuid: guidText(),
  /** type text; one coupon per type */
  fCouponType: text(),
  /** deduction, yuan */
  fMoney: num(),
  fCaption: text(),
  fExpireDate: text(),
  /** usage rules */
  fRemark: text(),
  /** "可使用" when usable on this order, else the reason */
  rejectionReason: text(),
})

/** `data` of GetAvailableCoupon. */
export const AvailableCouponReply = record({
  availableCoupons: listOf(AvailableCoupon),
  /** the best combination, or 0 */
  maxCoupons: either(listOf(AvailableCoupon), Type.Literal(0)),
  /** order amount from which the delivery fee is reduced */
  distributionReduction: num(),
})

/** A gift coupon (GetAvailableGiftCoupons). */
export const GiftCoupon = record({
  fGuid: guidText(),
  fUserCouponGuid: guidText(),
  fCouponType: text(),
  fMoney: num(),
  fCaption: text(),
  fExpireDate: text(),
  fRemark: text(),
})

/** A coupon of the user (GetAllCouponList). */
export const UserCoupon = record({
  fUserCouponGuid: guidText(),
  fCouponType: text(),
  fMoney: num(),
  fCaption: text(),
  fExpireDate: text(),
  fRemark: text(),
  /** the coupon is in effect */
  isTakeEffect: bool(),
  fIsUsed: bool(),
  /** true, a non-zero number, or today's date as yyyy-MM-dd mark an expired coupon */
  isExpired: either(bool(), num(), text()),
  /** shown when the coupon is not in effect */
  rejectionReason: text(),
})

// ---- endpoints -------------------------------------------------------------------

export const JudgeCoupon = { reply: envelope(JudgeCouponReply) }

export const OneClickAccessCoupon = { reply: envelope(listOf(ReceivedCoupon)) }

export const GetAvailableGiftCoupons = { reply: envelope(listOf(GiftCoupon)) }

export const GetAvailableCoupon = {
  query: object(
    {
      // a goods the server does not know simply matches no goods-bound coupon
      fGoodsGuid: textField(64, '商品不存在'),
      fMoneyCharged: numberField('订单金额不正确', 0, 1_000_000),
    },
    ['fMoneyCharged'],
  ),
  reply: envelope(AvailableCouponReply),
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
  reply: envelope(page(UserCoupon)),
}

/** `data` is the image source of the coupon's QR code. */
export const Qrcode = {
  query: object({ fGuid: guid('优惠券不存在') }, ['fGuid']),
  reply: envelope(text()),
}
