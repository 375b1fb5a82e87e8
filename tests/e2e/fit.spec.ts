/*
 * Measures the drawn layout in the browser instead of comparing pictures; the screenshots are
 * there for people to look at. A test fixes the width or the text size, seeds the session, and
 * passes `Screen` records to `open`, which returns once the content has settled. `overflows` and
 * `clippedOrOverlapping` then run inside the page and return one line of text per finding. The
 * tests that visit several screens gather these lines and compare them with an empty list at the
 * end, so a single run reports the findings of all its screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { WALLET_MEMBER } from '../../server/src/db/seed/coupon-wallets'
import { FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { REPORT_STAFF } from '../../server/src/db/seed/reports'
import { DEMO_SHAREHOLDER } from '../../server/src/db/seed/users'
import { api, devToken, newShopper, seedStorage, shot, top, watchErrors } from './helpers'
import * as Cart from '#contract/cart'
import * as Coupon from '#contract/coupon'
import { pathOf, urlOf } from '../urls'

// The screens as narrow phones and large text draw them: nothing runs off the side,
// the texts that matter are whole, prices are never clipped and buttons never overlap.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const HUBIN = BRANCHES[1]!.guid
const apple = goodsByKey('apple')

/**
 * `route` may carry a query. `ready` is looked up inside the topmost page, and its first match
 * must become visible before anything is measured. A selector in `whole` that matches nothing
 * yields no finding, so a class renamed in the app has to be renamed here too.
 */
interface Screen {
  name: string
  route: string
  /** what shows once the screen has its content */
  ready: string
  /** texts that must be drawn whole */
  whole?: string[]
}

const HOME: Screen = {
  name: 'home',
  route: 'pages/index/index',
  ready: '.home__goods .grid-card',
  whole: [
    '.home__slogans',
    '.home__slogan',
    '.home__category-name',
    '.sales-promotion__head',
    '.sales-promotion__caption',
    '.main-nav__item',
  ],
}
const CATEGORY: Screen = {
  name: 'category',
  route: 'pages/category/index',
  ready: '.goods-row',
  whole: ['.category-menu__item--active', '.category-subs__item'],
}
const DETAIL: Screen = { name: 'detail', route: `pages/good/index?fGoodsGuid=${apple.guid}`, ready: '.goods-action-bar' }
const SEARCH: Screen = { name: 'search', route: 'pages/search/search', ready: '.van-search' }
const SIGN_IN: Screen = { name: 'sign-in', route: 'pages/login/loginByCode', ready: '.signin__submit' }
/**
 * Becomes ready only when the cart holds something, so it can be opened only for a session
 * prepared by `shopperWithCart` or the like.
 */
const CART: Screen = { name: 'cart', route: 'pages/shoppingCart/index', ready: '.cart-line' }
const ME: Screen = { name: 'me', route: 'pages/personCenter/index', ready: '.me__tool' }

/** Prices, wherever they are drawn. */
const PRICES = '.price, [class*="price"], [class*="__money"], [class*="__standard"], s.num'

/**
 * Gives each address a different query, as in `?fit=1` and `?fit=2`. With the fragment alone
 * changing, the browser would stay in the same document and the newly seeded storage or init
 * script would not take effect.
 */
let opened = 0
async function open(page: Page, screen: Screen): Promise<void> {
  await page.goto(`/?fit=${++opened}#/${screen.route}`)
  await expect(top(page)).toHaveAttribute('data-route', screen.route.split('?')[0]!)
  await expect(top(page).locator(screen.ready).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400) // pictures and popups settle
}

