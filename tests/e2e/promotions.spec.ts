/*
 * Plays two lotteries, buys from a flash sale and from a promotion store in a real browser, then
 * checks the outcome against the server. Both lottery tests share the demo shopper and read the
 * server's counts first, so their expectations are relative to what is left. Both shopping tests
 * sign up a new phone number through newShopper, so they can expect exact cart contents. The path
 * is the same throughout: get a token, seed the browser's storage, navigate, act, then compare the
 * screen with the API or the database. Error watching starts before the first navigation, and the
 * collected list must be empty at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import BetterSqlite3 from 'better-sqlite3'
import type { FlashSalePage } from '#contract/catalogue'
import type { LotteryListReply } from '#contract/lottery'
import { SESSION_STEP_MS } from '../../server/src/model/catalogue'
import { FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { api, devToken, seedStorage, shot, top, watchErrors } from './helpers'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Lottery from '#contract/lottery'
import * as User from '#contract/user'
import { urlOf } from '../urls'

// Lotteries, flash sales and promotion stores as a shopper plays and buys there.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
// The recursive option also makes this succeed when the folder already exists, so repeated runs
// and parallel workers do not fail here.
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Taken by position, so reordering the seeded branches changes which shop these tests use and
 * breaks the shop name expected in openHome.
 */
const HUBIN = BRANCHES[1]!.guid
const modal = (page: Page) => page.locator('.ov-modal')

/** A number the seed does not know, signed up by SMS code: a shopper whose cart no other journey touches. */
async function newShopper(request: APIRequestContext, suffix: string): Promise<string> {
  // Three fixed digits, seven from the clock and a one-digit suffix make eleven: a clock ending in
  // 0123456 with suffix 1 gives 13701234561. The clock part repeats after 10,000,000 ms, a little
  // under three hours. The suffix keeps two tests apart even if they start in the same
  // millisecond, so each caller needs its own.
  const phone = `137${String(Date.now()).slice(-7)}${suffix}`
  const sent = await api(request, 'GET', urlOf(User.SendShortMessage, { Phone: phone }))
  expect(sent.status).toBe(200)
  // The sign-in code is read back from the server's development route, which has something to
  // return once the send request above has succeeded.
  const { code } = (await (await request.get(`/dev/sms/${phone}`)).json()) as { code: string }
  const signedIn = await api<{ token: { accessToken: string } }>(request, 'POST', urlOf(User.LoginByAuthCode), {
    data: { phone, code, entranceType: 42, references: '', Longitude: 0, Latitude: 0, registeredPosition: '' },
  })
  expect(signedIn.status).toBe(200)
  const token = signedIn.data.token.accessToken
  // Recording the recently used shop on the server makes it agree with the branch that openHome
  // puts into the browser's storage.
  expect((await api(request, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: HUBIN }), { token })).status).toBe(200)
  return token
}

