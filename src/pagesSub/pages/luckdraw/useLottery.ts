// What the two lottery screens share: the prizes and draws left, asking the server
// for a draw (it picks the prize), and announcing the prize once the animation
// has reached it.
import { ref } from 'vue'
import { GetLotteryGoods, GetLotteryList } from '@/api/v2/lottery'
import { dataOf, isOk, messageOf } from '@/api/v2/base'
import type { LotteryChoice, LotteryListReply, Prize } from '#contract/lottery'
import { buildUrl, navigateTo, type RouteUrl } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'

export const BLANK = '谢谢参与'
export const NO_DRAWS_LEFT = '您的抽奖次数已用完！'
export const GIFT_COUPON_CLASS = 11

/** What the user is told about the prize; `onStock` is false when the draw took its last unit. */
export function resultMessage(prize: Pick<Prize, 'name' | 'stock'>, onStock: boolean): string {
  if (prize.name === BLANK) return '很遗憾，没有中奖，请再接再厉！'
  if (!onStock) return '恭喜您，获得 ' + prize.name + ' ！'
  // the stock of the list loaded on opening: 0 there means the prize had run out then
  return prize.stock !== 0 ? '恭喜您，获得 ' + prize.name : '很抱歉，您来晚了，当前奖品 ' + prize.name + ' 已无库存'
}

/** The coupon screen's tab for the prize: gift coupons 1, anything else (the blank too) 0. */
export function couponUrl(prize: Pick<Prize, 'fCouponClass'>): RouteUrl {
  return buildUrl('pages/personCenter/coupon', { current: prize.fCouponClass === GIFT_COUPON_CLASS ? 1 : 0 })
}

/** Position of the prize drawn among the shown ones, -1 when it is not shown. */
export function prizeIndexOf(shown: readonly Prize[], drawn: Pick<Prize, 'prizeId'>): number {
  return shown.findIndex((p) => p.prizeId === drawn.prizeId)
}

export function useLottery(choice: LotteryChoice) {
  const prizeList = ref<Prize[]>([])
  /** draws left; 1 until the list arrives */
  const freeNum = ref(1)
  /** a draw is under way: from the request to the announcement */
  const prizeing = ref(false)
  const onStock = ref(true)

  /** The prizes and draws left; undefined (nothing changed) when refused. */
  async function load(): Promise<LotteryListReply | undefined> {
    const reply = await GetLotteryList(choice)
    const data = dataOf(reply)
    if (!isOk(reply) || !data || !Array.isArray(data.list)) return undefined
    freeNum.value = Number(choice === 1 ? data.fLotteryCount1 : data.fLotteryCount2) || 0
    return data
  }

  /** Asks for a draw; gives the prize drawn, or undefined when no draw started. */
  async function requestDraw(): Promise<Prize | undefined> {
    if (prizeing.value) return undefined
    if (freeNum.value <= 0) {
      void showModal({ title: '提示', content: NO_DRAWS_LEFT, showCancel: false })
      return undefined
    }
    prizeing.value = true
    let drawn: Prize | undefined
    try {
      const reply = await GetLotteryGoods(choice)
      drawn = isOk(reply) ? dataOf(reply)?.list?.[0] : undefined
      // choice: a refused draw ends the draw at once and says why, so the user may try again
      if (!drawn) void showToast({ title: messageOf(reply, '抽奖失败，请稍后再试'), icon: 'none', duration: 3000 })
    } finally {
      // a failed request (reported by the transport) must not leave the game locked either
      if (!drawn) prizeing.value = false
    }
    if (!drawn) return undefined
    freeNum.value -= 1
    onStock.value = drawn.stock !== 0
    return drawn
  }

  /** The draw is over: tell the user, and offer the coupons. */
  async function announce(prize: Prize): Promise<void> {
    prizeing.value = false
    const content = resultMessage(prize, onStock.value)
    const choiceMade = await showModal({ title: '温馨提示', content, cancelText: '继续抽奖', confirmText: '前往查看' })
    if (choiceMade.confirm) void navigateTo(couponUrl(prize))
  }

  return { state: { prizeList, freeNum, prizeing, onStock }, prizeList, load, requestDraw, announce }
}
