// Order placement: goods from the cart (or one package good), delivery or pick-up,
// the address, a time slot, the delivery fee with its reduction, coupons, gift
// coupons and a remark, turned into the order data the cashier posts. The checkout
// itself is useCheckout's; this adds the goods, the coupons, the package purchase and
// the rules of this screen (the mode switch, an address out of range).
import { computed, ref } from 'vue'
import { PACKAGE_PRICE_FEN } from '#contract/checkout'
import type { DeliverMode, NewOrder, OrderData } from '#contract/order'
import { dataOf } from '@/api/v2/base'
import { GetDefaultAddress } from '@/api/v2/address'
import { definePageHandle, onLoad, onShow } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo, type LoadQuery, type Route } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { useTimers } from '@/common/useTimers'
import { DataForamt } from '@/common/utils'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { dropHandover, handedOver, handOver, type SavedFees } from '@/store/handover'
import { newOrderCashierUrl } from '@/pages/pay/cashierQuery'
import type { PlaceOrderHandle } from './handles'
import { goodsRow, lineFen, toGoods, type OrderGoods } from './orderGoods'
import { parseRecordList } from './query'
import { useCheckout } from './useCheckout'
import { useOrderCoupons } from './useOrderCoupons'

// the package price, whatever the good's own price: the server charges the same
export { PACKAGE_PRICE_FEN }
export { unitPrice, type OrderGoods } from './orderGoods'
/** The screens below which this one is a package purchase. */
const PACKAGE_FROM: readonly string[] = ['pages/membershipCenter/membershipCenter', 'pages/good/index'] satisfies readonly Route[]
export const DELIVERY_PROMPT = '请选择配送时间'
export const PICKUP_PROMPT = '请选择自提时间'
export const TOO_FAR = '该地址超过配送距离,请重新选择'
const MODE_LOCK_MS = 300
const SLOT_DELAY_MS = 200

// The moment order placement first opened in this run: the times of a package
// order, which has no slot.
let firstOpenedAt: Date | null = null

