// Defaults that the build (vite.config.ts) needs as well as the app; the build
// cannot read import.meta.env, so they live here without it (nor the app's aliases:
// the contract is imported by its own path).
import * as Branch from '../contract/branch.ts'
import * as Cart from '../contract/cart.ts'
import * as Catalogue from '../contract/catalogue.ts'
import type { Endpoint } from '../contract/endpoint.ts'

export const DEFAULT_IMAGE_HOST = '/img'

/** The home screen's head picture, the largest paint of the first screen: index.html preloads it. */
export const HOME_HEAD_PICTURE = '/content/home-head.svg'

/**
 * The service worker's caches of server replies, kept only to be shown when there is
 * no network (never while online). A reply fetched signed in goes into its own
 * cache, which sign-out deletes, so the next account on the phone cannot read it.
 */
export const OFFLINE_CACHES = { guest: 'replies-guest', signedIn: 'replies-signed-in' } as const

/** Header the service worker puts on a reply it serves from those caches. */
export const OFFLINE_COPY_HEADER = 'x-offline-copy'

/**
 * The catalogue and cart reads a shopper sees again offline: the last of each. A plain
 * list of descriptors, so a chunk that does not read it carries none of them.
 */
export const OFFLINE_READS: readonly Endpoint[] = [
  Catalogue.getCarouselList,
  Catalogue.GetTitlesByType,
  Catalogue.GetdayGoodsList,
  Catalogue.GetThridLevelCategory,
  Catalogue.GetCategoryItemList,
  Catalogue.GetGoodsListByCategory,
  Catalogue.GetGoodsEntity,
  Branch.GetNearShops,
  Branch.GetLatelyUseShop,
  Cart.GetShoppingCart,
]
