/*
 * Plays purchases in the browser and then asks the API whether the server agrees with the screens.
 * openSignedIn stores a session, starts the app on a route and returns the token, which accountOf
 * and latestOrder use for the checks that close a test. exchange and chooseTime take a points
 * order from the catalogue to a filled-in order form, and each leaves the page ready for the
 * caller's next tap. Points and balances are compared with the seed's figures, so the shoppers
 * must be as the seed left them when a test starts.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import type { OrderDetails, OrderListPage } from '#contract/order'
import type { UserInfoData } from '#contract/user'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { PACKAGE_DAYS, PACKAGES, redPacketFen } from '../../server/src/db/seed/memberships'
import { PACKAGE_BUYER, POINTS_CASH_SHOPPER, POINTS_ONLY_SHOPPER, type PointOrderShopper } from '../../server/src/db/seed/point-orders'
import { api, devToken, seedStorage, shot, shotNarrow, top, watchErrors } from './helpers'
import * as Order from '#contract/order'
import * as User from '#contract/user'
import { pathOf, urlOf } from '../urls'

// Buying a membership package through order placement and the cashier, and the two
// ways a points exchange order ends: with cash at the cashier, or with points alone at
// once. Each journey has a shopper of its own from the seed.

test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Picked by position, so reordering the seeded branches changes the shop these sessions start in.
 */
const HUBIN = BRANCHES[1]!.guid
const toast = (page: Page) => page.locator('.ov-toast')
const modal = (page: Page) => page.locator('.ov-modal')
const sandbox = (page: Page) => page.getByRole('dialog', { name: '支付沙箱' })
/** Waits out a sheet's sliding in before a tap or a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Leaves the app open on the route and hands back the token, so that the API calls of the test
 * speak for the same shopper as the browser.
 */
async function openSignedIn(page: Page, request: APIRequestContext, shopper: PointOrderShopper, route: string): Promise<string> {
  const token = await devToken(request, shopper.mobile)
  // The session has to be stored before the goto below, because the app starts there and reads who
  // is signed in.
  await seedStorage(page, {
    token,
    hasLogin: true,
    versions: 'V2',
    branch: HUBIN,
    userinfo: { fUserGuid: shopper.guid, mobile: shopper.mobile, name: shopper.name, alias: '', membershipLevel: 1, fExpireDate: '' },
  })
  await page.goto('/#/' + route)
  // Callers take top(page) right after this, so the wanted screen must already be the top one, not
  // a sign-in screen or one still loading.
  await expect(top(page)).toHaveAttribute('data-route', route)
  return token
}

/**
 * Asks the server anew at each call, so a call made after a payment sees the new points, balance
 * and level.
 */
const accountOf = async (request: APIRequestContext, token: string) =>
  (await api<UserInfoData>(request, 'GET', urlOf(User.GetUserInfo), { token })).data

/**
 * Asks for a page of one order and then for the details of that order, which relies on the list
 * putting the newest first. A shopper without orders makes list[0] undefined, and the test stops
 * there with an error.
 */
async function latestOrder(request: APIRequestContext, token: string): Promise<OrderDetails> {
  const page = await api<OrderListPage>(request, 'GET', urlOf(Order.GetOrderList, { fEBillStatus: '-1', PageSize: 1, PageIndex: 1 }), {
    token,
  })
  return (await api<OrderDetails>(request, 'GET', urlOf(Order.GetOrderDetails, { orderGuid: page.data.list[0]!.fGuid }), { token })).data
}

/** From the goods-for-points catalogue, searched for the goods named, to its exchange order. */
async function exchange(page: Page, caption: string, question: string): Promise<void> {
  const search = top(page).getByPlaceholder('请输入搜索内容')
  await search.fill(caption)
  await search.press('Enter')
  const card = top(page).locator('.point-card', { hasText: caption })
  // Waits until the search has narrowed the catalogue to one card. Without this the tap below
  // could meet the list from before the search.
  await expect(top(page).locator('.point-card')).toHaveCount(1)
  await card.getByRole('button', { name: '换购' }).click()
  // Only part of the dialog's text has to match, so a caller may pass the whole question or just a
  // piece such as "900积分".
  await expect(modal(page)).toContainText(question)
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integral/exchange_order')
}

/** Chooses the first slot of the picker the time cell opens. */
async function chooseTime(page: Page, cell: string): Promise<void> {
  // The cell's words become a pattern that may match any part of the button's name. They are not
  // escaped, so characters special to a regular expression would act as such.
  await top(page)
    .getByRole('button', { name: new RegExp(cell) })
    .click()
  await settle(page)
  await page.locator('.van-picker__confirm').click()
  // The prompt to choose disappears only when the picker's value has reached the order form.
  await expect(top(page).locator('.po-time')).not.toContainText('请选择')
  // The popup must be gone before the caller goes on, or it would cover the next tap or
  // screenshot.
  await expect(page.locator('.van-popup')).toBeHidden()
}

