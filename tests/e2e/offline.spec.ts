import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { api, newShopper, seedStorage, shot, top, watchErrors } from './helpers'
import * as Cart from '#contract/cart'
import { urlOf } from '../urls'

// Installed and offline: after one visit the app opens without a network, shows the
// last catalogue and cart it read, marked as not current, and refuses what needs
// the server without changing anything. Online, replies always come from the server.

test.use({ serviceWorkers: 'allow' })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const [, HUBIN] = BRANCHES.map((b) => b.guid) as [string, string]
const apple = goodsByKey('apple')
const orange = goodsByKey('orange')
const OFFLINE = '网络不可用，请检查网络后重试'
const STALE = '网络不可用，显示的是上次看到的内容，可能不是最新'
const tab = (page: Page, index: number) => page.locator(`nav.tab-bar [data-tab="${index}"]`)

/** A new shopper is offered the new-shopper coupons once home has read the cart. */
async function closeCouponOffer(page: Page): Promise<void> {
  const offer = page.locator('.home__coupon')
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '关闭' }).click()
}

test('after one visit the app opens offline with the last catalogue and cart, marked, and changes nothing', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page)
  const { token } = await newShopper(request)
  const add = (guid: string) =>
    api(request, 'POST', urlOf(Cart.AddShoppingCart), {
      token,
      branch: HUBIN,
      data: { fGoodsGuid: guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
    })
  expect((await add(apple.guid)).status).toBe(200)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })

  // the first visit installs the service worker; the second is served by it and leaves copies
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await closeCouponOffer(page)
  await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
  await tab(page, 1).click()
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  await tab(page, 2).click()
  await expect(top(page).locator('.cart-line', { hasText: apple.caption })).toBeVisible()
  await tab(page, 0).click()

  // no network: the app still opens, on home
  await context.setOffline(true)
  await page.reload()
  const home = top(page)
  await expect(home.locator('.home__goods .grid-card').first()).toBeVisible()
  await expect(home.locator('.sales-promotion__tile').first()).toBeVisible()
  await expect(home.locator('.page-offline')).toHaveText(STALE)
  await shot(page, 'offline-home')

  // a change is refused and nothing moves
  const card = home.locator('.home__goods .grid-card').first()
  const before = await card.locator('.cart-btn').textContent()
  await card.locator('.cart-btn').click()
  await expect(page.locator('.ov-toast')).toHaveText(OFFLINE)
  expect(await card.locator('.cart-btn').textContent()).toBe(before)

  // the last category and the cart lines read, each marked
  await tab(page, 1).click()
  const category = top(page)
  await expect(category.locator('.goods-row').first()).toBeVisible()
  await expect(category.locator('.page-offline')).toBeVisible()
  await shot(page, 'offline-category')
  await tab(page, 2).click()
  const cart = top(page)
  await expect(cart.locator('.cart-line', { hasText: apple.caption })).toBeVisible()
  await expect(cart.locator('.page-offline')).toBeVisible()
  await shot(page, 'offline-cart')

  // back online, replies come from the server again: a line added meanwhile shows, the mark goes
  await context.setOffline(false)
  expect((await add(orange.guid)).status).toBe(200)
  const cartLines = await api<{ fGoodsCaption: string }[]>(request, 'GET', urlOf(Cart.GetShoppingCart), { token, branch: HUBIN })
  expect(cartLines.data.map((l) => l.fGoodsCaption)).toEqual([apple.caption, orange.caption])
  await page.reload()
  await tab(page, 2).click()
  await expect(top(page).locator('.cart-line', { hasText: orange.caption })).toBeVisible()
  await expect(top(page).locator('.page-offline')).toHaveCount(0)
  // signing out leaves no copy of this account's reads on the phone
  expect(await page.evaluate(() => caches.has('replies-signed-in'))).toBe(true)
  await tab(page, 4).click()
  await top(page).getByText('设置').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/setting')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.ov-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.evaluate(() => caches.has('replies-signed-in'))).toBe(false)
  expect(errors).toEqual([])
})
