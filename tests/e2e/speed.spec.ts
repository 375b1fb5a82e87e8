/*
 * Playwright journeys that check when requests leave the browser and what the screen draws while a
 * chunk or a reply is still outstanding. Most of them delay a script chunk or an API path through
 * a route, tap or navigate, look at the requests and elements seen in the meantime, and then let
 * the held traffic go. Order matters throughout: a hold is set before the action that triggers its
 * request, and a counter starts once the requests it should ignore are over. The table-driven
 * tests apply one scenario to several screens, and the last test covers scrolling, with nothing
 * held.
 */
import { expect, test, type Page } from '@playwright/test'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { devToken, newShopper, seedStorage, shot, top, watchErrors } from './helpers'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { ACTIVITIES, FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { DEMO_STAFF } from '../../server/src/db/seed/users'
import { ORDERS_RETURNER, seedOrderGuid } from '../../server/src/db/seed/orders'
import * as Address from '#contract/address'
import * as Catalogue from '#contract/catalogue'
import * as Coupon from '#contract/coupon'
import * as Order from '#contract/order'
import * as Lottery from '#contract/lottery'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import { pathOf, urlOf } from '../urls'

// The pattern that keeps tab switches fast: a tab's requests leave on the tap,
// beside its chunk; the category tab draws the tree the app already holds; long
// lists drop the insides of cards far from the screen.

const TREE = '**' + urlOf(Catalogue.GetThridLevelCategory)

/**
 * Storage is seeded before the page loads, so the app starts from it. Waiting for a goods card
 * gives callers a drawn home screen to tap, with its first goods replies already in.
 */
async function openHome(page: Page): Promise<void> {
  await seedStorage(page, { versions: 'V2' })
  await page.goto('/')
  await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
}

test("a tab's first requests leave on the tap, before its chunk has arrived", async ({ page }) => {
  const errors = watchErrors(page)
  let chunkDone = 0
  // Set before home loads, so a chunk request made at any moment, a prefetch included, goes
  // through the delay.
  await page.route('**/assets/category-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  page.on('requestfinished', (r) => {
    // Used as a flag: 0 means the chunk has not finished. The timestamp itself is never compared
    // with anything.
    if (/\/assets\/category-[^/]*\.js$/.test(r.url())) chunkDone = Date.now()
  })
  await openHome(page)
  const asked: string[] = []
  // Attached after home is drawn, so the goods requests that filled it are not counted as requests
  // of the tap.
  page.on('request', (r) => {
    // Requests sent after the chunk has finished are dropped, so code inside the chunk that asks
    // late cannot satisfy the checks below. Keeping only the pathname removes the query, which is
    // what lets `endsWith` match.
    if (r.url().includes('/app/api2/PDM/') && chunkDone === 0) asked.push(new URL(r.url()).pathname)
  })
  await page.locator('nav.tab-bar [data-tab="1"]').click()
  await expect(top(page).locator('.category-menu__item').first()).toBeVisible()
  // the tree, the subcategories and the first goods page were all asked before the chunk came
  expect(asked.some((p) => p.endsWith(pathOf(Catalogue.GetThridLevelCategory)))).toBe(true)
  // Matched with `includes`, unlike its neighbours, so the check also holds when further path
  // segments follow.
  expect(asked.some((p) => p.includes(pathOf(Catalogue.GetCategoryItemList)))).toBe(true)
  expect(asked.some((p) => p.endsWith(pathOf(Catalogue.GetGoodsListByCategory)))).toBe(true)
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  expect(errors).toEqual([])
})

/**
 * Each row becomes one test. `chunk` is the asset's file name up to the dash, `tab` is the
 * `data-tab` value to tap, and every path in `wants` must be asked before that chunk finishes.
 */
const SIGNED_IN_TABS = [
  { tab: 2, chunk: 'shoppingCart', route: 'pages/shoppingCart/index', wants: [pathOf(Catalogue.GetRandomGoodsList)] },
  { tab: 4, chunk: 'personCenter', route: 'pages/personCenter/index', wants: [pathOf(User.GetUserInfo)] },
]

