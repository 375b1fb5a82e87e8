// What a page's lifecycle composables register into, and how the stack fires it.
import { ref, type InjectionKey, type Ref } from 'vue'
import { reportError } from './log'

/** Query values of a page's url, decoded. */
export type Query = Record<string, string>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  share: ((e: { from: string }) => ShareContent | void)[]
}

export interface PageContext {
  id: number
  route: string
  query: Query
  title: Ref<string>
  hooks: PageHooks
  handle: unknown
  loaded: boolean
  shown: boolean
  unloaded: boolean
  /** pull-down refresh indicator of the page */
  refreshing: Ref<boolean>
  /** set by the page frame once its scroll container exists */
  scrollTo?: (top: number, duration: number) => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Query, title: string): PageContext {
  return {
    id,
    route,
    query,
    title: ref(title),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], share: [] },
    handle: undefined,
    loaded: false,
    shown: false,
    unloaded: false,
    refreshing: ref(false),
  }
}

type Event = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

function run(list: ((...args: never[]) => unknown)[], where: string, ...args: unknown[]): void {
  for (const fn of [...list]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch (error) {
      reportError(where, error)
    }
  }
}

/** Fires one lifecycle event of a page, keeping load-once and show/hide pairing. */
export function firePage(ctx: PageContext, event: Event): void {
  if (ctx.unloaded) return
  const where = `${ctx.route} on${event[0]!.toUpperCase()}${event.slice(1)}`
  switch (event) {
    case 'load':
      if (ctx.loaded) return
      ctx.loaded = true
      run(ctx.hooks.load, where, ctx.query)
      return
    case 'show':
      if (ctx.shown) return
      ctx.shown = true
      run(ctx.hooks.show, where)
      return
    case 'hide':
      if (!ctx.shown) return
      ctx.shown = false
      run(ctx.hooks.hide, where)
      return
    case 'unload':
      // a closed page gets its unload only, as on the phone
      ctx.shown = false
      ctx.unloaded = true
      run(ctx.hooks.unload, where)
      return
    default:
      run(ctx.hooks[event], where)
  }
}
