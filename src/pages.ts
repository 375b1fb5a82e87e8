// The route registry: every screen of the app, in registry order, with its
// navigation-bar title and flags; the first five, the tabs, and the tab bar are in
// tabs.ts. This module is a chunk of its own, loaded at the first route outside the
// entry, with the table of the screens' chunks and the shared lists those screens place.
import type { Component } from 'vue'
import type { AppRouteDef, Route } from './routeQueries'
import type { Query } from './platform/page-context'
import { tabRoutes } from './tabs'
import { startFirstRequests } from './firstRequests'
import { prefetchNextSteps } from './nextSteps'
// the tokens of every screen but the first: loaded with the registry, before any of them draws
import './theme-screens.css'

export { ENTRY_ROUTE, tabBar } from './tabs'
export { registerLists } from './components/registerLists'

export const routes = [
  ...tabRoutes,
  { route: 'pages/good/index', title: '商品详情' },
  { route: 'pages/login/login', title: '欢迎登录澄汀生鲜配送' },
  { route: 'pages/login/loginByCode', title: '登录/注册' },
  { route: 'pages/login/loginByPassword', title: '登录/注册' },
  { route: 'pages/order/order_remarks', title: '订单备注' },
  { route: 'pages/personCenter/setting', title: '设置' },
  { route: 'pages/personCenter/settingCommon/address', title: '管理收货地址' },
  { route: 'pages/personCenter/settingCommon/address-add', title: '管理收货地址' },
  { route: 'pages/order/details', title: '订单详情' },
  { route: 'pages/collection/collection', title: '商品收藏' },
  { route: 'pages/order/place_order', title: '订单提交', ownTitleBar: true },
  { route: 'pages/personCenter/coupon', title: '优惠券' },
  { route: 'pages/search/search', title: '搜索' },
  { route: 'pages/order/coupon_use', title: '使用优惠券' },
  { route: 'pages/couponZone/couponZone', title: '优惠券专区' },
  { route: 'pages/order/afterSales', title: '申请售后' },
  { route: 'pages/personCenter/refund/refund', title: '退款列表' },
  { route: 'pages/personCenter/refund/refundDetails', title: '退款详情' },
  { route: 'pages/membershipCenter/membershipCenter', title: '臻享套餐' },
  { route: 'pages/pay/pay', title: '收银台' },
  { route: 'pages/personCenter/commission/commission', title: '会员佣金' },
  { route: 'pages/personCenter/commission/details', title: '佣金记录' },
  { route: 'pages/personCenter/commission/references_details', title: '推荐会员详情' },
  { route: 'pages/pay/payResult', title: '支付结果' },
  { route: 'pages/personCenter/commission/refernces_tow_detail', title: '间推会员详情' },
  { route: 'pages/invitation/invitation', title: '邀请好友' },
  { route: 'pages/integral/integral_details', title: '积分明细', ownTitleBar: true },
  { route: 'pages/integral/integer_coupons', title: '积分兑优惠券' },
  { route: 'pages/integral/integer_goods', title: '积分兑好物' },
  { route: 'pages/integral/exchange_order', title: '积分兑换' },
  { route: 'pages/order/gift_coupon_use', title: '礼品券选择' },
  { route: 'pages/personCenter/changePassword', title: '修改密码' },
  { route: 'pages/personCenter/h5', title: '' },
  { route: 'pagesSub/pages/reportform/reportform', title: '订单报表' },
  { route: 'pagesSub/pages/reportform/report', title: '查询报表' },
  { route: 'pagesSub/pages/reportform/chart', title: '图形报表' },
  { route: 'pagesSub/pages/luckdraw/luckdraw', title: '普通抽奖活动' },
  { route: 'pagesSub/pages/luckdraw/lunckdraw_senior', title: '高级抽奖活动' },
  { route: 'pagesSub/pages/AboutUs/AboutUs', title: '关于我们' },
  { route: 'pagesSub/pages/problem/problem', title: '常见问题' },
  { route: 'pagesSub/pages/Nearby/Nearby', title: '附近店铺' },
  { route: 'pagesSub/pages/tool/demand', title: '新品需求' },
  { route: 'pagesSub/pages/tool/recharge', title: '充值' },
  { route: 'pagesSub/pages/tool/addDemand', title: '创建新品需求' },
  { route: 'pagesSub/pages/tool/trading-record', title: '交易记录' },
  { route: 'pagesSub/pages/promotionStores/promotionStores', title: '促销卖场' },
  { route: 'pagesSub/pages/Foodmenu/Foodmenu', title: '吃什么' },
  { route: 'pagesSub/pages/snapUp/snapUp', title: '限时抢购' },
  { route: 'pagesSub/pages/tool/stockHolder', title: '股东权益' },
  { route: 'pagesSub/pages/tool/stockDetails', title: '授信额度' },
  { route: 'pagesSub/pages/tool/creditOrder', title: '历史账单' },
  { route: 'pagesSub/pages/tool/stockPay', title: '收银台' },
  { route: 'pagesSub/pages/tool/creditOrderDetail', title: '账单记录' },
  { route: 'pagesSub/pages/tool/stockList', title: '股东权益' },
] as const satisfies readonly AppRouteDef[]

// The registry and the query map hold the same routes: an entry the map lacks fails
// above, a route of the map the registry lacks fails here, by name.
type Registered<Unregistered extends never> = Unregistered
type _EveryRouteRegistered = Registered<Exclude<Route, (typeof routes)[number]['route']>>

// Every screen but the entry one is its own lazy chunk.
const lazyScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesSub/pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/**/components/**',
  '!./pagesSub/pages/**/components/**',
])

/** The component of a route other than the entry one. */
export function loadScreen(route: string): Promise<Component> {
  // The glob's keys are relative paths with the extension, so `pages/good/index` becomes
  // `./pages/good/index.vue`. One leading slash is dropped first, which lets `/pages/good/index`
  // reach the same key. Nothing else is trimmed: a route that still carries a query string would
  // find no loader.
  const loader = lazyScreens[`./${route.replace(/^\//, '')}.vue`]
  // The lookup gives undefined for a misspelt route, for anything in a `components` folder and for
  // the entry screen, since the glob leaves those out; `main.ts` answers the entry route with its
  // own import before it gets here. A rejected promise, rather than a throw, lets the caller
  // handle this the same way as a chunk that fails to load.
  if (!loader) return Promise.reject(new Error(`no screen for ${route}`))
  // The glob is lazy, so the chunk is requested only by this call, and a later call for the same
  // screen gets the module already loaded. A failed import is not caught here and rejects to the
  // caller.
  return loader().then((m) => m.default)
}

/** A navigation has started: the screen's first requests leave, and its next steps load once it is quiet. */
export function onNavigate(route: string, query: Query, alive: boolean): void {
  startFirstRequests(route, query, alive)
  void prefetchNextSteps(route, loadScreen)
}
