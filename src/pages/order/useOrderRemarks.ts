// The remark screen: it shows the remark of the screen below and hands the new one back.
import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { navigateBack, pageBelow } from '@/navigate'
import { NO_REMARK, type RemarkHost } from './handles'

export const REMARK_PLACEHOLDER = '写下您对订单的特殊要求,如送货位置,是否留筐等(128字以内)'

export function useOrderRemarks() {
  const text = ref('')

  onShow(() => {
    const current = pageBelow<RemarkHost>()?.handle?.order_remarks()
    if (current !== undefined && current !== NO_REMARK) text.value = current
  })

  function confirm(): void {
    // an empty text becomes the no-remark text again when that screen shows
    pageBelow<RemarkHost>()?.handle?.setRemark(text.value)
    void navigateBack()
  }

  return { text, confirm }
}
