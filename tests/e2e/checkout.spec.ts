/*
 * Browser journeys drive a shopper from the shop front or cart to the cashier, while direct API
 * calls prepare the carts and addresses and read back what the server holds. The first two
 * journeys share one demo shopper and start by resetting it, so they must not run at the same
 * time; the other three register fresh shoppers. Most state is set before the page loads, either
 * through the login form or by seeding storage. Expected money is written out as literals, so a
 * change to seeded prices, coupons or delivery fees means working the sums out again. Each journey
 * collects page errors from its start and ends by demanding that there were none.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import type { DeliveryDay } from '#contract/address'
import type { CartLine } from '#contract/cart'
import type { OrderData } from '#contract/order'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { CATALOGUE_GOODS } from '../../server/src/db/seed/catalogue'
import { DEMO_CHECKOUT, userCouponGuid } from '../../server/src/db/seed/checkout'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { api, devToken, newShopper, seedStorage, shot, shotNarrow, top, watchErrors } from './helpers'
import * as Address from '#contract/address'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import * as Order from '#contract/order'
import { pathOf, urlOf } from '../urls'

// From the shop front through the cart and order placement to the cashier, as a
// shopper at 湖滨店 does it. The checkout demo user is used by these journeys only.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2607, longitude: 120.1662 } })
// The hook runs once in each worker process, so the directory may already exist; with recursive
// set, that is no error.
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Takes the guid of the second seeded branch. HUBIN_RECORD reads index 1 as well, so both follow
 * the same entry; if the seed is reordered, the texts expected for 湖滨店 stop matching.
 */
const [, HUBIN] = BRANCHES.map((b) => b.guid) as [string, string]
// the branch as the home screen leaves it in storage
const HUBIN_RECORD = {
  guid: HUBIN,
  address: BRANCHES[1]!.address,
  caption: BRANCHES[1]!.caption,
  distance: '',
  shortName: BRANCHES[1]!.shortName,
}
const apple = goodsByKey('apple')
const orange = goodsByKey('orange')
const grape = goodsByKey('grape')

const tabBar = (page: Page) => page.locator('nav.tab-bar')
/**
 * The badge counts cart lines, not units: six pounds of apples and two of oranges show as 2.
 */
const cartBadge = (page: Page) => tabBar(page).locator('[data-tab="2"] .tab-bar__badge')
const toast = (page: Page) => page.locator('.ov-toast')
const modal = (page: Page) => page.locator('.ov-modal')
/**
 * Matches the delivery fee request by path and method. It serves both to wait for a quote and to
 * count quotes, so both uses agree on what a quote is.
 */
const isQuote = (r: Request) => r.url().includes(pathOf(Address.GetDeliveryMoney)) && r.method() === 'POST'

/**
 * Brings the demo shopper back to a known start through the API: empty carts at all seeded
 * branches, 湖滨店 as the last used shop, and no address but those captioned 家. Coupons are left
 * alone; the journeys that use this shopper go no further than the order data and do not create an
 * order themselves. Returns the token so a caller can go on making API calls as the same shopper.
 */
async function resetShopper(request: APIRequestContext): Promise<string> {
  const token = await devToken(request, DEMO_CHECKOUT.mobile)
  for (const branch of BRANCHES)
    await api(request, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: branch.guid }), { token, branch: branch.guid })
  await api(request, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: HUBIN }), { token })
  // only the seeded addresses
  const list = await api<Address.Address[]>(request, 'GET', urlOf(Address.GetAddressList), { token, branch: HUBIN })
  // An address saved by an earlier run would otherwise still be there, and the first journey
  // expects exactly one address before it adds its own.
  for (const a of list.data)
    if (a.fCaption !== '家') await api(request, 'DELETE', urlOf(Address.DeleteAddress, { fGuid: a.fGuid }), { token })
  return token
}

/**
 * Signs in through the real login form, unlike the journeys that seed a token. It ends with the
 * coupon offer closed, so the home screen is ready for clicks when it returns.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/#/pages/login/loginByPassword')
  const screen = top(page)
  await screen.getByPlaceholder('请输入账号').fill(DEMO_CHECKOUT.mobile)
  await screen.getByPlaceholder('请输入密码').fill('ct123456')
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const offer = page.locator('.home__coupon')
  // The offer has to be seen before it is closed. It is a firm expectation, so a sign-in that
  // brings no offer fails here.
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '关闭' }).click()
}

/** A finger swiping a row to the left (the swipe cell listens to touches only). */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not rendered, so the row must be on screen
  // before this is called. The touch starts at mid-height, 30 px in from the right edge.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 16 px carry the finger 160 px to the left: from x = 345, say, to 185. Sending
  // them in steps gives the row a run of touchmove events to follow instead of one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 16, y }] })
  // A touchEnd carries no touch points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Finds a cart line on the front screen by a caption it contains. The locator is looked up again
 * at each use, so it keeps working after the list is redrawn.
 */
