// The cashier: the amount, the payment types the shopper may use, and "确认支付",
// which creates the order (new-order mode) or pays the one created before
// (existing-order mode) through common/pay. Once the server has reported the order,
// every further attempt pays that order: a double tap, a retry after the payment app
// failed or another payment type never creates a second one.
import { computed, reactive, ref } from 'vue'
import type { OrderData } from '#contract/order'
import { outTradeNo, type PayMode } from '#contract/payment'
import type { UserInfoData } from '#contract/user'
import { dataOf } from '@/api/v2/base'
import { CREATE_AND_PAY_OFF, PAY_OFF } from '@/api/v2/order'
import { AliPayQueryPaymentStatus, WeChatQueryPaymentStatus } from '@/api/v2/payStatus'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, reLaunch, type LoadQuery, type Route } from '@/navigate'
import { hideLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, formatYuan } from '@/common/money'
import { balanceTooLow, paidResult, pay, type PayResult } from '@/common/pay'
import { useTimers } from '@/common/useTimers'
import { storedInfo, useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { keepPaidOrder, payResultUrl, readCashierQuery } from './cashierQuery'
import wechatIcon from '@/static/pay/wechat.svg'
import alipayIcon from '@/static/pay/alipay.svg'
import balanceIcon from '@/static/pay/balance.svg'
import creditIcon from '@/static/pay/credit.svg'

/** The screens below which the cashier creates the order it is handed. */
export const NEW_ORDER_FROM: readonly string[] = [
  'pages/order/place_order',
  'pages/integral/exchange_order',
  'pagesSub/pages/tool/stockHolder',
  'pagesSub/pages/tool/stockList',
] satisfies readonly Route[]
/** Taps on "确认支付" within this long of a start are ignored. */
export const PAY_LOCK_MS = 2000
export const POLL_MS = 3000

export interface PayChoice {
  type: PayMode
  label: string
  icon: string
}

type AccountInfo = Partial<Pick<UserInfoData, 'balance' | 'credit' | 'stockHolder'>>

export function usePay() {
  const session = useSessionStore()
  const cart = useCartStore()
  const timers = useTimers()

  const orderData = reactive<OrderData>({ payMode: 2 })
  const amountFen = ref(0)
  /** the amount as the cashier was given it, handed on to the pay result */
  const givenAmount = ref('0')
  const newOrderMode = ref(false)
  const purchasePackage = ref('false')
  const isCredit = ref(false)
  const selected = ref<PayMode>(2)
  const info = ref<AccountInfo>({})
  /** the order the server reported; the status poll follows it */
  const orderGuid = ref('')

  const balanceText = computed(() => formatYuan(info.value.balance ?? 0))
  const choices = computed<PayChoice[]>(() => {
    const list: PayChoice[] = [
      { type: 2, label: '微信支付', icon: wechatIcon },
      { type: 3, label: '支付宝支付', icon: alipayIcon },
      { type: 4, label: '余额支付(剩余：' + balanceText.value + '元)', icon: balanceIcon },
    ]
    if (info.value.stockHolder === true && !isCredit.value) {
      list.push({ type: 11, label: '授信额度支付(剩余：' + formatYuan(info.value.credit ?? 0) + '元)', icon: creditIcon })
    }
    return list
  })

  function choose(type: PayMode): void {
    selected.value = type
    orderData.payMode = type
  }

  // ---- the payment status of a WeChat Pay or Alipay order ----
  // Choice: the poll starts once the server has reported the order and the payment app
  // has handed control back (or the screen shows again), so a payment the app failed
  // to report still finds the shopper; a completed payment leads to the result screen.

  let polling: ReturnType<typeof setTimeout> | undefined
  let finished = false

  function stopPoll(): void {
    timers.cancel(polling)
    polling = undefined
  }

  function startPoll(): void {
    if (polling || finished || !orderGuid.value || (selected.value !== 2 && selected.value !== 3)) return
    polling = timers.after(POLL_MS, () => void askStatus())
  }

  async function askStatus(): Promise<void> {
    const query = { outTradeNo: outTradeNo(orderGuid.value) }
    try {
      const reply = await (selected.value === 2 ? WeChatQueryPaymentStatus(query) : AliPayQueryPaymentStatus(query))
      if (polling === undefined) return
      if (dataOf(reply) === true) {
        polling = undefined
        hideLoading()
        keepPaidOrder(orderGuid.value)
        toResult()
        return
      }
    } catch (error) {
      debug('askStatus', error)
    }
    if (polling === undefined) return
    polling = undefined
    startPoll()
  }

  // ---- paying ----

  function toResult(): void {
    if (finished) return
    finished = true
    stopPoll()
    void reLaunch(payResultUrl(orderData.payMode, givenAmount.value, purchasePackage.value))
  }

  function onOrderGuid(guid: string): void {
    if (newOrderMode.value) {
      // the ordered lines have left the server cart
      cart.refreshCart().catch((error: unknown) => debug('onOrderGuid', error))
    }
    orderData.orderGuid = guid
    newOrderMode.value = false
    orderGuid.value = guid
  }

  function onSuccess(result: PayResult): void {
    if (paidResult(result)) toResult()
  }

  function onFail(): void {
    startPoll()
  }

  /** the query was read: a cashier that refused it pays nothing */
  let ready = false
  let lastStart = -Infinity
  function confirm(): void {
    if (!ready) return
    const now = Date.now()
    if (now - lastStart < PAY_LOCK_MS) return
    lastStart = now
    if (Number(orderData.payMode) === 4 && balanceTooLow(info.value.balance, amountFen.value)) {
      void showToast({ title: '余额不足', icon: 'none' })
      return
    }
    stopPoll()
    pay(newOrderMode.value ? CREATE_AND_PAY_OFF : PAY_OFF, { ...orderData }, selected.value, onSuccess, onFail, onOrderGuid, {
      amount: fenToYuan(amountFen.value),
      keepOrder: keepPaidOrder,
    })
  }

  onLoad((query: LoadQuery<'pages/pay/pay'>) => {
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.route ?? ''
    const read = readCashierQuery(query, NEW_ORDER_FROM.includes(below))
    if ('refusal' in read) {
      void showToast({ title: read.refusal, icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    ready = true
    Object.assign(orderData, read.order)
    purchasePackage.value = read.purchasePackage
    isCredit.value = read.isCredit
    newOrderMode.value = read.newOrder
    amountFen.value = read.amountFen
    givenAmount.value = read.amountText
    info.value = storedInfo() ?? {}
    // the balance and credit shown are read again: the cashier may be opened long after checkout
    session.Getinfo().then(
      () => (info.value = storedInfo() ?? info.value),
      (error: unknown) => debug('Getinfo', error),
    )
    // WeChat Pay is preselected; the order keeps the payMode it came with (1 for points and
    // shareholder orders) until the shopper picks a type
    selected.value = 2
  })

  onShow(startPoll)
  onHide(stopPoll)
  onUnload(stopPoll)

  return {
    amountText: computed(() => fenToYuan(amountFen.value)),
    choices,
    selected,
    newOrderMode,
    orderData,
    choose,
    confirm,
  }
}
