// Tap-to-content of each tab switch from a cold start on home, unthrottled and
// under Slow 4G with a 4× slower CPU (throttled through the DevTools protocol):
// the time from the tap on the tab to the frame that shows the tab's content.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from './lighthouse.mjs'

const root = new URL('..', import.meta.url).pathname

/**
 * A phone-sized page. The service worker stays out: DevTools' network throttling does
 * not slow the worker's own fetches, and page.route never sees them.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
}

/** DevTools' "Slow 4G" preset. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

// What "content" means on each tab: the first thing a shopper looks for there.
export const TABS = [
  { index: 1, route: 'pages/category/index', name: 'category', content: '.category-menu__item + .category-menu__item' },
  { index: 2, route: 'pages/shoppingCart/index', name: 'cart', content: '.cart-empty, .cart-line' },
  { index: 3, route: 'pages/order/index', name: 'order list', content: '.order-empty, .order-card' },
  { index: 4, route: 'pages/personCenter/index', name: 'personal center', content: '.me__counter' },
]

/** The tabs whose screens exist in this build. */
export const builtTabs = () => TABS.filter((t) => existsSync(join(root, 'src', `${t.route}.vue`)))

export async function throttle(page, on) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 })
  return cdp
}

/**
 * An init script: from a tap made while `window.__want` names a route and its content,
 * every frame looks for that content on the route's visible page; the first frame that
 * has it is when the shopper sees it (`window.__contentMs` after the tap). `text`
 * ("selector=words") asks further for an element holding those words.
 */
export function watchTapToContent() {
  const has = (frame, want) => {
    if (!frame.querySelector(want.content)) return false
    if (!want.text) return true
    const [selector, words] = want.text.split('=')
    return Array.from(frame.querySelectorAll(selector)).some((el) => (el.textContent ?? '').includes(words))
  }
  document.addEventListener(
    'click',
    (e) => {
      const want = window.__want
      if (!want || window.__tapAt !== undefined || !(e.target instanceof Element)) return
      const tapAt = performance.now()
      window.__tapAt = tapAt
      const look = () => {
        const frame = document.querySelector(`section.page-frame[data-route="${want.route}"]:not(.page-frame--hidden)`)
        if (frame && has(frame, want)) window.__contentMs = performance.now() - tapAt
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    true,
  )
}

/** Taps (`tap`) and gives the time until the content `want` names shows. */
export async function tapToContent(page, want, tap) {
  await page.evaluate((w) => {
    window.__contentMs = undefined
    window.__tapAt = undefined
    window.__want = { route: w.route, content: w.content, text: w.text }
  }, want)
  await tap()
  const handle = await page.waitForFunction(() => window.__contentMs, null, { timeout: 60_000 })
  const ms = await handle.jsonValue()
  await page.evaluate(() => (window.__want = undefined))
  return ms
}

/** Opens home cold, lets it settle (its requests answered, the screens prefetched), then taps one tab. */
async function tabToContent(browser, base, tab, throttled) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  try {
    await throttle(page, throttled)
    await page.addInitScript(() => localStorage.setItem('versions', JSON.stringify('V2')))
    await page.addInitScript(watchTapToContent)
    await page.goto(`${base}/`)
    await page.locator('.home__goods .grid-card').first().waitFor({ timeout: 60_000 })
    // quiet network and idle prefetch: what a shopper who looks at home for a moment has
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await page.waitForTimeout(throttled ? 3000 : 800)
    return await tapToContent(page, tab, () => page.locator(`nav.tab-bar [data-tab="${tab.index}"]`).click())
  } finally {
    await context.close()
  }
}

export async function tabSwitches(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const results = []
    for (const tab of builtTabs()) {
      results.push({
        tab: tab.name,
        fastMs: await tabToContent(browser, base, tab, false),
        slowMs: await tabToContent(browser, base, tab, true),
      })
    }
    return results
  } finally {
    await browser.close()
  }
}

/** First contentful paint of home under Slow 4G and a 4× slower CPU. */
export async function throttledFcp(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const page = await browser.newPage(PHONE)
    await throttle(page, true)
    await page.goto(`${base}/`, { waitUntil: 'load', timeout: 60_000 })
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0]
          if (seen) return resolve(seen.startTime)
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
        }),
    )
  } finally {
    await browser.close()
  }
}
