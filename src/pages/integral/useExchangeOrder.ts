// The points exchange order: one line from the goods-for-points catalogue, delivery or
// pick-up, a time slot, the delivery fee with its reduction from a fixed 39 yuan on and
// a remark. Points alone are exchanged here at once (payMode 4); with cash on top the
// order goes to the cashier.
import { dataOf, isOk, messageOf } from '@/api/v2/base'
import { computed, ref } from 'vue'
import type { Address } from '#contract/address'
import { chargedDeliveryFeeFen, EXCHANGE_REDUCTION_FROM_FEN } from '#contract/checkout'
import type { DeliverMode, OrderData, PointExchangeLine } from '#contract/order'
import { GetDefaultAddress } from '@/api/v2/address'
import { CreateAndPayOff, GetDeliveryTime } from '@/api/v2/order'
import { definePageHandle, onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, navigateBack, navigateTo, reLaunch, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { isMobile } from '@/common/utils'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { NO_REMARK, type AddressChoice, type AddressHost, type RemarkHost } from '@/pages/order/handles'
import { parseRecordList } from '@/pages/order/query'
import { feeReductionText, quoteAsker, useTimeSlots } from '@/pages/order/delivery'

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
  const cashFen = toFen(line.fPointsDiscount)
  if (cashFen !== 0) return '￥' + fenToYuan(cashFen + feeFen) + '元+' + line.fPointsCost + '积分'
  return (feeFen !== 0 ? fenToYuan(feeFen) + '元+' : '') + line.fPointsCost + '积分'
}

