// The order details: one order with its status, the rider on the map while it is on
// its way, the delivery or pick-up data, its lines (two, until opened), its amounts
// and its order data; an unpaid order counts down its payment window and can be
// cancelled or paid; a received one can ask for after-sales.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { DeliveryProgress, OrderBranchAddress, OrderDetailLine, OrderMaster } from '#contract/order'
import { dataOf, isExpired, isOk, messageOf, replyOf } from '@/api/v2/base'
import { CancelOrderEntity, GetDistributionDetail, GetOrderDetails } from '@/api/v2/order'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { takeOrderDetails } from './detailsFirstRequests'
import { createMapContext, type MapMarker } from '@/platform/map'
import { buildUrl, navigateBack, navigateTo, type LoadQuery } from '@/navigate'
import { makePhoneCall, setClipboardData } from '@/platform/contact'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import { useTimers } from '@/common/useTimers'
import receiverIcon from '@/static/kh.svg'
import branchIcon from '@/static/dianpu-dingwei.svg'
import riderIcon from '@/static/qishou.svg'
import {
  cashierUrl,
  DELIVERY_UNDER_WAY,
  IN_DELIVERY_QUESTION,
  isStakeOrder,
  ON_ITS_WAY,
  PAID,
  remainingMs,
  secondsLeft,
  statusName,
  UNPAID,
} from './status'

export const MAP_ID = 'map'
/** An app order with more lines than this shows them collapsed. */
export const SHOWN_LINES = 2
const TILL_POLL_MS = 3000
const CLOSE_DELAY_MS = 1500
const MARKER = { width: 48, height: 50 }
export const RIDER_SHEET = '联系骑手小哥'

/** Channel texts of the payment line. */
const CHANNELS: Record<string, string> = {
  WeChatApp: '微信支付',
  Balance: '余额支付',
  WeChatApplet: '微信小程序支付',
  AliPayApp: '支付宝支付',
  Credit: '授信额度支付',
}

/** Titles of an app order by its status name. */
const TITLES: Record<string, string> = {
  已取消: '订单已取消',
  待支付: '等待付款',
  已支付: '商家正在备货',
  待收货: '订单配送中',
  已送达: '订单已送达',
  已提货: '订单已提货',
  已申请售后: '售后处理中',
  已部分退货: '部分商品已退货',
  已退货: '订单已退货',
}

/** Statuses from which an app order that supports it may ask for after-sales: received, with or without returns. */
const AFTER_SALES = new Set([4, 5, 6])

/**
 * Joins the channel and the points with a plus: Balance with 100 points gives 余额支付 + 积分抵扣100积分. An
 * unknown channel becomes empty text and is filtered out, so no stray plus appears, and an unpaid
 * order has no payment line at all.
 */
export function paymentLine(master: Pick<OrderMaster, 'fPayMode4APPName' | 'fTotalPointsCost'>): string {
  if (master.fPayMode4APPName === '待支付') return ''
  const parts = [CHANNELS[master.fPayMode4APPName] ?? '']
  if (Number(master.fTotalPointsCost) !== 0) parts.push('积分抵扣' + master.fTotalPointsCost + '积分')
  return parts.filter(Boolean).join(' + ')
}

