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
import { CREATE_AND_PAY_OFF_URL, PAY_OFF_URL } from '@/api/v2/order'
import { AliPayQueryPaymentStatus, WeChatQueryPaymentStatus } from '@/api/v2/payStatus'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, getCurrentPages, navigateBack, reLaunch, type LoadQuery, type Route } from '@/navigate'
import { hideLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { formatYuan, toFen } from '@/common/money'
import { paidResult, pay, type PayResult } from '@/common/pay'
import { useTimers } from '@/common/useTimers'
import { storedInfo, useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { handOver } from '@/store/handover'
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

function parseOrderData(text: string | undefined): OrderData | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OrderData) : null
  } catch {
    return null
  }
}

export function usePay() {
  const session = useSessionStore()
  const cart = useCartStore()
  const timers = useTimers()

  const orderData = reactive<OrderData>({ payMode: 2 })
  const amount = ref('0')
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
        handOver('fOrderGuid', orderGuid.value)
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
    void reLaunch(
      buildUrl('pages/pay/payResult', { payMode: String(orderData.payMode), price: amount.value, purchase_package: purchasePackage.value }),
    )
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

  let lastStart = -Infinity
  function confirm(): void {
    const now = Date.now()
    if (now - lastStart < PAY_LOCK_MS) return
    lastStart = now
    if (Number(orderData.payMode) === 4) {
      const balanceFen = toFen(info.value.balance)
      if (balanceFen <= 0 || balanceFen < toFen(amount.value)) {
        void showToast({ title: '余额不足', icon: 'none' })
        return
      }
    }
    stopPoll()
    const url = newOrderMode.value ? CREATE_AND_PAY_OFF_URL : PAY_OFF_URL
    pay(url, { ...orderData }, selected.value, onSuccess, onFail, onOrderGuid, formatYuan(amount.value))
  }

  onLoad((query: LoadQuery<'pages/pay/pay'>) => {
    const data = parseOrderData(query.order_data)
    if (!data) {
      void showToast({ title: '订单信息有误，请重新下单', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    Object.assign(orderData, data)
    purchasePackage.value = query.purchase_package ?? 'false'
    isCredit.value = query.IsCredit !== undefined
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.route ?? ''
    // a cashier opened again without its screen below (a reload) still knows a new order by its data
    newOrderMode.value = NEW_ORDER_FROM.includes(below) || (!!data.newOrder && !data.orderGuid)
    amount.value = (newOrderMode.value ? query.price : query.fMoneyCharged) ?? '0'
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
    amountText: computed(() => formatYuan(amount.value)),
    choices,
    selected,
    newOrderMode,
    orderData,
    choose,
    confirm,
  }
}