/** What runs off the side: the document, the visible page's scroll area, and the texts named. */
async function overflows(page: Page, whole: string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the selectors are
  // passed in as an argument and only plain strings come back.
  return top(page).evaluate((frame, selectors) => {
    const found: string[] = []
    const root = document.documentElement
    // Content wider than the window makes `scrollWidth` the larger one: 335 px of content in a 320
    // px window is reported as `document 335 > 320`.
    if (root.scrollWidth > root.clientWidth) found.push(`document ${root.scrollWidth} > ${root.clientWidth}`)
    // This element scrolls by itself, so content too wide for it need not widen the document and
    // has to be measured separately.
    const scroll = frame.querySelector<HTMLElement>('.page-scroll')
    if (scroll && scroll.scrollWidth > scroll.clientWidth) found.push(`page-scroll ${scroll.scrollWidth} > ${scroll.clientWidth}`)
    for (const selector of selectors) {
      frame.querySelectorAll<HTMLElement>(selector).forEach((el, i) => {
        const text = `${selector}[${i}] "${el.textContent?.trim()}"`
        if (el.scrollWidth > el.clientWidth) found.push(`${text} ${el.scrollWidth} > ${el.clientWidth}`)
        // nor does it run into the padding of the box around it
        const parent = el.parentElement!
        const style = getComputedStyle(parent)
        const outer = parent.getBoundingClientRect()
        const box = el.getBoundingClientRect()
        // The limits are the inside of the parent, without border and padding. A parent from 0 to
        // 320 with a 1 px border and 12 px padding leaves 13 to 307, so a text ending at 310 is
        // reported although it is still within the window.
        const left = outer.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft)
        const right = outer.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight)
        const scrolls = /auto|scroll/.test(style.overflowX)
        // A parent that scrolls sideways may hold more than it shows, so it is exempt. The half
        // pixel allows for fractional positions in the layout.
        if (!scrolls && (box.left < left - 0.5 || box.right > right + 0.5)) found.push(`${text} runs out of its box`)
      })
    }
    return found
  }, whole)
}

/** Prices cut by their own box or a box around them, and buttons drawn over a sibling button. */
async function clippedOrOverlapping(page: Page): Promise<string[]> {
  // Several pages can be in the document at once, so the search starts from the frame that is not
  // hidden. Prices on covered pages are not measured.
  return page.evaluate((prices) => {
    const found: string[] = []
    const frame = document.querySelector('section.page-frame:not(.page-frame--hidden)')!
    // An element has no client rects when it or a parent is not displayed. Visibility is
    // inherited, so the element's own computed style also reflects a hidden parent.
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    for (const el of Array.from(frame.querySelectorAll<HTMLElement>(prices)).filter(shown)) {
      const text = el.textContent?.trim() ?? ''
      // The broad class selectors also match labels and wrappers without an amount; only texts
      // with a digit count as prices.
      if (!/\d/.test(text)) continue
      const box = el.getBoundingClientRect()
      // Inline elements report a `clientWidth` of 0, which would make the comparison meaningless,
      // so they are judged by the surrounding boxes alone. Both widths are rounded to whole
      // pixels, hence the allowance of one.
      if (getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1) found.push(`price "${text}" runs past its box`)
      // up to the first box that scrolls: what lies beyond that is scrolled to, not cut
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break
        // A box whose overflow is visible in both directions cuts nothing off, so the search goes
        // on to the next one outwards.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const outer = up.getBoundingClientRect()
        // With a clipping box ending at 320, a price ending at 320.6 passes and one ending at 322
        // is reported. The loop stops at the first box that cuts, so a price is listed once for
        // this check.
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          found.push(`price "${text}" cut by .${up.className.split(' ')[0]}`)
          break
        }
      }
    }
    const buttons = Array.from(frame.querySelectorAll('button, [role="button"]')).filter(shown)
    for (const a of buttons) {
      for (const b of buttons) {
        // Only siblings are compared, which leaves out a button nested inside another. Skipping
        // the pairs where `b` comes earlier in the document means each pair is examined once.
        if (a === b || a.parentElement !== b.parentElement || a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING) continue
        const x = a.getBoundingClientRect()
        const y = b.getBoundingClientRect()
        // Two boxes overlap when they do so both across and down, by more than one pixel. If one
        // ends at 100 and its neighbour starts at 99.5, they merely touch; starting at 95 would
        // count.
        if (x.left < y.right - 1 && y.left < x.right - 1 && x.top < y.bottom - 1 && y.top < x.bottom - 1) {
          found.push(`buttons overlap: "${a.textContent?.trim()}" and "${b.textContent?.trim()}"`)
        }
      }
    }
    return found
  }, PRICES)
}

