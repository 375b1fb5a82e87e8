// The coupons and gift coupons of order placement: those offered for the order, those
// chosen (the server's best combination at first), the words of their cells, and the
// threshold of the delivery-fee reduction, which comes with the coupon reply.
import { computed, ref } from 'vue'
import { COUPON_USABLE, couponDeductionFen } from '#contract/checkout'
import type { AvailableCoupon } from '#contract/coupon'
import { dataOf } from '@/api/v2/base'
import { GetAvailableCoupon, GetAvailableGiftCoupons } from '@/api/v2/coupon'
import { buildUrl, navigateTo } from '@/navigate'
import { debug } from '@/platform/log'
import { toFen } from '@/common/money'
import type { MarkedGift } from './handles'
import { plainYuan } from './useCheckout'

/** The colour of a coupon or gift cell's value once something is chosen. */
export const HIGHLIGHT = 'var(--accent-text)'

/** The coupon cell's text while no coupon is chosen. */
export function couponSummary(offered: readonly AvailableCoupon[]): string {
  return '共' + offered.length + '张，' + offered.filter((c) => c.rejectionReason === COUPON_USABLE).length + '张可用'
}

export interface CouponInputs {
  goodsFen: () => number
  /** the goods a category coupon is judged by */
  firstGoodsGuid: () => string
  /** the amount the coupon server is asked about, yuan */
  moneyCharged: () => number
  packageMode: () => boolean
  /** the coupons or the threshold changed: the delivery fee is judged again */
  changed: () => void
}

export function useOrderCoupons(inputs: CouponInputs) {
  const coupon = ref<AvailableCoupon[]>([])
  const coupon_select = ref<AvailableCoupon[]>([])
  const coupon_text = ref('暂无可用优惠券')
  const coupon_moeny = ref<string | 0>(0)
  const valuestyle = ref('')
  const valuestyle2 = ref('')
  const gift_list = ref<MarkedGift[]>([])
  const gift_list_select = ref<MarkedGift[]>([])
  const gift = ref('赠送礼品，轻松配送到家')
  /** the amount without delivery fee from which the fee is reduced, yuan, from the coupon reply */
  const distributionReduction = ref(0)

  const couponFen = computed(() => coupon_select.value.reduce((sum, c) => sum + toFen(c.fMoney), 0))
  /** what the coupons take off, never more than the goods */
  const deductionFen = computed(() => couponDeductionFen(inputs.goodsFen(), couponFen.value))
  const thresholdFen = computed(() => toFen(distributionReduction.value))

  function setCoupons(chosen: AvailableCoupon[]): void {
    coupon_select.value = chosen
    const sum = couponFen.value
    if (sum !== 0) {
      coupon_moeny.value = '-' + plainYuan(sum) + '元'
      valuestyle.value = HIGHLIGHT
    } else {
      coupon_moeny.value = 0
      valuestyle.value = ''
      coupon_text.value = couponSummary(coupon.value)
    }
    inputs.changed()
  }

  async function loadCoupons(): Promise<void> {
    try {
      const reply = await GetAvailableCoupon({ fGoodsGuid: inputs.firstGoodsGuid(), fMoneyCharged: inputs.moneyCharged() })
      const data = dataOf(reply)
      if (!data) return
      coupon.value = data.availableCoupons ?? []
      distributionReduction.value = Number(data.distributionReduction) || 0
      const best = Array.isArray(data.maxCoupons) ? data.maxCoupons : []
      if (best.length === 0 || inputs.packageMode()) {
        coupon_text.value = couponSummary(coupon.value)
      } else {
        coupon_select.value = best
        coupon_moeny.value = '系统自动为您推荐最大优惠-' + plainYuan(couponFen.value) + '元'
        valuestyle.value = HIGHLIGHT
      }
      // a fee quoted before the threshold was known is judged again now
      inputs.changed()
    } catch (error) {
      debug('loadCoupons', error)
    }
  }

  async function loadGifts(): Promise<void> {
    try {
      const list = dataOf(await GetAvailableGiftCoupons())
      if (!Array.isArray(list)) return
      gift_list.value = list.map((g) => ({ ...g, show: false }))
      gift.value = '共' + list.length + '张'
    } catch (error) {
      debug('loadGifts', error)
    }
  }

  function setGifts(offered: MarkedGift[], chosen: MarkedGift[]): void {
    if (chosen.length > 0) {
      valuestyle2.value = HIGHLIGHT
      gift_list.value = offered
      gift.value = '共' + offered.length + '张，已选中' + chosen.length + '张'
      gift_list_select.value = chosen
    } else {
      valuestyle2.value = ''
      gift_list.value = offered.map((g) => ({ ...g, chenked: false }))
      gift.value = '共' + offered.length + '张'
      gift_list_select.value = []
    }
  }

  /** The coupons the order names: the chosen coupons (none in package mode), then the gift coupons. */
  function couponGuids(): string[] {
    return [
      ...(inputs.packageMode() ? [] : coupon_select.value.map((c) => c.fUserCouponGuid)),
      ...gift_list_select.value.map((g) => g.fUserCouponGuid),
    ]
  }

  function openCoupons(): void {
    void navigateTo(
      buildUrl('pages/order/coupon_use', { coupon: JSON.stringify(coupon.value), coupon_select: JSON.stringify(coupon_select.value) }),
    )
  }

  function openGifts(): void {
    void navigateTo(buildUrl('pages/order/gift_coupon_use', { gift_list: JSON.stringify(gift_list.value) }))
  }

  return {
    coupon_text,
    coupon_moeny,
    valuestyle,
    valuestyle2,
    gift_list,
    gift,
    distributionReduction,
    deductionFen,
    thresholdFen,
    amount_coupon: computed(() => deductionFen.value / 100),
    setCoupons,
    setGifts,
    loadCoupons,
    loadGifts,
    couponGuids,
    openCoupons,
    openGifts,
  }
}
