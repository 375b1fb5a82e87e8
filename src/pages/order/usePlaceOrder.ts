// Order placement: goods from the cart (or one package good), delivery or pick-up,
// the address, a time slot, the delivery fee with its reduction, coupons, gift
// coupons and a remark, turned into the order data the cashier posts.
import { dataOf } from '@/api/v2/base'
import { computed, ref } from 'vue'
import type { Address, DeliveryQuoteArgs } from '#contract/address'
import type { CartLine } from '#contract/cart'
import { chargedDeliveryFeeFen, COUPON_USABLE, couponDeductionFen, PACKAGE_PRICE_FEN } from '#contract/checkout'
import type { AvailableCoupon } from '#contract/coupon'
import type { DeliverMode, NewOrder, OrderData } from '#contract/order'
import { GetDefaultAddress } from '@/api/v2/address'
import { GetAvailableCoupon, GetAvailableGiftCoupons } from '@/api/v2/coupon'
import { GetDeliveryTime } from '@/api/v2/order'
import { definePageHandle, onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, type LoadQuery, type Route } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, formatYuan, toFen } from '@/common/money'
import { useTimers } from '@/common/useTimers'
import { DataForamt, isMobile } from '@/common/utils'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { dropHandover, handedOver, handOver, type SavedFees } from '@/store/handover'
import { feeReductionText, quoteAsker, useTimeSlots } from './delivery'
import { NO_REMARK, type AddressChoice, type MarkedGift, type PlaceOrderHandle } from './handles'
import { parseRecordList } from './query'

// the package price, whatever the good's own price: the server charges the same
export { PACKAGE_PRICE_FEN }
/** The screens below which this one is a package purchase. */
const PACKAGE_FROM: readonly string[] = ['pages/membershipCenter/membershipCenter', 'pages/good/index'] satisfies readonly Route[]
export const DELIVERY_PROMPT = '请选择配送时间'
export const PICKUP_PROMPT = '请选择自提时间'
export const TOO_FAR = '该地址超过配送距离,请重新选择'
const MODE_LOCK_MS = 300
const SLOT_DELAY_MS = 200
export const HIGHLIGHT = 'var(--accent-text)'

/** A goods of the order: a cart line, or the goods record of a package purchase. */
export interface OrderGoods extends Partial<Omit<CartLine, 'fGoodsGuid' | 'fGoodsCaption' | 'minPrice' | 'fAmount'>> {
  fGoodsGuid: string
  fGoodsCaption: string
  minPrice: number
  fAmount: number
  urlImages?: string[]
  /** fAmount × minPrice, yuan */
  Subtotal: number
}

// The moment order placement first opened in this run: the times of a package
// order, which has no slot.
let firstOpenedAt: Date | null = null

/** The unit price a row shows. */
export function unitPrice(goods: Pick<OrderGoods, 'fPrice' | 'vipPrice' | 'currentPrice' | 'minPrice'>): string {
  const fPrice = Number(goods.fPrice) || 0
  const vipPrice = Number(goods.vipPrice) || 0
  if (fPrice === 0 && vipPrice === 0) return formatYuan(goods.currentPrice ?? goods.minPrice)
  if (fPrice !== 0 && vipPrice > fPrice) return formatYuan(fPrice)
  return formatYuan(vipPrice)
}

function toGoods(record: Record<string, unknown>): OrderGoods | null {
  if (typeof record.fGoodsGuid !== 'string' || record.fGoodsGuid === '') return null
  const amount = Number(record.fAmount)
  return {
    ...(record as Partial<OrderGoods>),
    fGoodsGuid: record.fGoodsGuid,
    fGoodsCaption: typeof record.fGoodsCaption === 'string' ? record.fGoodsCaption : '',
    minPrice: Number(record.minPrice) || 0,
    // a package good comes as a goods record, without a quantity
    fAmount: Number.isInteger(amount) && amount > 0 ? amount : 1,
    Subtotal: 0,
  }
}

/** The coupon cell's text while no coupon is chosen. */
export function couponSummary(offered: readonly AvailableCoupon[]): string {
  return '共' + offered.length + '张，' + offered.filter((c) => c.rejectionReason === COUPON_USABLE).length + '张可用'
}

/** Yuan as a plain number text: 15 → "15", 15.5 → "15.5". */
const plainYuan = (fen: number) => String(Number(fenToYuan(fen)))

