/// <reference lib="webworker" />
// The service worker: the app's shell (the entry and the tabs) from the precache,
// every other chunk cached the first time it is used (offline too afterwards), and
// the last copy of the catalogue and cart reads for when there is no network. Replies always
// come from the network first; a copy is served only when the network fails, and
// carries a header so the app can mark what it shows as not current. Reads made
// signed in are kept apart; sign-out deletes them (platform/network.ts).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import type { Endpoint } from '#contract/endpoint'
import { BUILD_FILES_CACHE, DEFAULT_IMAGE_HOST, OFFLINE_CACHES, OFFLINE_COPY_HEADER } from '../settings-defaults'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] }

const env = import.meta.env as Record<string, string | undefined>
const appURL = env.VITE_APP_URL || '/app'
const imageHost = env.VITE_IMAGE_HOST || DEFAULT_IMAGE_HOST

// A new build waits until every page of the old one is closed (no skipWaiting), so
// a running app never mixes old and new chunks; the next start uses the new build.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first worker takes the page that installed it, so the chunks that page opens
// next are cached too. A later worker still waits for the old pages to close: when
// it takes over, no page of the old build is left.
clientsClaim()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/(app|common|map|img|dev)\//] }))

// The build's other files carry their content's hash in their names: a cached one is
// never out of date. The page hands over those it loaded before the worker ran
// (platform/offlineFiles.ts), which the browser's own cache answers.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.method === 'GET' && url.pathname.includes('/assets/'),
  new CacheFirst({ cacheName: BUILD_FILES_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 400 })] }),
)

/** The catalogue and cart reads a shopper sees again offline: the last of each. */
const OFFLINE_READS: readonly Endpoint[] = [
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
/** The part of a read's path every request of it holds, whatever its path values and query. */
const READ_PATHS = OFFLINE_READS.map((endpoint) => endpoint.path.split(/[:?]/)[0]!)

const isRead = (url: URL, request: Request): boolean =>
  request.method === 'GET' && url.href.includes(appURL) && READ_PATHS.some((path) => url.pathname.includes(path))

const markCopy = {
  cachedResponseWillBeUsed: async ({ cachedResponse }: { cachedResponse?: Response | null }) => {
    if (!cachedResponse) return cachedResponse
    const headers = new Headers(cachedResponse.headers)
    headers.set(OFFLINE_COPY_HEADER, '1')
    return new Response(await cachedResponse.blob(), { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

registerRoute(
  ({ url, request }) => isRead(url, request) && request.headers.has('Authorization'),
  new NetworkFirst({ cacheName: OFFLINE_CACHES.signedIn, plugins: [new ExpirationPlugin({ maxEntries: 200 }), markCopy] }),
)
registerRoute(
  ({ url, request }) => isRead(url, request) && !request.headers.has('Authorization'),
  new NetworkFirst({ cacheName: OFFLINE_CACHES.guest, plugins: [new ExpirationPlugin({ maxEntries: 200 }), markCopy] }),
)
// pictures do not change under a name: the cached one at once, refreshed behind
registerRoute(
  ({ url }) => url.href.includes(imageHost + '/'),
  new StaleWhileRevalidate({ cacheName: 'pictures', plugins: [new ExpirationPlugin({ maxEntries: 400 })] }),
)
