// Page and app lifecycle composables. A page registers its hooks in setup; the page
// stack fires them: load once, show on every return to the top and when the app
// comes back to the foreground, hide when covered or backgrounded, unload when closed.
import { hasInjectionContext, inject } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHooks, type ShareContent } from './page-context'
import type { Query } from './navigation'
import { reportError, warnDev } from './log'

function page(): PageContext | undefined {
  return hasInjectionContext() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const ctx = page()
  if (!ctx) {
    // a hook outside a page's setup would never run
    warnDev(`page hook "${name}" registered outside a page; it will never run`)
    return
  }
  ;(ctx.hooks[name] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | void): void => register('share', fn)

/** Exposes a small typed handle that the screen above may call through getCurrentPages(). */
export function definePageHandle<H extends object>(handle: H): void {
  const ctx = page()
  if (ctx) ctx.handle = handle
}

/** The route and query of the page this component belongs to. */
export function usePage(): { route: string; query: Query } | undefined {
  const ctx = page()
  return ctx ? { route: ctx.route, query: ctx.query } : undefined
}

// ---- app lifecycle ----

type AppHook = () => void
const app = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onLaunch = (fn: AppHook): void => void app.launch.push(fn)
export const onAppShow = (fn: AppHook): void => void app.show.push(fn)
export const onAppHide = (fn: AppHook): void => void app.hide.push(fn)

export function fireApp(event: keyof typeof app): void {
  for (const fn of app[event]) {
    try {
      fn()
    } catch (error) {
      reportError(`app on${event}`, error)
    }
  }
}
