/*
 * Drives the page stack through a mounted PageStack and small test screens, then compares
 * lifecycle events, queries, open routes and the address bar. Each run begins in start, which sets
 * the address, mounts the view and hands the registry to startNavigation; the tests then call the
 * navigation functions or dispatch popstate events. The logs, the mounted app and the navigation
 * module's state are shared between tests, so the hooks clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'

// A small registry of test screens that record their lifecycle.
const events: string[] = []
const loads: Record<string, Record<string, string>[]> = {}

const registry = await (async () => {
  const { onLoad, onShow, onHide, onUnload, onReady, definePageHandle } = await import('@/platform/lifecycle')
  const make = (name: string) =>
    defineComponent({
      setup() {
        const count = ref(0)
        // Each load appends its query under the screen's name, so index 0 is the first load of a
        // screen and at(-1) the latest.
        onLoad((q) => {
          events.push(`${name}:load`)
          ;(loads[name] ??= []).push(q)
        })
        onShow(() => events.push(`${name}:show`))
        onReady(() => events.push(`${name}:ready`))
        onHide(() => events.push(`${name}:hide`))
        onUnload(() => events.push(`${name}:unload`))
        // The counter lives in the screen's setup, so a value that survives navigation proves that
        // the same instance was kept.
        definePageHandle({ name, bump: () => count.value++, count: () => count.value })
        return () => h('div', { class: `screen-${name}` }, String(count.value))
      },
    })
  const defs = [
    { route: 'pages/index/index', title: '首页', tab: true },
    { route: 'pages/category/index', title: '分类', tab: true },
    { route: 'pages/a/a', title: 'A' },
    { route: 'pages/b/b', title: 'B' },
    { route: 'pages/c/c', title: 'C' },
  ]
  const components: Record<string, ReturnType<typeof make>> = {}
  // The second part of the route names the screen: pages/a/a becomes a and pages/category/index
  // becomes category. These names prefix the recorded events.
  for (const d of defs) components[d.route] = make(d.route.split('/')[1]!)
  return {
    entry: 'pages/index/index',
    routes: defs,
    tabBar: { color: '#7A7E83', selectedColor: '#1EAC52', backgroundColor: '#F8F8F8', height: 50, list: [] },
    // Drops one leading slash, so a route finds its screen whether or not it is written with one.
    loadScreen: async (r: string) => components[r.replace(/^\//, '')]!,
  }
})()

const nav = await import('@/platform/navigation')
const { default: PageStack } = await import('@/platform/view/PageStack.vue')

let app: App | undefined

async function settle(): Promise<void> {
  // Each round lets waiting promise callbacks and a Vue flush run. Several are needed because
  // finished work queues more, such as rendering a screen once it has loaded.
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function start(
  hash = '',
  options: Partial<typeof registry> & { moreRoutes?: () => Promise<typeof registry.routes> } = {},
): Promise<void> {
  // The address has to be in place before startNavigation, which opens the route found in the
  // hash; an empty hash leads to the entry page.
  history.replaceState(null, '', '/' + hash)
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp({ render: () => h(PageStack) })
  app.mount(root)
  // Options come after the registry so that a test can replace the route list; history comes last
  // and stays on whatever the options hold.
  await nav.startNavigation({ ...registry, ...options, history: true })
  await settle()
}

/** The registry as the app hands it over: the tabs at start, the rest on first need. */
function splitRegistry() {
  // A spy, so a test can count how often the remaining routes are fetched.
  const more = vi.fn(async () => registry.routes.filter((r) => !r.tab))
  return { more, options: { routes: registry.routes.filter((r) => r.tab), moreRoutes: more } }
}

beforeEach(() => {
  // Emptied in place rather than replaced, because the test screens keep pushing into this same
  // array.
  events.length = 0
  for (const k of Object.keys(loads)) delete loads[k]
})

afterEach(() => {
  app?.unmount()
  // The navigation module is imported once for all tests, so its stack would otherwise carry over
  // into the next one.
  nav.resetNavigation()
  document.body.innerHTML = ''
})

