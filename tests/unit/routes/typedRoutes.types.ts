// Checked by `npm run typecheck`, never run: the typed navigation accepts the routes
// of the map with their queries and refuses misspelt routes, misspelt query names
// and missing required names. Each @ts-expect-error line must fail to compile.
import { buildUrl, navigateTo, redirectTo, reLaunch, switchTab } from '@/navigate'
import type { LoadQuery } from '@/routeQueries'

export function accepted(guid: string): void {
  void navigateTo('/pages/search/search')
  void switchTab('/pages/category/index')
  void reLaunch('/pages/index/index')
  void navigateTo(buildUrl('pages/good/index', { fGoodsGuid: guid }))
  void navigateTo(buildUrl('pages/good/index', { fGoodsGuid: guid, type: 1 }))
  void redirectTo(buildUrl('pages/personCenter/refund/refund', { index: '1' }))
  void navigateTo(buildUrl('pages/personCenter/coupon', { current: 0 }))
  void navigateTo(buildUrl('pages/personCenter/coupon'))
  void navigateTo(buildUrl('pagesSub/pages/tool/stockHolder', { fGoodsGuid: undefined }))
  void navigateTo(buildUrl('pages/pay/pay', { order_data: '{}', price: '1.00', IsCredit: true }))
  void navigateTo('/pages/membershipCenter/membershipCenter?membershipLevel')
}

export function refused(guid: string): void {
  // @ts-expect-error a misspelt route
  void navigateTo(buildUrl('pages/good/indx', { fGoodsGuid: guid }))
  // @ts-expect-error a misspelt route, written out
  void navigateTo('/pages/serch/search')
  // @ts-expect-error a misspelt query name
  void navigateTo(buildUrl('pages/good/index', { fGoodsGiud: guid }))
  // @ts-expect-error a required name left out
  void navigateTo(buildUrl('pages/good/index'))
  // @ts-expect-error a required name left out, with another given
  void navigateTo(buildUrl('pages/good/index', { type: '1' }))
  // @ts-expect-error a required name given no value
  void navigateTo(buildUrl('pages/good/index', { fGoodsGuid: undefined }))
  // @ts-expect-error a route that needs a query, written out without it
  void navigateTo('/pages/good/index')
  // @ts-expect-error a query written into the path by hand
  void navigateTo('/pages/good/index?fGoodsGuid=' + guid)
  // @ts-expect-error a bare name the route does not take
  void navigateTo('/pages/search/search?membershipLevel')
  // @ts-expect-error a value the screen does not tell apart
  void redirectTo(buildUrl('pages/personCenter/refund/refund', { index: '2' }))
  // @ts-expect-error a query given to a route that has none
  void navigateTo(buildUrl('pages/category/index', { fGuid: guid }))
  // @ts-expect-error switchTab to a page that is not a tab
  void switchTab('/pages/search/search')
}

export function loadQuery(query: LoadQuery<'pages/good/index'>): string {
  // @ts-expect-error a screen reading a name its route does not have
  void query.fGuid
  return query.fGoodsGuid ?? ''
}
