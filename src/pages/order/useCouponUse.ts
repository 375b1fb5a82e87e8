// The coupon screen of checkout: the coupons offered for the order, at most one of
// each type ticked, handed back to order placement.
import { ref } from 'vue'
import type { AvailableCoupon } from '#contract/coupon'
import { COUPON_USABLE } from '#contract/checkout'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack, pageBelow, switchTab, type LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'
import type { CouponHost, MarkedCoupon } from './handles'
import { parseRecordList } from './query'

export const STACK_REFUSED = '该张优惠券不支持叠加使用！'

export function useCouponUse() {
  const coupon = ref<MarkedCoupon[]>([])
  const coupon_select = ref<AvailableCoupon[]>([])
  const determine_text = ref('不使用优惠券')
  const loaded = ref(false)

  function refreshButton(): void {
    if (coupon_select.value.length === 0) {
      determine_text.value = '不使用优惠券'
      for (const c of coupon.value) {
        c.disabled = false
        c.chenked = false
      }
    } else {
      determine_text.value = '确定'
    }
  }

  /** The tick box of coupon n changed to `checked`. */
  function change(n: number, checked: boolean): void {
    const item = coupon.value[n]
    if (!item || item.rejectionReason !== COUPON_USABLE) return
    const sameType = coupon_select.value.findIndex((c) => c.fCouponType === item.fCouponType)
    if (checked) {
      if (sameType < 0) {
        item.chenked = true
        coupon_select.value = [...coupon_select.value, item]
      } else {
        void showToast({ title: STACK_REFUSED, icon: 'none' })
        item.chenked = false
        item.disabled = true
      }
    } else {
      if (sameType >= 0) coupon_select.value = coupon_select.value.filter((_, i) => i !== sameType)
      item.chenked = false
      item.disabled = false
    }
    refreshButton()
  }

  /** A tap on a coupon's row: a locked box explains itself. */
  function tap(n: number): void {
    const item = coupon.value[n]
    if (!item || item.rejectionReason !== COUPON_USABLE) return
    if (item.disabled) {
      void showToast({ title: STACK_REFUSED, icon: 'none' })
      return
    }
    change(n, !item.chenked)
  }

  function toggleRules(n: number): void {
    const item = coupon.value[n]
    if (item) item.show = !item.show
  }

  function determine(): void {
    // the order screen writes its coupon cell and applies its fee reduction again
    pageBelow<CouponHost>()?.handle?.setCoupons(coupon_select.value.map(stripMarks))
    void navigateBack()
  }

  function goShopping(): void {
    void switchTab('/pages/category/index')
  }

  onLoad((query: LoadQuery<'pages/order/coupon_use'>) => {
    const offered = parseRecordList(query.coupon)
    const chosen = query.coupon_select === undefined ? [] : parseRecordList(query.coupon_select)
    if (!offered || !chosen) {
      void showToast({ title: '优惠券信息有误，请返回重试', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    const chosenGuids = new Set(chosen.map((c) => String(c.fUserCouponGuid)))
    coupon.value = (offered as unknown as AvailableCoupon[]).map((c) => ({
      ...c,
      show: false,
      chenked: chosenGuids.has(c.fUserCouponGuid),
      disabled: false,
    }))
    coupon_select.value = chosen as unknown as AvailableCoupon[]
    if (coupon_select.value.length > 0) determine_text.value = '确定'
    loaded.value = true
  })

  return { coupon, coupon_select, determine_text, loaded, change, tap, toggleRules, determine, goShopping }
}

/**
 * The selection can mix marked rows with unmarked records from the query. Both come out without
 * the three screen marks, and a record that lacks them passes unchanged.
 */
function stripMarks(c: AvailableCoupon & Partial<Pick<MarkedCoupon, 'show' | 'chenked' | 'disabled'>>): AvailableCoupon {
  const { show: _show, chenked: _chenked, disabled: _disabled, ...plain } = c
  return plain
}
