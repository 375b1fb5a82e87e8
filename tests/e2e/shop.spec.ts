/*
 * Drives the shop front for a guest and for two signed-in shoppers, checking that the chosen
 * branch and the cart quantities stay the same across screens. Branch checks read the branch
 * header of requests the app sends, while cart checks poll the server through cartAmounts. The
 * signed-in tests use two different seeded accounts, and freshShopper empties their carts and
 * resets their recent branch first, so earlier runs leave nothing behind. A wait for a request or
 * response is started before the action that triggers it and awaited afterwards, since a quick one
 * would otherwise be missed.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { api, devToken, seedStorage, shot, swipeLeft, top, watchErrors } from './helpers'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import { pathOf, urlOf } from '../urls'
import * as Catalogue from '#contract/catalogue'
import * as CouponOffer from '#contract/couponOffer'
import * as Search from '#contract/search'

// The shop front as a shopper meets it: home, category, search and detail of the
// branch the phone is at, with the cart kept the same everywhere.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const SHOPPER = '13800000001'
const SHAREHOLDER = '13800000002'
/**
 * The first branch is skipped and the next two are named by position. The cast promises the
 * compiler that three exist; with fewer seeded, these would be undefined at run time.
 */
const [, HUBIN, DAGUAN] = BRANCHES.map((b) => b.guid) as [string, string, string]
const apple = goodsByKey('apple')
const orange = goodsByKey('orange')

const tabBar = (page: Page) => page.locator('nav.tab-bar')
/**
 * Tab 2 is the cart, and the badge is looked up inside the tab bar so badges on goods cards do not
 * match.
 */
const cartBadge = (page: Page) => tabBar(page).locator('[data-tab="2"] .tab-bar__badge')
const toast = (page: Page) => page.locator('.ov-toast')
/**
 * Playwright reports header names in lower case, so the key has to be written that way.
 */
const branchHeader = (r: Request) => r.headers()['branch']

/** Scrolls the visible page to its bottom, where the next page of goods is asked for. */
async function scrollToBottom(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Opens home; the seeded accounts took the new-shopper offer or were never offered it, so no popup comes. */
async function openHomeWithoutOffer(page: Page): Promise<void> {
  // Waiting for the server's answer gives the check below its meaning: before that answer the
  // popup would be missing in any case, and a count of zero would pass at once.
  const judged = page.waitForResponse((r) => r.url().includes(pathOf(CouponOffer.JudgeCoupon)))
  await page.goto('/')
  await judged
  await expect(page.locator('.home__coupon')).toHaveCount(0)
}

/**
 * Lists the server's cart as caption and amount in the server's order, so a comparison also
 * notices extra lines and changed order.
 */
async function cartAmounts(request: APIRequestContext, token: string): Promise<[string, number][]> {
  const cart = await api<{ fGoodsCaption: string; fAmount: number }[]>(request, 'GET', urlOf(Cart.GetShoppingCart), {
    token,
    branch: HUBIN,
  })
  return cart.data.map((l) => [l.fGoodsCaption, l.fAmount])
}

/** A shopper with an empty cart everywhere and a recently used branch. */
async function freshShopper(request: APIRequestContext, mobile: string, lately: string): Promise<string> {
  const token = await devToken(request, mobile)
  // The clear request names one branch, so it is repeated for each seeded branch; goods left at
  // another shop could otherwise appear after a branch change.
  for (const branch of BRANCHES)
    await api(request, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: branch.guid }), { token, branch: branch.guid })
  expect((await api(request, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: lately }), { token })).status).toBe(200)
  return token
}

