// The checkout order placement and the points exchange order share: delivery or
// pick-up, the address, a time slot, the delivery fee with its reduction and a remark,
// with what the address list and the remark screen hand back. Money is counted in fen
// and shown in yuan with two decimals only where it leaves (cells, order data). The
// screens bring their goods (how much they come to, and from what amount the fee is
// reduced) and what is paid with; the shareholder purchase, which has no delivery,
// shares only the way to the cashier (`newOrderCashierUrl`).
import { computed, ref, type UnwrapNestedRefs } from 'vue'
import type { Address, DeliveryTimeQuery } from '#contract/address'
import { chargedDeliveryFeeFen } from '#contract/checkout'
import type { DeliverMode, NewOrder } from '#contract/order'
import { dataOf } from '@/api/v2/base'
import { GetDeliveryTime } from '@/api/v2/order'
import { onShow } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { isMobile } from '@/common/utils'
import { useBranchStore } from '@/store/branch'
import { feeReductionText, quoteAsker, useTimeSlots } from './delivery'
import { NO_REMARK, type AddressChoice, type AddressHost, type RemarkHost } from './handles'

export interface CheckoutOptions {
  /** what the time cell says until a slot is chosen, in each mode */
  prompts: Record<DeliverMode, string>
  /** the goods amount the quote and the address list are told, fen */
  goodsFen: () => number
  /** the order amount without the delivery fee (the goods less any coupons), fen */
  amountWithoutFeeFen: () => number
  /** from this amount without fee on, the delivery fee is reduced, fen */
  thresholdFen: () => number
  /** names the screen in debug lines */
  label: string
}

/** Yuan as a plain number text: 3900 → "39", 1550 → "15.5". */
export const plainYuan = (fen: number): string => String(fen / 100)

/** The words of the reduction, as the fee cell shows them under the fee. */
export function reductionNoticeText(thresholdFen: number, quoteFen: number): string {
  return '订单（不含配送费）价格已满' + plainYuan(thresholdFen) + '元，' + feeReductionText(quoteFen)
}

