// The wallet recharge: the balance, the options (the first chosen at every show), a
// custom amount typed on the number keyboard, and the payment through common/pay. A
// chosen option of 500 yuan or more offers the senior lottery once paid.
import { computed, ref } from 'vue'
import type { RechargeBody, RechargeOption } from '#contract/tool'
import { dataOf, listOf, replyOf } from '@/api/v2/base'
import { GetBalance, GetRechargeList, RECHARGE } from '@/api/v2/tool'
import { onShow } from '@/platform/lifecycle'
import { navigateTo, buildUrl } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, formatYuan, toFen } from '@/common/money'
import { paidResult, pay, type PayResult } from '@/common/pay'
import { keepPaidOrder } from '@/pages/pay/cashierQuery'
import { useSessionStore } from '@/store/session'

export const TRADING_RECORD = 'pagesSub/pages/tool/trading-record'
export const SENIOR_LOTTERY = 'pagesSub/pages/luckdraw/lunckdraw_senior'
/** From this chosen option on, a paid recharge offers the senior lottery. */
export const LOTTERY_FROM_YUAN = 500

const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * `totalFee` in whole fen: the custom amount when its text holds a number other than 0,
 * else the chosen option's. A custom text that is no amount of yuan with at most two
 * decimals is refused in words (the keyboard types digits only; this guards the rest).
 */
export function rechargeFee(custom: string, chosenYuan: number): { fee: number } | { refusal: string } {
  if (custom !== '' && !AMOUNT.test(custom)) return { refusal: '请输入正确的充值金额，最多两位小数' }
  const customFen = custom === '' ? 0 : toFen(custom)
  return { fee: customFen !== 0 ? customFen : toFen(chosenYuan) }
}

export function useRecharge() {
  const session = useSessionStore()
  const balance = ref('0.00')
  const options = ref<RechargeOption[]>([])
  const current = ref(0)
  /** the chosen option's amount; 0 while a custom amount is typed */
  const money = computed(() => Number(options.value[current.value]?.fRechargeMoney) || 0)
  const custom = ref('')
  const keyboard = ref(false)

  onShow(() => {
    GetBalance().then(
      (reply) => {
        const data = dataOf(reply)
        if (data !== undefined) balance.value = formatYuan(data)
      },
      (error: unknown) => debug('GetBalance', error),
    )
    GetRechargeList().then(
      (reply) => {
        const list = listOf(reply)
        if (!list) return
        options.value = list
        // choice: the highlight and the custom text start over with the amount, so what is charged is what is shown
        current.value = 0
        custom.value = ''
      },
      (error: unknown) => debug('GetRechargeList', error),
    )
  })

  function choose(index: number): void {
    current.value = index
    custom.value = ''
    keyboard.value = false
  }

  function openKeyboard(): void {
    keyboard.value = true
    current.value = -1
  }

  // the keyboard types into `custom` itself (v-model): a digit appends, delete takes the last off
  const cancel = () => {
    custom.value = ''
    keyboard.value = false
  }

  async function onPaid(result: PayResult): Promise<void> {
    if (!paidResult(result)) return
    void showToast({ title: '支付成功！' })
    const data = dataOf(await replyOf(session.Getinfo(), 'Getinfo'))
    if (data) balance.value = formatYuan(data.balance)
    // a custom amount leaves the chosen amount at 0: no offer
    if (money.value < LOTTERY_FROM_YUAN) return
    const answer = await showModal({
      title: '提示',
      content: '恭喜您获得高级抽奖的机会',
      showCancel: true,
      confirmText: '马上抽奖',
      cancelText: '下次再说',
    })
    if (answer.confirm) void navigateTo(buildUrl(SENIOR_LOTTERY))
  }

  function recharge(): void {
    keyboard.value = false
    const fee = rechargeFee(custom.value, money.value)
    if ('refusal' in fee) {
      void showToast({ title: fee.refusal, icon: 'none', duration: 2500 })
      return
    }
    // the phone sets no bounds: the server refuses 0 or too much in its own words
    const body: RechargeBody = { payMode: 1, totalFee: fee.fee }
    pay(
      RECHARGE,
      body,
      '',
      (result) => void onPaid(result),
      () => {},
      undefined,
      // the guid a recharge reports is kept as every payment's is
      { amount: fenToYuan(fee.fee), keepOrder: keepPaidOrder },
    )
  }

  return {
    balance,
    options,
    current,
    custom,
    keyboard,
    choose,
    openKeyboard,
    cancel,
    recharge,
    openRecord: () => void navigateTo(buildUrl(TRADING_RECORD)),
  }
}
