// What the checkout pickers hand back, and the handles the screens below them expose
// (definePageHandle). Order placement implements all of them; the points exchange
// order implements the remark and address ones.
import type { Address } from '#contract/address'
import type { AvailableCoupon, GiftCoupon } from '#contract/coupon'
import type { Route } from '@/navigate'

/** This remark text stands for no remark; it is sent as empty text. */
export const NO_REMARK = '对订单进行备注说明'

/** The screens whose address the address list may switch (with a fee quote). */
export const ADDRESS_HOSTS: readonly string[] = ['pages/order/place_order', 'pages/integral/exchange_order'] satisfies readonly Route[]

export interface RemarkHost {
  /** the remark as it stands (NO_REMARK for none) */
  order_remarks(): string
  setRemark(text: string): void
}

/** An address chosen on the list, with the fee quoted for it. */
export interface AddressChoice {
  address: Address
  /** the quote, yuan with two decimals */
  fMoneyFreight0: string
  /** the quote's `fee`, kept */
  fee: number
  /** the fee the order will be charged, yuan with two decimals */
  fMoneyFreight: string
}

export interface AddressHost {
  /** the order amount without delivery fee, yuan */
  amountWithoutFee(): number
  /** the amount from which the delivery fee is reduced, yuan */
  distributionReduction(): number
  useAddress(choice: AddressChoice): void
}

/** A coupon on the coupon screen, with its marks. */
export interface MarkedCoupon extends AvailableCoupon {
  /** rules text open */
  show: boolean
  /** ticked (spelled so) */
  chenked: boolean
  /** tick box locked */
  disabled: boolean
}

export interface MarkedGift extends GiftCoupon {
  show: boolean
  chenked?: boolean
}

export interface CouponHost {
  /** the coupons chosen (possibly none); the order screen applies them and its fee reduction */
  setCoupons(chosen: AvailableCoupon[]): void
}

export interface GiftHost {
  /** the offered gift coupons with their ticks, and the ticked ones */
  setGifts(offered: MarkedGift[], chosen: MarkedGift[]): void
}

export type PlaceOrderHandle = RemarkHost & AddressHost & CouponHost & GiftHost