/** Home, signed in at 湖滨店, with the sign-up coupon offer closed. */
async function openHome(page: Page, token: string): Promise<void> {
  // Storage is prepared before the navigation so the app finds the token and branch when it first
  // starts.
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto('/')
  // The click waits for the offer to appear, so this helper suits accounts that still get it. For
  // a shopper without the offer it would time out here.
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(top(page).locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')
}

/**
 * Reads the cart straight from the server as pairs of goods guid and amount, which lets a test
 * compare the whole cart, including its order, with one toEqual.
 */
async function cartLines(request: APIRequestContext, token: string): Promise<[string, number][]> {
  const cart = await api<{ fGoodsGuid: string; fAmount: number }[]>(request, 'GET', urlOf(Cart.GetShoppingCart), {
    token,
    branch: HUBIN,
  })
  return cart.data.map((l) => [l.fGoodsGuid, l.fAmount])
}

// Follows one prize through its whole life: announced in the dialog, lit on the grid, opened in
// the coupon list, deducted from the free draws and stored in the database.
test('a customer plays the grid until a prize, is led to its coupon tab, and the server holds the coupon', async ({ page, request }) => {
  // One draw may take up to ten seconds to show its dialog and several may be needed, so the test
  // gets a longer limit.
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  // The baseline for later checks: the prize names in grid order, the draws left, and the coupon
  // class that decides the tab.
  const before = (await api<LotteryListReply>(request, 'GET', urlOf(Lottery.GetLotteryList, { choice: 2 }), { token })).data
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto('/#/pagesSub/pages/luckdraw/lunckdraw_senior')
  const screen = top(page)
  await expect(screen.locator('.nav-bar__title')).toHaveText('高级抽奖活动')
  // An array makes toHaveText check the number of cells and their order as well as the names.
  await expect(screen.locator('.lottery-draw__name')).toHaveText(before.list.map((p) => p.name))
  await expect(screen.locator('.lottery-page__left')).toHaveText(`剩余免费抽奖 ${before.fLotteryCount2} 次`)
  await expect(page.locator('.ov-toast')).toHaveCount(0)
  await shot(page, 'lottery-senior')

  // the senior lottery seldom draws the blank: play on until a prize comes
  let message = ''
  let draws = 0
  // Bounded by the free draws the server granted. If each of them is a blank, the loop ends with
  // the last blank message and the match on the prize text below fails.
  while (draws < before.fLotteryCount2) {
    await screen.locator('.lottery-draw__go').click()
    draws++
    // The rolling light is checked and photographed on the first draw alone; later draws go
    // straight to waiting for the dialog.
    if (draws === 1) {
      await expect(screen.locator('.lottery-draw__cell--lit')).toHaveCount(1)
      await shot(page, 'lottery-senior-rolling')
    }
    await expect(modal(page)).toBeVisible({ timeout: 10_000 })
    await expect(modal(page)).toContainText('温馨提示')
    message = (await modal(page).locator('.ov-modal__content').textContent()) ?? ''
    // Leaving the loop here keeps the prize dialog open, which the later click on 前往查看 depends on.
    // After a blank the dialog is closed instead, and its absence is awaited so the next round
    // cannot read the old message.
    if (!message.startsWith('很遗憾')) break
    await modal(page).getByText('继续抽奖').click()
    await expect(modal(page)).toHaveCount(0)
  }
  expect(message).toMatch(/^恭喜您，获得 /)
  await expect(screen.locator('.lottery-page__left')).toHaveText(`剩余免费抽奖 ${before.fLotteryCount2 - draws} 次`)
  // Both ends of the sentence are cut off to leave the bare name: "恭喜您，获得 X ！" becomes "X". The
  // space before the exclamation mark belongs to the pattern.
  const name = message.replace(/^恭喜您，获得 /, '').replace(/ ！$/, '')
  // Looking the name up in the list fetched earlier proves that the announced prize was on offer
  // and gives access to its coupon class.
  const won = before.list.find((p) => p.name === name)!
  expect(won).toBeTruthy()
  // the light rests on the prize announced
  await expect(screen.locator('.lottery-draw__cell--lit .lottery-draw__name')).toHaveText(name)
  await shot(page, 'lottery-senior-won')

  await modal(page).getByText('前往查看').click()
  // Class 11 is expected under tab 1 and other classes under tab 0; the pattern's closing $ stops
  // current=1 from matching current=10.
  const tab = won.fCouponClass === 11 ? 1 : 0
  await expect(page).toHaveURL(new RegExp(`#/pages/personCenter/coupon\\?current=${tab}$`))

  const after = (await api<LotteryListReply>(request, 'GET', urlOf(Lottery.GetLotteryList, { choice: 2 }), { token })).data
  // Blanks use up a draw too, so the count falls by the number of clicks: 5 free draws with a
  // prize on the third leave 2.
  expect(after.fLotteryCount2).toBe(before.fLotteryCount2 - draws)
  // Opened read-only, so this check cannot alter the data it inspects.
  const db = new BetterSqlite3(process.env.E2E_DB!, { readonly: true })
  const coupons = db
    .prepare(
      `SELECT c.caption FROM lottery_draws d JOIN user_coupons u ON u.guid = d.user_coupon_guid
    JOIN coupons c ON c.guid = u.coupon_guid WHERE d.user_guid = ? AND d.choice = 2`,
    )
    .pluck()
    .all(DEMO_SHOPPER.guid)
  db.close()
  // The inner joins drop draws without a coupon, so blanks played before the prize do not appear.
  // Exactly one row is expected, which means this shopper must not have won a senior prize in the
  // same database before.
  expect(coupons).toEqual([name])
  expect(errors).toEqual([])
})

// Compares the wheel's announcement with the prize in the server's own reply, since the outcome is
// random and cannot be fixed in advance.
test('the prize wheel spins to the prize the server drew and announces it', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  const before = (await api<LotteryListReply>(request, 'GET', urlOf(Lottery.GetLotteryList, { choice: 1 }), { token })).data
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto('/#/pagesSub/pages/luckdraw/luckdraw')
  const screen = top(page)
  await expect(screen.locator('.nav-bar__title')).toHaveText('普通抽奖活动')
  await expect(screen.locator('[data-sector]')).toHaveCount(before.list.length)
  // The greeting has to be caught while it is showing, so it is checked before anything slower;
  // its disappearance is awaited further down to keep it out of the picture.
  await expect(page.locator('.ov-toast')).toHaveText('转盘准备就绪，祝您好运！')
  await expect(screen.locator('.lottery-page__left')).toHaveText(`剩余普通抽奖 ${before.fLotteryCount1} 次`)
  await expect(page.locator('.ov-toast')).toHaveCount(0, { timeout: 3000 })
  await shot(page, 'lottery-wheel')

  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a quick reply.
  const drawn = page.waitForResponse((r) => r.url().includes('/Lottery/GetLotteryGoods'))
  await screen.getByRole('button', { name: '开始抽奖' }).click()
  const prize = ((await (await drawn).json()) as { data: { list: { name: string }[] } }).data.list[0]!
  // Catches the wheel in mid-spin for the picture; the result dialog then has eight more seconds
  // to appear.
  await page.waitForTimeout(1500)
  await shot(page, 'lottery-wheel-spinning')
  // 谢谢参与 is the blank sector and has its own message, so either outcome of the draw passes as long
  // as the dialog agrees with the reply.
  await expect(modal(page)).toContainText(prize.name === '谢谢参与' ? '很遗憾，没有中奖，请再接再厉！' : `恭喜您，获得 ${prize.name}`, {
    timeout: 8000,
  })
  await shot(page, 'lottery-wheel-result')
  await modal(page).getByText('继续抽奖').click()
  // One draw is gone whether or not it won.
  await expect(screen.locator('.lottery-page__left')).toHaveText(`剩余普通抽奖 ${before.fLotteryCount1 - 1} 次`)
  expect(errors).toEqual([])
})

