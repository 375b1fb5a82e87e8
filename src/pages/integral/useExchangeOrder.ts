// The points exchange order: one line from the goods-for-points catalogue, delivery or
// pick-up, a time slot, the delivery fee with its reduction from a fixed 39 yuan on and
// a remark, on the checkout of order placement (useCheckout). Points alone are
// exchanged here at once (payMode 4); with cash on top the order goes to the cashier.
import { computed, ref } from 'vue'
import type { Address } from '#contract/address'
import { EXCHANGE_REDUCTION_FROM_FEN } from '#contract/checkout'
import type { DeliverMode, OrderData, PointExchangeLine } from '#contract/order'
import { dataOf, isOk, messageOf } from '@/api/v2/base'
import { GetDefaultAddress } from '@/api/v2/address'
import { CreateAndPayOff } from '@/api/v2/order'
import { definePageHandle, onLoad, onShow } from '@/platform/lifecycle'
import { navigateBack, navigateTo, reLaunch, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { useSessionStore } from '@/store/session'
import { parseRecordList } from '@/pages/order/query'
import { useCheckout } from '@/pages/order/useCheckout'
import type { GoodsRow } from '@/pages/order/orderGoods'
import { newOrderCashierUrl } from '@/pages/pay/cashierQuery'

/**
 * Both prompts double as the "no slot chosen" marker: submit compares receiving_time with them and
 * shows the matching one as its toast, and setfDeliverMode swaps one for the other. A text that
 * equals neither counts as a chosen slot.
 */
export const DELIVERY_PROMPT = '请选择送达时间'
export const PICKUP_PROMPT = '请选择自提时间'
/** The goods amount (yuan) from which the delivery fee is reduced, as the screen names it. */
export const REDUCTION_FROM = EXCHANGE_REDUCTION_FROM_FEN / 100

/** The price text of a line: points alone, or the cash part and the points. */
export function exchangePriceText(line: Pick<PointExchangeLine, 'fPointsCost' | 'fPointsDiscount'>): string {
  const cashFen = toFen(line.fPointsDiscount)
  if (cashFen === 0) return line.fPointsCost + '积分'
  return '￥' + fenToYuan(cashFen) + ' + ' + line.fPointsCost + '积分'
}

/** What the footer says is paid: the cash (with the fee) and the points. */
export function exchangePayText(line: Pick<PointExchangeLine, 'fPointsCost' | 'fPointsDiscount'>, feeFen: number): string {
  // The fee joins the cash before formatting, so 990 fen of cash and a 500 fen fee show as one sum
  // of 1490 fen, followed by the points. Without cash, the fee stands alone before the points, and
  // a zero fee leaves only the points.
  const cashFen = toFen(line.fPointsDiscount)
  if (cashFen !== 0) return '￥' + fenToYuan(cashFen + feeFen) + '元+' + line.fPointsCost + '积分'
  return (feeFen !== 0 ? fenToYuan(feeFen) + '元+' : '') + line.fPointsCost + '积分'
}

/**
 * Turns one untyped record from the page query into a line, or null when it has no goods guid or
 * its points are not a positive whole number. onLoad drops the whole order on a single null, so
 * the softer fields fall back to defaults here instead of failing.
 */
function toLine(record: Record<string, unknown>): PointExchangeLine | null {
  const points = Number(record.fPointsCost)
  if (typeof record.fGoodsGuid !== 'string' || record.fGoodsGuid === '' || !Number.isInteger(points) || points <= 0) return null
  // A quantity that is not a positive whole number becomes 1: "3" stays 3, while 2.5, 0 or a
  // missing value gives 1.
  const amount = Number(record.fAmount)
  return {
    fGoodsGuid: record.fGoodsGuid,
    fGoodsCaption: String(record.fGoodsCaption ?? ''),
    fURLImage_Small: String(record.fURLImage_Small ?? ''),
    fAmount: Number.isInteger(amount) && amount > 0 ? amount : 1,
    fUnitSALName: String(record.fUnitSALName ?? ''),
    fPointsCost: points,
    fPointsDiscount: Number(record.fPointsDiscount) || 0,
    fPriceOfStandard: Number(record.fPriceOfStandard) || 0,
    fIsPresell: record.fIsPresell === true,
    fPresellDate: typeof record.fPresellDate === 'string' ? record.fPresellDate : '',
  }
}

export function useExchangeOrder() {
  const session = useSessionStore()

  const goodsDetailList = ref<PointExchangeLine[]>([])
  /** the goods amount, fen: the first line's quantity × its ordinary price */
  const priceFen = ref(0)
  const submitting = ref(false)
  const ready = ref(false)

  const checkout = useCheckout({
    prompts: { 1: DELIVERY_PROMPT, 2: PICKUP_PROMPT },
    goodsFen: () => priceFen.value,
    amountWithoutFeeFen: () => priceFen.value,
    thresholdFen: () => EXCHANGE_REDUCTION_FROM_FEN,
    label: 'getDadaFee',
  })
  const { fDeliverMode, address, first, show3, addressComing, receiving_time, slots } = checkout

  const line = computed(() => goodsDetailList.value[0])
  const cashFen = computed(() => toFen(line.value?.fPointsDiscount))
  const priceText = computed(() => (line.value ? exchangePriceText(line.value) : ''))

  function recomputePrice(): void {
    const head = line.value
    priceFen.value = head ? toFen(head.fPriceOfStandard) * head.fAmount : 0
  }

  function getDadaFee(): void {
    if (goodsDetailList.value.length > 0 && show3.value) void checkout.quote()
  }

  async function loadDefaultAddress(): Promise<void> {
    showLoading({ title: '加载中...' })
    let found: Address | undefined
    addressComing.value = true
    try {
      found = dataOf(await GetDefaultAddress())
    } catch (error) {
      debug('loadDefaultAddress', error)
    }
    addressComing.value = false
    hideLoading()
    // an address picked on the list meanwhile stays
    if (!found || !first.value) return
    show3.value = true
    address.value = found
    getDadaFee()
  }

  // Choice kept from before: the exchange switches at once, and a slot chosen stays chosen
  // (the slots were asked once, for both modes).
  function setfDeliverMode(mode: DeliverMode): void {
    if (mode === fDeliverMode.value) return
    if (mode === 2) {
      if (!checkout.pickUp(line.value?.fIsPresell === true)) return
    } else {
      fDeliverMode.value = 1
    }
    if (!checkout.timeChosen()) receiving_time.value = mode === 1 ? DELIVERY_PROMPT : PICKUP_PROMPT
    if (mode === 1) getDadaFee()
  }

  // ---- submit ----

  function orderData(): OrderData {
    return {
      payMode: 1,
      newOrder: {
        ...checkout.orderHead(),
        fMoneyCharged: priceFen.value / 100,
        goods: goodsDetailList.value.map((g) => ({ ...g })),
        coupons: [],
        ...checkout.orderFees(),
        fMoneyPacking: checkout.fMoneyPacking.value,
        fDeliverMode: fDeliverMode.value,
        fTel: address.value.fTel,
      },
    }
  }

  async function exchangeAtOnce(data: OrderData): Promise<void> {
    submitting.value = true
    let reply: Awaited<ReturnType<typeof CreateAndPayOff>>
    try {
      reply = await CreateAndPayOff(data)
    } catch (error) {
      submitting.value = false
      debug('exchangeAtOnce', error)
      return
    }
    if (!isOk(reply)) {
      submitting.value = false
      void showToast({ title: messageOf(reply, '兑换失败，请稍后再试'), icon: 'error', duration: 3000 })
      return
    }
    // stays locked: the app restarts at the order tab
    await showToast({ title: '兑换成功', icon: 'success' })
    void reLaunch('/pages/order/index')
  }

  function submit(): void {
    if (submitting.value || !line.value) return
    if (!show3.value) {
      void showToast({ title: '请完善收货地址信息', icon: 'none' })
      return
    }
    if (!checkout.timeChosen()) {
      void showToast({ title: receiving_time.value, icon: 'none' })
      return
    }
    // the server refuses these too; the screen says so before anything is sent
    if (fDeliverMode.value === 2 && !checkout.phoneOk()) {
      void showToast({ title: '预留手机号有误，请重填', icon: 'none' })
      return
    }
    // the points are the server's to judge: the account read on the phone may be behind it
    const data = orderData()
    if (cashFen.value === 0) {
      data.payMode = 4
      void exchangeAtOnce(data)
      return
    }
    // a second tap while the cashier opens opens no second one
    submitting.value = true
    navigateTo(newOrderCashierUrl(data, cashFen.value + checkout.chargedFen.value))
      .catch((error: unknown) => debug('submit', error))
      .finally(() => (submitting.value = false))
  }

  // ---- lifecycle ----

  definePageHandle(checkout.handle)

  // the points shown as held, and the balance and credit the cashier reads from storage `info`
  session.Getinfo().catch((error: unknown) => debug('Getinfo', error))

  onLoad((query: LoadQuery<'pages/integral/exchange_order'>) => {
    const lines = parseRecordList(query.goodlist)?.map(toLine)
    if (!lines || lines.length === 0 || lines.some((l) => l === null)) {
      void showToast({ title: '兑换商品有误，请返回重新选择', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    goodsDetailList.value = lines as PointExchangeLine[]
    ready.value = true
    const head = goodsDetailList.value[0]!
    // asked once, for delivery: the slots serve pick-up too
    checkout.askSlots(
      {
        isPresell: head.fIsPresell,
        presellDate: head.fIsPresell && head.fPresellDate ? head.fPresellDate : null,
        deliveryMode: 1,
        fAddressGuid: '',
      },
      () => true,
    )
  })

  onShow(() => {
    if (!ready.value) return
    goodsDetailList.value = goodsDetailList.value.map((g) => ({ ...g, fModel: '' }))
    recomputePrice()
    if (first.value && fDeliverMode.value === 1) void loadDefaultAddress()
  })

  return {
    ...checkout,
    goodsDetailList,
    rows: computed<GoodsRow[]>(() =>
      goodsDetailList.value.map((g) => ({
        key: g.fGoodsGuid,
        picture: g.fURLImage_Small,
        caption: g.fGoodsCaption,
        unit: priceText.value,
        unitName: g.fUnitSALName,
        amount: g.fAmount,
        presell: false,
        total: priceText.value,
      })),
    ),
    list: slots.days,
    show2: slots.show,
    openTimePicker: slots.open,
    confirm2: slots.choose,
    priceText,
    payText: computed(() => (line.value ? exchangePayText(line.value, checkout.chargedFen.value) : '')),
    setfDeliverMode,
    submit,
  }
}