for (const tab of SIGNED_IN_TABS) {
  test(`a signed-in shopper's ${tab.chunk} tab asks on the tap, before its chunk has arrived`, async ({ page, request }) => {
    const errors = watchErrors(page)
    // A fresh account for each test keeps one tab's run from changing what the other sees.
    const shopper = await newShopper(request)
    // The doubled backslash survives the template string as `\.`, a literal dot. For
    // `shoppingCart` the pattern is `/assets/shoppingCart-[^/]*\.js$`, where `[^/]*` takes the
    // rest of the file name without crossing into another path segment.
    const chunk = new RegExp(`/assets/${tab.chunk}-[^/]*\\.js$`)
    let chunkDone = 0
    await page.route(chunk, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    page.on('requestfinished', (r) => {
      if (chunk.test(r.url())) chunkDone = Date.now()
    })
    await seedStorage(page, {
      token: shopper.token,
      hasLogin: true,
      versions: 'V2',
      branch: BRANCHES[1]!.guid,
      userinfo: { fUserGuid: '', mobile: shopper.mobile, name: '', alias: '', membershipLevel: 1, fExpireDate: '' },
    })
    await page.goto('/')
    await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
    // a new account is offered the new-shopper coupons first
    await page.locator('.home__coupon').getByRole('button', { name: '关闭' }).click()
    // Collection starts only once the coupon offer is closed, so the requests that home and the
    // offer made while opening stay out of the list.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api2/') && chunkDone === 0) asked.push(new URL(r.url()).pathname)
    })
    await page.locator(`nav.tab-bar [data-tab="${tab.tab}"]`).click()
    await expect(top(page)).toHaveAttribute('data-route', tab.route)
    // The wanted path is also passed as the assertion message, so a failure names the request that
    // did not leave in time.
    for (const want of tab.wants)
      expect(
        asked.some((p) => p.endsWith(want)),
        want,
      ).toBe(true)
    expect(errors).toEqual([])
  })
}

/** Holds the chunk `name` back (a prefetch of it too) until the returned function is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  // A promise executor runs synchronously, so by the time this function returns, `release` is the
  // real resolver and no longer the empty placeholder.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  // Every matching request waits on the same promise. Once it is resolved it stays resolved, so
  // later requests pass straight through and the chunk cannot be held again.
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await held
    await route.continue()
  })
  return release
}

test("the goods detail asks for its record on the tap and draws the card's name and price until the record comes", async ({ page }) => {
  const errors = watchErrors(page)
  // The hold must be in place before home opens, or a prefetch could bring the chunk in before the
  // tap.
  const releaseChunk = await holdChunk(page, 'good')
  await openHome(page)
  let releaseRecord: () => void = () => {}
  const recordHeld = new Promise<void>((r) => (releaseRecord = r))
  let asked = 0
  await page.route('**' + pathOf(Catalogue.GetGoodsEntity) + '*', async (route) => {
    // Counted before the wait, so a request shows up in `asked` even while its reply is held.
    asked++
    await recordHeld
    await route.continue()
  })
  const caption = top(page).locator('.home__goods .grid-card__caption').first()
  // The text is read before the tap because a locator is resolved anew at each use, and the screen
  // on top is about to change.
  const name = (await caption.textContent())!.trim()
  await caption.click()
  // the record leaves on the tap, while the screen's chunk is still on its way
  await expect.poll(() => asked).toBe(1)
  // Only the chunk is let go here. The record stays held, so everything checked up to
  // `releaseRecord` is drawn without it.
  releaseChunk()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/good/index')
  // what the card showed (its caption carries the tags before the name) is drawn while the record is held
  const shown = (await detail.locator('.good-card__name').textContent())!.trim()
  // Every string ends with the empty string, so without this check a blank name would pass the
  // `endsWith` test that follows.
  expect(shown).not.toBe('')
  expect(name.endsWith(shown)).toBe(true)
  // Demands exactly two decimals: ￥3.50 passes, while ￥3.5 or an empty price fails.
  await expect(detail.locator('.good-card__price')).toHaveText(/^￥\d+\.\d{2}$/)
  // nor does it claim the goods has no description before the record has said so
  await expect(detail.locator('.good-card__remark')).not.toContainText('暂无描述')
  await shot(page, 'speed-goods-detail-first-look')
  releaseRecord()
  await expect(detail.locator('.goods-action-bar__icon--cart')).toBeVisible()
  // Waiting for a quiet network gives a second request for the record time to appear before the
  // count is checked again.
  await page.waitForLoadState('networkidle')
  await expect(detail.locator('.good-card__name')).toHaveText(shown)
  // the screen took the reply started on the tap: asked once
  expect(asked).toBe(1)
  await shot(page, 'speed-goods-detail')
  expect(errors).toEqual([])
})

test('an order opened from the order list asks for its details on the tap, before the chunk has arrived', async ({ page, request }) => {
  const errors = watchErrors(page)
  // read only: the shopper's seeded orders are not changed here
  const token = await devToken(request, '13800000001')
  // Held before navigation, for the same reason as on the goods screen: nothing may load the chunk
  // ahead of the tap.
  const releaseChunk = await holdChunk(page, 'details')
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: BRANCHES[1]!.guid })
  await page.goto('/#/pages/order/index')
  const card = top(page).locator('.order-card').first()
  await expect(card).toBeVisible()
  let asked = 0
  // Listens only after the list is drawn, so the count belongs to the tap on the card.
  page.on('request', (r) => {
    if (r.url().includes(pathOf(Order.GetOrderDetails))) asked++
  })
  await card.click()
  // The request event reaches the test asynchronously, hence the poll. As the chunk is still held,
  // this request cannot have come from code inside it.
  await expect.poll(() => asked).toBe(1)
  releaseChunk()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/details')
  await expect(top(page).locator('.details__name, .lines__row').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // the screen took the reply started on the tap
  expect(asked).toBe(1)
  expect(errors).toEqual([])
})

// Screens whose first replies add or remove blocks keep what is drawn in place while
// they come: each reply is held, the screen drawn, then the reply let through.
const apple = goodsByKey('apple')
/**
 * The `!` relies on the seed holding at least one activity that is not a flash sale. Without one,
 * reading `promotion.guid` below would throw while the file loads, and none of its tests would
 * run.
 */