const line = (page: Page, caption: string) => top(page).locator('.cart-line', { hasText: caption })

test('a shopper fills the cart, checks out with coupons, a gift, a remark, a slot and a new address, and reaches the cashier', async ({
  page,
  request,
}) => {
  // This one journey crosses many screens and includes fixed pauses, so the whole test gets 90
  // seconds.
  test.setTimeout(90_000)
  // Attached before the first navigation, so errors during the initial load count too; the list is
  // compared with an empty one at the very end.
  const errors = watchErrors(page)
  await resetShopper(request)
  await signIn(page)
  const home = top(page)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')

  // the shop front: apples and grapes from home, oranges from the category screen
  await home.locator('.main-nav__item', { hasText: '新鲜水果' }).click()
  await home.locator('.home__goods .grid-card', { hasText: apple.caption }).locator('.cart-btn').click()
  // Waiting for the badge makes sure the add has reached the app before the screen changes. The
  // same is done after the oranges and the grapes.
  await expect(cartBadge(page)).toHaveText('1')
  await tabBar(page).locator('[data-tab="1"]').click()
  const category = top(page)
  await category.locator('.goods-row', { hasText: orange.caption }).getByRole('button', { name: '增加' }).click()
  await expect(cartBadge(page)).toHaveText('2')
  await category.locator('.category-search').click()
  await top(page).getByPlaceholder('请输入商品名称').fill('葡萄')
  await top(page).locator('.search-head__action').click()
  await top(page).locator('.goods-row', { hasText: grape.caption }).getByRole('button', { name: '增加' }).click()
  await expect(top(page).locator('.search-cart__badge')).toHaveText('3')
  // the search screen's "去下单" leads to the cart tab
  await top(page).locator('.search-cart__go').click()
  // The click starts a screen change, and this check retries until the cart is in front. The later
  // route checks do the same job after each navigation.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoppingCart/index')

  // the cart: six pounds of apples, two of oranges; the presale grapes cannot go with them
  const cart = top(page)
  await expect(cart.locator('.cart-line')).toHaveCount(3)
  await expect(cart.locator('.cart-branch__name')).toHaveText('店铺: 湖滨店')
  // The line starts at 1 from the home screen, so five clicks bring it to 6.
  for (let i = 0; i < 5; i++) await line(page, apple.caption).getByRole('button', { name: '增加' }).click()
  await line(page, orange.caption).getByRole('button', { name: '增加' }).click()
  await expect(line(page, apple.caption).locator('input')).toHaveValue('6')
  // Six apples at 6.80 make 40.80, two oranges at 4.98 make 9.96 and the grapes add 39.90:
  // together 90.66.
  await expect(cart.locator('.cart-bar__money')).toHaveText('￥90.66')
  await expect(cart.locator('.cart-random .goods-tile').first()).toBeVisible()
  await shot(page, 'checkout-cart')
  await cart.getByRole('button', { name: '结算' }).click()
  await expect(modal(page)).toContainText('抱歉！预售商品仅支持单独下单')
  await shot(page, 'checkout-cart-presale')
  // The notice has to be dismissed before the rows behind it can be clicked.
  await modal(page).getByRole('button', { name: '确定' }).click()
  // untick and tick a line, then leave the grapes out
  await line(page, orange.caption).locator('.van-checkbox').click()
  // 90.66 less the 9.96 of oranges. With one line unticked, the select-all box must lose its tick
  // as well.
  await expect(cart.locator('.cart-bar__money')).toHaveText('￥80.70')
  await expect(cart.locator('.cart-bar__all .van-checkbox__icon--checked')).toHaveCount(0)
  await line(page, orange.caption).locator('.van-checkbox').click()
  await line(page, grape.caption).locator('.van-checkbox').click()
  // The oranges are back and the grapes are out: 40.80 + 9.96 = 50.76, the goods total behind all
  // later sums of this journey.
  await expect(cart.locator('.cart-bar__money')).toHaveText('￥50.76')
  // a swipe reveals the delete action of a line
  await swipeLeft(page, line(page, grape.caption))
  // Playwright calls an element visible even when it lies outside the screen, so only the viewport
  // check shows that the swipe really brought the button in.
  await expect(line(page, grape.caption).getByRole('button', { name: '删除' })).toBeInViewport()
  await page.waitForTimeout(400) // the row settles open
  await shot(page, 'checkout-cart-swiped')
  await line(page, grape.caption).getByRole('button', { name: '删除' }).click()
  await expect(cart.locator('.cart-line')).toHaveCount(2)
  await expect(cartBadge(page)).toHaveText('2')
  // a typed quantity that is no number keeps the line as it was
  const appleField = line(page, apple.caption).locator('input')
  await appleField.fill('1.5')
  // Leaving the field ends the typing. The expected result is the old value 6, not 1.5 rounded to
  // 1 or 2.
  await appleField.blur()
  await expect(toast(page)).toHaveText('请输入正确的商品数量')
  await expect(appleField).toHaveValue('6')

  // Both waits are set up before the click, because they notice only traffic that comes after
  // them; a quick answer would otherwise be missed and the wait would time out.
  const firstQuote = page.waitForRequest(isQuote)
  const slotsAsked = page.waitForResponse((r) => r.url().includes(pathOf(Address.GetDeliveryTime)))
  await cart.getByRole('button', { name: '结算' }).click()
  // A locator is resolved at each use, so this one serves again whenever the order screen returns
  // to the front after a visit to coupons, remarks or addresses.
  const order = top(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/place_order')
  await firstQuote
  // The slots the server offered are kept, so that the slot picked later can be compared with real
  // data instead of fixed times.
  const days = ((await (await slotsAsked).json()) as { data: DeliveryDay[] }).data

  // goods 50.76; the best coupons 5 + 10 + 3 leave 32.76, below 39: the whole fee of 3.00
  await expect(order.locator('.order-nav__title')).toHaveText('订单提交')
  await expect(order.locator('.order-goods')).toHaveCount(2)
  await expect(order.locator('.po-coupon')).toContainText('系统自动为您推荐最大优惠-18元')
  await expect(order.locator('.po-fee')).toContainText('￥3.00元')
  // 50.76 − 18.00 + 3.00 = 35.76. The free delivery limit is held against the goods after coupons,
  // which is why the fee applies here although the goods alone are over 39.
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥35.76元')
  await expect(order.locator('.po-bar__saved')).toHaveText('共优惠：￥18.00')
  await shot(page, 'checkout-order')

  // no coupons: 50.76 reaches 39, so the 3.00 fee is waived
  await order.locator('.po-coupon').click()
  const coupons = top(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/order/coupon_use')
  // Two of the six coupons cannot be used for a visible reason: one is for vegetables while the
  // cart holds fruit, the other needs 99 and the goods come to 50.76.
  await expect(coupons.locator('.coupon-card', { hasText: '蔬菜专享券' })).toContainText('该券不适用于当前商品')
  await expect(coupons.locator('.coupon-card', { hasText: '满99减20' })).toContainText('订单未满99元')
  for (const caption of ['满30减5', '水果专享券', '无门槛3元券'])
    await coupons.locator('.coupon-card', { hasText: caption }).locator('.van-checkbox').click()
  // The three recommended coupons came ticked, so the clicks above untick them. With none left,
  // the button reads 不使用优惠券; with a choice made it reads 确定.
  await expect(coupons.getByRole('button', { name: '不使用优惠券' })).toBeVisible()
  await coupons.getByRole('button', { name: '不使用优惠券' }).click()
  await expect(order.locator('.po-coupon')).toContainText('共6张，3张可用')
  await expect(order.locator('.po-fee')).toContainText('订单（不含配送费）价格已满39元，已为您减免3.00元配送费')
  // The cell holds two amounts side by side, the fee now due and the one waived, so their texts
  // run together.
  await expect(order.locator('.po-fee .van-cell__value')).toHaveText('￥0.00元￥3.00元')
  await expect(order.locator('.po-packing')).toContainText('￥0.00元')
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥50.76元')
  await shot(page, 'checkout-order-reduced')

  // coupons of 5 and 10 of two types: "-15元", 35.76 is below 39 again, the fee is back
  await order.locator('.po-coupon').click()
  // Nothing is ticked after the previous visit, so these clicks tick. The 3.00 coupon is left out
  // on purpose of the sum: 50.76 − 15.00 = 35.76, and with the fee 38.76.
  for (const caption of ['满30减5', '水果专享券'])
    await top(page).locator('.coupon-card', { hasText: caption }).locator('.van-checkbox').click()
  await top(page).locator('.coupon-card', { hasText: '满30减5' }).getByRole('button', { name: '使用规则' }).click()
  await shot(page, 'checkout-coupons')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(order.locator('.po-coupon')).toContainText('-15元')
  await expect(order.locator('.po-fee .van-cell__value')).toHaveText('￥3.00元')
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥38.76元')

  // a gift coupon
  await order.locator('.po-gift').click()
  await top(page).locator('.coupon-card', { hasText: '土鸡蛋' }).locator('.van-checkbox').click()
  await shot(page, 'checkout-gifts')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(order.locator('.po-gift')).toContainText('共2张，已选中1张')

  // pick-up and back: the fees come back without a new quote
  let quotes = 0
  // The listener starts after the earlier quotes are done, so the counter covers just the switch
  // to pick-up and back.
  page.on('request', (r) => void (isQuote(r) && quotes++))
  await order.getByRole('tab', { name: '到店自提' }).click()
  await expect(order.locator('.po-address--shop')).toContainText('杭州市上城区东坡路 7 号湖滨银泰 B1(湖滨店)')
  await expect(order.locator('.po-fee')).toHaveCount(0)
  // Pick-up drops the 3.00 fee from 38.76. The gift chosen before has not changed the amount.
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥35.76元')
  await expect(order.getByLabel('预留电话')).toHaveValue(DEMO_CHECKOUT.mobile)
  await shot(page, 'checkout-order-pickup')
  await page.waitForTimeout(350)
  await order.getByRole('tab', { name: '外卖配送' }).click()
  await expect(order.locator('.po-fee .van-cell__value')).toHaveText('￥3.00元')
  // The count is read once and does not retry, so a late quote is given 300 ms to show up before
  // zero is accepted.
  await page.waitForTimeout(300)
  expect(quotes).toBe(0)

  // a slot: the first one offered
  await order.locator('.po-time').click()
  await expect(page.locator('.van-picker__title')).toHaveText('选择送达时间')
  await page.waitForTimeout(400) // the sheet slides up
  await shot(page, 'checkout-slots')
  // Confirming without scrolling takes the first day and its first slot, the same pair read from
  // the saved response next.
  await page.locator('.van-picker__confirm').click()
  const slot = days[0]!.list[0]!
  await expect(order.locator('.po-time')).toContainText(days[0]!.fTitle + slot.fTitle)

  // a remark
  await order.locator('.po-remark').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/order_remarks')
  await top(page).getByPlaceholder('写下您对订单的特殊要求,如送货位置,是否留筐等(128字以内)').fill('放门口，谢谢')
  await shot(page, 'checkout-remark')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(order.locator('.po-remark')).toContainText('放门口，谢谢')

  // a new address picked on the map, then chosen for the order with its own quote
  await order.locator('.po-address').click()
  const addresses = top(page)
  await expect(addresses).toHaveAttribute('data-route', 'pages/personCenter/settingCommon/address')
  await expect(addresses.locator('.address-item')).toHaveCount(1)
  await addresses.getByRole('button', { name: '新建收货地址' }).click()
  const form = top(page)
  await form.getByPlaceholder('输入收货人姓名').fill('许佳')
  await form.getByPlaceholder('输入手机号方便联系').fill('13912345678')
  await form.getByRole('button', { name: '请选择' }).click()
  const picker = page.locator('.map-picker')
  await picker.locator('.map-picker__input').fill('城站')
  await picker.locator('.map-picker__place', { hasText: '杭州城站' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.address-form__position input')).toHaveValue('杭州市上城区环城东路1号杭州城站')
  await form.getByPlaceholder('街道、楼牌等').fill('东广场出口')
  await form.getByRole('button', { name: '公司' }).click()
  await form.getByRole('switch').click()
  await shot(page, 'checkout-address-form')
  await form.getByRole('button', { name: '保存收货信息' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(top(page).locator('.address-item')).toHaveCount(2)
  await shot(page, 'checkout-addresses')
  // Armed before the address is clicked. The dialog is looked at only after the quote has gone
  // out, since its text names the new fee.
  const newQuote = page.waitForRequest(isQuote)
  await top(page).locator('.address-item', { hasText: '杭州城站' }).click()
  await newQuote
  // about 2.4 km from the branch: 5.00, and 38.76 is below 39
  await expect(modal(page)).toHaveText(/切换该配送地址，预计需要配送费5\.00元，是否确认切换？/)
  await shot(page, 'checkout-address-requote')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(order.locator('.po-address')).toContainText('杭州市上城区环城东路1号杭州城站东广场出口')
  await expect(order.locator('.po-address')).toContainText('许佳 13912345678')
  await expect(order.locator('.po-fee .van-cell__value')).toHaveText('￥5.00元')
  // The coupons stay as chosen and only the fee changes: 50.76 − 15.00 + 5.00 = 40.76.
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥40.76元')
  // the chosen address stays when the screen shows again
  await page.waitForTimeout(300)
  await shot(page, 'checkout-order-ready')

  // the cashier gets the order data, every field as the screen shows it
  await order.getByRole('button', { name: '下一步' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/pay')
  const hash = decodeURIComponent(new URL(page.url()).hash)
  // With hash routing the query sits behind the "?" inside the hash, so the URL's own searchParams
  // would be empty. It is cut from the raw hash because URLSearchParams decodes by itself;
  // decoding twice would spoil a percent sign in the order JSON.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(hash.startsWith('#/pages/pay/pay?')).toBe(true)
  expect(query.get('price')).toBe('40.76')
  expect(query.get('purchase_package')).toBe('false')
  const data = JSON.parse(query.get('order_data')!) as OrderData
  const token = await devToken(request, DEMO_CHECKOUT.mobile)
  // The server gives the new address its guid, so it is read back by the place picked on the map
  // and compared with the one in the order.
  const chosen = (await api<Address.Address[]>(request, 'GET', urlOf(Address.GetAddressList), { token, branch: HUBIN })).data.find((a) =>
    a.fPosition.includes('杭州城站'),
  )!
  expect(data.payMode).toBe(2)
  // toMatchObject ignores extra fields but compares the coupon array in full and in order: 5, 10,
  // then the gift, without the unticked 3.00 one. fMoneyCharged is the goods total before coupons
  // and fee. Slot times come in Unix seconds and are multiplied by 1000 for Date: 1700000000
  // becomes 2023-11-14T22:13:20.000Z.
  expect(data.newOrder).toMatchObject({
    fBranchGuid: HUBIN,
    fAddressGuid: chosen.fGuid,
    fDeliverTimeStart: new Date(slot.extra * 1000).toISOString(),
    fDeliverTimeEnd: new Date(slot.timeSpanTo * 1000).toISOString(),
    fRemark: '放门口，谢谢',
    fConsignee: '许佳',
    fMoneyCharged: 50.76,
    coupons: [
      userCouponGuid(DEMO_CHECKOUT.guid, 'cut-30-5'),
      userCouponGuid(DEMO_CHECKOUT.guid, 'fruit-10'),
      userCouponGuid(DEMO_CHECKOUT.guid, 'gift-eggs'),
    ],
    deliverFee: '5.00',
    fee: '5.00',
    fDeliverMode: 1,
    fTel: '13912345678',
    fMoneyPacking: 0,
  })
  // The goods get a full comparison, so a third line such as the deleted grapes would fail it.
  // Subtotals are compared as exact numbers: 6 × 6.80 = 40.8 and 2 × 4.98 = 9.96.
  expect(
    data.newOrder!.goods.map((g) => [
      (g as { fGoodsCaption: string }).fGoodsCaption,
      (g as { fAmount: number }).fAmount,
      (g as { Subtotal: number }).Subtotal,
    ]),
  ).toEqual([
    [apple.caption, 6, 40.8],
    [orange.caption, 2, 9.96],
  ])
  // the server prices the delivery from the address: the order names no quote
  expect(data.newOrder).not.toHaveProperty('origin_id')
  await shot(page, 'checkout-cashier')
  expect(errors).toEqual([])
})

test('the goods detail cart icon leads to the cart; pick-up with a bad phone and a presale order are stopped', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  const token = await resetShopper(request)
  // Storage is filled before the first goto, so the app starts signed in at 湖滨店 without the login
  // form.
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto('/#/pages/shoppingCart/index')
  await expect(top(page).locator('.cart-empty')).toContainText('购物车还是空的')
  await expect(top(page).getByRole('button', { name: '去逛逛' })).toBeVisible()
  await expect(top(page).locator('.cart-random .goods-tile').first()).toBeVisible()
  await shot(page, 'checkout-cart-empty')
  await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch: HUBIN,
    data: { fGoodsGuid: grape.guid, fPrice: 0, vipPrice: 0, fAmount: 2, fBranchGuid: HUBIN },
  })
  // a fresh start on the goods detail (a change of the hash alone stays inside the app's own stack)
  await page.goto(`/?start=detail#/pages/good/index?fGoodsGuid=${apple.guid}`)
  await top(page).locator('.goods-action-bar__icon--cart').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoppingCart/index')
  // The single line is the grapes just added through the API. Alone in the cart, a presale goods
  // may go on to the order screen, where mixed with others it was stopped.
  await expect(top(page).locator('.cart-line')).toHaveCount(1)
  await top(page).getByRole('button', { name: '结算' }).click()
  const order = top(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(order.locator('.order-goods__presell')).toHaveText('* 预售商品')
  await order.getByRole('tab', { name: '到店自提' }).click()
  await expect(toast(page)).toHaveText('抱歉，预售商品不支持自提')
  // The refusal must also leave the tab where it was, so the order is still a delivery when the
  // next step is tried.
  await expect(order.getByRole('tab', { name: '外卖配送' })).toHaveAttribute('aria-selected', 'true')
  await order.getByRole('button', { name: '下一步' }).click()
  // No slot has been picked yet, so this is the check that stops the order.
  await expect(toast(page)).toHaveText('请完善时间信息')
  await shot(page, 'checkout-presale')

  // the same shopper with ordinary goods: a pick-up phone of ten digits
  await api(request, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: HUBIN }), { token, branch: HUBIN })
  await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch: HUBIN,
    data: { fGoodsGuid: apple.guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
  })
  // The changed query string forces a full page load, so the cart is read anew after the API
  // calls.
  await page.goto('/?start=cart#/pages/shoppingCart/index')
  await top(page).getByRole('button', { name: '结算' }).click()
  const again = top(page)
  await expect(again).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(again.locator('.po-fee')).toContainText('￥3.00元')
  // Delivery and pick-up slots come from the same path, so deliveryMode=2 tells them apart. The
  // picker is opened after this answer, not on the delivery slots.
  const pickupSlots = page.waitForResponse((r) => r.url().includes(pathOf(Address.GetDeliveryTime)) && r.url().includes('deliveryMode=2'))
  await again.getByRole('tab', { name: '到店自提' }).click()
  await pickupSlots
  await again.locator('.po-time').click()
  await page.locator('.van-picker__confirm').click()
  // Ten digits where a mobile number has eleven. A slot is already chosen, so the missing time
  // cannot be what stops the order.
  await again.getByLabel('预留电话').fill('1380000000')
  await again.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('预留手机号有误，请重填')
  await expect(again).toHaveAttribute('data-route', 'pages/order/place_order')
  expect(errors).toEqual([])
})

test('a default address out of range asks once, and the shopper picks up at the branch or chooses another address', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  // A fresh shopper, because the default address saved below would upset the demo shopper's
  // address list and fee.
  const { token } = await newShopper(request)
  // a place picked on the map more than 3 km from 湖滨店
  const saved = await api(request, 'POST', urlOf(Address.AddAddressEntity), {
    token,
    branch: HUBIN,
    data: {
      fConsignee: '周同学',
      fTel: '13912340000',
      fPosition: '西湖区浙大路38号浙江大学玉泉校区',
      fAddress: '学生宿舍10幢',
      fLatitude: 30.2636,
      fLongitude: 120.1237,
      fCaption: '学校',
      fIsDefault: true,
    },
  })
  // Setup is checked here, so a refused address fails at once and not as a missing dialog several
  // screens later.
  expect(saved.status).toBe(200)
  await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch: HUBIN,
    data: { fGoodsGuid: apple.guid, fPrice: 0, vipPrice: 0, fAmount: 2, fBranchGuid: HUBIN },
  })
  // The branch record is seeded too; the pick-up address expected near the end is built from its
  // address and short name.
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN, branchRecord: HUBIN_RECORD })
  await page.goto('/#/pages/shoppingCart/index')
  await top(page).getByRole('button', { name: '结算' }).click()
  const order = top(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(modal(page)).toContainText('该地址超过配送距离,请重新选择')
  // Given an array, toHaveText demands exactly these two buttons in this order.
  await expect(modal(page).getByRole('button')).toHaveText(['到店自提', '确定'])
  await shot(page, 'checkout-far-address')
  await shotNarrow(page, 'checkout-far-address')

  // another address, then back without a choice: the question is not asked again
  await modal(page).getByRole('button', { name: '确定' }).click()
  const list = top(page)
  await expect(list).toHaveAttribute('data-route', 'pages/personCenter/settingCommon/address')
  await expect(list.locator('.address-item')).toContainText('* 该地址距离过远，不可选择')
  await list.locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/place_order')
  // A count of zero would pass at once, before a second dialog had time to open, so the pause
  // comes first.
  await page.waitForTimeout(600)
  await expect(modal(page)).toHaveCount(0)
  await expect(order.locator('.po-address__far')).toHaveText('* 该地址超过配送距离,请重新选择')
  // Closing the dialog does not lift the rule: the far address is still refused when the order is
  // sent on.
  await order.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('该地址超过配送距离,请重新选择')
  await shot(page, 'checkout-far-address-kept')
  await shotNarrow(page, 'checkout-far-address-kept')

  // back in the cart and again: this time "到店自提" takes the order to the branch
  await order.locator('.order-nav__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoppingCart/index')
  // Leaving for the cart and checking out again opens a new order screen, which asks its question
  // afresh.
  await top(page).getByRole('button', { name: '结算' }).click()
  await expect(modal(page)).toContainText('该地址超过配送距离,请重新选择')
  const pickupSlots = page.waitForResponse((r) => r.url().includes(pathOf(Address.GetDeliveryTime)) && r.url().includes('deliveryMode=2'))
  await modal(page).getByRole('button', { name: '到店自提' }).click()
  const pickup = top(page)
  await expect(pickup).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(pickup.getByRole('tab', { name: '到店自提' })).toHaveAttribute('aria-selected', 'true')
  await pickupSlots
  await pickup.locator('.po-time').click()
  await page.waitForTimeout(400) // the sheet slides up
  await page.locator('.van-picker__confirm').click()
  // The sheet must be gone before the fields and buttons behind it are used and the screen is
  // captured.
  await expect(page.locator('.van-picker')).toBeHidden()
  // The pick-up phone is filled from the saved default address, even though that address is too
  // far away for delivery.
  await expect(pickup.getByLabel('预留电话')).toHaveValue('13912340000')
  await expect(pickup.locator('.po-address--shop')).toContainText(`${HUBIN_RECORD.address}(${HUBIN_RECORD.shortName})`)
  await shot(page, 'checkout-far-address-pickup')
  await shotNarrow(page, 'checkout-far-address-pickup')
  await pickup.getByRole('button', { name: '下一步' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/pay')
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  // Mode 2 is pick-up, against mode 1 in the delivery order above, and both fee fields are sent as
  // the text 0.00.
  expect((JSON.parse(query.get('order_data')!) as OrderData).newOrder).toMatchObject({ fDeliverMode: 2, deliverFee: '0.00', fee: '0.00' })
  expect(errors).toEqual([])
})

test("a goods of the next flash sale goes into the cart at today's price, not at the sale's to come", async ({ page, request }) => {
  const errors = watchErrors(page)
  const { token } = await newShopper(request)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN, branchRecord: HUBIN_RECORD })
  await page.goto(`/#/pagesSub/pages/snapUp/snapUp?fGuid=${FLASH_SALE_GUID}`)
  const sale = top(page)
  await expect(sale.locator('.snap-item')).toHaveCount(10)
  // The second tab holds the coming sale; its prices are shown in advance but do not apply yet.
  await sale.locator('.snap__tab').nth(1).click()
  const pomelo = sale.locator('.snap-item', { hasText: '琯溪红心柚' })
  // the price it will have once the sale starts, over today's
  await expect(pomelo.locator('.snap-item__price')).toHaveText('￥11.80')
  await expect(pomelo.locator('.snap-item__was')).toHaveText('￥16.80')
  await pomelo.getByRole('button', { name: '马上抢' }).click()
  // The badge shows that the add went through before the journey leaves for the cart.
  await expect(pomelo.locator('.snap-item__badge')).toHaveText('1')
  await sale.locator('.floating-cart').click()
  await expect(page).toHaveURL(/#\/pages\/shoppingCart\/index$/)
  const cartLine = line(page, '琯溪红心柚')
  // Today's 16.80 applies, not the 11.80 announced, and the line carries no tag.
  await expect(cartLine.locator('.cart-line__price')).toHaveText('￥16.80/个')
  await expect(cartLine.locator('.cart-line__tag')).toHaveCount(0)
  await expect(top(page).locator('.cart-bar__money')).toHaveText('￥16.80')
  await expect(toast(page)).toBeHidden()
  await shot(page, 'checkout-next-flash-sale-cart')
  await shotNarrow(page, 'checkout-next-flash-sale-cart')
  expect(errors).toEqual([])
})

