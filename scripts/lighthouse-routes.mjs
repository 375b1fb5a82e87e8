// The routes the bench runs Lighthouse on, each opened as a link would open it, with
// the query it needs and, where the screen is an account's, a signed-in shopper.
// BENCH_ROUTES=all runs every route of the registry; the default is the 20 most used.
import { readFileSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'

const root = new URL('..', import.meta.url).pathname
const APP_KEY = process.env.VITE_APP_KEY || 'k7Q2mX9pL4sV8nR3'

/** The 20 routes shoppers open most, busiest first. */
export const MOST_USED = [
  'pages/index/index',
  'pages/category/index',
  'pages/good/index',
  'pages/shoppingCart/index',
  'pages/search/search',
  'pages/order/place_order',
  'pages/pay/pay',
  'pages/pay/payResult',
  'pages/order/index',
  'pages/order/details',
  'pages/personCenter/index',
  'pages/login/loginByCode',
  'pages/login/login',
  'pages/order/coupon_use',
  'pages/personCenter/settingCommon/address',
  'pages/personCenter/coupon',
  'pages/couponZone/couponZone',
  'pages/collection/collection',
  'pagesSub/pages/snapUp/snapUp',
  'pagesSub/pages/promotionStores/promotionStores',
]

/** Every route of the registry, in its order. */
export function allRoutes() {
  const text = readFileSync(`${root}src/tabs.ts`, 'utf8') + readFileSync(`${root}src/pages.ts`, 'utf8')
  return [...new Set([...text.matchAll(/\{ route: '([^']+)', title:/g)].map((m) => m[1]))]
}

async function api(base, path, token) {
  const headers = { appKey: APP_KEY }
  if (token) headers.Authorization = `Bearer ${token}`
  return (await (await fetch(base + path, { headers })).json()).data
}

/** Routes a shopper who is not signed in opens; every other one opens signed in. */
const SIGNED_OUT = new Set([
  'pages/index/index',
  'pages/category/index',
  'pages/good/index',
  'pages/search/search',
  'pages/login/login',
  'pages/login/loginByCode',
  'pages/login/loginByPassword',
  'pagesSub/pages/snapUp/snapUp',
  'pagesSub/pages/promotionStores/promotionStores',
  'pagesSub/pages/AboutUs/AboutUs',
  'pagesSub/pages/problem/problem',
  'pagesSub/pages/Nearby/Nearby',
  'pagesSub/pages/Foodmenu/Foodmenu',
])

/**
 * What each route is opened with: its url (hash and query) and the storage the
 * shopper's phone holds. The server must run with DEV_ROUTES on (a token for a seeded shopper).
 */
export async function routeTargets(base, routes) {
  const { DEMO_STAFF } = await tsImport('../server/src/db/seed/users.ts', import.meta.url)
  const { BRANCHES } = await tsImport('../server/src/db/seed/branches.ts', import.meta.url)
  const { goodsByKey } = await tsImport('../server/src/db/seed/goods.ts', import.meta.url)
  // 陈敏, staff: an account with orders, coupons and the sales reports
  const res = await fetch(`${base}/dev/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_STAFF.mobile }),
  })
  const body = await res.json()
  const token = body.token ?? body.data?.token
  const branch = BRANCHES[1].guid
  const apple = goodsByKey('apple')
  const orders = (await api(base, '/app/api2/SAL/Order/GetList?fEBillStatus=-1&PageSize=1&PageIndex=1', token))?.list ?? []
  const [activity] = (await api(base, '/app/api2/SHP/BargainActivity/GetTitlesByType?bargainActivityType=1')) ?? []
  const line = { fGoodsGuid: apple.guid, fGoodsCaption: apple.caption, minPrice: 3.5, fAmount: 2, fURLImage_Small: '' }
  const queries = {
    'pages/good/index': { fGoodsGuid: apple.guid },
    'pages/order/place_order': { goodlist: JSON.stringify([line]) },
    'pages/pay/pay': { order_data: JSON.stringify({ payMode: 2, orderAmount: 7 }), amount: '7.00' },
    'pages/order/details': { fGuid: orders[0]?.fGuid ?? '' },
    'pagesSub/pages/promotionStores/promotionStores': { fGuid: activity?.fGuid ?? '', fCaption: activity?.fCaption ?? '' },
    'pagesSub/pages/snapUp/snapUp': { fGuid: activity?.fGuid ?? '', fCaption: activity?.fCaption ?? '' },
  }
  return routes.map((route) => {
    const query = new URLSearchParams(queries[route] ?? {}).toString()
    const storage = { versions: 'V2', branch, ...(SIGNED_OUT.has(route) ? {} : { token, hasLogin: true }) }
    return { route, url: route === 'pages/index/index' ? '' : `${route}${query ? `?${query}` : ''}`, storage }
  })
}
