// The coupon zone: the new-shopper offer the home screen found, received with one tap.
import { isOk } from '@/api/v2/base'
import { ref } from 'vue'
import type { CouponOffer } from '#contract/coupon'
import { OneClickAccessCoupon } from '@/api/v2/coupon'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'

/** The offers of the query's JSON text; anything that is not a list of offers gives none. */
export function parseOffers(text: string | undefined): CouponOffer[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((o): o is CouponOffer => typeof o === 'object' && o !== null) : []
  } catch {
    return []
  }
}

export function useCouponZone() {
  const session = useSessionStore()
  const coupon_arr = ref<CouponOffer[]>([])
  const coupon_title = ref('')
  // one claim at a time: a second tap while the first is out claims nothing more
  let receiving = false

  onLoad((query: LoadQuery<'pages/couponZone/couponZone'>) => {
    debug('onLoad', query)
    coupon_arr.value = parseOffers(query.coupon_arr)
    coupon_title.value = query.coupon_title ?? ''
  })

  async function whole_receive(): Promise<void> {
    if (!session.hasLogin) {
      void navigateTo('/pages/login/loginByCode')
      return
    }
    if (receiving) return
    receiving = true
    showLoading({ title: '领取中...' })
    try {
      const reply = await OneClickAccessCoupon()
      hideLoading()
      if (isOk(reply)) {
        await showToast({ title: '领取成功！' })
        void navigateTo('/pages/personCenter/coupon')
      } else {
        void showToast({ title: '领取失败！请稍后再试', icon: 'error' })
      }
    } catch (error) {
      debug('whole_receive', error)
      hideLoading()
    } finally {
      receiving = false
    }
  }

  return { coupon_arr, coupon_title, whole_receive }
}
