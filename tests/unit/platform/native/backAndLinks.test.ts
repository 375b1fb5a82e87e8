/*
 * Runs the real navigation module with a mounted PageStack to check what the back button and
 * incoming links do to the open pages. A test starts the app, acts through the navigation calls or
 * the link and back handlers, lets the pages settle, then compares the routes on the stack or the
 * queries the screens received. The stack, the address bar, the document body and the recorded
 * loads are shared by the tests, so each one has to be cleaned up before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import * as nav from '@/platform/navigation'
import PageStack from '@/platform/view/PageStack.vue'
import { backButtonHandler, linkTarget, openAtStart, openLink } from '@/platform/native/backAndLinks'

/**
 * Route and query of each onLoad, in order. It shows that a page was opened afresh, which the list
 * of routes alone cannot.
 */
const loads: Array<[string, Record<string, string>]> = []
const screen = (route: string) =>
  defineComponent({
    setup() {
      onLoad((query) => loads.push([route, query]))
      return () => h('div', route)
    },
  })
const defs = [
  { route: 'pages/index/index', title: '首页', tab: true },
  { route: 'pages/order/index', title: '订单', tab: true },
  { route: 'pages/order/details', title: '订单详情' },
  { route: 'pages/good/index', title: '商品详情' },
]
const registry = {
  entry: 'pages/index/index',
  routes: defs,
  tabBar: { color: '#7A7E83', selectedColor: '#1EAC52', backgroundColor: '#F8F8F8', height: 50, list: [] },
  loadScreen: async (route: string) => screen(route),
}

let app: App | undefined

/**
 * Opening a page mixes promises, such as the async loadScreen, with Vue renders, so microtasks and
 * ticks alternate four times before a test looks at the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * The first page comes from the address or from a link given to openAtStart, so a test must set
 * either one before calling this.
 */
async function start(): Promise<void> {
  const root = document.body.appendChild(document.createElement('div'))
  app = createApp({ render: () => h(PageStack) })
  app.mount(root)
  await nav.startNavigation({ ...registry, history: true })
  await settle()
}

afterEach(() => {
  app?.unmount()
  nav.resetNavigation()
  document.body.innerHTML = ''
  // A hash left behind by one test would choose the first page of the next.
  history.replaceState(null, '', '/')
  loads.length = 0
})

const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('the hardware back button', () => {
  it('walks the page stack and leaves the app only from a tab’s root', async () => {
    await start()
    const leave = vi.fn()
    const back = backButtonHandler(leave)
    await nav.navigateTo('/pages/order/details?fGuid=1')
    await nav.navigateTo('/pages/good/index?fGoodsGuid=2')
    await settle()
    await back()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/details'])
    await back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(leave).not.toHaveBeenCalled()
    // Only the tab's root is left, so this press calls leave and the stack stays as it is.
    await back()
    expect(leave).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index'])

    // another tab's root leaves the app too
    await nav.switchTab('/pages/order/index')
    await back()
    expect(leave).toHaveBeenCalledTimes(2)
  })

  it('takes a page a link opened, with nothing below it, home', async () => {
    // The goods page becomes the bottom of the stack without being a tab, so there is no page to
    // go back to and yet the app must not close.
    history.replaceState(null, '', '/#/pages/good/index?fGoodsGuid=9')
    await start()
    const leave = vi.fn()
    await backButtonHandler(leave)()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(leave).not.toHaveBeenCalled()
  })

  it('closes an open dialog by its cancel first, and keeps one that wants an answer', async () => {
    await start()
    await nav.navigateTo('/pages/order/details')
    await settle()
    const leave = vi.fn()
    const back = backButtonHandler(leave)
    const dialog = document.body.appendChild(document.createElement('div'))
    // This dialog is plain DOM, so its markup is all the handler has to go by: aria-modal for the
    // dialog and data-dismiss for its cancel button. The click uses up the press, so the page
    // below stays.
    dialog.setAttribute('aria-modal', 'true')
    dialog.innerHTML = '<p>是否取消订单？</p><button data-dismiss>取消</button>'
    const cancel = vi.fn(() => dialog.remove())
    dialog.querySelector('button')!.addEventListener('click', cancel)
    await back()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/order/details'])

    // Without a data-dismiss button there is nothing to cancel: the press is swallowed, and pages
    // move again only after the dialog is gone.
    const answer = document.body.appendChild(document.createElement('div'))
    answer.setAttribute('aria-modal', 'true')
    answer.innerHTML = '<p>支付失败，请重试</p><button>确定</button>'
    await back()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/details'])
    answer.remove()
    await back()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('links into the app', () => {
  it.each([
    ['chengting://pages/index/index?scene=%E6%9E%97%E6%99%93%E9%9B%A8', 'pages/index/index?scene=%E6%9E%97%E6%99%93%E9%9B%A8'],
    ['chengting:///pages/good/index?fGoodsGuid=1', 'pages/good/index?fGoodsGuid=1'],
    ['https://shop.chengting.cn/#/pages/index/index?scene=a', 'pages/index/index?scene=a'],
    ['https://shop.chengting.cn/pages/order/details?fGuid=2', 'pages/order/details?fGuid=2'],
    ['http://shop.chengting.cn/#/pages/index/index', null],
    ['otherapp://pages/index/index', null],
    ['chengting://pages/index/<b>?x=1', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s names %s', (link, target) => {
    // A target has no leading slash and keeps its query percent-encoded; null stands for a link
    // that is not taken.
    expect(linkTarget(link)).toBe(target)
  })

  it('a link at a cold start opens the route it names with its query, the referrer included', async () => {
    openAtStart('chengting://pages/index/index?scene=%E6%9E%97%E6%99%93%E9%9B%A8')
    await start()
    expect(loads).toEqual([['pages/index/index', { scene: '林晓雨' }]])
  })

  it('a link while the app runs opens its registered route afresh; an unknown route opens nothing', async () => {
    await start()
    await nav.navigateTo('/pages/good/index?fGoodsGuid=1')
    await settle()
    // Drops the loads from the start, so the entry checked below comes from the link alone, even
    // though the same route was already at the bottom of the stack.
    loads.length = 0
    expect(await openLink('chengting://pages/index/index?scene=zhou')).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(loads).toEqual([['pages/index/index', { scene: 'zhou' }]])

    // Well formed but not in defs, so the answer is false and the current page stays.
    expect(await openLink('chengting://pages/admin/secret')).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