// Follows a guest from the located branch to one chosen on the map, and checks that stored state,
// screen and request headers change together.
test('a guest lands at the nearest branch, browses banners, categories and activities, and picks another place', async ({ page }) => {
  const errors = watchErrors(page)
  // Neither token nor branch is stored, so the branch shown has to come from the granted location.
  await seedStorage(page, { versions: 'V2' })
  await page.goto('/')
  const home = top(page)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')
  await expect(home.locator('.home__address-text')).not.toHaveText('定位失败')
  await expect(home.locator('.home__banner--top .home__banner-pic').first()).toBeVisible()
  await expect(home.locator('.home__banner--second .home__banner-pic').first()).toBeVisible()

  // the grid: 23 categories in pages of 10, 10 and 3
  const pages = home.locator('.home__categories .home-swiper__page')
  await expect(pages).toHaveCount(3)
  await expect(pages.nth(0).locator('.home__category')).toHaveCount(10)
  await expect(pages.nth(2).locator('.home__category')).toHaveCount(3)
  const secondPageFirst = pages.nth(1).locator('.home__category').first()
  await expect(secondPageFirst).toHaveText('米面粮油')
  // The second page already exists in the document, so visibility alone would prove nothing; being
  // outside the viewport shows that it has yet to be swiped in.
  await expect(secondPageFirst).not.toBeInViewport()
  await shot(page, 'shop-home-guest')
  await swipeLeft(page, '.home__categories .home-swiper')
  // A ratio of 1 demands that the tile is entirely in view, so a swipe that stops halfway fails.
  await expect(secondPageFirst).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(400) // let the page settle
  await shot(page, 'shop-home-categories-page2')

  // activity tiles and tabs
  await expect(home.locator('.main-nav__item').first()).toHaveClass(/main-nav__item--active/)
  const cards = home.locator('.home__goods .grid-card')
  await expect(cards).toHaveCount(6)
  const fruitTab = home.locator('.main-nav__item', { hasText: '新鲜水果' })
  await fruitTab.click()
  await expect(fruitTab).toHaveClass(/main-nav__item--active/)
  // Waits for the new tab's first goods before counting, because the previous tab also showed six
  // cards and the count alone could not tell them apart.
  await expect(cards.first()).toContainText(apple.caption)
  await expect(cards).toHaveCount(6)
  await page.waitForTimeout(600) // paging stays off for 500 ms after a tab change
  // Matching on the second page's index keeps requests for the first page from satisfying this
  // wait.
  const more = page.waitForRequest((r) => r.url().includes('/BargainActivity/ListEntity') && r.url().includes('PageIndex=2'))
  await scrollToBottom(page)
  expect(branchHeader(await more)).toBe(HUBIN)
  // Twelve is the first six plus six more, so the second page is added to the list and does not
  // replace it.
  await expect(cards).toHaveCount(12)
  await shot(page, 'shop-home-activity-paged')

  // another place on the map picker: a guest gets the branch that serves it
  await home.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await home.locator('.home__address').click()
  const picker = page.locator('.map-picker')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.map-picker__place').first()).toBeVisible()
  await picker.locator('.map-picker__input').fill('大关')
  // The exact pair of names shows that the list has been filtered before a place is chosen from
  // it.
  await expect(picker.locator('.map-picker__name')).toHaveText(['大关公园', '绿地中央广场'])
  await picker.locator('.map-picker__place', { hasText: '绿地中央广场' }).click()
  await shot(page, 'shop-map-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  await expect(home.locator('.home__address-text')).toHaveText('绿地中央广场')
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·拱墅大关店')
  // The branch is stored as JSON, so the expected value is the guid with quotation marks around
  // it.
  expect(await page.evaluate(() => localStorage.getItem('branch'))).toBe(JSON.stringify(DAGUAN))

  // and the category screen asks for that branch's goods
  const listed = page.waitForRequest((r) => r.url().includes(pathOf(Catalogue.GetGoodsListByCategory)))
  await secondPageFirst.click()
  // The header, not just the shop name on screen, decides which branch's goods the server returns,
  // so it is checked on the request itself.
  expect(branchHeader(await listed)).toBe(DAGUAN)
  await expect(top(page).locator('.category-menu__item--active')).toHaveText('米面粮油')
  await expect(top(page).locator('.category-note')).toHaveText('当前展现的价格为全国均价，登录后查看所在地区报价')
  await shot(page, 'shop-category-guest')
  expect(errors).toEqual([])
})

// Changes quantities on four screens in turn, and each step starts from the number the one before
// left: the apple goes 1, 2, 3 while two other goods are added once.
test('a signed-in shopper adds from home, category, search and detail, and sees the same quantities everywhere', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  const token = await freshShopper(request, SHOPPER, HUBIN)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  // The offer check has to be over before the first click, or a late popup could cover the page.
  await openHomeWithoutOffer(page)
  const home = top(page)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')

  // home: the first goods of 新鲜水果 into the cart
  await home.locator('.main-nav__item', { hasText: '新鲜水果' }).click()
  const appleCard = home.locator('.home__goods .grid-card').first()
  await expect(appleCard).toContainText(apple.caption)
  // Adds one piece to the empty cart, so the card's badge and the tab bar's badge both go from
  // nothing to 1.
  await appleCard.locator('.cart-btn').click()
  await expect(appleCard.locator('.cart-btn__badge')).toHaveText('1')
  await expect(cartBadge(page)).toHaveText('1')
  await shot(page, 'shop-home-added')

  // category: the same goods shows 1; one more, and a second goods
  await tabBar(page).locator('[data-tab="1"]').click()
  const category = top(page)
  await expect(category.locator('.category-menu__item--active')).toHaveText('日常水果')
  const appleRow = category.locator('.goods-row', { hasText: apple.caption })
  await expect(appleRow.locator('.goods-row__num')).toHaveValue('1')
  await appleRow.getByRole('button', { name: '增加' }).click()
  await expect(appleRow.locator('.goods-row__num')).toHaveValue('2')
  const orangeRow = category.locator('.goods-row', { hasText: orange.caption })
  await orangeRow.getByRole('button', { name: '增加' }).click()
  await expect(orangeRow.locator('.goods-row__num')).toHaveValue('1')
  // The cart badge counts different goods and not pieces: two apples and one orange make 2, where
  // pieces would make 3.
  await expect(cartBadge(page)).toHaveText('2')
  await shot(page, 'shop-category-added')

  // search: the server's quantity comes back with the results (once the 500 ms
  // debounce of quantity changes has sent it); add a third goods
  await expect
    .poll(() => cartAmounts(request, token))
    .toEqual([
      [apple.caption, 2],
      [orange.caption, 1],
    ])
  // Opened after the server has confirmed the amounts, so the search results can be expected to
  // show 2 and not an older quantity.
  await category.locator('.category-search').click()
  const search = top(page)
  await expect(search).toHaveAttribute('data-route', 'pages/search/search')
  await search.getByPlaceholder('请输入商品名称').fill('苹果')
  await search.locator('.search-head__action').click()
  // Found by its full caption, since searching for 苹果 also returns another apple, which serves as
  // the third goods.
  const found = search.locator('.goods-row', { hasText: apple.caption })
  await expect(found.locator('.goods-row__num')).toHaveValue('2')
  const other = search.locator('.goods-row', { hasText: '阿克苏冰糖心苹果' })
  await other.getByRole('button', { name: '增加' }).click()
  await expect(other.locator('.goods-row__num')).toHaveValue('1')
  // Three different goods again, although the cart now holds four pieces.
  await expect(search.locator('.search-cart__badge')).toHaveText('3')
  await shot(page, 'shop-search-added')

  // detail: "修改购物车" with 2, raised to 3
  await found.locator('.goods-row__caption').click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/good/index')
  // Found by class and not by its label, because the same button changes from 修改购物车 to 确定 when the
  // drawer opens and the test clicks it in both roles.
  const mainButton = detail.locator('.goods-action-bar__button')
  await expect(mainButton).toHaveText('修改购物车')
  await mainButton.click()
  await expect(mainButton).toHaveText('确定')
  const field = page.locator('.good-drawer__field')
  await expect(field).toHaveValue('2')
  await page.locator('.good-drawer__plus').click()
  await expect(field).toHaveValue('3')
  await shot(page, 'shop-detail-drawer')
  // This second click confirms the new quantity, and the label returning to 修改购物车 shows that the
  // drawer's mode has ended.
  await mainButton.click()
  await expect(toast(page)).toHaveText('修改数量成功!')
  await expect(mainButton).toHaveText('修改购物车')
  await expect(page.locator('.good-drawer')).toBeHidden()
  await shot(page, 'shop-detail')

  // the server cart, and every screen, agree
  await expect
    .poll(() => cartAmounts(request, token))
    .toEqual([
      [apple.caption, 3],
      [orange.caption, 1],
      ['阿克苏冰糖心苹果', 1],
    ])
  // back through search to the category tab, then home
  await detail.locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
  await top(page).locator('.nav-bar__back').click()
  // The category page was opened before the detail page changed the amount, so showing 3 here
  // means that it follows the shared cart and not its own earlier state.
  await expect(top(page).locator('.goods-row', { hasText: apple.caption }).locator('.goods-row__num')).toHaveValue('3')
  await expect(cartBadge(page)).toHaveText('3')
  await shot(page, 'shop-category-synced')
  await tabBar(page).locator('[data-tab="0"]').click()
  // The first card is still the apple because the 新鲜水果 tab chosen at the start stays selected
  // while other screens are visited.
  await expect(top(page).locator('.home__goods .grid-card').first().locator('.cart-btn__badge')).toHaveText('3')
  await shot(page, 'shop-home-synced')
  expect(errors).toEqual([])
})

