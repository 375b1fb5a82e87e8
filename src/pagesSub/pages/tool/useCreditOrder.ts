// The monthly bills of the credit line, read again on every show.
import type { CreditBill } from '#contract/tool'
import { GetUserCreditRepayLogs } from '@/api/v2/tool'
import { buildUrl, navigateTo } from '@/navigate'
import { DataForamt } from '@/common/utils'
import { useListOnShow } from './listOnShow'

export const CREDIT_ORDER_DETAIL = 'pagesSub/pages/tool/creditOrderDetail'

/** "2025-06-01  ~ 2025-06-30". */
export function periodText(bill: Pick<CreditBill, 'fStartDate' | 'fEndDate'>): string {
  return `${DataForamt(bill.fStartDate, 'yyyy-MM-dd')}  ~ ${DataForamt(bill.fEndDate, 'yyyy-MM-dd')}`
}

export function useCreditOrder() {
  // The call always returns a request here, so every show asks the server. A reply without a list
  // leaves both the rows on screen and `loaded` as they were.
  const { list, loaded } = useListOnShow(() => GetUserCreditRepayLogs(), 'GetUserCreditRepayLogs')
  return {
    list,
    loaded,
    periodText,
    // A bill with no repayment date gives empty text, so the date formatter is never handed a
    // missing value.
    repayDate: (bill: CreditBill) => (bill.fRepayDate ? DataForamt(bill.fRepayDate, 'yyyy-MM-dd') : ''),
    // Only the guid travels.
    open: (bill: CreditBill) => void navigateTo(buildUrl(CREDIT_ORDER_DETAIL, { fGuid: bill.fGuid })),
  }
}