/** A shopper of this journey's with an apple and an orange in the cart. */
async function shopperWithCart(page: Page, request: APIRequestContext): Promise<void> {
  const { token } = await newShopper(request)
  for (const goods of [apple, goodsByKey('orange')]) {
    const added = await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
      token,
      branch: HUBIN,
      data: { fGoodsGuid: goods.guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
    })
    // A refused item fails here with its status, not later as a cart line that never shows up.
    expect(added.status).toBe(200)
  }
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
}

// The loop runs while the module loads and registers a separate test for each width, so a failure
// names the width it belongs to.
for (const width of [320, 360, 390]) {
  test(`at ${width} px wide nothing runs off the side or is cut`, async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width, height: 844 })
    // No token is stored, so these screens are drawn as a visitor who has not signed in sees them.
    await seedStorage(page, { versions: 'V2', branch: HUBIN })
    const found: string[] = []
    for (const screen of [HOME, CATEGORY, DETAIL, SEARCH, SIGN_IN]) {
      await open(page, screen)
      await shot(page, `narrow-${screen.name}-${width}`)
      found.push(...(await overflows(page, screen.whole ?? [])).map((line) => `${screen.name}: ${line}`))
    }
    expect(found).toEqual([])
    expect(errors).toEqual([])
  })
}

// The account screens a member opens, with their own data: coupons of every kind, commission, reports.
const COUPONS: Screen = { name: 'coupons', route: 'pages/personCenter/coupon', ready: '.coupon__money' }
const MEMBERSHIP: Screen = { name: 'membership', route: 'pages/membershipCenter/membershipCenter', ready: '.vip__row' }
const FLASH_SALE: Screen = { name: 'flash-sale', route: `pagesSub/pages/snapUp/snapUp?fGuid=${FLASH_SALE_GUID}`, ready: '.snap-item' }
/**
 * The inner address is encoded so that its slashes stay part of the `url` parameter and do not mix
 * with the route. The time in the next route is encoded likewise, for its space and colons.
 */
const PRIVACY: Screen = { name: 'privacy', route: 'pages/personCenter/h5?url=' + encodeURIComponent('/img/privacy.html'), ready: 'iframe' }
const RECORD: Screen = {
  name: 'commission-record',
  route: 'pages/personCenter/commission/details?totalMoney=0&time=' + encodeURIComponent('2025-01-01 00:00:00'),
  ready: '.record__table',
}
const COMMISSION: Screen = { name: 'commission', route: 'pages/personCenter/commission/commission', ready: '.brokerage__cash' }
const REPORT: Screen = {
  name: 'report-sales-order-lines',
  route: 'pagesSub/pages/reportform/report?type=2',
  ready: '.report__table tbody tr',
}

for (const width of [320, 390]) {
  test(`at ${width} px the account screens keep their amounts whole`, async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width, height: 844 })
    const found: string[] = []
    // The screens are grouped by the account whose data fills them. `as const` keeps each entry a
    // pair of number and screens; otherwise both would widen to one mixed array type.
    for (const [mobile, screens] of [
      [WALLET_MEMBER.mobile, [ME, COUPONS, MEMBERSHIP, FLASH_SALE, PRIVACY]],
      [DEMO_SHAREHOLDER.mobile, [COMMISSION, RECORD]],
      [REPORT_STAFF[0]!.mobile, [REPORT]],
    ] as const) {
      // The browser context is reused from one member to the next, so its cookies are dropped
      // before the next token is stored. The full load in `open` then starts the app with the new
      // session.
      await page.context().clearCookies()
      await seedStorage(page, { token: await devToken(request, mobile), hasLogin: true, versions: 'V2', branch: HUBIN })
      for (const screen of screens) {
        await open(page, screen)
        await shot(page, `narrow-${screen.name}-${width}`)
        found.push(...(await clippedOrOverlapping(page)).map((line) => `${screen.name}: ${line}`))
        found.push(...(await overflows(page, screen.whole ?? [])).map((line) => `${screen.name}: ${line}`))
      }
    }
    expect(found).toEqual([])
    expect(errors).toEqual([])
  })
}

