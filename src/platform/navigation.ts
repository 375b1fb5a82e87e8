// The page stack over the route registry.
//
// The visible stack is [a tab page or the first opened page, ...pushed pages].
// Tab pages are created once and kept alive beside the stack; pushed pages live
// until they are popped, replaced or the stack is reset. The address bar shows
// the top page as a hash, and each pushed page owns one history entry, so the
// browser's back button is navigateBack.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { settings } from '@/settings'
import { reportError, reportOnce } from './log'
import { createPageContext, firePage, type PageContext, type Query } from './page-context'
import { buildUrl, parseUrl } from './url'
import { isTabRoute, resolveRoute, routeRegistry, setRouteRegistry, type RouteDef, type RouteRegistry } from './routes'
import { native } from './shell'

export type { Query } from './page-context'
export { buildUrl, parseUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: Query
  component: Component
  isTab: boolean
  /** the registry entry: title and flags */
  def: RouteDef
  ctx: PageContext
}

export interface PageInfo<H = unknown> {
  id: number
  /** route without a leading slash */
  route: string
  query: Query
  /** what the page exposed with definePageHandle */
  handle: H | undefined
}

// Entries are kept shallow (their refs stay refs); the stack and the tab map are
// replaced, never mutated in place, so every change is seen.
export const navState = shallowReactive({
  /** the visible stack, bottom to top */
  stack: [] as readonly PageEntry[],
  /** tab pages alive, by route */
  tabs: {} as Readonly<Record<string, PageEntry>>,
  /** text badges of the tab bar by index */
  badges: reactive({} as Record<number, string>),
})

let nextId = 1

function hashOf(entry: PageEntry): string {
  return '#' + buildUrl(entry.route, entry.query)
}

// ---- history ------------------------------------------------------------

interface HistoryState {
  navDepth: number
}

let ignoredPops = 0
let historyOn = false

function depth(): number {
  return navState.stack.length - 1
}

function historyDepth(): number {
  const state = (globalThis.history?.state ?? null) as HistoryState | null
  return typeof state?.navDepth === 'number' ? state.navDepth : 0
}

function replaceHistory(): void {
  const top = topEntry()
  if (!historyOn || !top) return
  history.replaceState({ navDepth: depth() } satisfies HistoryState, '', hashOf(top))
  document.title = top.ctx.title.value || settings.defaultTitle
}

function pushHistory(): void {
  const top = topEntry()
  if (!historyOn || !top) return
  history.pushState({ navDepth: depth() } satisfies HistoryState, '', hashOf(top))
  document.title = top.ctx.title.value || settings.defaultTitle
}

/** Moves the browser back by n entries, without treating the pops as the user's. */
function rewindHistory(n: number): void {
  if (!historyOn) return
  const steps = Math.min(n, historyDepth())
  if (steps > 0) {
    ignoredPops++
    history.go(-steps)
  } else {
    replaceHistory()
  }
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    replaceHistory()
    return
  }
  const target = typeof (event.state as HistoryState | null)?.navDepth === 'number' ? (event.state as HistoryState).navDepth : 0
  const pops = depth() - target
  if (pops > 0) {
    popPages(pops)
    replaceHistory()
  } else {
    // a forward step or a foreign entry: keep the address bar on the top page
    replaceHistory()
  }
}

// ---- the stack ----------------------------------------------------------

export function topEntry(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

async function createEntry(route: string, query: Query, known?: RouteDef): Promise<PageEntry> {
  const def = known ?? (await resolveRoute(route)) ?? { route, title: settings.defaultTitle }
  const component = await routeRegistry().loadScreen(route)
  const id = nextId++
  return {
    id,
    route,
    query,
    component: markRaw(component),
    isTab: def.tab === true,
    def,
    // kept raw so its refs stay refs inside the reactive stack
    ctx: markRaw(createPageContext(id, route, query, def.title)),
  }
}

function unload(entry: PageEntry): void {
  firePage(entry.ctx, 'unload')
}

function hide(entry: PageEntry | undefined): void {
  if (entry && entry.ctx.shown) firePage(entry.ctx, 'hide')
}

function show(entry: PageEntry | undefined): void {
  // a page fires its first load/show itself once mounted (PageFrame)
  if (entry && entry.ctx.loaded && !entry.ctx.shown) firePage(entry.ctx, 'show')
}

function popPages(n: number): void {
  const count = Math.min(n, depth())
  const closed = navState.stack.slice(navState.stack.length - count).reverse()
  navState.stack = navState.stack.slice(0, navState.stack.length - count)
  for (const entry of closed) unload(entry)
  show(topEntry())
}

/** Closes every page of the stack that is not a kept-alive tab page, top first. */
function closeNonTabPages(): void {
  for (let i = navState.stack.length - 1; i >= 0; i--) {
    const entry = navState.stack[i]!
    if (!entry.isTab) unload(entry)
  }
}

/** The registry entry of a route, or undefined (said once) when the registry has no such route. */
async function routeOf(route: string): Promise<RouteDef | undefined> {
  const def = await resolveRoute(route)
  if (!def) reportOnce(`route:${route}`, `no such route: ${route}`)
  return def
}

// Navigations run one after another, so a double tap cannot interleave two of them.
let queue: Promise<void> = Promise.resolve()

function serial(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task, task)
  queue = run.catch((error: unknown) => reportError('navigation', error))
  return run
}

/** Lets the app start a screen's first requests beside its chunk. */
function navigating(route: string, query: Query, alive: boolean): void {
  try {
    routeRegistry().onNavigate?.(route, query, alive)
  } catch (error) {
    reportError('onNavigate', error)
  }
}

