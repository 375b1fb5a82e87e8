// The shop front's cart and coupon offer: the cart is loaded once a token is there
// (and asked again a while later, and when home shows again, when the load failed),
// the coupon offer is checked, and the goods shown follow the cart's quantities.
import { onScopeDispose, watch } from 'vue'
import { dataOf, replyOf } from '@/api/v2/base'
import { GetShoppingCart } from '@/api/v2/cart'
import { JudgeCoupon } from '@/api/v2/couponOffer'
import type { CartLine } from '#contract/cart'
import type { FlatGoods } from '#contract/catalogue'
import type { CouponOffer } from '#contract/coupon'
import { buildUrl, navigateTo } from '@/navigate'
import { unawaited } from '@/platform/log'
import { onShow } from '@/platform/lifecycle'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { followCart } from '@/components/goods/quantity'
import { useTimers } from '@/common/useTimers'

export const TOKEN_POLL_MS = 1000
/** Waits before the cart load is asked again after a failure. */
export const CART_RETRY_MS = [3000, 10_000, 30_000] as const

/** The part of the shop front's state this keeps. */
export interface CartState {
  goodsList: FlatGoods[]
  /** the coupon popup is visible */
  show: boolean
}

/** `afterToken` runs beside the cart load once a token is there (home locates again then). */
export function useHomeCart(state: CartState, afterToken: () => void) {
  const session = useSessionStore()
  const cart = useCartStore()
  const timers = useTimers()

  // kept from the last coupon check, for the coupon zone
  let coupons: CouponOffer[] = []
  let couponTitle = ''

  // The one cart load of the shop front is asked again after a failure (a while
  // later, and when home is shown again): the badge of every tab follows it.
  let cartRetry: ReturnType<typeof setTimeout> | undefined
  let cartRetries = 0
  let cartMissing = false
  let tokenTimer: ReturnType<typeof setInterval> | undefined

  // the last cart asked for wins: an earlier reply may be another branch's cart
  let cartAsked = 0

  const hasToken = () => session.bearerToken !== ''

  async function loadCart(): Promise<void> {
    timers.cancel(cartRetry)
    const asked = ++cartAsked
    const lines: unknown = dataOf(await replyOf(GetShoppingCart(), 'loadCart'))
    if (asked !== cartAsked) return
    if (!Array.isArray(lines)) {
      cartMissing = true
      if (cartRetries < CART_RETRY_MS.length && hasToken()) {
        cartRetry = timers.after(CART_RETRY_MS[cartRetries++]!, () => unawaited(loadCart(), 'loadCart'))
      }
      return
    }
    cartMissing = false
    cartRetries = 0
    cart.setShopping((lines as CartLine[]).map((line) => ({ ...line, selected: true, show: false })))
  }

  /** Loads the cart when a token is there, as after a branch change. */
  function reloadCart(): void {
    if (hasToken()) unawaited(loadCart(), 'loadCart')
  }

  // home shown again: a cart whose load failed is asked for again
  onShow(() => {
    if (cartMissing) reloadCart()
  })

  async function checkCoupon(): Promise<void> {
    const offer = dataOf(await JudgeCoupon())
    const offered = offer?.coupons
    if (!offer || !Array.isArray(offered) || offered.length === 0) return
    coupons = offered
    couponTitle = offer.title ?? ''
    state.show = true
  }

  function openCoupons(): void {
    state.show = false
    void navigateTo(buildUrl('pages/couponZone/couponZone', { coupon_arr: JSON.stringify(coupons), coupon_title: couponTitle }))
  }

  function withToken(): void {
    unawaited(loadCart(), 'loadCart')
    unawaited(checkCoupon(), 'checkCoupon')
    afterToken()
  }

  /** With a token: the cart and the coupon offer now; without: once a token is there. */
  function watchToken(): void {
    if (hasToken()) {
      withToken()
      return
    }
    tokenTimer = setInterval(() => {
      if (!hasToken()) return
      stopTokenPoll()
      withToken()
    }, TOKEN_POLL_MS)
  }

  function stopTokenPoll(): void {
    clearInterval(tokenTimer)
    tokenTimer = undefined
  }

  onScopeDispose(stopTokenPoll)

  watch(
    () => cart.shoping,
    (lines) => {
      // Once the cart is read or changed anywhere else (the cart tab, an add), the retry
      // has nothing to mend, and a late one would undo a change the shopper just made.
      if (cartMissing) {
        cartMissing = false
        timers.cancel(cartRetry)
      }
      // shown quantities follow the cart, and so does the cart tab's badge
      followCart(state.goodsList, (goods) => goods.fGoodsGuid, lines)
      cart.showBadge()
    },
    { deep: true, immediate: true },
  )

  return { reloadCart, openCoupons, watchToken }
}