function toLine(record: Record<string, unknown>): PointExchangeLine | null {
  const points = Number(record.fPointsCost)
  if (typeof record.fGoodsGuid !== 'string' || record.fGoodsGuid === '' || !Number.isInteger(points) || points <= 0) return null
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
  const branch = useBranchStore()

  const goodsDetailList = ref<PointExchangeLine[]>([])
  /** the goods amount, fen: the first line's quantity × its ordinary price */
  const priceFen = ref(0)
  const address = ref<Address>()
  const show3 = ref(false)
  const first = ref(true)
  const fDeliverMode = ref<DeliverMode>(1)
  /** the quote and the fee charged, fen */
  const quoteFen = ref(0)
  const chargedFen = ref(0)
  const fMoneyPacking = ref(0)
  const receiving_time = ref(DELIVERY_PROMPT)
  const { days: list, show: show2, start: slotStart, end: slotEnd, open: openTimePicker, choose: confirm2 } = useTimeSlots(receiving_time)
  const order_remarks = ref(NO_REMARK)
  const submitting = ref(false)
  const ready = ref(false)

  const line = computed(() => goodsDetailList.value[0])
  const cashFen = computed(() => toFen(line.value?.fPointsDiscount))
  const reduced = computed(() => priceFen.value >= EXCHANGE_REDUCTION_FROM_FEN)
  const fMoneyFreight0 = computed(() => fenToYuan(quoteFen.value))
  const fMoneyFreight = computed(() => fenToYuan(chargedFen.value))
  const reductionNotice = computed(() => '订单（不含配送费）价格已满' + REDUCTION_FROM + '元，' + feeReductionText(quoteFen.value))
  const remarkText = () => (order_remarks.value === NO_REMARK ? '' : order_remarks.value)

  function recomputePrice(): void {
    const first = line.value
    priceFen.value = first ? toFen(first.fPriceOfStandard) * first.fAmount : 0
  }

  // ---- delivery fee ----

  const askQuote = quoteAsker('getDadaFee')
  async function getDadaFee(): Promise<void> {
    const to = address.value
    if (goodsDetailList.value.length === 0 || !to) return
    // a reply after pick-up was chosen is not used
    const quote = await askQuote(
      { ...to, prcie: fenToYuan(priceFen.value), order_remarks: remarkText(), fBranchGuid: branch.branchinfo.guid },
      () => fDeliverMode.value === 1,
    )
    if (!quote) return
    quoteFen.value = toFen(quote.deliverFee)
    chargedFen.value = chargedDeliveryFeeFen(quoteFen.value, priceFen.value, EXCHANGE_REDUCTION_FROM_FEN)
  }

  // ---- address ----

  async function loadDefaultAddress(): Promise<void> {
    showLoading({ title: '加载中...' })
    let found: Address | undefined
    try {
      found = dataOf(await GetDefaultAddress())
    } catch (error) {
      debug('loadDefaultAddress', error)
    }
    hideLoading()
    // an address picked on the list meanwhile stays
    if (!found || !first.value) return
    show3.value = true
    address.value = found
    void getDadaFee()
  }

  function change(): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address', { prcie: fenToYuan(priceFen.value), showfIsDeliverable: 'true' }))
  }

  function addAddress(): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address-add', { siteList: '0' }))
  }

  function useAddress(choice: AddressChoice): void {
    address.value = choice.address
    quoteFen.value = toFen(choice.fMoneyFreight0)
    chargedFen.value = toFen(choice.fMoneyFreight)
    show3.value = true
    first.value = false
  }

  function setPickupPhone(text: string): void {
    if (address.value) address.value = { ...address.value, fTel: text }
  }

  // ---- time and mode ----

  function setfDeliverMode(mode: DeliverMode): void {
    if (mode === fDeliverMode.value) return
    if (mode === 2) {
      if (line.value?.fIsPresell) {
        void showToast({ title: '抱歉，预售商品不支持自提', icon: 'none' })
        return
      }
      quoteFen.value = 0
      chargedFen.value = 0
      fDeliverMode.value = 2
      if (receiving_time.value === DELIVERY_PROMPT) receiving_time.value = PICKUP_PROMPT
      return
    }
    fDeliverMode.value = 1
    if (receiving_time.value === PICKUP_PROMPT) receiving_time.value = DELIVERY_PROMPT
    void getDadaFee()
  }

  // ---- submit ----

  function orderData(): OrderData {
    const a = address.value
    return {
      payMode: 1,
      newOrder: {
        fBranchGuid: branch.branchinfo.guid,
        fAddressGuid: a?.fGuid,
        fDeliverTimeStart: slotStart.value?.toISOString(),
        fDeliverTimeEnd: slotEnd.value?.toISOString(),
        fRemark: remarkText(),
        fConsignee: a?.fConsignee,
        fMoneyCharged: priceFen.value / 100,
        goods: goodsDetailList.value.map((g) => ({ ...g })),
        coupons: [],
        deliverFee: fMoneyFreight0.value,
        fee: fMoneyFreight.value,
        fMoneyPacking: fMoneyPacking.value,
        fDeliverMode: fDeliverMode.value,
        fTel: a?.fTel,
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
    if (receiving_time.value === DELIVERY_PROMPT || receiving_time.value === PICKUP_PROMPT) {
      void showToast({ title: receiving_time.value, icon: 'none' })
      return
    }
    // the server refuses these too; the screen says so before anything is sent
    if (fDeliverMode.value === 2 && !isMobile(address.value?.fTel ?? '')) {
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
    const price = fenToYuan(cashFen.value + chargedFen.value)
    // a second tap while the cashier opens opens no second one
    submitting.value = true
    navigateTo(buildUrl('pages/pay/pay', { order_data: JSON.stringify(data), price: String(Number(price)) }))
      .catch((error: unknown) => debug('submit', error))
      .finally(() => (submitting.value = false))
  }

  function openRemarks(): void {
    void navigateTo('/pages/order/order_remarks')
  }

  // ---- lifecycle ----

  definePageHandle<RemarkHost & AddressHost>({
    order_remarks: () => order_remarks.value,
    setRemark: (text) => (order_remarks.value = text),
    amountWithoutFee: () => priceFen.value / 100,
    distributionReduction: () => REDUCTION_FROM,
    useAddress,
  })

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
    GetDeliveryTime({
      isPresell: head.fIsPresell,
      presellDate: head.fIsPresell && head.fPresellDate ? head.fPresellDate : null,
      deliveryMode: 1,
      fAddressGuid: '',
    }).then(
      (reply) => {
        const days = dataOf(reply)
        if (Array.isArray(days)) list.value = days
      },
      (error: unknown) => debug('GetDeliveryTime', error),
    )
  })

  onShow(() => {
    if (!ready.value) return
    if (order_remarks.value === '') order_remarks.value = NO_REMARK
    goodsDetailList.value = goodsDetailList.value.map((g) => ({ ...g, fModel: '' }))
    recomputePrice()
    if (first.value && fDeliverMode.value === 1) void loadDefaultAddress()
  })

  return {
    goodsDetailList,
    address,
    show3,
    fDeliverMode,
    fMoneyFreight0,
    fMoneyFreight,
    fMoneyPacking,
    reduced,
    reductionNotice,
    list,
    receiving_time,
    order_remarks,
    show2,
    priceText: computed(() => (line.value ? exchangePriceText(line.value) : '')),
    payText: computed(() => (line.value ? exchangePayText(line.value, chargedFen.value) : '')),
    setfDeliverMode,
    change,
    addAddress,
    setPickupPhone,
    openTimePicker,
    confirm2,
    openRemarks,
    submit,
  }
}
