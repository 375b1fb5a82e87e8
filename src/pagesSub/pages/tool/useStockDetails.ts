// The credit line: what is used of it, the bill due and the way to repay it. Read
// again on every show, so a repayment or an order shows at once.
import { computed, ref } from 'vue'
import type { UserCredit } from '#contract/tool'
import { dataOf } from '@/api/v2/base'
import { GetUserCredit } from '@/api/v2/tool'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, formatYuan, toFen } from '@/common/money'

export const CREDIT_ORDER = 'pagesSub/pages/tool/creditOrder'
export const STOCK_PAY = 'pagesSub/pages/tool/stockPay'

/** What the repayment cashier is handed: the line as the server sent it. */
export interface RepaymentData {
  payMode: 1 | 4
  order_data: UserCredit
}

/** The part of the line in use, fen: the limit less what is still available. */
export function usedFen(credit: Partial<UserCredit>): number {
  return toFen(credit.fCredit) - toFen(credit.fCanUsedCredit)
}

export function useStockDetails() {
  const credit = ref<Partial<UserCredit>>({})
  const due = computed(() => Number(credit.value.repayMoney) || 0)

  onShow(() => {
    GetUserCredit().then(
      (reply) => {
        const data = dataOf(reply)
        if (data) credit.value = data
      },
      (error: unknown) => debug('GetUserCredit', error),
    )
  })

  function repay(): void {
    if (!(due.value > 0)) {
      void showToast({ title: '上期账单已还清', icon: 'none', duration: 2000 })
      return
    }
    const data: RepaymentData = { payMode: 1, order_data: credit.value as UserCredit }
    void navigateTo(buildUrl(STOCK_PAY, { order_data: JSON.stringify(data) }))
  }

  return {
    // nothing used (or a line over-repaid) shows as a plain 0
    used: computed(() => (usedFen(credit.value) > 0 ? fenToYuan(usedFen(credit.value)) : '0')),
    dueText: computed(() => (due.value > 0 ? `待还 ￥${formatYuan(due.value)} ,每月10号前还款` : '每月10号前还款')),
    // a figure the record lacks shows as a plain 0
    limit: computed(() => (credit.value.fCredit === undefined ? '0' : formatYuan(credit.value.fCredit))),
    available: computed(() => (credit.value.fCanUsedCredit === undefined ? '0' : formatYuan(credit.value.fCanUsedCredit))),
    openBills: () => void navigateTo(buildUrl(CREDIT_ORDER)),
    repay,
  }
}