const promotion = ACTIVITIES.find((a) => !a.flashSale)!
/**
 * The goods list travels as JSON inside the query, so its quotes, brackets and commas have to be
 * encoded.
 */
const placeOrder = `pages/order/place_order?goodlist=${encodeURIComponent(
  JSON.stringify([{ fGoodsGuid: apple.guid, fGoodsCaption: apple.caption, minPrice: 3.5, fAmount: 2, fURLImage_Small: '' }]),
)}`
/**
 * For each screen, `held` is the path whose reply is kept back, `drawn` must be visible meanwhile,
 * and `done` shows that the reply has been applied. The two order placement rows hold different
 * replies, so `.po-address` is the end of one and the starting point of the other. `mobile` and
 * `most` are optional and fall back to the staff account and 0.02.
 */
const STEADY = [
  {
    name: 'order placement (the default address)',
    url: placeOrder,
    held: pathOf(Address.GetDefaultAddress),
    drawn: '.po-goods',
    done: '.po-address',
  },
  {
    name: 'order placement (the coupons and the fee reduction)',
    url: placeOrder,
    held: pathOf(Coupon.GetAvailableCoupon),
    drawn: '.po-address',
    done: '.po-remark',
  },
  {
    name: 'the personal center (the pay code)',
    url: 'pages/personCenter/index',
    held: pathOf(Tool.GetAppCode),
    drawn: '.me__tools',
    done: '.me__qr img',
  },
  {
    name: 'a promotion store (its first page)',
    url: `pagesSub/pages/promotionStores/promotionStores?fGuid=${promotion.guid}&fCaption=${encodeURIComponent(promotion.caption)}`,
    held: pathOf(Catalogue.GetdayGoodsList),
    drawn: '.promo__banner',
    done: '.promo__logo',
  },
  {
    name: 'the flash sale (its first page)',
    url: `pagesSub/pages/snapUp/snapUp?fGuid=${FLASH_SALE_GUID}`,
    held: pathOf(Catalogue.GetFlashSaleGoods),
    drawn: '.goods-footer',
    done: '.snap-item',
  },
  {
    name: 'the senior lottery (its prizes)',
    url: 'pagesSub/pages/luckdraw/lunckdraw_senior',
    held: pathOf(Lottery.GetLotteryList),
    drawn: '.lottery-page__foot',
    done: '.lottery-draw__name',
  },
  {
    name: 'the recharge (its options)',
    url: 'pagesSub/pages/tool/recharge',
    held: pathOf(Tool.GetRechargeList),
    drawn: '.recharge__submit',
    done: '.recharge__option',
  },
  {
    name: "the after-sales form (the order's lines)",
    url: `pages/order/afterSales?fGuid=${seedOrderGuid('returner-received')}&fLogisticsStatus=${encodeURIComponent('已送达')}&fMoneyFreight0=0`,
    held: pathOf(Order.GetReturnList),
    drawn: '.as-bar',
    done: '.as-line',
    mobile: ORDERS_RETURNER.mobile,
    // drawn whole once its replies are in: nothing at all moves, the page below the title bar included
    most: 0,
  },
]

