// The personal center tab: the account summary behind a sign-in gate, the membership
// strip, the order shortcuts, the personal pay code, the tool grid and the
// once-per-launch repayment reminder.
import { dataOf } from '@/api/v2/base'
import { computed, reactive, ref } from 'vue'
import type { UserInfoData } from '#contract/user'
import { REPORT_LEVEL } from '#contract/report'
import { GetAppCode } from '@/api/v2/tool'
import { onPullDownRefresh, onReady, onShow } from '@/platform/lifecycle'
import { navigateTo, stopPullDownRefresh, switchTab, buildUrl, type OpenRoute } from '@/navigate'
import { showActionSheet, showModal } from '@/platform/ui'
import { makePhoneCall } from '@/platform/contact'
import { debug } from '@/platform/log'
import { settings } from '@/settings'
import { DataForamt } from '@/common/utils'
import { formatYuan } from '@/common/money'
import { useSessionStore } from '@/store/session'
import { handOver } from '@/store/handover'
import { takeInfo } from './firstRequests'
import logo from '@/static/Logo.svg'
import stockIcon from '@/static/personCenter/gdqy.svg'
import favoritesIcon from '@/static/personCenter/favorites.svg'
import vipIcon from '@/static/personCenter/vip.svg'
import addressIcon from '@/static/personCenter/sh-address.svg'
import helpIcon from '@/static/personCenter/help.svg'
import newIcon from '@/static/personCenter/new.svg'
import inviteIcon from '@/static/personCenter/yqyl.svg'
import commissionIcon from '@/static/personCenter/KHCFDC.svg'
import couponIcon from '@/static/personCenter/yhq.svg'
import pointsIcon from '@/static/personCenter/jifen.svg'
import settingIcon from '@/static/personCenter/shezhi.svg'
import reportIcon from '@/static/personCenter/bbzx.svg'
import paymentIcon from '@/static/personCenter/payment.svg'
import shippingIcon from '@/static/personCenter/dfh.svg'
import doneIcon from '@/static/personCenter/delivery.svg'
import cancelledIcon from '@/static/personCenter/received.svg'
import refundIcon from '@/static/personCenter/recharge.svg'

export const VIP_TEXT = '臻享套餐 臻享赚钱 立减红包等你拿'
/** The tool entry that dials the customer service instead of opening a route. */
export const CALL_PHONE = 'callPhone'
export const STOCK_LIST = 'pagesSub/pages/tool/stockList'
export const STOCK_HOLDER = 'pagesSub/pages/tool/stockHolder'
export const STOCK_DETAILS = 'pagesSub/pages/tool/stockDetails'
export const REFUND_LIST = 'pages/personCenter/refund/refund'
/** From this membership level on the sales reports are offered. */
export { REPORT_LEVEL }

/** What a tool entry opens: a route without a query, or the customer service call. */
export type ToolTarget = OpenRoute | typeof CALL_PHONE

/** A target written out must be one of them; text known only at run time is taken as it is. */
type ToolArg<T extends string> = string extends T ? T : T extends ToolTarget ? T : ToolTarget

export interface ToolEntry {
  name: string
  image: string
  url: ToolTarget
  /** a count; above 0 it shows as a red badge where `badge` is set */
  fAmount: number
  badge: boolean
}

export interface OrderShortcut {
  name: string
  image: string
  index: number
}

const tool = (name: string, image: string, url: ToolTarget, badge = true): ToolEntry => ({ name, image, url, fAmount: 0, badge })

/** The entries the refresh writes the two lottery counts into: 积分有礼 and 设置. */
const LOTTERY_COUNT_ENTRIES = [9, 10] as const

export const TOOLS = (): ToolEntry[] => [
  tool('股东权益', stockIcon, STOCK_LIST),
  tool('商品收藏', favoritesIcon, 'pages/collection/collection'),
  tool('臻享套餐', vipIcon, 'pages/membershipCenter/membershipCenter'),
  tool('收货地址', addressIcon, 'pages/personCenter/settingCommon/address'),
  tool('联系客服', helpIcon, CALL_PHONE),
  tool('新品需求', newIcon, 'pagesSub/pages/tool/demand'),
  tool('邀请有礼', inviteIcon, 'pages/invitation/invitation'),
  tool('会员佣金', commissionIcon, 'pages/personCenter/commission/commission'),
  tool('兑优惠券', couponIcon, 'pages/integral/integer_coupons'),
  // choice: these two carry the lottery counts without a badge; the grid has no lottery
  // entry, and a count on 积分有礼 or 设置 would tell the shopper nothing about either
  tool('积分有礼', pointsIcon, 'pages/integral/integer_goods', false),
  tool('设置', settingIcon, 'pages/personCenter/setting', false),
]

const REPORT_TOOL = (): ToolEntry => tool('报表统计', reportIcon, 'pagesSub/pages/reportform/chart')

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { name: '待支付', image: paymentIcon, index: 1 },
  { name: '待发货', image: shippingIcon, index: 2 },
  { name: '已完成', image: doneIcon, index: 3 },
  { name: '已取消', image: cancelledIcon, index: 4 },
  { name: '退款/售后', image: refundIcon, index: 5 },
]

/** The last four characters of a mobile number in brackets; a shorter one whole. */
export function mobileTail(mobile: string): string {
  if (!mobile) return ''
  return `[${mobile.length < 4 ? mobile : mobile.slice(-4)}]`
}