export function useCheckout(options: CheckoutOptions) {
  const branch = useBranchStore()

  const fDeliverMode = ref<DeliverMode>(1)
  const address = ref<Partial<Address>>({})
  /** the default address is still the one used; the address list clears it */
  const first = ref(true)
  /** an address is known: the delivery block is shown */
  const show3 = ref(false)
  /** the default address is being asked for: the delivery block keeps its place meanwhile */
  const addressComing = ref(false)
  const receiving_time = ref(options.prompts[1])
  const slots = useTimeSlots(receiving_time)
  /** the quote and the fee charged after the reduction */
  const quoteFen = ref(0)
  const chargedFen = ref(0)
  const fMoneyPacking = ref(0)
  const order_remarks = ref(NO_REMARK)

  const delivering = computed(() => fDeliverMode.value === 1)
  const reduced = computed(() => options.amountWithoutFeeFen() >= options.thresholdFen())
  const fMoneyFreight0 = computed(() => fenToYuan(quoteFen.value))
  const fMoneyFreight = computed(() => fenToYuan(chargedFen.value))
  const reductionNotice = computed(() => reductionNoticeText(options.thresholdFen(), quoteFen.value))
  const tooFar = computed(() => address.value.fIsDeliverable === false)

  const remarkText = () => (order_remarks.value === NO_REMARK ? '' : order_remarks.value)
  const timeChosen = () => receiving_time.value !== options.prompts[1] && receiving_time.value !== options.prompts[2]
  const phoneOk = () => isMobile(address.value.fTel ?? '')

  /** The fee charged for the quote at the order amount as it stands. */
  function applyReduction(): void {
    chargedFen.value = chargedDeliveryFeeFen(quoteFen.value, options.amountWithoutFeeFen(), options.thresholdFen())
  }

  // ---- the delivery fee ----

  const askQuote = quoteAsker(options.label)
  /** Asks the fee for the address; a reply that comes after pick-up was chosen is not used. */
  async function quote(): Promise<void> {
    const a = address.value
    const data = await askQuote(
      {
        fConsignee: a.fConsignee ?? '',
        fTel: a.fTel ?? '',
        fPosition: a.fPosition ?? '',
        fAddress: a.fAddress ?? '',
        fLatitude: a.fLatitude ?? 0,
        fLongitude: a.fLongitude ?? 0,
        fCaption: a.fCaption ?? '',
        fIsDefault: a.fIsDefault ?? false,
        fGuid: a.fGuid,
        prcie: fenToYuan(options.goodsFen()),
        order_remarks: remarkText(),
        fBranchGuid: branch.branchinfo.guid,
      },
      () => fDeliverMode.value === 1,
    )
    if (!data) return
    quoteFen.value = toFen(data.deliverFee)
    applyReduction()
  }

  // ---- time slots ----

  /** Asks the days and slots; they are taken while `wanted()` holds (by default: the mode asked for is still the one chosen). */
  function askSlots(query: DeliveryTimeQuery, wanted = () => query.deliveryMode === fDeliverMode.value): void {
    GetDeliveryTime(query).then(
      (reply) => {
        const days = dataOf(reply)
        if (Array.isArray(days) && wanted()) slots.days.value = days
      },
      (error: unknown) => debug(options.label + ' slots', error),
    )
  }

  /** The time cell asks again, in the words of the mode now chosen. */
  function askTimeAgain(): void {
    slots.start.value = null
    slots.end.value = null
    receiving_time.value = options.prompts[fDeliverMode.value]
  }

  // ---- mode ----

  /** Pick-up at the branch, without a delivery fee; presale goods are not picked up (false). */
  function pickUp(presale: boolean): boolean {
    if (presale) {
      void showToast({ title: '抱歉，预售商品不支持自提', icon: 'none' })
      return false
    }
    fDeliverMode.value = 2
    quoteFen.value = 0
    chargedFen.value = 0
    return true
  }

  // ---- address and remark ----

  /** The address list, told the goods amount (`prcie`) its quotes are for. */
  function change(prcie = fenToYuan(options.goodsFen())): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address', { prcie, showfIsDeliverable: 'true' }))
  }

  function addAddress(): void {
    void navigateTo(buildUrl('pages/personCenter/settingCommon/address-add', { siteList: '0' }))
  }

  /** An address picked on the list, with the fees it quoted for it. */
  function useAddress(choice: AddressChoice): void {
    address.value = choice.address
    quoteFen.value = toFen(choice.fMoneyFreight0)
    chargedFen.value = toFen(choice.fMoneyFreight)
    show3.value = true
    first.value = false
  }

  function setPickupPhone(text: string): void {
    address.value = { ...address.value, fTel: text }
  }

  function openRemarks(): void {
    void navigateTo('/pages/order/order_remarks')
  }

  /** What the address list and the remark screen call on this screen. */
  const handle: RemarkHost & AddressHost = {
    order_remarks: () => order_remarks.value,
    setRemark: (text) => (order_remarks.value = text),
    amountWithoutFee: () => options.amountWithoutFeeFen() / 100,
    distributionReduction: () => options.thresholdFen() / 100,
    useAddress,
  }

  // a remark emptied on the remark screen is no remark
  onShow(() => {
    if (order_remarks.value === '') order_remarks.value = NO_REMARK
  })

  // ---- order data ----

  /** The head of the order data: branch, address, slot (or the times given) and remark. */
  function orderHead(start = slots.start.value, end = slots.end.value) {
    return {
      fBranchGuid: branch.branchinfo.guid,
      fAddressGuid: address.value.fGuid,
      fDeliverTimeStart: start?.toISOString(),
      fDeliverTimeEnd: end?.toISOString(),
      fRemark: remarkText(),
      fConsignee: address.value.fConsignee,
    } satisfies Partial<NewOrder>
  }

  /** The two fees as the order data names them: the quote and the fee charged, yuan text. */
  const orderFees = () => ({ deliverFee: fMoneyFreight0.value, fee: fMoneyFreight.value }) satisfies Partial<NewOrder>

  return {
    fDeliverMode,
    delivering,
    address,
    first,
    show3,
    addressComing,
    tooFar,
    receiving_time,
    slots,
    quoteFen,
    chargedFen,
    fMoneyFreight0,
    fMoneyFreight,
    fMoneyPacking,
    reduced,
    reductionNotice,
    order_remarks,
    remarkText,
    timeChosen,
    phoneOk,
    applyReduction,
    quote,
    askSlots,
    askTimeAgain,
    pickUp,
    change,
    addAddress,
    useAddress,
    setPickupPhone,
    openRemarks,
    handle,
    orderHead,
    orderFees,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
/** The checkout as a screen's template and the shared parts read it (`reactive`). */
export type CheckoutView = UnwrapNestedRefs<Checkout>