// Separates two actions that look alike: moving the address keeps a signed-in shopper's branch,
// while picking a shop on the nearby screen changes it.
test('a signed-in shopper keeps the recently used branch on the map picker, and changes it on the nearby screen', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  // Uses a different account from the cart test, so changing the recent branch here cannot disturb
  // that one.
  const token = await freshShopper(request, SHAREHOLDER, HUBIN)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await openHomeWithoutOffer(page)
  const home = top(page)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')

  await home.locator('.home__address').click()
  const picker = page.locator('.map-picker')
  await picker.locator('.map-picker__input').fill('文三路')
  await picker.locator('.map-picker__place', { hasText: '昌地火炬大厦' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(home.locator('.home__address-text')).toHaveText('昌地火炬大厦')
  // 文三店 is nearer there, but the shopper's recently used branch stays
  await page.waitForTimeout(500)
  // The name was right before the move as well, so checking at once would prove nothing; the half
  // second gives an unwanted switch time to appear.
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')

  await home.locator('.home__branch').click()
  const nearby = top(page)
  await expect(nearby).toHaveAttribute('data-route', 'pagesSub/pages/Nearby/Nearby')
  // The nearby screen lists each seeded branch, so the expected count follows the seed and is not
  // written as a number.
  await expect(nearby.locator('.nearby__shop')).toHaveCount(BRANCHES.length)
  await expect(nearby.locator('.nearby__distance').first()).toHaveText(/^距离您\d+\.\d{2}公里$/)
  await shot(page, 'shop-nearby')
  // Set up before the shop is tapped, because home reloads its goods as soon as the choice is
  // made.
  const refreshed = page.waitForRequest((r) => r.url().includes('/BargainActivity/ListEntity'))
  await nearby.locator('.nearby__shop', { hasText: '大关店' }).click()

  // back home, which refreshes for the new branch; later requests carry it
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The refresh itself must carry the new branch; a reload sent with the old header would show the
  // wrong shop's goods under the new name.
  expect(branchHeader(await refreshed)).toBe(DAGUAN)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·拱墅大关店')
  // The choice is also saved on the server, possibly a moment after the screen changes, so it is
  // polled. Optional access lets a reply without a recent shop count as not yet there instead of
  // throwing.
  await expect
    .poll(async () => (await api<{ guid: string } | null>(request, 'GET', urlOf(Branch.GetLatelyUseShop), { token })).data?.guid)
    .toBe(DAGUAN)
  // A request from another screen, made after the change, shows that the new branch applies beyond
  // home's own refresh.
  const searched = page.waitForRequest((r) => r.url().includes(pathOf(Search.GetSerachList)))
  await home.locator('.home__search').click()
  await top(page).getByPlaceholder('请输入商品名称').fill('牛奶')
  await top(page).locator('.search-head__action').click()
  expect(branchHeader(await searched)).toBe(DAGUAN)
  await shot(page, 'shop-search-new-branch')
  expect(errors).toEqual([])
})
