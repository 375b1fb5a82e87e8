// Runs a screen composable as the page stack would: inside a page context (so its
// onLoad, onShow, … register) and an effect scope (so its onScopeDispose runs on stop).
import { createApp, effectScope } from 'vue'
import { PAGE_CONTEXT, createPageContext, firePage, type PageContext } from '@/platform/page-context'

type PageEvent = Parameters<typeof firePage>[1]

export interface PageHarness<T> {
  result: T
  ctx: PageContext
  /** fires one lifecycle event of the page */
  fire: (event: PageEvent) => void
  /** closes the page: unload, then the scope's cleanups */
  stop: () => void
}

export function runInPage<T>(setup: () => T, route = 'pages/test/test', query: Record<string, string> = {}): PageHarness<T> {
  const ctx = createPageContext(1, route, query, '')
  const app = createApp({})
  app.provide(PAGE_CONTEXT, ctx)
  const scope = effectScope()
  const result = app.runWithContext(() => scope.run(setup))!
  return {
    result,
    ctx,
    fire: (event) => firePage(ctx, event),
    stop: () => {
      firePage(ctx, 'unload')
      scope.stop()
    },
  }
}