test('a sold-out cart line takes no "+", while its "-" and delete still work', async ({ page, request }) => {
  const errors = watchErrors(page)
  const shopper = await newShopper(request)
  // Two shoppers are needed: one keeps the goods in the cart while the other orders the whole
  // stock.
  const other = await newShopper(request)
  // a goods deep in the catalogue that no other journey buys, in stock at 湖滨店
  const goods = [...CATALOGUE_GOODS].reverse().find((g) => !g.caption.includes('预售'))!
  // Two units, so that "-" still has a step to take, from 2 to 1, once the goods is sold out. The
  // line is also what stockNow reads the stock from.
  const added = await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token: shopper.token,
    branch: HUBIN,
    data: { fGoodsGuid: goods.guid, fPrice: 0, vipPrice: 0, fAmount: 2, fBranchGuid: HUBIN },
  })
  expect(added.status).toBe(200)
  await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token: shopper.token,
    branch: HUBIN,
    data: { fGoodsGuid: apple.guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
  })
  // what 湖滨店 holds, as a cart line of it says
  const stockNow = async (token = shopper.token) =>
    (await api<CartLine[]>(request, 'GET', urlOf(Cart.GetShoppingCart), { token, branch: HUBIN })).data.find(
      (l) => l.fGoodsGuid === goods.guid,
    )!.fInventoryfAmount
  // stockNow finds the goods among the cart lines of the token's owner, so that shopper must have
  // a line of it, or the lookup fails. The figure is kept as the amount to buy up and to compare
  // with at the end.
  const stock = await stockNow()
  expect(stock).toBeGreaterThan(2)
  // someone else orders all there is (unpaid, the order holds the stock)
  const bought = await api<{ fOrderGuid: string }>(request, 'POST', urlOf(Order.CreateAndPayOff), {
    token: other.token,
    branch: HUBIN,
    data: {
      payMode: 2,
      newOrder: { fBranchGuid: HUBIN, goods: [{ fGoodsGuid: goods.guid, fAmount: stock }], coupons: [], fDeliverMode: 2, fMoneyPacking: 0 },
    },
  })
  expect(bought.status, bought.message).toBe(200)
  // From here the order holds the whole stock. The finally block cancels it even if a check fails,
  // so later runs find the goods in stock again.
  try {
    expect(await stockNow()).toBe(0)
    await seedStorage(page, { token: shopper.token, hasLogin: true, versions: 'V2', branch: HUBIN, branchRecord: HUBIN_RECORD })
    await page.goto('/#/pages/shoppingCart/index')
    const gone = line(page, goods.caption)
    await expect(gone.getByAltText('已抢光')).toBeVisible()
    await expect(gone.getByRole('button', { name: '增加' })).toBeDisabled()
    await expect(gone.locator('input')).toHaveAttribute('readonly', '')
    // The apples serve as the counter-check: "+" is disabled for the sold-out line, not for the
    // cart as a whole.
    await expect(line(page, apple.caption).getByRole('button', { name: '增加' })).toBeEnabled()
    await shot(page, 'checkout-cart-sold-out')
    await shotNarrow(page, 'checkout-cart-sold-out')

    const updated = page.waitForRequest((r) => r.url().includes(pathOf(Cart.UpdateGoods)) && r.url().includes('amount=1'))
    await gone.getByRole('button', { name: '减少' }).click()
    await expect(gone.locator('input')).toHaveValue('1')
    // The field can show 1 before the server is told, so the update request is awaited before the
    // line is deleted.
    await updated
    await swipeLeft(page, gone)
    await gone.getByRole('button', { name: '删除' }).click()
    await expect(top(page).locator('.cart-line')).toHaveCount(1)
    await expect(line(page, apple.caption)).toBeVisible()
  } finally {
    // The order belongs to the second shopper, so it is cancelled with that shopper's token.
    await api(request, 'PUT', urlOf(Order.CancelOrderEntity, { orderGuid: bought.data.fOrderGuid }), { token: other.token })
  }
  // the stock is back for everyone
  await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token: other.token,
    branch: HUBIN,
    data: { fGoodsGuid: goods.guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
  })
  // The first shopper has deleted the line, so the stock is read through the one just put in the
  // other's cart. Equality with the first figure shows that the cancelled order gave back all it
  // held.
  expect(await stockNow(other.token)).toBe(stock)
  expect(errors).toEqual([])
})
