// My coupons: four tabs paged ten at a time, the rules of each coupon on demand, and
// the QR code a store scans to redeem one.
import { dataOf, isOk, listOf, messageOf, replyOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { UserCoupon } from '#contract/coupon'
import { GetAllCouponList, Qrcode } from '@/api/v2/coupon'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { switchTab, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { DataForamt } from '@/common/utils'

export interface CouponTab {
  name: string
  /** the fCouponClass sent */
  value: number
}

export const TABS: readonly CouponTab[] = [
  { name: '优惠券', value: 2 },
  { name: '礼品券', value: 11 },
  { name: '已使用', value: 0 },
  { name: '已过期', value: 0 },
]

export interface ShownCoupon extends UserCoupon {
  /** rules open */
  show: boolean
}

export function choiceOf(tab: CouponTab): number {
  if (tab.name === '已使用') return 2
  if (tab.name === '已过期') return 3
  return 1
}

/**
 * Choice: a coupon in effect and not used counts as expired when the server marks it
 * so (true or a number other than 0), or names today as its expiry day.
 */
export function isExpired(coupon: Pick<UserCoupon, 'isExpired'>, today: string): boolean {
  const mark = coupon.isExpired
  if (mark === true) return true
  if (typeof mark === 'number') return mark !== 0
  return typeof mark === 'string' && mark === today
}

export function useCoupons() {
  const list = TABS
  const coupon = ref<ShownCoupon[]>([])
  const current = ref(0)
  const choice = ref(1)
  const currentTime = DataForamt(new Date(), 'yyyy-MM-dd')
  const good_qrcode = ref('')
  const qrMessage = ref('')
  const fCaption = ref('')
  const show = ref(false)
  /** the current tab has had its first answer */
  const loaded = ref(false)
  // the page on its way, so a reply for another tab or a list reset meanwhile is dropped
  let asking: { tab: number; shown: number } | null = null

  async function getList(): Promise<void> {
    const tab = current.value
    const shown = coupon.value.length
    if (asking && asking.tab === tab && asking.shown === shown) return
    asking = { tab, shown }
    const reply = await replyOf(GetAllCouponList(shown, list[tab]!.value, choice.value), 'getList')
    hideLoading()
    if (asking?.tab === tab && asking.shown === shown) asking = null
    if (tab !== current.value || shown !== coupon.value.length) return
    const page = listOf(reply)
    if (!page) return
    loaded.value = true
    if (page.length === 0) {
      void showToast({ title: '没有更多了~', icon: 'none' })
      return
    }
    coupon.value.push(...page.map((c) => ({ ...c, show: false })))
  }

  function change(index: number): void {
    if (!list[index]) return
    coupon.value = []
    loaded.value = false
    current.value = index
    choice.value = choiceOf(list[index])
    void getList()
  }

  function flip(item: ShownCoupon): void {
    item.show = !item.show
  }

  async function get_qrcode(item: ShownCoupon): Promise<void> {
    fCaption.value = item.fCaption
    // the code of the coupon shown before must not stand under this one's name
    good_qrcode.value = ''
    qrMessage.value = ''
    show.value = true
    try {
      const reply = await Qrcode(item.fUserCouponGuid)
      if (item.fCaption !== fCaption.value) return
      const image = dataOf(reply)
      if (isOk(reply) && typeof image === 'string') good_qrcode.value = image
      else qrMessage.value = messageOf(reply, '二维码获取失败，请稍后再试')
    } catch (error) {
      debug('get_qrcode', error)
      qrMessage.value = '二维码获取失败，请稍后再试'
    }
  }

  function shop(): void {
    void switchTab('/pages/category/index')
  }

  onLoad((query: LoadQuery<'pages/personCenter/coupon'>) => {
    showLoading({ title: '加载中...' })
    const asked = Number(query.current)
    current.value = Number.isInteger(asked) && list[asked] ? asked : 0
    choice.value = choiceOf(list[current.value]!)
    void getList()
  })

  onReachBottom(() => {
    showLoading({ title: '加载中...' })
    void getList()
  })

  return {
    list,
    coupon,
    current,
    choice,
    currentTime,
    good_qrcode,
    qrMessage,
    fCaption,
    show,
    loaded,
    expired: (c: UserCoupon) => isExpired(c, currentTime),
    change,
    flip,
    get_qrcode,
    shop,
    getList,
  }
}