export function navigateTo(url: string): Promise<void> {
  const { route, query } = parseUrl(url)
  // inside the native shell a web page opens in the system's browser view
  if (__NATIVE_SHELL__ && native?.openWebPage(route, query)) return Promise.resolve()
  // every tab is known from the start
  if (isTabRoute(route)) return switchTab(url)
  navigating(route, query, false)
  return serial(async () => {
    const def = await routeOf(route)
    if (!def) return
    const entry = await createEntry(route, query, def)
    hide(topEntry())
    navState.stack = [...navState.stack, entry]
    pushHistory()
  })
}

export function redirectTo(url: string): Promise<void> {
  const { route, query } = parseUrl(url)
  if (isTabRoute(route)) return switchTab(url)
  navigating(route, query, false)
  return serial(async () => {
    const def = await routeOf(route)
    if (!def) return
    const entry = await createEntry(route, query, def)
    const old = topEntry()
    if (old) {
      if (old.isTab) hide(old)
      else unload(old)
    }
    navState.stack = [...navState.stack.slice(0, -1), entry]
    replaceHistory()
  })
}

export function reLaunch(url: string): Promise<void> {
  const { route, query } = parseUrl(url)
  navigating(route, query, false)
  return serial(async () => {
    const def = await routeOf(route)
    if (!def) return
    const entry = await createEntry(route, query, def)
    const historySteps = depth()
    for (let i = navState.stack.length - 1; i >= 0; i--) unload(navState.stack[i]!)
    for (const tab of Object.values(navState.tabs)) if (!navState.stack.includes(tab)) unload(tab)
    navState.tabs = entry.isTab ? { [route]: entry } : {}
    navState.stack = [entry]
    rewindHistory(historySteps)
    replaceHistory()
  })
}

export function switchTab(url: string): Promise<void> {
  const { route, query } = parseUrl(url)
  if (!isTabRoute(route)) return navigateTo(url)
  navigating(route, query, route in navState.tabs)
  return serial(async () => {
    // a tab keeps the query it was created with
    const entry = navState.tabs[route] ?? (await createEntry(route, query))
    const historySteps = depth()
    const top = topEntry()
    if (top === entry) return
    closeNonTabPages()
    for (const page of navState.stack) if (page.isTab && page !== entry) hide(page)
    navState.tabs = { ...navState.tabs, [route]: entry }
    navState.stack = [entry]
    show(entry)
    rewindHistory(historySteps)
    replaceHistory()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (depth() === 0) {
      // the first page opened from a link has nothing below it: go home
      const only = topEntry()
      if (only && !only.isTab) {
        // a home tab still alive (the page was opened over it by redirectTo) comes back as it was
        const entry = navState.tabs[entryRoute()] ?? (await createEntry(entryRoute(), {}))
        unload(only)
        navState.stack = [entry]
        navState.tabs = { ...navState.tabs, [entryRoute()]: entry }
        show(entry)
        replaceHistory()
      }
      return
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, depth()))
    popPages(n)
    rewindHistory(n)
  })
}

/** The live pages, bottom to top. */
export function getCurrentPages(): PageInfo[] {
  return navState.stack.map((e) => ({ id: e.id, route: e.route, query: e.query, handle: e.ctx.handle }))
}

/** The handle of the page right below the top one, for pickers handing a result back. */
export function pageBelow<H>(): PageInfo<H> | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2] as PageInfo<H> | undefined
}

export function setNavigationBarTitle(title: string): void {
  const top = topEntry()
  if (!top) return
  top.ctx.title.value = title
  if (historyOn) document.title = title || settings.defaultTitle
}

export function setTabBarBadge(index: number, text: string): void {
  navState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete navState.badges[index]
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.ctx.refreshing.value = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  topEntry()?.ctx.scrollTo?.(options.scrollTop, options.duration ?? 300)
}

function entryRoute(): string {
  return routeRegistry().entry
}

export interface StartOptions extends RouteRegistry {
  /** follow the top page in the address bar and the browser's back button; default on in a browser */
  history?: boolean
}

/**
 * Takes the app's route registry and opens the first page: the route in the
 * address bar when it names one, else the entry route. Called once at start-up.
 */
export function startNavigation(options: StartOptions): Promise<void> {
  setRouteRegistry(options)
  historyOn = options.history ?? typeof window !== 'undefined'
  let linked: { route: string; query: Query } | undefined
  if (historyOn) {
    window.addEventListener('popstate', onPopState)
    const hash = location.hash.replace(/^#/, '')
    if (hash) linked = parseUrl(hash)
  }
  return serial(async () => {
    let first = options.entry
    let firstQuery: Query = {}
    if (linked) {
      if (await resolveRoute(linked.route).catch(() => undefined)) {
        first = linked.route
        firstQuery = linked.query
      } else {
        reportOnce(`start:${linked.route}`, `no such route: ${linked.route}`)
      }
    }
    const entry = await createEntry(first, firstQuery)
    navState.stack = [entry]
    navState.tabs = entry.isTab ? { [first]: entry } : {}
    replaceHistory()
  })
}

/** Resets the module between tests. */
export function resetNavigation(): void {
  if (historyOn && typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  historyOn = false
  ignoredPops = 0
  navState.stack = []
  navState.tabs = {}
  for (const key of Object.keys(navState.badges)) delete navState.badges[Number(key)]
  queue = Promise.resolve()
}

/** The page whose hooks the app's foreground and background reach. */
export function appVisibilityChanged(visible: boolean): void {
  const top = topEntry()
  if (visible) show(top)
  else hide(top)
}
