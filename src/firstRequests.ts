// The first requests of the screens a shopper opens most, started as the navigation
// to them starts, beside their chunks: no request waits for a screen to load.
// Each screen takes its started replies and asks again for anything else. This
// module rides with the registry chunk (pages.ts), loaded once home has drawn, so
// the entry does not grow with each screen added here.
import type { Query } from '@/platform/page-context'
import { handedOverText } from '@/store/handover'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { useCartStore } from '@/store/cart'
import { useCatalogueStore } from '@/store/catalogue'
import { startCategoryRequests } from '@/pages/category/firstRequests'
import { startCartRequests } from '@/pages/shoppingCart/firstRequests'
import { startPersonRequests } from '@/pages/personCenter/firstRequests'
import { startOrderRequests } from '@/pages/order/firstRequests'
import { startGoodsRequests } from '@/pages/good/firstRequests'
import { startDetailsRequests } from '@/pages/order/detailsFirstRequests'

export function startFirstRequests(route: string, query: Query, alive: boolean): void {
  switch (route) {
    case 'pages/category/index':
      // an open tab asks again only when the home screen chose a category for it
      if (!alive || handedOverText('fCategoryGuid')) startCategoryRequests(useCatalogueStore().categoryTree)
      return
    case 'pages/shoppingCart/index':
      // an open cart keeps its lines and recommendations
      if (!alive) startCartRequests(useSessionStore().hasLogin, useCartStore().shoping.length, useBranchStore().branchinfo.guid)
      return
    case 'pages/personCenter/index':
      // the account summary is read again on every visit
      startPersonRequests(useSessionStore())
      return
    case 'pages/order/index':
      // every show of the order tab starts from its first page
      if (useSessionStore().hasLogin) startOrderRequests()
      return
    case 'pages/good/index':
      startGoodsRequests(query.fGoodsGuid)
      return
    case 'pages/order/details':
      if (useSessionStore().hasLogin) startDetailsRequests(query.fGuid)
      return
  }
}
