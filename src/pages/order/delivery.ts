// The delivery parts order placement and the points exchange order share: the time
// slot chosen on the picker, the delivery quote and the words of its reduction.
import { dataOf, messageOf } from '@/api/v2/base'
import { ref, type Ref } from 'vue'
import type { DeliveryDay, DeliveryQuote, DeliveryQuoteArgs } from '#contract/address'
import { DELIVERY_FEE_REDUCTION_FEN } from '#contract/checkout'
import { GetDeliveryMoney } from '@/api/v2/order'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan } from '@/common/money'

/** The days offered on the time picker, the slot chosen and the picker's visibility. */
export function useTimeSlots(receivingTime: Ref<string>) {
  const days = ref<DeliveryDay[]>([])
  const show = ref(false)
  const start = ref<Date | null>(null)
  const end = ref<Date | null>(null)

  function open(): void {
    if (days.value.length === 0) {
      void showToast({ title: '暂无可选时间，请稍后再试', icon: 'none' })
      return
    }
    show.value = true
  }

  function choose(dayIndex: number, slotIndex: number): void {
    const day = days.value[dayIndex]
    const slot = day?.list[slotIndex]
    if (!day || !slot) return
    start.value = new Date(slot.extra * 1000)
    end.value = new Date(slot.timeSpanTo * 1000)
    receivingTime.value = day.fTitle + slot.fTitle
    show.value = false
  }

  return { days, show, start, end, open, choose }
}

/** What the reduction takes off the quote, in words: the whole quote below 5 yuan. */
export function feeReductionText(quoteFen: number): string {
  return quoteFen < DELIVERY_FEE_REDUCTION_FEN ? '已为您减免' + fenToYuan(quoteFen) + '元配送费' : '已为您减免5元配送费'
}

/**
 * Asks for delivery quotes, one screen's worth: a reply overtaken by a newer request,
 * or come when `wanted()` no longer holds, gives undefined; so does a failure, after
 * its toast. `label` names the caller in the debug line.
 */
export function quoteAsker(label: string) {
  let seq = 0
  return async function ask(args: DeliveryQuoteArgs, wanted: () => boolean): Promise<DeliveryQuote | undefined> {
    const mine = ++seq
    showLoading({ title: '获取配送费...' })
    try {
      const reply = await GetDeliveryMoney(args)
      hideLoading()
      if (mine !== seq || !wanted()) return undefined
      const quote = dataOf(reply)
      if (!quote) void showToast({ title: messageOf(reply, '获取配送费失败，请稍后再试'), icon: 'none', duration: 3000 })
      return quote
    } catch (error) {
      hideLoading()
      debug(label, error)
      return undefined
    }
  }
}