const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('pushes and pops with the lifecycle of the phone', async () => {
    await start()
    expect(events).toEqual(['index:load', 'index:show', 'index:ready'])
    events.length = 0
    await nav.navigateTo('/pages/a/a?x=1')
    await settle()
    // The page below is hidden before the new one loads, and ready follows show.
    expect(events).toEqual(['index:hide', 'a:load', 'a:show', 'a:ready'])
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    events.length = 0
    await nav.navigateBack()
    await settle()
    // The closed page unloads first; the page below is only shown again, with no second load.
    expect(events).toEqual(['a:unload', 'index:show'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('hands query values over decoded, JSON and odd text included', async () => {
    await start()
    // The note holds the characters that separate parts of a URL, so any slip in encoding or
    // decoding would cut the JSON short.
    const data = { goods: [{ name: '苹果 & 梨', price: 12.5, note: 'a=b?c#d%' }] }
    await nav.navigateTo(nav.buildUrl('pages/a/a', { order_data: JSON.stringify(data), price: '12.50' }))
    // written unencoded, as a caller may do
    await nav.navigateTo(`/pages/b/b?goodlist=${JSON.stringify([{ a: 'x&y=z' }])}&type=1`)
    await settle()
    expect(JSON.parse(loads.a![0]!.order_data!)).toEqual(data)
    expect(loads.a![0]!.price).toBe('12.50')
    // The raw & and = inside the JSON must not split it: goodlist arrives whole and type is still
    // read as a value of its own.
    expect(JSON.parse(loads.b![0]!.goodlist!)).toEqual([{ a: 'x&y=z' }])
    expect(loads.b![0]!.type).toBe('1')
  })

  it('keeps a malformed query value as it is and reports it once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start()
    // The value ends in an incomplete escape, which decodeURIComponent refuses with an error. That
    // value stays raw while n is still read as usual.
    await nav.navigateTo('/pages/a/a?q=%E0%A4%A&n=2')
    await settle()
    expect(loads.a![0]).toEqual({ q: '%E0%A4%A', n: '2' })
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('keeps the state of the page below and hands results through its handle', async () => {
    await start()
    await nav.navigateTo('/pages/a/a')
    await nav.navigateTo('/pages/b/b')
    await settle()
    // With b on top this is page a, and its handle is the object that screen passed to
    // definePageHandle.
    const below = nav.pageBelow<{ bump: () => void; count: () => number }>()
    expect(below?.route).toBe('pages/a/a')
    below!.handle!.bump()
    below!.handle!.bump()
    await nav.navigateBack()
    await settle()
    expect(nav.getCurrentPages().at(-1)!.route).toBe('pages/a/a')
    // A screen created anew would show 0, so the 2 proves that page a stayed alive underneath.
    expect(document.querySelector('.screen-a')!.textContent).toBe('2')
  })

  it('switchTab closes pushed pages and keeps tab pages alive', async () => {
    await start()
    await nav.switchTab('/pages/category/index')
    await nav.navigateTo('/pages/a/a')
    await nav.navigateTo('/pages/b/b')
    await settle()
    events.length = 0
    await nav.switchTab('/pages/index/index')
    await settle()
    // Pushed pages close from the top down. The category tab was already hidden when a was pushed,
    // so it gets no second hide.
    expect(events).toEqual(['b:unload', 'a:unload', 'index:show'])
    expect(routes()).toEqual(['pages/index/index'])
    events.length = 0
    await nav.switchTab('/pages/category/index')
    await settle()
    // created once: a return shows it without loading it again
    expect(events).toEqual(['index:hide', 'category:show'])
  })

  it('redirectTo replaces the top page and reLaunch leaves one page', async () => {
    await start()
    await nav.navigateTo('/pages/a/a')
    await nav.redirectTo('/pages/b/b')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/b/b'])
    expect(events).toContain('a:unload')
    await nav.navigateTo('/pages/c/c')
    events.length = 0
    await nav.reLaunch('/pages/a/a?k=v')
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    // The pages unload from the top down, and reLaunch unloads the home tab as well, unlike
    // switchTab, which keeps tab pages.
    expect(events.slice(0, 3)).toEqual(['c:unload', 'b:unload', 'index:unload'])
    // Page a was also loaded earlier in this test without a query, hence the latest entry.
    expect(loads.a!.at(-1)).toEqual({ k: 'v' })
  })

  it('back from a page that replaced the home tab returns to that home page, not a new one', async () => {
    await start()
    await nav.redirectTo('/pages/a/a')
    await settle()
    events.length = 0
    await nav.navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // The redirect only hid the home tab, so going back shows it without an index:load.
    expect(events).toEqual(['a:unload', 'index:show'])
  })

  it('navigateBack by a delta, never past the bottom page', async () => {
    await start()
    await nav.navigateTo('/pages/a/a')
    await nav.navigateTo('/pages/b/b')
    await nav.navigateTo('/pages/c/c')
    await nav.navigateBack(2)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // Two pages are left, so a delta of 9 closes just one and stops at the bottom page.
    await nav.navigateBack(9)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('follows the top page in the address bar and opens the route of a shared link', async () => {
    await start('#/pages/a/a?fGoodsGuid=abc-123')
    expect(routes()).toEqual(['pages/a/a'])
    expect(loads.a![0]).toEqual({ fGoodsGuid: 'abc-123' })
    await nav.navigateTo(nav.buildUrl('pages/b/b', { q: '鲜 奶' }))
    await settle()
    // The browser keeps the hash percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(location.hash)).toBe('#/pages/b/b?q=鲜 奶')
    // nothing below a shared link: back goes home
    await nav.navigateBack()
    // The first call returned to page a, the only page on the stack; this one has nothing below it
    // and opens the home tab instead.
    await nav.navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('loads the rest of the registry once, at the first route outside the tabs, and still opens a shared link', async () => {
    const { more, options } = splitRegistry()
    await start('', options)
    expect(more).not.toHaveBeenCalled()
    await nav.switchTab('/pages/category/index')
    expect(more).not.toHaveBeenCalled()
    await nav.navigateTo('/pages/a/a?x=1')
    await nav.navigateTo('/pages/b/b')
    // This route is still missing once the full registry is in, so the stack stays unchanged and
    // no second fetch is made.
    await nav.navigateTo('/pages/nope/nope')
    await settle()
    expect(routes()).toEqual(['pages/category/index', 'pages/a/a', 'pages/b/b'])
    expect(more).toHaveBeenCalledTimes(1)
    expect(nav.getCurrentPages()[1]!.query).toEqual({ x: '1' })

    // A second start within one test needs the cleanup that afterEach otherwise does; afterEach
    // then takes care of the new app.
    app?.unmount()
    nav.resetNavigation()
    const linked = splitRegistry()
    await start('#/pages/c/c?y=2', linked.options)
    expect(routes()).toEqual(['pages/c/c'])
    expect(loads.c!.at(-1)).toEqual({ y: '2' })
  })

  it('the browser back button goes back', async () => {
    await start()
    await nav.navigateTo('/pages/a/a')
    await nav.navigateTo('/pages/b/b')
    await settle()
    // navDepth counts the pages below the top one: 0 is home and 1 is page a, so b has to close.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navDepth: 1 } }))
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('a route typed into the address bar, or a link, is opened as a navigation; back closes it again', async () => {
    await start()
    await nav.navigateTo('/pages/a/a')
    await settle()
    // The state belonging to page a's entry, replayed further down to imitate a step back to it.
    const below = history.state as unknown
    // the browser makes an entry of its own for the typed hash, without our state
    history.pushState(null, '', '/#/pages/b/b?y=3')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    expect(loads.b!.at(-1)).toEqual({ y: '3' })
    expect(location.hash).toBe('#/pages/b/b?y=3')
    window.dispatchEvent(new PopStateEvent('popstate', { state: below }))
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])

    // a link to a tab shows the tab; one to no route keeps the page and its address
    history.pushState(null, '', '/#/pages/category/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual(['pages/category/index'])
    history.pushState(null, '', '/#/pages/nope/nope')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual(['pages/category/index'])
    // The address of the unknown route is replaced by that of the page still showing.
    expect(location.hash).toBe('#/pages/category/index')
  })

  it('the forward button opens again what back closed', async () => {
    await start()
    await nav.navigateTo('/pages/a/a?x=1')
    await nav.navigateTo('/pages/b/b')
    await settle()
    const atB = history.state as unknown
    const atHome = { navDepth: 0 }
    const atA = { navDepth: 1 }
    // the browser moves its address with each step, then tells the page
    const step = (hash: string, state: unknown) => {
      // An event dispatched by hand does not move the address, so it is set first, as it would be
      // in a real step.
      history.replaceState(state, '', '/' + hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state }))
    }
    // Goes from depth 2 straight to 0, which closes both pushed pages in one step.
    step('#/pages/index/index', atHome)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    step('#/pages/a/a?x=1', atA)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    // The page was closed and opened anew, so its query had to be recovered as well.
    expect(nav.getCurrentPages()[1]!.query).toEqual({ x: '1' })
    step('#/pages/b/b', atB)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    expect(location.hash).toBe('#/pages/b/b')
  })

  it('hides and shows the top page with the app', async () => {
    await start()
    events.length = 0
    // The hooks run synchronously here, which is why the events are compared without settling
    // first.
    nav.appVisibilityChanged(false)
    nav.appVisibilityChanged(true)
    expect(events).toEqual(['index:hide', 'index:show'])
  })

  it('badges of the tab bar', () => {
    nav.setTabBarBadge(2, '3')
    expect(nav.navState.badges[2]).toBe('3')
    nav.removeTabBarBadge(2)
    expect(nav.navState.badges[2]).toBeUndefined()
  })
})