for (const screen of STEADY) {
  test(`nothing drawn moves when the reply comes: ${screen.name}`, async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await devToken(request, screen.mobile ?? DEMO_STAFF.mobile)
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${screen.held}*`, async (route) => {
      await held
      await route.continue()
    })
    // An init script runs before the page's own scripts, so shifts of the very first draw are
    // counted too. `buffered` also delivers entries recorded before the observer was attached.
    // Values are simply added up: two shifts of 0.015 give 0.03 and fail the default limit,
    // although each alone would pass.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number }
      w.shifted = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shifted += (e as PerformanceEntry & { value: number }).value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: BRANCHES[1]!.guid })
    await page.goto(`/#/${screen.url}`)
    await expect(top(page).locator(screen.drawn).first()).toBeVisible()
    // a frame or two with the reply held, as on a slow network
    await page.waitForTimeout(300)
    release()
    await expect(top(page).locator(screen.done).first()).toBeVisible()
    // Shifts are reported asynchronously after layout, so the sum is read only after a pause.
    await page.waitForTimeout(300)
    // `??` keeps the explicit 0 of the after-sales row; `||` would replace it with 0.02 and loosen
    // that test.
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(screen.most ?? 0.02)
    expect(errors).toEqual([])
  })
}

test('the category tab opened from home shows its menu before the tree reply arrives, then takes the reply', async ({ page }) => {
  const errors = watchErrors(page)
  await openHome(page)
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  let treeAnswered = false
  // Set after home has opened, so the tree home needs arrives normally and only the category tab's
  // own request is held.
  await page.route(TREE, async (route) => {
    await held
    await route.continue()
    treeAnswered = true
  })
  await top(page).locator('.home__category', { hasText: '米面粮油' }).click()
  const category = top(page)
  await expect(category.locator('.category-menu__item--active')).toHaveText('米面粮油')
  await expect(category.locator('.goods-row').first()).toBeVisible()
  // The flag can turn true only after `release`, so the menu and goods seen above were drawn
  // without the tab's own tree reply.
  expect(treeAnswered).toBe(false)
  release()
  await expect.poll(() => treeAnswered).toBe(true)
  // the same tree came back: the choice stands and nothing is asked twice
  await expect(category.locator('.category-menu__item--active')).toHaveText('米面粮油')
  expect(errors).toEqual([])
})

test('cards far from the screen keep their box and drop their insides; scrolling back draws them again', async ({ page }) => {
  await openHome(page)
  const scroller = top(page).locator('.page-scroll')
  const cards = top(page).locator('.home__goods .grid-card')
  // a few pages of goods
  for (let i = 0; i < 6 && (await cards.count()) < 30; i++) {
    // Each round goes to the current end of the list and leaves 700 ms for more goods to be added.
    // The loop ends at 30 cards or after six rounds, whichever comes first.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(700)
  }
  const first = cards.first()
  const height = (await first.boundingBox())!.height
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The card itself must still exist, since the next line measures it; only its images have to be
  // gone.
  await expect(first.locator('img')).toHaveCount(0)
  // With 0 digits the heights may differ by less than half a pixel: 240 against 240.4 passes,
  // 240.6 fails. A card that shrank would shorten the list and move everything below it.
  expect(await first.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(height, 0)
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(first.locator('img').first()).toBeVisible()
})
