// The purchase path from a warm start on home (its requests answered and the idle
// prefetch done), unthrottled and under Slow 4G with a 4× slower CPU: for each step,
// the time from the tap to the first frame that shows the next screen's content. The
// shopper taps once a screen has settled (its requests answered, a moment to look),
// as on home.
// A signed-in shopper with a balance buys a line against the reference server.
// Used by scripts/bench.mjs; `node scripts/purchase-bench.mjs` runs it alone (the app must be built).
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'
import { throttle, watchTapToContent, tapToContent, PHONE } from './tab-bench.mjs'

const APP_KEY = process.env.VITE_APP_KEY || 'k7Q2mX9pL4sV8nR3'
/** 吴思远: a plain shopper with 3000.00 of balance and an address near 湖滨店. */
const SHOPPER = '13800000045'

/**
 * The steps, in the order a shopper takes them, with what each one's content is, and
 * where the peer shop front has the step, its times (measured once on this machine,
 * unthrottled and throttled), which the bench holds us to 0.8 × of.
 */
export const PURCHASE_STEPS = [
  { name: 'goods card → goods detail', route: 'pages/good/index', content: '.good-card__name', peer: { fastMs: 47, slowMs: 1286 } },
  { name: 'goods detail → cart', route: 'pages/shoppingCart/index', content: '.cart-line', peer: { fastMs: 32, slowMs: 1293 } },
  {
    name: '结算 → order placement',
    route: 'pages/order/place_order',
    // the goods and the amount, drawn from what the cart hands over
    content: '.order-goods',
    text: '.po-bar__pay=￥',
    peer: { fastMs: 42, slowMs: 1808 },
  },
  { name: '下一步 → cashier', route: 'pages/pay/pay', content: '.cashier__label', text: '.cashier__label=余额支付(剩余：' },
  { name: '确认支付 (balance) → pay result', route: 'pages/pay/payResult', content: '.pay-result__price' },
  { name: 'order → its details', route: 'pages/order/details', content: '.details__name' },
]

async function api(base, method, path, { token, branch, data } = {}) {
  const headers = { appKey: APP_KEY, 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  if (branch) headers.Branch = branch
  const res = await fetch(base + path, { method, headers, body: data === undefined ? undefined : JSON.stringify(data) })
  return res.json()
}

const top = (page) => page.locator('section.page-frame:not(.page-frame--hidden)')

/** The new-shopper coupon offer covers home until it is closed. */
async function closeCouponOffer(page) {
  const offer = page.locator('.home__coupon')
  if (await offer.isVisible()) await offer.getByRole('button', { name: '关闭' }).click()
}

/** One walk down the purchase path; gives each step's tap-to-content time. */
async function walk(browser, base, { token, branch, goods }, throttled) {
  // the line the cart shows; the goods card tapped is home's first
  await api(base, 'POST', '/app/api2/SHP/ShoppingCart/AddEntity', {
    token,
    branch,
    data: { fGoodsGuid: goods, fPrice: 1, vipPrice: 1, fAmount: 1, fBranchGuid: branch },
  })
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  try {
    await throttle(page, throttled)
    await page.addInitScript(
      ([token, branch]) => {
        for (const [key, value] of Object.entries({ token, hasLogin: true, versions: 'V2', branch })) {
          localStorage.setItem(key, JSON.stringify(value))
        }
      },
      [token, branch],
    )
    await page.addInitScript(watchTapToContent)
    await page.goto(`${base}/`)
    await page.locator('.home__goods .grid-card').first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    await page.waitForTimeout(throttled ? 3000 : 800)
    await closeCouponOffer(page)

    // its requests answered and a moment to look, as a shopper would, before the next tap
    const settle = async () => {
      await page.waitForLoadState('networkidle', { timeout: 60_000 })
      await page.waitForTimeout(throttled ? 3000 : 800)
    }
    const times = {}
    const [detail, cart, placement, cashier, result, details] = PURCHASE_STEPS
    times[detail.name] = await tapToContent(page, detail, () => top(page).locator('.home__goods .grid-card__caption').first().click())
    await settle()
    times[cart.name] = await tapToContent(page, cart, () => top(page).locator('.goods-action-bar__icon--cart').click())
    await settle()
    times[placement.name] = await tapToContent(page, placement, () => top(page).getByRole('button', { name: '结算' }).click())
    // pick-up, the first slot: what "下一步" needs (not timed)
    const order = top(page)
    await order.getByRole('tab', { name: '到店自提' }).click()
    await page.waitForTimeout(throttled ? 2500 : 300)
    await order.locator('.po-time').click()
    await page.waitForTimeout(throttled ? 1500 : 400) // the sheet slides up
    await page.locator('.van-picker__confirm').click()
    await settle()
    times[cashier.name] = await tapToContent(page, cashier, () => order.getByRole('button', { name: '下一步' }).click())
    await top(page)
      .getByRole('radio', { name: /余额支付/ })
      .click()
    times[result.name] = await tapToContent(page, result, () => top(page).getByRole('button', { name: '确认支付' }).click())
    // home again, the order tab, then the order just paid
    await top(page).getByRole('button', { name: '回到首页' }).click()
    await top(page).locator('.home__goods .grid-card').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(throttled ? 2000 : 300)
    await closeCouponOffer(page)
    await page.locator('nav.tab-bar [data-tab="3"]').click()
    await top(page).locator('.order-card').first().waitFor({ timeout: 60_000 })
    await settle()
    times[details.name] = await tapToContent(page, details, () => top(page).locator('.order-card').first().click())
    return times
  } finally {
    await context.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]

/** Each step's median tap-to-content over `runs` walks, unthrottled and throttled. */
export async function purchasePath(runs = { fast: 3, slow: 1 }) {
  const { base, stop } = await startReferenceServer({ DEV_ROUTES: '1' })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const { BRANCHES } = await tsImport('../server/src/db/seed/branches.ts', import.meta.url)
    const { goodsByKey } = await tsImport('../server/src/db/seed/goods.ts', import.meta.url)
    const res = await fetch(`${base}/dev/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: SHOPPER }),
    })
    const body = await res.json()
    const shopper = { token: body.token ?? body.data?.token, branch: BRANCHES[1].guid, goods: goodsByKey('apple').guid }
    const fast = []
    const slow = []
    for (let i = 0; i < runs.fast; i++) fast.push(await walk(browser, base, shopper, false))
    for (let i = 0; i < runs.slow; i++) slow.push(await walk(browser, base, shopper, true))
    return PURCHASE_STEPS.map((step) => ({
      step: step.name,
      peer: step.peer,
      fastMs: median(fast.map((t) => t[step.name])),
      slowMs: median(slow.map((t) => t[step.name])),
    }))
  } finally {
    await browser.close()
    await stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await purchasePath())
    console.log(`${r.step}: ${r.fastMs.toFixed(0)} ms unthrottled, ${(r.slowMs / 1000).toFixed(2)} s throttled`)
}