/**
 * Sets the phone's clock a minute into the server's running flash-sale session, so the
 * count-downs read the same at any time of day and none runs out during the journey.
 */
async function clockInSession(page: Page, request: APIRequestContext): Promise<void> {
  const nextStart = async () => {
    // One item is enough because the session date is what matters. That date sits beside the goods
    // list at the top level of the reply, which is why the whole reply is cast instead of reading
    // its data field.
    const sale = await api(request, 'GET', urlOf(Catalogue.GetFlashSaleGoods, { guid: FLASH_SALE_GUID, PageSize: 1, PageIndex: 1 }))
    // the server writes China time
    return Date.parse((sale as unknown as FlashSalePage).fNextInspireDate.replace(' ', 'T') + '+08:00')
  }
  // Real time is used up to the install call below, because the server's session follows its own
  // clock and not the page's.
  let next = await nextStart()
  // a session about to roll over: wait for the next one, so the page asks in the same one
  if (next - Date.now() < 30_000) {
    // Waits until one second past the start, then asks again: with 12 seconds left it sleeps 13.
    // The lower bound of zero covers a start that has already passed by the time this line runs.
    await page.waitForTimeout(Math.max(0, next - Date.now()) + 1_000)
    next = await nextStart()
  }
  // Stepping back one session step from the next start gives the running session's start, and a
  // minute is added. With starts two hours apart and the next at 14:00, the page believes it is
  // 12:01. This has to happen before the app loads, or it would start on the real clock.
  await page.clock.install({ time: next - SESSION_STEP_MS + 60_000 })
  await page.clock.resume()
}

