// The route registry: every screen of the app, in registry order, with its
// navigation-bar title and flags, and the five-tab bar.
import type { Component } from 'vue'
import type { RouteDef, TabBarConfig } from '@/platform/routes'
import IndexPage from './pages/index/index.vue'

export const routes: readonly RouteDef[] = [
  { route: 'pages/index/index', title: '澄汀生鲜配送', tab: true, pullDownRefresh: true, ownTitleBar: true },
  { route: 'pages/category/index', title: '商品列表', tab: true },
  { route: 'pages/shoppingCart/index', title: '购物车', tab: true, pullDownRefresh: true },
  { route: 'pages/order/index', title: '订单列表', tab: true, pullDownRefresh: true },
  { route: 'pages/personCenter/index', title: '个人中心', tab: true, pullDownRefresh: true },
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
]

export const ENTRY_ROUTE = 'pages/index/index'

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#1EAC52',
  backgroundColor: '#F8F8F8',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'index' },
    { route: 'pages/category/index', text: '分类', icon: 'category' },
    { route: 'pages/shoppingCart/index', text: '购物车', icon: 'shoppingCart' },
    { route: 'pages/order/index', text: '订单', icon: 'order' },
    { route: 'pages/personCenter/index', text: '个人中心', icon: 'personCenter' },
  ],
} as const satisfies TabBarConfig

// Every screen but the entry one is its own lazy chunk.
const lazyScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesSub/pages/**/*.vue',
  '!./pages/index/index.vue',
  '!./pages/**/components/**',
  '!./pagesSub/pages/**/components/**',
])

/** Loads the component of a route; routes whose screen is not built yet open a placeholder. */
export function loadScreen(route: string): Promise<Component> {
  const key = route.replace(/^\//, '')
  if (key === ENTRY_ROUTE) return Promise.resolve(IndexPage)
  const loader = lazyScreens[`./${key}.vue`]
  if (loader) return loader().then((m) => m.default)
  return import('./components/RoutePlaceholder.vue').then((m) => m.default)
}

