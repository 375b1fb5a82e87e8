/*
 * Journeys through the frame around the screens: the tab bar, the stack of pages and its link to
 * browser history, expired sign-ins, directly opened links, the updater and pull-down refresh.
 * Each test prepares its state through storage, the API or a routed reply where it needs any, then
 * drives the page and compares the URL with the screen on top. Listeners and routes that must
 * catch launch requests are set before `goto`. Each test collects page errors from its start and
 * ends by requiring that there were none.
 */
import { expect, test } from '@playwright/test'
import { api, devToken, pullDown, seedStorage, shot, top, watchErrors } from './helpers'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { GOODS } from '../../server/src/db/seed/goods'
import * as Cart from '#contract/cart'
import * as Version from '#contract/version'
import { pathOf, urlOf } from '../urls'
import * as CouponOffer from '#contract/couponOffer'

// the staff account, so no other journey touches this cart while it runs
const STAFF = '13800000003'

test('tabs, a pushed page, back, and the cart badge of a signed-in shopper', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, STAFF)
  const branch = BRANCHES[0]!.guid
  // the demo user has one line in the cart of this branch
  await api(request, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: branch }), { token, branch })
  // The cart was emptied just before, so this is its only line whatever an earlier run left
  // behind.
  const added = await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch,
    data: { fGoodsGuid: GOODS[0]!.guid, fPrice: 1, vipPrice: 1, fAmount: 2, fBranchGuid: branch },
  })
  // Checks the setup itself, so a refused add fails here and not later as a puzzling badge.
  expect(added.status).toBe(200)

  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch })
  // Waiting starts before navigation, as the reply could otherwise arrive unheard. It is awaited
  // further down because the check for no coupon offer would pass trivially before the server had
  // answered.
  const judged = page.waitForResponse((r) => r.url().includes(pathOf(CouponOffer.JudgeCoupon)))
  await page.goto('/')
  const tabBar = page.locator('nav.tab-bar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.locator('.tab-bar__text')).toHaveText(['首页', '分类', '购物车', '订单', '个人中心'])
  // The line added above holds two pieces, so a badge of 1 means that lines are counted, not
  // pieces.
  await expect(tabBar.locator('[data-tab="2"] .tab-bar__badge')).toHaveText('1')
  // the staff account is older than the new-shopper offer: the home screen offers nothing
  await judged
  await expect(page.locator('.home__coupon')).toHaveCount(0)
  await shot(page, 'spine-home')

  const titles = ['商品列表', '购物车', '订单列表', '个人中心']
  // Tab 0 is already open, so title `i` belongs to tab `i + 1`: the first round taps tab 1 and
  // expects 商品列表. The title on the screen need not equal the tab's label, which is 分类 here.
  for (const [i, title] of titles.entries()) {
    await tabBar.locator(`[data-tab="${i + 1}"]`).click()
    await expect(top(page).locator('.nav-bar__title')).toHaveText(title)
    await expect(tabBar.locator(`[data-tab="${i + 1}"]`)).toHaveClass(/tab-bar__item--on/)
  }
  await shot(page, 'spine-person-center')
  await tabBar.locator('[data-tab="0"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(errors).toEqual([])
})

test('an expired sign-in prompts once and opens the landing screen; the browser back button returns', async ({ page }) => {
  const errors = watchErrors(page)
  // Storage claims a signed-in shopper while the server does not know the token, which is how the
  // expired state is produced.
  await seedStorage(page, { token: 'no-such-token', hasLogin: true, versions: 'V2', branch: 'x' })
  await page.goto('/')
  const dialog = page.locator('.ov-modal')
  await expect(dialog).toContainText('登录状态已过期，请重新登录')
  // Several requests may be refused during one launch, yet they must share a single dialog.
  await expect(dialog).toHaveCount(1)
  await shot(page, 'spine-expired')
  await dialog.locator('.ov-modal__btn--confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(top(page).locator('.nav-bar__title')).toHaveText('欢迎登录澄汀生鲜配送')
  await shot(page, 'spine-login-pushed')

  // the browser's back button is navigateBack
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The URL and the top screen are checked separately, because history could move back without the
  // pushed screen being removed.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  expect(errors).toEqual([])
})

test('a reload on a shared link opens that route with its query', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/good/index?fGoodsGuid=0b6a1f0e-1111-4222-8333-944455556666')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('商品详情')
  // The reload discards everything in memory, so the route and its query can be rebuilt only from
  // the address.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await expect(page).toHaveURL(/fGoodsGuid=0b6a1f0e-1111-4222-8333-944455556666/)
  // nothing below a shared link: back goes home
  await top(page).locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(errors).toEqual([])
})

test('a newer package is offered through the updater once per launch', async ({ page }) => {
  const errors = watchErrors(page)
  let asked = 0
  // The reply is made up here, so the offer does not depend on the version the server would
  // report. The route must exist before `goto`, since the request leaves at launch.
  await page.route(`**${urlOf(Version.GetVersion)}**`, async (route) => {
    asked++
    await route.fulfill({
      json: {
        status: 200,
        message: '成功',
        data: { version: 102, updateInfo: '1. 修复已知问题\n2. 优化下单体验', link: '/downloads/chengting-fresh.apk' },
      },
    })
  })
  await page.goto('/')
  const dialog = page.locator('.upd')
  await expect(dialog).toContainText('版本升级，有数据需要更新，请点击升级')
  await expect(dialog.locator('.upd__btn')).toHaveText('立即升级')
  await shot(page, 'spine-updater')
  await dialog.locator('.upd__link').click()
  await expect(dialog).toHaveCount(0)
  // coming back from the background does not ask again
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  expect(asked).toBe(1)
  expect(errors).toEqual([])
})

test('pulling a flagged page down refreshes it; other pages have no pull-down', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  let activities = 0
  page.on('request', (r) => r.url().includes('GetTitlesByType') && activities++)
  await page.goto('/')
  await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
  // Fixes the baseline at one request, so reaching 2 after the pull means exactly one refresh.
  expect(activities).toBe(1)
  await pullDown(page)
  await expect.poll(() => activities).toBe(2)
  // the home screen stops the indicator at once
  await expect(top(page).locator('.pull-indicator')).toHaveCSS('height', '0px')

  await page.locator('nav.tab-bar [data-tab="1"]').click()
  // Here the indicator must be absent from the page altogether, whereas on home it is present with
  // zero height.
  await expect(top(page).locator('.pull-indicator')).toHaveCount(0)
  expect(errors).toEqual([])
})