// Covers the two quantities a grab changes, the badges on screen and the line on the server, and
// then pages through the current and the next sale.
test('a flash-sale grab from the home tile puts the goods into the cart', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await newShopper(request, '1')
  // Comes before openHome so the home page and the sale screen both start on the shifted clock.
  await clockInSession(page, request)
  await openHome(page, token)
  await top(page).locator('.sales-promotion__tile', { hasText: '限时秒杀' }).click()

  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pagesSub/pages/snapUp/snapUp')
  await expect(screen.locator('.nav-bar__title')).toHaveText('限时抢购')
  await expect(screen.locator('.snap__state')).toHaveText(['抢购中', '距离开始'])
  // a session runs four hours and the next starts two hours after it: a minute in
  await expect(screen.locator('.snap__clock')).toHaveText([/^03:5\d:\d\d$/, /^01:5\d:\d\d$/])
  const items = screen.locator('.snap-item')
  await expect(items).toHaveCount(10)
  // more may come until a page comes back empty
  await expect(screen.locator('.goods-footer')).toHaveText('正在加载，请喝口奶茶...')
  await expect(screen.locator('.floating-cart')).toHaveCount(0)
  await shot(page, 'flash-sale')

  const first = items.first()
  await first.getByRole('button', { name: '马上抢' }).click()
  await expect(first.locator('.snap-item__badge')).toHaveText('1')
  await expect(screen.locator('.floating-cart__badge')).toHaveText('1')
  // The test does not know in advance which goods come first, so the guid is learned from this
  // cart and used again after the second grab.
  const lines = await cartLines(request, token)
  expect(lines).toHaveLength(1)
  expect(lines[0]![1]).toBe(1)

  await first.getByRole('button', { name: '马上抢' }).click()
  await expect(first.locator('.snap-item__badge')).toHaveText('2')
  // A second grab must raise the same line to 2 and not add another. Polling allows for the server
  // learning the quantity later than the badge shows it.
  await expect.poll(() => cartLines(request, token)).toEqual([[lines[0]![0], 2]])
  await shot(page, 'flash-sale-grabbed')

  // the rest of the current sale: its six goods are a short page, so the empty one follows at once
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(items).toHaveCount(16)
  await expect(screen.locator('.goods-footer')).toHaveText('我也是有底线的')
  // Scrolls once more because the added goods made the list longer, leaving the earlier bottom
  // position short of the new end.
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await shot(page, 'flash-sale-end')
  // then the next sale under its own tab
  await screen.locator('.snap__tab').nth(1).click()
  await expect(screen.locator('.snap__tab').nth(1)).toHaveClass(/snap__tab--chosen/)
  // Ten again, not 26: the next sale's goods replace the sixteen of the current one.
  await expect(items).toHaveCount(10)
  await expect(screen.locator('.goods-footer')).toHaveText('正在加载，请喝口奶茶...')
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await shot(page, 'flash-sale-next')

  await screen.locator('.floating-cart').click()
  await expect(page).toHaveURL(/#\/pages\/shoppingCart\/index$/)
  expect(errors).toEqual([])
})

// Loads a store page by page and checks that a group split across pages stays one section, then
// that the headings scroll to their sections and the goods can be bought.
test('a promotion store from the home tile merges its pages by group and sells its goods', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await newShopper(request, '2')
  await openHome(page, token)
  await top(page).locator('.sales-promotion__tile', { hasText: '新鲜水果' }).click()

  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pagesSub/pages/promotionStores/promotionStores')
  await expect(screen.locator('.nav-bar__title')).toHaveText('新鲜水果')
  const sections = screen.locator('.promo__group')
  // Condenses the screen to one "heading:count" string per section, so a single comparison covers
  // the order of groups, their sizes and any heading repeated by mistake.
  const summary = () =>
    sections.evaluateAll((all) =>
      all.map((s) => `${s.querySelector('.promo__heading')!.textContent}:${s.querySelectorAll('.grid-card').length}`),
    )
  await expect.poll(summary).toEqual(['当季热卖:10'])
  await shot(page, 'promotion-store')

  // 当季热卖 has 22 goods: the second page continues it, the third ends it and starts the next group
  const more = screen.getByRole('button', { name: '查看更多' })
  // Goods come ten at a time across groups: 10, then 20, then a last page of 2 that finish the
  // first group and 8 that open the second.
  await more.click()
  await expect.poll(summary).toEqual(['当季热卖:20'])
  await more.click()
  await expect.poll(summary).toEqual(['当季热卖:22', '热带鲜果:8'])
  await expect(screen.locator('.promo__heading-tab')).toHaveText(['当季热卖', '热带鲜果'])

  // a heading brings its group's section up to the sticky strip of headings (the last
  // one as far as the page goes)
  const gap = async (index: number) => {
    // Pixels between the strip's lower edge and the section's top: 0 means they touch and a
    // negative value means the strip covers the section. Rounding absorbs fractional layout
    // positions.
    const strip = (await screen.locator('.promo__strip').boundingBox())!
    return Math.round((await sections.nth(index).boundingBox())!.y - (strip.y + strip.height))
  }
  await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await screen.locator('.promo__heading-tab', { hasText: '热带鲜果' }).click()
  await expect.poll(() => gap(1)).toBe(0)
  // Going back to the first heading and then forward again checks scrolling in both directions,
  // not just downwards from the top.
  await screen.locator('.promo__heading-tab', { hasText: '当季热卖' }).click()
  await expect.poll(() => gap(0)).toBe(0)
  await screen.locator('.promo__heading-tab', { hasText: '热带鲜果' }).click()
  await expect.poll(() => gap(1)).toBe(0)

  const card = sections.nth(1).locator('.grid-card').first()
  await card.locator('.cart-btn').click()
  await expect(card.locator('.cart-btn__badge')).toHaveText('1')
  await expect(screen.locator('.floating-cart__badge')).toHaveText('1')
  await shot(page, 'promotion-store-group')
  // Amounts are compared without guids: one line holding one piece shows that nothing else reached
  // this new shopper's cart.
  expect((await cartLines(request, token)).map(([, n]) => n)).toEqual([1])
  expect(errors).toEqual([])
})