for (const width of [320, 390]) {
  test(`at ${width} px a coupon card keeps its amount whole, however long`, async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width, height: 844 })
    await seedStorage(page, { token: await devToken(request, WALLET_MEMBER.mobile), hasLogin: true, versions: 'V2', branch: HUBIN })
    // The guid is built from the amount, so two coupons with the same amount would share one. Give
    // added entries a different amount.
    const coupon = (fMoney: number, fCaption: string) => ({
      fUserCouponGuid: `coupon-${fMoney}`,
      fCouponType: '满减券',
      fMoney,
      fCaption,
      fExpireDate: '2027-02-03',
      fRemark: '订单满额可用',
      isTakeEffect: true,
      fIsUsed: false,
      isExpired: false,
      rejectionReason: '可使用',
    })
    const list = [
      coupon(3, '无门槛3元券'),
      coupon(59.9, '五常大米礼品券'),
      coupon(120, '臻享红包 满199减120'),
      coupon(1280.5, '企业团购券'),
    ]
    // Has to be registered before the screen opens. The trailing wildcard also covers a query
    // string, and other requests still reach the server, which is why a real token is stored
    // above.
    await page.route(`**${pathOf(Coupon.GetAllCouponList)}**`, (route) =>
      route.fulfill({ json: { status: 200, message: '成功', data: { list } } }),
    )
    await open(page, COUPONS)
    // Makes sure the supplied list is what was drawn before it is measured. Amounts appear without
    // padding, 1280.5 and not 1280.50, which makes that one the longest here.
    await expect(top(page).locator('.coupon__money')).toHaveText(['￥3', '￥59.9', '￥120', '￥1280.5'])
    await shot(page, `narrow-coupon-amounts-${width}`)
    expect(await clippedOrOverlapping(page)).toEqual([])
    expect(await overflows(page, ['.coupon__money', '.coupon__day'])).toEqual([])
    expect(errors).toEqual([])
  })
}

test('at twice the text size prices are whole and buttons apart', async ({ page, request }) => {
  const errors = watchErrors(page)
  await shopperWithCart(page, request)
  // as a phone's larger text does it: every font size (and line height) doubled
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, when the body does
    // not exist yet, so the style is set once the document has been parsed.
    document.addEventListener('DOMContentLoaded', () => {
      for (const el of [document.documentElement, document.body]) el.style.setProperty('-webkit-text-size-adjust', '200%')
    })
  })
  const found: string[] = []
  for (const screen of [HOME, CATEGORY, DETAIL, CART, ME]) {
    await open(page, screen)
    // Home comes first in the list, and its offer must be gone before measuring, or the picture
    // and the button checks would include the popup.
    if (screen === HOME) {
      // a new shopper is offered the coupons first; Escape closes the offer
      await expect(page.locator('.home__coupon')).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(page.locator('.home__coupon')).toHaveCount(0)
    }
    // Guards the test itself: 28 px is 200% of 14 px. Were the size adjustment ignored, the
    // screens would be measured at normal size and pass without proving anything.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px')
    await shot(page, `large-text-${screen.name}`)
    found.push(...(await clippedOrOverlapping(page)).map((line) => `${screen.name}: ${line}`))
    // With no selectors given, only the document and the scroll area are checked here; single
    // texts are not required to stay within their boxes at this size.
    found.push(...(await overflows(page, [])).map((line) => `${screen.name}: ${line}`))
  }
  expect(found).toEqual([])
  expect(errors).toEqual([])
})
