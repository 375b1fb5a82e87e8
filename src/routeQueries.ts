// Every route of the app and the query it is opened with. The registry (pages.ts,
// tabs.ts) is checked against this map, and every navigation goes through the typed
// calls of navigate.ts, so a misspelt route or query name fails the type check.
//
// A name is required when every opener sends it and the screen shows nothing without
// it; optional when the screen has a meaning without it. Values are text on the wire:
// `string` takes any text or number (buildUrl writes numbers as decimal text); a
// union of literals lists the only values a screen tells apart ("1", "true", …), and
// takes the matching number or boolean too. JSON text is built by the opener.
// Types only: nothing here reaches the bundle.
import type { RouteDef } from '@/platform/routes'

/** No query: the route is opened by its path alone. */
type None = Record<never, never>

/** Signing in: `coupon` "1" claims the one-click coupon, `fOrderGuid` (32 hex digits) ends on that order. */
interface SignInQuery {
  coupon?: string
  fOrderGuid?: string
}

/** An activity: its guid, and its caption (the promotion store's title). */
interface ActivityQuery {
  fGuid: string
  fCaption?: string
}

export interface RouteQueries {
  /** `scene`: the referrer's name, from a share card */
  'pages/index/index': { scene?: string }
  'pages/category/index': None
  'pages/shoppingCart/index': None
  'pages/order/index': None
  'pages/personCenter/index': None
  /** `type` "1": a membership package */
  'pages/good/index': { fGoodsGuid: string; type?: '1' }
  /** the landing screen takes no order guid of its own: `scene` (URL-encoded) becomes the form's `fOrderGuid` */
  'pages/login/login': { coupon?: string; scene?: string }
  'pages/login/loginByCode': SignInQuery
  'pages/login/loginByPassword': SignInQuery
  'pages/order/order_remarks': None
  'pages/personCenter/setting': None
  /** from a checkout: the goods amount the fee quotes use, and "true" to mark addresses out of range */
  'pages/personCenter/settingCommon/address': { prcie?: string; showfIsDeliverable?: 'true' }
  /** `fGuid` edits that address; `siteList` is the number of addresses ("0": the first one) */
  'pages/personCenter/settingCommon/address-add': { fGuid?: string; siteList?: string }
  /** `timestamp`: seconds left to pay, from the lists */
  'pages/order/details': { fGuid: string; timestamp?: string }
  'pages/collection/collection': None
  /** `goodlist`: JSON text of the cart lines to order */
  'pages/order/place_order': { goodlist: string }
  /** `current`: the tab to open */
  'pages/personCenter/coupon': { current?: string }
  'pages/search/search': None
  /** JSON text of the coupons offered and of those chosen so far */
  'pages/order/coupon_use': { coupon: string; coupon_select?: string }
  /** JSON text of the offers, and their title (kept, not shown) */
  'pages/couponZone/couponZone': { coupon_arr: string; coupon_title?: string }
  /** the order, its date (sent, not read), delivery status text and delivery fee */
  'pages/order/afterSales': { fGuid: string; fCreateDate?: string; fLogisticsStatus?: string; fMoneyFreight0?: string }
  /** `index`: the tab to open */
  'pages/personCenter/refund/refund': { index?: '0' | '1' }
  'pages/personCenter/refund/refundDetails': { fDeliverReturnGuid: string }
  /** the personal center sends the bare key `membershipLevel`; the screen reads nothing of it */
  'pages/membershipCenter/membershipCenter': { membershipLevel?: '' }
  /**
   * `order_data`: JSON text of the order data; `price` the amount of a new order,
   * `fMoneyCharged` that of an existing one; `IsCredit`: the credit line is not offered
   */
  'pages/pay/pay': { order_data: string; price?: string; fMoneyCharged?: string; purchase_package?: string; IsCredit?: 'true' }
  'pages/personCenter/commission/commission': None
  /** the commission totals' amount (sent, not read) and the time of the last refresh */
  'pages/personCenter/commission/details': { totalMoney?: string; time?: string }
  /** JSON text of the referred members shown */
  'pages/personCenter/commission/references_details': { membersList: string }
  /** `purchase_package` is passed on by the cashier and read by no one */
  'pages/pay/payResult': { payMode: string; price: string; purchase_package?: string; IsCredit?: 'true' }
  /** the referred member whose members are shown */
  'pages/personCenter/commission/refernces_tow_detail': { fGuid: string }
  'pages/invitation/invitation': None
  'pages/integral/integral_details': None
  'pages/integral/integer_coupons': None
  'pages/integral/integer_goods': None
  /** `goodlist`: JSON text of the one exchange line */
  'pages/integral/exchange_order': { goodlist: string }
  /** JSON text of the gift coupons offered, with the marks of an earlier visit */
  'pages/order/gift_coupon_use': { gift_list: string }
  'pages/personCenter/changePassword': None
  /** the web page to show */
  'pages/personCenter/h5': { url: string }
  'pagesSub/pages/reportform/reportform': None
  /** `type`: the report, 1 to 11 */
  'pagesSub/pages/reportform/report': { type: string }
  'pagesSub/pages/reportform/chart': None
  'pagesSub/pages/luckdraw/luckdraw': None
  'pagesSub/pages/luckdraw/lunckdraw_senior': None
  'pagesSub/pages/AboutUs/AboutUs': None
  'pagesSub/pages/problem/problem': None
  'pagesSub/pages/Nearby/Nearby': None
  'pagesSub/pages/tool/demand': None
  'pagesSub/pages/tool/recharge': None
  'pagesSub/pages/tool/addDemand': None
  'pagesSub/pages/tool/trading-record': None
  'pagesSub/pages/promotionStores/promotionStores': ActivityQuery
  'pagesSub/pages/Foodmenu/Foodmenu': None
  /** the caption is sent and not read */
  'pagesSub/pages/snapUp/snapUp': ActivityQuery
  /** `fGoodsGuid`: the package; absent from the personal center and home, where the server picks it */
  'pagesSub/pages/tool/stockHolder': { fGoodsGuid?: string }
  'pagesSub/pages/tool/stockDetails': None
  'pagesSub/pages/tool/creditOrder': None
  /** `order_data`: JSON text of the repayment data */
  'pagesSub/pages/tool/stockPay': { order_data: string }
  /** the bill whose orders are shown */
  'pagesSub/pages/tool/creditOrderDetail': { fGuid: string }
  'pagesSub/pages/tool/stockList': None
}

export type Route = keyof RouteQueries

/** A registry entry of one of the routes above. */
export type AppRouteDef = RouteDef & { route: Route }

/** The names a route's query may hold. */
export type QueryName<R extends Route> = keyof RouteQueries[R] & string

/**
 * What a screen's onLoad gets for its route: any of its names, each possibly absent
 * (a link or a reload may carry any query), as decoded text. Reading a name the
 * route does not have fails the type check.
 */
export type LoadQuery<R extends Route> = { readonly [K in QueryName<R>]?: string }