/** The end of the shareholder rights as yyyy-MM-dd; empty when the server sent no date. */
export function rightsEnd(text: string | null | undefined): string {
  if (!text) return ''
  const formatted = DataForamt(text.replace(/-/g, '/'), 'yyyy-MM-dd')
  // choice: a missing or unreadable date hides the line rather than showing the pattern
  return /^\d{4}-\d{2}-\d{2}$/.test(formatted) ? formatted : ''
}

/** The reminder text for an amount due, in the phone's current month. */
export function repaymentText(amount: number, now: Date): string {
  return `亲爱的用户您好!请于${now.getMonth() + 1}月10日前还清本期账单${formatYuan(amount)}元,如已还清请忽略!`
}

export function usePersonCenter() {
  const session = useSessionStore()

  const info = reactive({ balance: 0, couponCount: 0, fRewardPoints: 0, credit: 0, stockHolder: false })
  const stockEndDate = ref('')
  const vip_time = ref(VIP_TEXT)
  const code = ref('')
  /** signed in, the pay code is on its way (asked once the screen is ready): its card keeps its place */
  const codeComing = ref(session.hasLogin)
  const show = ref(false)
  const first = ref(true)
  const tool_list = ref<ToolEntry[]>(TOOLS())

  const avatar = computed(() => session.userinfo.avatar || logo)

  function login(): void {
    void navigateTo('/pages/login/loginByCode')
  }

  async function callService(): Promise<void> {
    const index = await showActionSheet({ itemList: ['拨打客服热线 ' + settings.serviceTel] })
    if (index === 0) makePhoneCall(settings.serviceTel)
  }

  /** The sign-in gate of the header line, the counters and the tool entries. */
  async function gate<T extends string>(url: ToolArg<T>): Promise<void> {
    if (!session.hasLogin) {
      const res = await showModal({ title: '提示', content: '当前您尚未登录，是否立即前往登录？', showCancel: true })
      if (res.confirm) login()
      return
    }
    if (url === CALL_PHONE) {
      await callService()
      return
    }
    // a target not written out opens as it is: the page stack opens no unknown route
    const route = url as OpenRoute
    void navigateTo(buildUrl(route === STOCK_LIST && info.stockHolder ? STOCK_HOLDER : route))
  }

  function openMembership(): void {
    // the key goes bare; the membership center reads nothing from it
    void navigateTo('/pages/membershipCenter/membershipCenter?membershipLevel')
  }

  function clickorder(index: number): void {
    if (index === 5) {
      void navigateTo(buildUrl(REFUND_LIST))
      return
    }
    handOver('val', index)
    void switchTab('/pages/order/index')
  }

  async function repaymentModal(amount: number): Promise<void> {
    if (!(amount > 0) || !session.IsrepayCredit) return
    const asked = showModal({ title: '温馨提示', content: repaymentText(amount, new Date()), showCancel: true })
    session.setIsrepayCredit(false)
    if ((await asked).confirm) void navigateTo(buildUrl(STOCK_DETAILS))
  }

  function apply(data: UserInfoData): void {
    info.balance = data.balance
    info.couponCount = data.couponCount
    info.credit = data.credit
    info.stockHolder = data.stockHolder === true
    info.fRewardPoints = data.rewardPoints
    stockEndDate.value = rightsEnd(data.stockEndDate)
    if (data.expireDate) {
      vip_time.value = '臻享套餐到期：' + data.expireDate
      session.vip({ membershipLevel: data.membershipLevel, fExpireDate: data.expireDate })
    } else {
      vip_time.value = VIP_TEXT
    }
    if (data.referrerMobile) session.setPid(data.referrerMobile)
    if (data.membershipLevel >= REPORT_LEVEL && first.value) {
      tool_list.value.push(REPORT_TOOL())
      first.value = false
    }
    void repaymentModal(Number(data.repayCredit) || 0)
    const [ordinary, senior] = LOTTERY_COUNT_ENTRIES
    tool_list.value[ordinary]!.fAmount = Number(data.lotteryCount1) || 0
    tool_list.value[senior]!.fAmount = Number(data.lotteryCount2) || 0
  }

  async function refresh(): Promise<void> {
    if (!session.hasLogin) {
      info.stockHolder = false
      vip_time.value = VIP_TEXT
      session.vip({ membershipLevel: 0, fExpireDate: '' })
      return
    }
    const data = dataOf(await (takeInfo(session.userinfo.mobile) ?? session.Getinfo()))
    if (data) apply(data)
  }

  async function getQRCode(): Promise<void> {
    codeComing.value = true
    try {
      const reply = await GetAppCode()
      code.value = typeof reply?.data === 'string' ? reply.data : ''
    } finally {
      codeComing.value = false
    }
  }

  function run(task: Promise<void>, where: string): void {
    task.catch((error: unknown) => debug(where, error))
  }

  onReady(() => {
    if (session.hasLogin) run(getQRCode(), 'getQRCode')
    else codeComing.value = false
  })

  onShow(() => {
    run(refresh(), 'refresh')
    if (!session.hasLogin) code.value = ''
  })

  onPullDownRefresh(() => {
    debug('onPullDownRefresh', 'refresh')
    run(refresh(), 'refresh')
    stopPullDownRefresh()
  })

  return {
    info,
    stockEndDate,
    vip_time,
    code,
    codeComing,
    show,
    tool_list,
    order: ORDER_SHORTCUTS,
    avatar,
    hasLogin: computed(() => session.hasLogin),
    userinfo: computed(() => session.userinfo),
    mobileTail: computed(() => mobileTail(session.userinfo.mobile)),
    login,
    tool: gate,
    openMembership,
    clickorder,
    refresh,
  }
}
