// The route registry as the platform sees it. The app hands it over once at
// start-up (startNavigation), so the platform never imports the app's screens.
import type { Component } from 'vue'
import type { Query } from './page-context'

export interface RouteDef {
  /** route without a leading slash, e.g. `pages/order/details` */
  route: string
  title: string
  /** one of the tab pages */
  tab?: boolean
  /** the screen offers pull-to-refresh */
  pullDownRefresh?: boolean
  /** the platform draws no navigation bar; the screen draws its own */
  ownTitleBar?: boolean
}

export interface TabItem {
  route: string
  text: string
  icon: 'index' | 'category' | 'shoppingCart' | 'order' | 'personCenter'
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: readonly TabItem[]
}

export interface RouteRegistry {
  /** the routes known at start: the tab pages (every tab must be here) and the entry */
  routes: readonly RouteDef[]
  /** the rest of the registry, loaded the first time a route outside `routes` is opened */
  moreRoutes?: () => Promise<readonly RouteDef[]>
  tabBar: TabBarConfig
  /** the screen component of a route */
  loadScreen: (route: string) => Promise<Component>
  /** the route opened when the address bar names none, and by back from a lone page */
  entry: string
  /**
   * Called as a navigation to a route starts, before its chunk has loaded, so the
   * screen's first requests leave at once; `alive` says the page is already open
   * (a tab shown before).
   */
  onNavigate?: (route: string, query: Query, alive: boolean) => void
  /** routes whose chunks load once the first page has drawn and the network is quiet */
  prefetch?: readonly string[]
}

let registry: RouteRegistry = {
  routes: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 0, list: [] },
  loadScreen: () => Promise.reject(new Error('no routes registered')),
  entry: '',
}
let byRoute = new Map<string, RouteDef>()
let more: Promise<void> | undefined

export function setRouteRegistry(next: RouteRegistry): void {
  registry = next
  byRoute = new Map(next.routes.map((r) => [r.route, r]))
  more = undefined
}

/** Fetches the rest of the registry once; a failure is tried again at the next need. */
export function loadMoreRoutes(): Promise<void> {
  if (!registry.moreRoutes) return Promise.resolve()
  more ??= registry.moreRoutes().then(
    (defs) => {
      for (const def of defs) if (!byRoute.has(def.route)) byRoute.set(def.route, def)
    },
    (error: unknown) => {
      more = undefined
      throw error
    },
  )
  return more
}

/** The registry entry of any route, loading the rest of the registry when needed. */
export async function resolveRoute(route: string): Promise<RouteDef | undefined> {
  const known = findRoute(route)
  if (known) return known
  await loadMoreRoutes()
  return findRoute(route)
}

export function routeRegistry(): RouteRegistry {
  return registry
}

export function findRoute(route: string): RouteDef | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}
