/*
 * Feeds the app broken input and checks that it carries on. The first test replaces replies and
 * stored values, the second puts active content into a product description, and the third checks
 * that scroll position and loaded data survive navigation. Replacements and listeners are
 * installed before the page is opened, because the faults have to be met during start-up. The
 * shared error watcher must end up empty, apart from the blocked script attributes the second test
 * announces in advance.
 */
import { expect, test, type Page } from '@playwright/test'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { seedStorage, shot, top, watchErrors } from './helpers'
import * as Catalogue from '#contract/catalogue'
import * as CouponOffer from '#contract/couponOffer'
import { pathOf, urlOf } from '../urls'

// What a shopper must never notice: bad replies, bad stored values, a hostile
// description, and the stack forgetting where they were.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })

const tabBar = (page: Page) => page.locator('nav.tab-bar')
/**
 * Finds the top page anew at each use, so the same call measures whichever screen is showing after
 * a navigation.
 */
const scroller = (page: Page) => top(page).locator('.page-scroll')

// Several faults are active at once, so one handled badly could hide behind another; the separate
// counts at the end tell them apart.
test('replies that are not JSON or miss their fields, and stored values that are not JSON, leave the app usable', async ({ page }) => {
  const errors = watchErrors(page)
  const consoleErrors: string[] = []
  // Collects what the app reports on the console, which is expected here, separately from the
  // watched errors, which are not.
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()))
  // Runs before the page's own scripts, so the app meets these values on its first read. The first
  // cannot be parsed as JSON, while the second is a valid JSON string with its quotes included.
  await page.addInitScript(() => {
    localStorage.setItem('userinfo', '{not json')
    localStorage.setItem('versions', '"V2"')
  })
  await page.route(`**${pathOf(Catalogue.getCarouselList)}**`, (route) =>
    route.fulfill({ body: '<html>网关错误</html>', contentType: 'text/html' }),
  )
  // A success status with the data field left out, which differs from the carousel's reply above,
  // where the body is not JSON at all.
  await page.route(`**${pathOf(Catalogue.GetTitlesByType)}**`, (route) => route.fulfill({ json: { status: 200 } }))
  await page.route(`**${pathOf(CouponOffer.JudgeCoupon)}`, (route) => route.fulfill({ json: { status: 200, data: { coupons: 'none' } } }))
  // The last escape, %A, has one hex digit instead of two, so decoding the scene parameter throws
  // an error that the app has to absorb.
  await page.goto('/#/pages/index/index?scene=%E0%A4%A')
  await expect(tabBar(page)).toBeVisible()
  await expect(top(page).locator('.home__address-text')).not.toHaveText('')
  // the rest of the app still works
  await tabBar(page).locator('[data-tab="1"]').click()
  await expect(top(page).locator('.nav-bar__title')).toHaveText('商品列表')
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  await tabBar(page).locator('[data-tab="0"]').click()
  await shot(page, 'robust-bad-replies')
  expect(errors).toEqual([])
  // each fault is said once, not once per request
  const once = (text: string) => consoleErrors.filter((e) => e.includes(text)).length
  // Exactly one: zero would mean the fault was swallowed silently, and more would mean that
  // repeated requests or reads flood the console.
  expect(once('PromotionalPicture/List')).toBe(1)
  expect(once('GetTitlesByType has no data')).toBe(1)
  expect(once('userinfo')).toBe(1)
  expect(once('not well encoded')).toBe(1)
})

// Tries four ways of running code from a description; each writes its own word to the same window
// variable, so a failure shows which one got through.
test('a description holding a script, an event handler and a javascript: link runs none of it', async ({ page }) => {
  // the sanitiser removes the handlers; the page's policy refuses them too, and says so
  const errors = watchErrors(page, { expectBlocked: ['script-src-attr'] })
  const apple = goodsByKey('apple')
  // The real reply is fetched and its description alone replaced, so the rest of the product page
  // works with normal data.
  await page.route(`**${urlOf(Catalogue.GetGoodsEntity, { guid: apple.guid })}`, async (route) => {
    const real = await (await route.fetch()).json()
    real.data.fContentRich =
      '<p>产地直发</p><script>window.__ran = "script"</script>' +
      '<img src="/img/goods/none.svg" onerror="window.__ran = \'onerror\'">' +
      '<a id="evil" href="javascript:window.__ran=\'link\'">点我</a><p onclick="window.__ran=\'click\'">清甜</p>'
    await route.fulfill({ json: real })
  })
  page.on('dialog', (d) => void d.dismiss())
  await page.goto(`/#/pages/good/index?fGoodsGuid=${apple.guid}`)
  const body = top(page).locator('.good-rich__body')
  await expect(body).toContainText('产地直发')
  // The link and the click handler need a click to act, whereas the script and the broken image
  // would act on loading. The short pause afterwards gives late handlers time to leave their mark.
  await body.getByText('点我').click()
  await body.getByText('清甜').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  // Nothing having run is not enough: the markup itself must be gone, so this would fail even if
  // the page's policy had blocked the code.
  expect(await body.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
  await shot(page, 'robust-rich-text')
  expect(errors).toEqual([])
})

test('going back finds the home list where it was, and tab switches ask the server for nothing again', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  // Counts requests to the server's API by path, leaving out images and scripts, which may be
  // fetched again without harm to this test.
  let asked = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/api2/')) asked++
  })
  await page.goto('/')
  const cards = top(page).locator('.home__goods .grid-card')
  await expect(cards.first()).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo({ top: 1400 }))
  await page.waitForTimeout(300)
  // Reads the position the page really reached, which can be less than 1400 if the list is
  // shorter, and gives scrolling and any further loading time to finish first.
  const before = await scroller(page).evaluate((el) => el.scrollTop)
  const shown = await cards.count()

  await cards.nth(2).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await top(page).locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The exact position and the same number of cards show that the list was kept and not rebuilt
  // from its first page.
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before)
  expect(await cards.count()).toBe(shown)

  // The first visit to this tab may load data, so it is made before the count is taken, with a
  // pause that lets late requests be included.
  await tabBar(page).locator('[data-tab="1"]').click()
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  await page.waitForTimeout(1500)
  const settled = asked
  // Three switches revisit both tabs, and the pause after them gives an unwanted request time to
  // show up in the count.
  await tabBar(page).locator('[data-tab="0"]').click()
  await tabBar(page).locator('[data-tab="1"]').click()
  await tabBar(page).locator('[data-tab="0"]').click()
  await page.waitForTimeout(500)
  // both tabs were created once and show what they already have
  expect(asked).toBe(settled)
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before)
  expect(errors).toEqual([])
})