export function usePlaceOrder() {
  const session = useSessionStore()
  const branch = useBranchStore()
  const timers = useTimers()

  const goodsDetailList = ref<OrderGoods[]>([])
  const purchase_package = ref(false)
  const fDeliverMode = ref<DeliverMode>(1)
  const address = ref<Partial<Address>>({})
  const first = ref(true)
  const show3 = ref(false)
  const receiving_time = ref(DELIVERY_PROMPT)
  const {
    days: deliveryTimeList,
    show: show2,
    start: slotStart,
    end: slotEnd,
    open: openTimePicker,
    choose: chooseSlot,
  } = useTimeSlots(receiving_time)
  const maxPresellDate = ref<string | null>(null)
  /** the quote and the charged fee, in fen */
  const quoteFen = ref(0)
  const chargedFen = ref(0)
  const distributionReduction = ref(0)
  const fMoneyPacking = ref(0)
  const coupon = ref<AvailableCoupon[]>([])
  const coupon_select = ref<AvailableCoupon[]>([])
  const coupon_text = ref('暂无可用优惠券')
  const coupon_moeny = ref<string | 0>(0)
  const valuestyle = ref('')
  const valuestyle2 = ref('')
  const gift_list = ref<MarkedGift[]>([])
  const gift_list_select = ref<MarkedGift[]>([])
  const gift = ref('赠送礼品，轻松配送到家')
  const order_remarks = ref(NO_REMARK)
  const ready = ref(false)

  // ---- money, in fen ----

  const goodsFen = computed(() => goodsDetailList.value.reduce((sum, g) => sum + toFen(g.minPrice) * g.fAmount, 0))
  const couponFen = computed(() => coupon_select.value.reduce((sum, c) => sum + toFen(c.fMoney), 0))
  /** what the coupons take off, never more than the goods */
  const deductionFen = computed(() => couponDeductionFen(goodsFen.value, couponFen.value))
  const amountWithoutFeeFen = computed(() => goodsFen.value - deductionFen.value)
  const thresholdFen = computed(() => toFen(distributionReduction.value))
  const payFen = computed(() => (purchase_package.value ? PACKAGE_PRICE_FEN : amountWithoutFeeFen.value + chargedFen.value))
  /** the amount to pay, yuan, as a number */
  const price = computed(() => payFen.value / 100)
  const reduced = computed(() => amountWithoutFeeFen.value >= thresholdFen.value)
  const fMoneyFreight0 = computed(() => fenToYuan(quoteFen.value))
  const fMoneyFreight = computed(() => fenToYuan(chargedFen.value))
  const amount_coupon = computed(() => deductionFen.value / 100)
  const reductionNotice = computed(() => feeReductionText(quoteFen.value))

  /** The fee charged for the quote at the order amount as it stands. */
  function applyReduction(): void {
    chargedFen.value = chargedDeliveryFeeFen(quoteFen.value, amountWithoutFeeFen.value, thresholdFen.value)
  }

  const remarkText = () => (order_remarks.value === NO_REMARK ? '' : order_remarks.value)
  const presale = () => goodsDetailList.value[0]?.fIsPresell === true
  /** the address is one the branch does not deliver to */
  const tooFar = () => address.value.fIsDeliverable === false

  // ---- coupons ----

  function applyCoupons(chosen: AvailableCoupon[]): void {
    coupon_select.value = chosen
    const sum = couponFen.value
    if (sum !== 0) {
      coupon_moeny.value = '-' + plainYuan(sum) + '元'
      valuestyle.value = HIGHLIGHT
    } else {
      coupon_moeny.value = 0
      valuestyle.value = ''
      coupon_text.value = couponSummary(coupon.value)
    }
    if (fDeliverMode.value === 1) applyReduction()
  }

  async function loadCoupons(): Promise<void> {
    try {
      const reply = await GetAvailableCoupon({ fGoodsGuid: goodsDetailList.value[0]?.fGoodsGuid ?? '', fMoneyCharged: price.value })
      const data = dataOf(reply)
      if (!data) return
      coupon.value = data.availableCoupons ?? []
      distributionReduction.value = Number(data.distributionReduction) || 0
      const best = Array.isArray(data.maxCoupons) ? data.maxCoupons : []
      if (best.length === 0 || purchase_package.value) {
        coupon_text.value = couponSummary(coupon.value)
      } else {
        coupon_select.value = best
        coupon_moeny.value = '系统自动为您推荐最大优惠-' + plainYuan(couponFen.value) + '元'
        valuestyle.value = HIGHLIGHT
      }
      // a fee quoted before the threshold was known is judged again now
      if (fDeliverMode.value === 1) applyReduction()
    } catch (error) {
      debug('loadCoupons', error)
    }
  }

  async function loadGifts(): Promise<void> {
    try {
      const list = dataOf(await GetAvailableGiftCoupons())
      if (!Array.isArray(list)) return
      gift_list.value = list.map((g) => ({ ...g, show: false }))
      gift.value = '共' + list.length + '张'
    } catch (error) {
      debug('loadGifts', error)
    }
  }

  function setGifts(offered: MarkedGift[], chosen: MarkedGift[]): void {
    if (chosen.length > 0) {
      valuestyle2.value = HIGHLIGHT
      gift_list.value = offered
      gift.value = '共' + offered.length + '张，已选中' + chosen.length + '张'
      gift_list_select.value = chosen
    } else {
      valuestyle2.value = ''
      gift_list.value = offered.map((g) => ({ ...g, chenked: false }))
      gift.value = '共' + offered.length + '张'
      gift_list_select.value = []
    }
  }

  // ---- delivery fee ----

  const askQuote = quoteAsker('get_fee')
  async function get_fee(): Promise<void> {
    // an address out of range has no quote: the server would refuse it
    if (purchase_package.value || goodsDetailList.value.length === 0 || tooFar()) return
    const args: DeliveryQuoteArgs = {
      fConsignee: address.value.fConsignee ?? '',
      fTel: address.value.fTel ?? '',
      fPosition: address.value.fPosition ?? '',
      fAddress: address.value.fAddress ?? '',
      fLatitude: address.value.fLatitude ?? 0,
      fLongitude: address.value.fLongitude ?? 0,
      fCaption: address.value.fCaption ?? '',
      fIsDefault: address.value.fIsDefault ?? false,
      fGuid: address.value.fGuid,
      prcie: fenToYuan(goodsFen.value),
      order_remarks: remarkText(),
      fBranchGuid: branch.branchinfo.guid,
    }
    // a reply after pick-up was chosen is not used
    const data = await askQuote(args, () => fDeliverMode.value === 1)
    if (!data) return
    quoteFen.value = toFen(data.deliverFee)
    applyReduction()
  }

  // ---- time slots ----

  let slotTimer: ReturnType<typeof setTimeout> | undefined
  function getDistributionTime(isPresell: boolean, presellDate: string | null, mode: DeliverMode): void {
    deliveryTimeList.value = []
    timers.cancel(slotTimer)
    slotTimer = timers.after(SLOT_DELAY_MS, () => {
      GetDeliveryTime({ isPresell, presellDate, deliveryMode: mode, fAddressGuid: address.value.fGuid ?? '' }).then(
        (reply) => {
          const days = dataOf(reply)
          if (Array.isArray(days) && mode === fDeliverMode.value) deliveryTimeList.value = days
        },
        (error: unknown) => debug('getDistributionTime', error),
      )
    })
  }

  function presellQuery(): [boolean, string | null] {
    const date = maxPresellDate.value
    // compared as calendar dates: a presale date of today is no longer ahead
    if (date && date.slice(0, 10) > DataForamt(new Date(), 'yyyy-MM-dd')) return [true, date]
    return [false, null]
  }

  // ---- mode ----

  let lastSwitch = -Infinity
  function setfDeliverMode(mode: DeliverMode): void {
    const now = Date.now()
    if (now - lastSwitch < MODE_LOCK_MS) return
    lastSwitch = now
    if (mode === fDeliverMode.value) return
    slotStart.value = null
    slotEnd.value = null
    if (mode === 2) {
      if (presale()) {
        void showToast({ title: '抱歉，预售商品不支持自提', icon: 'none' })
        return
      }
      receiving_time.value = PICKUP_PROMPT
      fDeliverMode.value = 2
      getDistributionTime(false, null, 2)
      handOver('DaDaMoney', { fMoneyFreight0: fMoneyFreight0.value, fMoneyFreight: fMoneyFreight.value })
      quoteFen.value = 0
      chargedFen.value = 0
      return
    }
    receiving_time.value = DELIVERY_PROMPT
    fDeliverMode.value = 1
    getDistributionTime(false, null, 1)
    if (tooFar()) {
      void askAboutFarAddress()
      return
    }
    const saved = handedOver('DaDaMoney') as Partial<SavedFees> | undefined
    const savedQuote = toFen(saved?.fMoneyFreight0)
    if (savedQuote > 0 && toFen(saved?.fMoneyFreight) > 0) {
      quoteFen.value = savedQuote
      // the fee charged follows the quote and the coupons as they are now
      applyReduction()
      dropHandover('DaDaMoney')
    } else {
      void get_fee()
    }
  }

  // ---- address ----

  function change(): void {
    const prcie = purchase_package.value ? String(goodsDetailList.value[0]?.minPrice ?? 0) : fenToYuan(goodsFen.value)
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address', { prcie, showfIsDeliverable: 'true' }))
  }

  /** The default addresses already found out of range; each is asked about once. */
  const askedFar = new Set<string>()

  /**
   * The address is out of range: another address, or pick-up instead. Mended: cancelling
   * chooses pick-up where the order may be picked up, so the shopper is never sent back to
   * the cart; leaving the address list without a choice does not ask again (the cell says
   * why), so no one is caught between the two.
   */
  async function askAboutFarAddress(): Promise<void> {
    const pickUp = !presale()
    const res = await showModal({ title: '提示', content: TOO_FAR, ...(pickUp ? { cancelText: '到店自提' } : {}) })
    if (res.confirm) change()
    else if (pickUp) setfDeliverMode(2)
    else void navigateBack()
  }

  function addAddress(): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address-add', { siteList: '0' }))
  }

  async function loadDefaultAddress(): Promise<void> {
    let reply: Awaited<ReturnType<typeof GetDefaultAddress>>
    try {
      reply = await GetDefaultAddress()
    } catch (error) {
      hideLoading()
      debug('loadDefaultAddress', error)
      return
    }
    hideLoading()
    const found = dataOf(reply)
    if (!found) {
      show3.value = false
      return
    }
    if (first.value) address.value = found
    const delivering = !purchase_package.value && fDeliverMode.value === 1
    if (address.value.fIsDeliverable === true || goodsDetailList.value.length === 0) {
      if (first.value && delivering) void get_fee()
    } else if (delivering && !askedFar.has(address.value.fGuid ?? '')) {
      // choice: only a delivery is stopped by the distance; pick-up and a package need no ride
      askedFar.add(address.value.fGuid ?? '')
      void askAboutFarAddress()
    }
    const [isPresell, presellDate] = presellQuery()
    getDistributionTime(isPresell, presellDate, fDeliverMode.value)
    show3.value = true
  }

  function useAddress(choice: AddressChoice): void {
    address.value = choice.address
    quoteFen.value = toFen(choice.fMoneyFreight0)
    chargedFen.value = toFen(choice.fMoneyFreight)
    first.value = false
  }

  // ---- next step ----

  function orderData(): OrderData {
    const pkg = purchase_package.value
    if (pkg && goodsDetailList.value[0]) goodsDetailList.value[0].fAmount = 1
    const coupons = [
      ...(pkg ? [] : coupon_select.value.map((c) => c.fUserCouponGuid)),
      ...gift_list_select.value.map((g) => g.fUserCouponGuid),
    ]
    const opened = firstOpenedAt ?? new Date()
    const start = pkg ? opened : slotStart.value
    const end = pkg ? opened : slotEnd.value
    // the goods go on as they came (cart lines, or the package's goods record), each with its Subtotal
    const goods = goodsDetailList.value.map((g) => ({ ...g, Subtotal: (toFen(g.minPrice) * g.fAmount) / 100 })) as NewOrder['goods']
    return {
      payMode: 2,
      newOrder: {
        fBranchGuid: branch.branchinfo.guid,
        fAddressGuid: address.value.fGuid,
        fDeliverTimeStart: start?.toISOString(),
        fDeliverTimeEnd: end?.toISOString(),
        fRemark: remarkText(),
        fConsignee: address.value.fConsignee,
        fMoneyCharged: pkg ? Number(goodsDetailList.value[0]?.minPrice ?? 0) : goodsFen.value / 100,
        goods,
        coupons,
        deliverFee: fMoneyFreight0.value,
        fee: fMoneyFreight.value,
        fDeliverMode: fDeliverMode.value,
        fTel: address.value.fTel,
        fMoneyPacking: fMoneyPacking.value,
      },
    }
  }

  function submit(): void {
    if (!purchase_package.value) {
      if (!show3.value) {
        void showToast({ title: '请完善收货地址信息', icon: 'none' })
        return
      }
      if (fDeliverMode.value === 1 && tooFar()) {
        void showToast({ title: TOO_FAR, icon: 'none' })
        return
      }
      if (!isMobile(address.value.fTel ?? '')) {
        void showToast({ title: '预留手机号有误，请重填', icon: 'none' })
        return
      }
      if (receiving_time.value === DELIVERY_PROMPT || receiving_time.value === PICKUP_PROMPT) {
        void showToast({ title: '请完善时间信息', icon: 'none' })
        return
      }
    }
    const data = orderData()
    void navigateTo(
      buildUrl('pages/pay/pay', {
        order_data: JSON.stringify(data),
        price: String(price.value),
        purchase_package: String(purchase_package.value),
      }),
    )
  }

  function openRemarks(): void {
    void navigateTo('/pages/order/order_remarks')
  }

  function openCoupons(): void {
    void navigateTo(
      buildUrl('pages/order/coupon_use', { coupon: JSON.stringify(coupon.value), coupon_select: JSON.stringify(coupon_select.value) }),
    )
  }

  function openGifts(): void {
    void navigateTo(buildUrl('pages/order/gift_coupon_use', { gift_list: JSON.stringify(gift_list.value) }))
  }

  function setPickupPhone(text: string): void {
    address.value = { ...address.value, fTel: text }
  }

  // ---- lifecycle ----

  definePageHandle<PlaceOrderHandle>({
    order_remarks: () => order_remarks.value,
    setRemark: (text) => (order_remarks.value = text),
    amountWithoutFee: () => amountWithoutFeeFen.value / 100,
    distributionReduction: () => distributionReduction.value,
    useAddress,
    setCoupons: applyCoupons,
    setGifts,
  })

  // the cashier reads the balance and credit from storage `info`, which this refreshes
  session.Getinfo().catch((error: unknown) => debug('Getinfo', error))

  onLoad((query: LoadQuery<'pages/order/place_order'>) => {
    firstOpenedAt ??= new Date()
    const records = parseRecordList(query.goodlist)
    const goods = records?.map(toGoods)
    if (!goods || goods.some((g) => g === null)) {
      void showToast({ title: '订单商品有误，请返回重新下单', icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.route ?? ''
    purchase_package.value = PACKAGE_FROM.includes(below)
    goodsDetailList.value = goods as OrderGoods[]
    ready.value = true
    dropHandover('DaDaMoney')
    void loadCoupons()
    const dates = goodsDetailList.value.filter((g) => g.fIsPresell && g.fPresellDate).map((g) => String(g.fPresellDate))
    maxPresellDate.value = dates.length ? dates.reduce((a, b) => (a > b ? a : b)) : null
    void loadGifts()
    showLoading({ title: '加载中...' })
    if (goodsDetailList.value.length === 0) {
      void showModal({
        title: '友情提示',
        content: '订单中没商品,请重新下单+[' + goodsDetailList.value.length + ']!',
        showCancel: false,
      }).then(() => navigateBack())
    }
  })

  onShow(() => {
    if (!ready.value) return
    if (order_remarks.value === '') order_remarks.value = NO_REMARK
    void loadDefaultAddress()
    for (const g of goodsDetailList.value) g.Subtotal = (toFen(g.minPrice) * g.fAmount) / 100
  })

  const shop = computed(() => branch.branchinfo)

  return {
    goodsDetailList,
    purchase_package,
    fDeliverMode,
    address,
    tooFar: computed(() => tooFar()),
    show3,
    branchLine: computed(() => shop.value.address + '(' + shop.value.shortName + ')'),
    deliveryTimeList,
    receiving_time,
    fMoneyFreight0,
    fMoneyFreight,
    distributionReduction,
    reduced,
    reductionNotice,
    fMoneyPacking,
    coupon_text,
    coupon_moeny,
    valuestyle,
    valuestyle2,
    gift_list,
    gift,
    order_remarks,
    show2,
    price,
    payText: computed(() => fenToYuan(payFen.value)),
    amount_coupon,
    setfDeliverMode,
    change,
    addAddress,
    openTimePicker,
    chooseSlot,
    openRemarks,
    openCoupons,
    openGifts,
    setPickupPhone,
    submit,
    get_fee,
    orderData,
  }
}
