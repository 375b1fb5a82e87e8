// The monthly bills of the credit line, read again on every show.
import { ref } from 'vue'
import type { CreditBill } from '#contract/tool'
import { listOf } from '@/api/v2/base'
import { GetUserCreditRepayLogs } from '@/api/v2/tool'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { debug } from '@/platform/log'
import { DataForamt } from '@/common/utils'

export const CREDIT_ORDER_DETAIL = 'pagesSub/pages/tool/creditOrderDetail'

/** "2025-06-01  ~ 2025-06-30". */
export function periodText(bill: Pick<CreditBill, 'fStartDate' | 'fEndDate'>): string {
  return `${DataForamt(bill.fStartDate, 'yyyy-MM-dd')}  ~ ${DataForamt(bill.fEndDate, 'yyyy-MM-dd')}`
}

export function useCreditOrder() {
  const list = ref<CreditBill[]>([])
  const loaded = ref(false)

  onShow(() => {
    GetUserCreditRepayLogs().then(
      (reply) => {
        const bills = listOf(reply)
        if (!bills) return
        list.value = bills
        loaded.value = true
      },
      (error: unknown) => debug('GetUserCreditRepayLogs', error),
    )
  })

  return {
    list,
    loaded,
    periodText,
    repayDate: (bill: CreditBill) => (bill.fRepayDate ? DataForamt(bill.fRepayDate, 'yyyy-MM-dd') : ''),
    open: (bill: CreditBill) => void navigateTo(buildUrl(CREDIT_ORDER_DETAIL, { fGuid: bill.fGuid })),
  }
}