// Follows one price, 69 yuan, from the package row through the order, the cashier and the sandbox
// to the order the server stores.
test('a shopper buys a membership package through the cashier, and the personal center shows its expiry', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await openSignedIn(page, request, PACKAGE_BUYER, 'pages/personCenter/index')
  const me = top(page)
  await expect(me.locator('.me__vip-text')).toHaveText('臻享套餐 臻享赚钱 立减红包等你拿')
  await me.locator('.me__tool', { hasText: '臻享套餐' }).click()
  const vip = top(page)
  await expect(vip).toHaveAttribute('data-route', 'pages/membershipCenter/membershipCenter')
  const month = vip.locator('.vip__row', { hasText: PACKAGES[0]!.caption })
  await expect(month).toContainText('69元套餐')
  await month.locator('.vip__buy').click()

  const order = top(page)
  await expect(order).toHaveAttribute('data-route', 'pages/order/place_order')
  await expect(order.locator('.po-bar__pay')).toHaveText('实付：￥69.00元')
  // a package asks for no address, time or coupon
  await expect(order.getByRole('tab')).toHaveCount(0)
  await shot(page, 'points-package-order')
  await order.getByRole('button', { name: '下一步' }).click()

  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/pay')
  await expect(cashier.locator('.cashier__amount')).toHaveText('￥69.00')
  // WeChat payment is preselected, so the test confirms without choosing, and the result screen
  // must name the same way of paying.
  await expect(cashier.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(sandbox(page)).toContainText('￥69.00')
  await shot(page, 'points-package-sandbox')
  await sandbox(page).getByRole('button', { name: '确认付款' }).click()

  const result = top(page)
  await expect(result).toHaveAttribute('data-route', 'pages/pay/payResult')
  await expect(result.locator('.pay-result__mode')).toHaveText('支付方式：微信支付')
  await shot(page, 'points-package-paid')

  // the server holds the level and the expiry, once
  const account = await accountOf(request, token)
  expect(account.membershipLevel).toBe(2)
  const expiry = account.expireDate
  // Both dates are turned into milliseconds and must lie at least PACKAGE_DAYS less two days
  // apart: a package of 30 days would need 28. The two days leave room for a server that counts
  // from another date than the UTC one used here.
  expect(Date.parse(expiry) - Date.parse(new Date().toISOString().slice(0, 10))).toBeGreaterThanOrEqual((PACKAGE_DAYS - 2) * 86_400_000)
  // Order amounts are in yuan, unlike the seed's fen figures, so 69 here is the ￥69.00 paid.
  expect((await latestOrder(request, token)).master).toMatchObject({ fEBillStatus: 4, fMoneyCharged: 69, fSupportRefund: false })

  await result.getByRole('button', { name: '回到首页' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('nav.tab-bar [data-tab="4"]').click()
  // The date comes from the server's answer above, so the screen must show exactly what the server
  // holds.
  await expect(top(page).locator('.me__vip-text')).toHaveText('臻享套餐到期：' + expiry)
  await shot(page, 'points-package-person-center')

  // the red packet the card holds is in my coupons, worth what the card says
  await top(page).locator('.me__counter', { hasText: '优惠券' }).click()
  const coupons = top(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/personCenter/coupon')
  const packet = coupons.locator('.coupon', { hasText: '臻享红包' })
  // The second number of each redPacket pair is a count of coupons, and the sum is how many must
  // show: pairs with counts 2 and 1 make three coupons.
  await expect(packet).toHaveCount(PACKAGES[0]!.redPacket.reduce((n, [, count]) => n + count, 0))
  const amounts = await packet.locator('.coupon__money b').allTextContents()
  // The coupons show yuan while redPacketFen counts fen, hence the factor 100: coupons of 5 and 10
  // add up to 1500.
  expect(amounts.reduce((sum, a) => sum + Number(a) * 100, 0)).toBe(redPacketFen(PACKAGES[0]!))
  expect(PACKAGES[0]!.remark).toContain(`含${redPacketFen(PACKAGES[0]!) / 100}元立减红包`)
  await shot(page, 'points-package-red-packet')
  expect(errors).toEqual([])
})

test('a shopper places a points order with cash through the cashier', async ({ page, request }) => {
  const errors = watchErrors(page)
  const shopper = POINTS_CASH_SHOPPER
  const token = await openSignedIn(page, request, shopper, 'pages/integral/integer_goods')
  await exchange(page, '五常大米', '换购该物品需要消耗900积分，并额外支付10元，是否确认换购该商品？')

  const ex = top(page)
  await expect(ex.locator('.nav-bar__title')).toHaveText('积分兑换')
  await expect(ex.getByRole('tab', { name: '外卖配送' })).toHaveAttribute('aria-selected', 'true')
  await expect(ex.locator('.ex-goods')).toContainText('￥10.00 + 900积分')
  await expect(ex.locator('.ex-goods')).toContainText('下单数:1')
  // 59.90 of goods reach 39: the fee is waived up to 5 yuan, and the notice says so
  await expect(ex.locator('.po-fee__notice')).toHaveText(/^订单（不含配送费）价格已满39元，已为您减免(5|\d\.\d\d)元配送费$/)
  // The waived fee stays on the screen, struck through, beside the notice.
  await expect(ex.locator('.po-fee s')).toBeVisible()
  await chooseTime(page, '送达时间')
  await shot(page, 'points-exchange-cash')
  // The cash part is read from the bar because a delivery fee above the waiver adds to the 10
  // yuan. "￥10.00元+900积分" gives "10.00". It has to be read before the confirmation below leaves
  // this screen.
  const pay = (await ex.locator('.po-bar__pay').textContent())!.match(/￥(\d+\.\d\d)元\+900积分/)![1]!
  await ex.getByRole('button', { name: '确认兑换' }).click()

  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/pay')
  await expect(cashier.locator('.cashier__amount')).toHaveText('￥' + pay)
  await cashier.getByRole('radio', { name: /余额支付/ }).click()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // Paying from the balance opens no sandbox dialog: the result screen follows the confirmation
  // directly.
  await expect(top(page).locator('.pay-result__mode')).toHaveText('支付方式：余额支付')

  const account = await accountOf(request, token)
  expect(account.rewardPoints).toBe(shopper.points - 900)
  // Both sides are whole fen, so fractions of a yuan cannot spoil the comparison. With 10.00 paid,
  // a seeded balance of 20000 must come back as 19000.
  expect(Math.round(account.balance * 100)).toBe(shopper.balanceFen - Math.round(Number(pay) * 100))
  // Points and cash are stored apart: fMoneyCharged holds just the cash read from the bar.
  expect((await latestOrder(request, token)).master).toMatchObject({ fEBillStatus: 2, fTotalPointsCost: 900, fMoneyCharged: Number(pay) })
  expect(errors).toEqual([])
})

test('a points-only exchange is settled at once with payMode 4 and never opens the cashier', async ({ page, request }) => {
  const errors = watchErrors(page)
  const shopper = POINTS_ONLY_SHOPPER
  // Collects the body of each order request for the whole test, so the counts below also show
  // which taps sent nothing.
  const posted: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // endsWith looks at the whole address, so a request with a query after the path would not be
    // counted.
    if (r.url().endsWith(pathOf(Order.CreateAndPayOff))) posted.push(r.postDataJSON() as Record<string, unknown>)
  })
  const token = await openSignedIn(page, request, shopper, 'pages/integral/integer_goods')

  // more points than the shopper holds: the phone lets it go, the server refuses it and the
  // cashier says so; the order went with the payMode 1 it came with, no type picked
  await exchange(page, '五常大米', '900积分')
  await top(page).getByRole('tab', { name: '到店自提' }).click()
  await chooseTime(page, '自取时间')
  await top(page).getByRole('button', { name: '确认兑换' }).click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/pay')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('积分不足，无法兑换')
  // One request for the exchange screen and the cashier together: handing the order over does not
  // post it a second time.
  expect(posted).toHaveLength(1)
  expect(posted[0]).toMatchObject({ payMode: 1, newOrder: { goods: [{ fPointsCost: 900 }] } })
  await shot(page, 'points-exchange-refused')
  await shotNarrow(page, 'points-exchange-refused')
  // Two steps back reach the catalogue, where exchange needs to start because it types into the
  // search field there.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integral/exchange_order')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integral/integer_goods')

  await exchange(page, '烟台红富士苹果', '是否确认消耗80积分换购该商品？')
  const ex = top(page)
  await expect(ex.locator('.ex-goods')).toContainText('80积分/件')
  await ex.getByRole('tab', { name: '到店自提' }).click()
  await expect(ex.locator('.po-fee')).toHaveCount(0)
  await expect(ex.getByLabel('预留电话')).toHaveValue(shopper.mobile)
  // No time is chosen yet, so the phone itself stops the order. The count of two further down
  // proves that this tap posted nothing.
  await ex.getByRole('button', { name: '确认兑换' }).click()
  await expect(toast(page)).toHaveText('请选择自提时间')
  await chooseTime(page, '自取时间')
  await expect(ex.locator('.po-bar__pay')).toHaveText('实付：80积分')
  // The old toast must be gone, so that it is not in the screenshots.
  await expect(toast(page)).toBeHidden()
  await shot(page, 'points-exchange-points-only')
  await shotNarrow(page, 'points-exchange-points-only')
  await ex.getByRole('button', { name: '确认兑换' }).click()
  await expect(toast(page)).toHaveText('兑换成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/index')

  // The refused order and this one make two; the tap without a pickup time added none.
  expect(posted).toHaveLength(2)
  expect(posted[1]).toMatchObject({
    payMode: 4,
    newOrder: { fDeliverMode: 2, coupons: [], goods: [{ fPointsCost: 80, fPointsDiscount: 0 }] },
  })
  const account = await accountOf(request, token)
  // The points fall by 80 and the balance stays at its seeded fen, which shows that no cash was
  // taken along the way.
  expect([account.rewardPoints, Math.round(account.balance * 100)]).toEqual([shopper.points - 80, shopper.balanceFen])
  expect((await latestOrder(request, token)).master).toMatchObject({
    fEBillStatus: 2,
    fTotalPointsCost: 80,
    fMoneyCharged: 0,
    fDeliverModeName: '自提',
  })
  await shot(page, 'points-exchange-order-tab')
  expect(errors).toEqual([])
})