export function usePlaceOrder() {
  const session = useSessionStore()
  const branch = useBranchStore()
  const timers = useTimers()

  const goodsDetailList = ref<OrderGoods[]>([])
  const purchase_package = ref(false)
  const maxPresellDate = ref<string | null>(null)
  const ready = ref(false)
  /** both coupon replies have answered (or failed): the cells under the goods are drawn */
  const cellsReady = ref(false)

  // ---- money, in fen ----

  const goodsFen = computed(() => goodsDetailList.value.reduce((sum, g) => sum + lineFen(g), 0))
  const amountWithoutFeeFen = computed(() => goodsFen.value - coupons.deductionFen.value)
  const payFen = computed(() => (purchase_package.value ? PACKAGE_PRICE_FEN : amountWithoutFeeFen.value + checkout.chargedFen.value))

  const checkout = useCheckout({
    prompts: { 1: DELIVERY_PROMPT, 2: PICKUP_PROMPT },
    goodsFen: () => goodsFen.value,
    amountWithoutFeeFen: () => amountWithoutFeeFen.value,
    thresholdFen: () => coupons.thresholdFen.value,
    label: 'get_fee',
  })
  const { fDeliverMode, address, first, show3, addressComing, tooFar, slots } = checkout
  const coupons = useOrderCoupons({
    goodsFen: () => goodsFen.value,
    firstGoodsGuid: () => goodsDetailList.value[0]?.fGoodsGuid ?? '',
    moneyCharged: () => payFen.value / 100,
    packageMode: () => purchase_package.value,
    changed: () => {
      if (fDeliverMode.value === 1) checkout.applyReduction()
    },
  })

  const presale = () => goodsDetailList.value[0]?.fIsPresell === true

  // ---- delivery fee ----

  function get_fee(): Promise<void> {
    // an address out of range has no quote: the server would refuse it
    if (purchase_package.value || goodsDetailList.value.length === 0 || tooFar.value) return Promise.resolve()
    return checkout.quote()
  }

  // ---- time slots ----

  let slotTimer: ReturnType<typeof setTimeout> | undefined
  function getDistributionTime(isPresell: boolean, presellDate: string | null, mode: DeliverMode): void {
    slots.days.value = []
    timers.cancel(slotTimer)
    slotTimer = timers.after(SLOT_DELAY_MS, () =>
      checkout.askSlots({ isPresell, presellDate, deliveryMode: mode, fAddressGuid: address.value.fGuid ?? '' }),
    )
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
    if (mode === 2) {
      // the fees of the delivery come back when the shopper does
      const fees: SavedFees = { fMoneyFreight0: checkout.fMoneyFreight0.value, fMoneyFreight: checkout.fMoneyFreight.value }
      if (!checkout.pickUp(presale())) return
      checkout.askTimeAgain()
      getDistributionTime(false, null, 2)
      handOver('DaDaMoney', fees)
      return
    }
    fDeliverMode.value = 1
    checkout.askTimeAgain()
    getDistributionTime(false, null, 1)
    if (tooFar.value) {
      void askAboutFarAddress()
      return
    }
    const saved = handedOver('DaDaMoney') as Partial<SavedFees> | undefined
    const savedQuote = toFen(saved?.fMoneyFreight0)
    if (savedQuote > 0 && toFen(saved?.fMoneyFreight) > 0) {
      checkout.quoteFen.value = savedQuote
      // the fee charged follows the quote and the coupons as they are now
      checkout.applyReduction()
      dropHandover('DaDaMoney')
    } else {
      void get_fee()
    }
  }

  // ---- address ----

  function change(): void {
    checkout.change(purchase_package.value ? String(goodsDetailList.value[0]?.minPrice ?? 0) : undefined)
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

  async function loadDefaultAddress(): Promise<void> {
    let reply: Awaited<ReturnType<typeof GetDefaultAddress>>
    addressComing.value = true
    try {
      reply = await GetDefaultAddress()
    } catch (error) {
      hideLoading()
      debug('loadDefaultAddress', error)
      return
    } finally {
      addressComing.value = false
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

  // ---- next step ----

  function orderData(): OrderData {
    const pkg = purchase_package.value
    if (pkg && goodsDetailList.value[0]) goodsDetailList.value[0].fAmount = 1
    const opened = firstOpenedAt ?? new Date()
    // the goods go on as they came (cart lines, or the package's goods record), each with its Subtotal
    const goods = goodsDetailList.value.map((g) => ({ ...g, Subtotal: lineFen(g) / 100 })) as NewOrder['goods']
    return {
      payMode: 2,
      newOrder: {
        ...(pkg ? checkout.orderHead(opened, opened) : checkout.orderHead()),
        fMoneyCharged: pkg ? Number(goodsDetailList.value[0]?.minPrice ?? 0) : goodsFen.value / 100,
        goods,
        coupons: coupons.couponGuids(),
        ...checkout.orderFees(),
        fDeliverMode: fDeliverMode.value,
        fTel: address.value.fTel,
        fMoneyPacking: checkout.fMoneyPacking.value,
      },
    }
  }

  /** What stops "下一步", in the order it is checked; package mode needs none of it. */
  function missing(): string | undefined {
    if (purchase_package.value) return undefined
    if (!show3.value) return '请完善收货地址信息'
    if (fDeliverMode.value === 1 && tooFar.value) return TOO_FAR
    if (!checkout.phoneOk()) return '预留手机号有误，请重填'
    if (!checkout.timeChosen()) return '请完善时间信息'
    return undefined
  }

  function submit(): void {
    const stop = missing()
    if (stop) {
      void showToast({ title: stop, icon: 'none' })
      return
    }
    void navigateTo(newOrderCashierUrl(orderData(), payFen.value, { purchasePackage: purchase_package.value }))
  }

  // ---- lifecycle ----

  definePageHandle<PlaceOrderHandle>({ ...checkout.handle, setCoupons: coupons.setCoupons, setGifts: coupons.setGifts })

  // the cashier reads the balance and credit from storage `info`, which this refreshes
  session.Getinfo().catch((error: unknown) => debug('Getinfo', error))

  onLoad((query: LoadQuery<'pages/order/place_order'>) => {
    firstOpenedAt ??= new Date()
    const goods = parseRecordList(query.goodlist)?.map(toGoods)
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
    // the cells under the goods wait for both coupon replies: the gift cell and the fee's
    // reduction depend on them, and drawn before they would move under the finger
    void Promise.all([coupons.loadCoupons(), coupons.loadGifts()]).then(() => (cellsReady.value = true))
    const dates = goodsDetailList.value.filter((g) => g.fIsPresell && g.fPresellDate).map((g) => String(g.fPresellDate))
    maxPresellDate.value = dates.length ? dates.reduce((a, b) => (a > b ? a : b)) : null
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
    void loadDefaultAddress()
    for (const g of goodsDetailList.value) g.Subtotal = lineFen(g) / 100
  })

  const shop = computed(() => branch.branchinfo)

  return {
    ...checkout,
    ...coupons,
    goodsDetailList,
    cellsReady,
    rows: computed(() => goodsDetailList.value.map((g) => goodsRow(g, purchase_package.value))),
    purchase_package,
    branchLine: computed(() => shop.value.address + '(' + shop.value.shortName + ')'),
    deliveryTimeList: slots.days,
    show2: slots.show,
    openTimePicker: slots.open,
    chooseSlot: slots.choose,
    price: computed(() => payFen.value / 100),
    payText: computed(() => fenToYuan(payFen.value)),
    setfDeliverMode,
    change,
    submit,
    get_fee,
    orderData,
  }
}