export function useOrderDetails() {
  const timers = useTimers()
  const fGuid = ref('')
  const entity = ref<OrderMaster | null>(null)
  const branchAddress = ref<OrderBranchAddress | null>(null)
  const lines = shallowRef<OrderDetailLine[]>([])
  const upto = ref(false)
  const name = ref('')
  const timestamp = ref(0)
  const deadline = ref(0)
  const DadaOrderDetail = ref<DeliveryProgress | null>(null)
  const markers = ref<MapMarker[]>([])

  const isTill = computed(() => !!entity.value?.fPosGuid)
  const isDelivery = computed(() => entity.value?.fDeliverModeName === '配送')
  const stakeOrder = computed(() => isStakeOrder(entity.value?.fRemark))
  const supportRefund = computed(() => entity.value?.fSupportRefund === true)
  /** lines held back while collapsed */
  const total = computed(() => (!isTill.value && lines.value.length > SHOWN_LINES ? lines.value.length - SHOWN_LINES : 0))
  const more = computed(() => total.value > 0 && !upto.value)
  const goodsDetailList = computed(() => (more.value ? lines.value.slice(0, SHOWN_LINES) : lines.value))

  const amounts = computed(() => {
    const m = entity.value
    if (!m) return null
    const goodsFen = toFen(m.fMoneyCharged) - toFen(m.fMoneyFreight0) + toFen(m.fTotalCouponDiscounts)
    return {
      freight: fenToYuan(toFen(m.fMoneyFreight0)),
      goods: fenToYuan(goodsFen),
      coupon: fenToYuan(toFen(m.fTotalCouponDiscounts)),
      paid: fenToYuan(toFen(m.fMoneyCharged)),
    }
  })

  const showProgress = computed(() => !isTill.value && name.value === ON_ITS_WAY && supportRefund.value)
  const showDeliveryData = computed(() => !isTill.value && supportRefund.value && !stakeOrder.value)
  const canCancel = computed(() => !isTill.value && (name.value === UNPAID || name.value === PAID))
  const canPay = computed(() => !isTill.value && name.value === UNPAID)
  // Choice: after-sales is offered on received orders (delivered or picked up, with or without earlier returns) that support it.
  const canReturn = computed(() => !isTill.value && supportRefund.value && AFTER_SALES.has(entity.value?.fEBillStatus ?? -1))

  // ---- the map ----

  function place(marker: MapMarker): void {
    markers.value = [...markers.value.filter((m) => m.id !== marker.id), marker].sort((a, b) => a.id - b.id)
  }

  function marker(id: number, latitude: number, longitude: number, iconPath: string, content: string): MapMarker {
    return {
      id,
      latitude,
      longitude,
      iconPath,
      ...MARKER,
      callout: { content, color: 'var(--text-black)', bgColor: 'var(--surface)', padding: 10 },
    }
  }

  async function fitMap(): Promise<void> {
    await nextTick()
    createMapContext(MAP_ID).includePoints({ points: markers.value, padding: [50, 50, 50, 50] })
  }

  let progressSeq = 0
  async function getDadaOrderDetail(): Promise<void> {
    const order = entity.value
    const branch = branchAddress.value
    if (!order || !branch) return
    place(marker(1, branch.fLatitude, branch.fLongitude, branchIcon, '店铺位置'))
    // Departure: a pick-up order draws no map, so the phone's position is not asked for.
    if (!isDelivery.value) return
    const seq = ++progressSeq
    showLoading({ title: '获取进度中...' })
    const asked = GetDistributionDetail(order.fGuid)
    hideLoading()
    try {
      const reply = await asked
      if (seq !== progressSeq) return
      place(marker(0, order.fLatitude, order.fLongitude, receiverIcon, '收货地址'))
      const result = dataOf(reply)?.result
      if (result) {
        DadaOrderDetail.value = result
        if (result.statusCode !== 1) {
          const km = (Number(result.distance) || 0) / 1000
          place(marker(2, result.transporterLat, result.transporterLng, riderIcon, '距离您' + km.toFixed(2) + 'km'))
        }
      }
    } catch (error) {
      debug('getDadaOrderDetail', error)
    }
    await fitMap()
  }

  // ---- loading ----

  function take(master: OrderMaster, branch: OrderBranchAddress, detail: OrderDetailLine[]): void {
    entity.value = master
    branchAddress.value = branch
    lines.value = detail
    if (master.fPosGuid) {
      name.value = ''
      return
    }
    name.value = statusName(master.fEBillStatus, master.fDeliverModeName)
    if (master.fEBillStatus === 1) {
      timestamp.value = secondsLeft(master.fCreateDate)
      deadline.value = Date.now() + timestamp.value * 1000
    }
  }

  async function load(): Promise<void> {
    showLoading({ title: '加载中...' })
    let reply: Awaited<ReturnType<typeof GetOrderDetails>>
    try {
      reply = await (takeOrderDetails(fGuid.value) ?? GetOrderDetails(fGuid.value))
    } catch (error) {
      hideLoading()
      debug('load', error)
      return
    }
    hideLoading()
    // signed out or expired: the prompt leads to sign-in, which comes back to this order
    if (isExpired(reply)) return
    const data = dataOf(reply)
    if (!data) {
      void showToast({ title: messageOf(reply, '订单不存在'), icon: 'none' })
      timers.after(CLOSE_DELAY_MS, () => void navigateBack())
      return
    }
    take(data.master, data.branchAddress, data.detail ?? [])
    if (!data.master.fPosGuid && (data.master.fEBillStatus === 2 || data.master.fEBillStatus === 3)) void getDadaOrderDetail()
    startTillPoll()
  }

  // Choice: a till order still unpaid is asked for again every 3 seconds while shown, and
  // the screen follows the replies (it shows the payment the moment the till takes it).
  let tillTimer: ReturnType<typeof setTimeout> | undefined
  function startTillPoll(): void {
    stopTillPoll()
    if (!isTill.value || entity.value?.fEBillStatus !== 1) return
    tillTimer = timers.after(TILL_POLL_MS, async () => {
      tillTimer = undefined
      const data = dataOf(await replyOf(GetOrderDetails(fGuid.value), 'tillPoll'))
      if (data) take(data.master, data.branchAddress, data.detail ?? [])
      startTillPoll()
    })
  }
  function stopTillPoll(): void {
    timers.cancel(tillTimer)
    tillTimer = undefined
  }

  // ---- actions ----

  async function cancel(): Promise<void> {
    const order = entity.value
    if (!order) return
    if (order.fLogisticsStatus > DELIVERY_UNDER_WAY) {
      const answer = await showModal({ ...IN_DELIVERY_QUESTION, showCancel: true })
      if (!answer.confirm) return
    }
    try {
      const reply = await CancelOrderEntity(order.fGuid)
      if (isOk(reply)) {
        void showToast({ title: '取消成功！' })
        name.value = statusName(0)
      } else {
        void showToast({ title: messageOf(reply, '取消失败'), icon: 'none', mask: true })
      }
    } catch (error) {
      debug('cancel', error)
    }
  }

  function Pays(): void {
    const order = entity.value
    if (order) void navigateTo(cashierUrl(order.fGuid, order.fMoneyCharged, order.fRemark))
  }

  function getrefund(): void {
    const order = entity.value
    if (!order) return
    void navigateTo(
      buildUrl('pages/order/afterSales', {
        fGuid: order.fGuid,
        fCreateDate: order.fCreateDate,
        fLogisticsStatus: order.fLogisticsStatusName,
        fMoneyFreight0: String(order.fMoneyFreight0),
      }),
    )
  }

  async function clipboard(): Promise<void> {
    if (entity.value && (await setClipboardData(entity.value.fCode))) void showToast({ title: '复制成功' })
  }

  async function call(): Promise<void> {
    const phone = DadaOrderDetail.value?.transporterPhone
    if (!phone) return
    if ((await showActionSheet({ itemList: [RIDER_SHEET] })) === 0) makePhoneCall(phone)
  }

  onLoad((query: LoadQuery<'pages/order/details'>) => {
    fGuid.value = query.fGuid ?? ''
    const given = Number(query.timestamp)
    timestamp.value = Number.isFinite(given) ? given : 0
    // the map's code loads while the order is asked for
    void import('@/platform/view/MarkerMap.vue')
  })
  onShow(() => void load())
  onHide(stopTillPoll)
  onUnload(stopTillPoll)

  return {
    entity,
    branchAddress,
    name,
    title: computed(() => (name.value === ON_ITS_WAY && !isDelivery.value ? '商品已备好，等待到店自提' : (TITLES[name.value] ?? ''))),
    isTill,
    isDelivery,
    goodsDetailList,
    total,
    more,
    upto,
    amounts,
    DadaOrderDetail,
    markers,
    receiver: computed(() => markers.value.find((m) => m.id === 0) ?? markers.value[0]),
    showProgress,
    showDeliveryData,
    canCancel,
    canPay,
    canReturn,
    supportRefund,
    stakeOrder,
    paymentText: computed(() => (entity.value ? paymentLine(entity.value) : '')),
    remainingMs: () => remainingMs(deadline.value),
    open: () => void (upto.value = true),
    up: () => void (upto.value = false),
    refresh: () => void getDadaOrderDetail(),
    cancel,
    Pays,
    getrefund,
    clipboard,
    call,
  }
}
