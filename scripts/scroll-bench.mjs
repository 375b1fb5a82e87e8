// Scrolls the home list through 300 goods (50 pages of 6) in Chromium at phone size
// and reports the longest frame and how many pictures were fetched before they
// came near the screen. The goods pages are served to the browser from here, so
// the run measures the app's rendering, not the seed's size.
import { chromium } from '@playwright/test'
import { PHONE } from './tab-bench.mjs'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'

const PAGES = 50
const PAGE_SIZE = 6

function goodsPage(index) {
  if (index > PAGES) return { total: PAGES * PAGE_SIZE, group: [] }
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (index - 1) * PAGE_SIZE + i
    return {
      fGoodsGuid: `bench-goods-${n}`,
      fGoodsCaption: `测试商品 ${n + 1}`,
      fURLImage_Small: `/img/goods/bench-goods-${n}.svg`,
      minPrice: 9.9,
      priceOfStandard: 12.8,
      priceOfCurLevel: 9.9,
      fUnitSALName: '份',
      inventoryAmount: n % 17 === 0 ? 0 : 20,
      fIsPresell: n % 23 === 0,
      fAmount: null,
    }
  })
  return { total: PAGES * PAGE_SIZE, group: [{ fGroupTitle: `第${index}组`, list }] }
}

/**
 * Runs in the page (page.addInitScript(countFrames)): while `window.__measuring` is on,
 * `window.__frames` holds the longest gap between two animation frames, the gaps over
 * 50 ms and the frames counted.
 */
export function countFrames() {
  const w = window
  w.__frames = { max: 0, over50: 0, count: 0 }
  let last = performance.now()
  const tick = (now) => {
    const gap = now - last
    last = now
    if (w.__measuring) {
      w.__frames.count++
      w.__frames.max = Math.max(w.__frames.max, gap)
      if (gap > 50) w.__frames.over50++
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * Scrolls a list the way a thumb does until `total` cards are there, then on to its end
 * (where the footer says there is no more), counting frames (see countFrames) meanwhile.
 */
export async function scrollThrough(page, scroller, cards, total) {
  await page.evaluate(() => (window.__measuring = true))
  const until = Date.now() + 90_000
  while (Date.now() < until && (await cards.count()) < total) {
    await scroller.evaluate((el) => el.scrollBy(0, 400))
    await page.waitForTimeout(40)
  }
  for (let i = 0; i < 10; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 2000))
    await page.waitForTimeout(100)
  }
  return page.evaluate(() => {
    window.__measuring = false
    return window.__frames
  })
}

export async function scrollHome(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const page = await browser.newPage(PHONE)
    await page.route('**/api2/SHP/BargainActivity/ListEntity**', (route) => {
      const pageIndex = Number(new URL(route.request().url()).searchParams.get('PageIndex')) || 1
      return route.fulfill({ json: { status: 200, message: '成功', data: goodsPage(pageIndex) } })
    })
    await page.addInitScript(countFrames)
    await page.goto(`${base}/`)
    const scroller = page.locator('section.page-frame:not(.page-frame--hidden) .page-scroll')
    const cards = page.locator('.home__goods .shoping-list__grid > *')
    await cards.first().waitFor()
    await page.waitForTimeout(500)
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/goods/bench-goods-')).length)
    const atStart = await fetched()

    const frames = await scrollThrough(page, scroller, cards, PAGES * PAGE_SIZE)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { goods: await cards.count(), atStart, fetched: await fetched(), nodes, heap: usedSize, ...frames }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { base, stop } = await startReferenceServer()
  try {
    console.log(await scrollHome(base))
  } finally {
    await stop()
  }
}
