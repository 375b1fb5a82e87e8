// The repayment cashier: what the closed bills owe, paid from the balance (the server
// alone) or by WeChat Pay, to whose payment app this screen hands the prepayment
// itself. A repayment ends at the pay result screen, the only page left.
import { computed, ref } from 'vue'
import type { PayMode, Prepay } from '#contract/payment'
import { authHeaders, dataOf, messageOf } from '@/api/v2/base'
import { CreditRepay } from '@/api/v2/tool'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack, reLaunch, type LoadQuery } from '@/navigate'
import { keepPaidOrder, payResultUrl } from '@/pages/pay/cashierQuery'
import { requestPayment } from '@/platform/payment'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { formatYuan, toFen } from '@/common/money'
import { balanceTooLow, paidResult, weChatRecord } from '@/common/pay'
import { storedInfo } from '@/store/session'
import wechatIcon from '@/static/pay/wechat.svg'
import balanceIcon from '@/static/pay/balance.svg'
import type { RepaymentData } from './useStockDetails'

export interface RepayChoice {
  type: 1 | 4
  label: string
  icon: string
}

/**
 * A missing query value becomes '', which JSON.parse rejects, so absent text, broken text and JSON
 * without an `order_data` object all come back as null. The fields inside `order_data` are not
 * checked here.
 */
function parse(text: string | undefined): RepaymentData | null {
  try {
    const value = JSON.parse(text ?? '') as Partial<RepaymentData> | null
    return value && typeof value === 'object' && value.order_data && typeof value.order_data === 'object' ? (value as RepaymentData) : null
  } catch {
    return null
  }
}

export function useStockPay() {
  const payMode = ref<1 | 4>(1)
  /** the amount, two decimals */
  const amount = ref('0.00')
  const balance = ref(0)
  let settling = false

  // Computed because the balance is 0 until onLoad reads it; the label is rebuilt once the figure
  // arrives.
  const choices = computed<RepayChoice[]>(() => [
    { type: 1, label: '微信支付', icon: wechatIcon },
    { type: 4, label: '余额支付(剩余：' + formatYuan(balance.value) + '元)', icon: balanceIcon },
  ])

  onLoad((query: LoadQuery<'pagesSub/pages/tool/stockPay'>) => {
    const data = parse(query.order_data)
    if (!data) {
      // Goes back only after the toast's promise resolves.
      void showToast({ title: '账单信息有误，请重新进入', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    amount.value = formatYuan(data.order_data.repayMoney)
    balance.value = Number(storedInfo()?.balance) || 0
  })

  function toResult(mode: PayMode): void {
    // reLaunch closes the pages below, so going back cannot reach the bill just paid.
    void reLaunch(payResultUrl(mode, amount.value, 'false', true))
  }

  async function payByApp(guid: string, prepay: Prepay | null | undefined): Promise<void> {
    try {
      // Thrown inside the try so that a missing prepayment ends in the same dialog as a failed
      // payment, with the loading indicator taken down.
      if (!prepay) throw new Error('repayment reply without a prepayment')
      // the repayment's prepayment spells the WeChat id prepay_id
      const record = weChatRecord({ ...prepay, prepayid: prepay.prepay_id ?? prepay.prepayid })
      const result = await requestPayment({ provider: 'wxpay', orderInfo: record, headers: authHeaders(), amount: amount.value })
      if (paidResult(result)) {
        keepPaidOrder(guid)
        toResult(1)
      } else {
        void showToast({ title: '支付失败', icon: 'none', duration: 3000 })
      }
    } catch (error) {
      debug('payByApp', error)
      void showModal({ title: '支付失败', content: '支付失败，请重试', showCancel: false })
    } finally {
      hideLoading()
    }
  }

  /** Choice: taps while a repayment is being settled are ignored. */
  async function confirm(): Promise<void> {
    if (settling) return
    // Charged from the text on screen, so both agree: "12.50" is sent as 1250 fen.
    const amountFen = toFen(amount.value)
    // Only the balance mode is checked against the balance. This stands before `settling` is set,
    // so a refusal here leaves nothing to reset.
    if (payMode.value === 4 && balanceTooLow(balance.value, amountFen)) {
      void showToast({ title: '余额不足', icon: 'none' })
      return
    }
    // No await lies between the check of `settling` and this line, so two quick taps cannot both
    // get through.
    settling = true
    showLoading({ title: '结算中...', mask: true })
    try {
      const reply = await CreditRepay({ totalFee: amountFen, payMode: payMode.value })
      const data = dataOf(reply)
      if (!data) {
        hideLoading()
        void showToast({ title: messageOf(reply, '还款失败，请稍后再试'), icon: 'none', duration: 3000 })
        return
      }
      keepPaidOrder(data.fOrderGuid)
      // Paying from the balance needs no payment app: the reply already settles it.
      if (payMode.value === 4) {
        hideLoading()
        toResult(4)
        return
      }
      // Awaited so that `settling` holds until the payment app has answered. payByApp catches its
      // own errors and hides the indicator itself.
      await payByApp(data.fOrderGuid, data.prepay)
    } catch (error) {
      hideLoading()
      debug('confirm', error)
    } finally {
      // Runs after the early returns above too, so a refused repayment can be tried again.
      settling = false
    }
  }

  return {
    amount,
    choices,
    payMode,
    choose: (type: 1 | 4) => (payMode.value = type),
    confirm,
  }
}
