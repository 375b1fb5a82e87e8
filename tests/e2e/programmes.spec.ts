/*
 * Walks the screens reached from the personal center as a guest, as a newly registered shopper and
 * as seeded users, and checks what the screens show, what they send and what the server then
 * holds. signedIn only stores a session; open starts the app and waits for the route, so a test
 * calls them in that order. watchQueries hands back a list that goes on filling while the test
 * runs. Several tests share the demo shopper on one server, so whatever a test changes for her and
 * leaves changed can be met by another.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { api, devToken, seedStorage, shot, shotNarrow, top, watchErrors } from './helpers'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { PACKAGES } from '../../server/src/db/seed/memberships'
import { WALLET_MEMBER } from '../../server/src/db/seed/coupon-wallets'
import { DIRECT_MEMBERS, PASSWORD_MEMBER } from '../../server/src/db/seed/referrals'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import { pathOf, urlOf } from '../urls'

test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Picked by position in the seed, like the referrer below, so the order of those lists matters
 * here.
 */
const HUBIN = BRANCHES[1]!.guid
const REFERRER = DIRECT_MEMBERS[4]!.mobile
const toast = (page: Page) => page.locator('.ov-toast')
const modal = (page: Page) => page.locator('.ov-modal')
const tabBar = (page: Page) => page.locator('nav.tab-bar')

/** A user signed in on the phone, as after a sign-in. */
async function signedIn(page: Page, token: string, user: { mobile: string; guid: string }, name: string): Promise<void> {
  await seedStorage(page, {
    token,
    hasLogin: true,
    versions: 'V2',
    branch: HUBIN,
    userinfo: { fUserGuid: user.guid, mobile: user.mobile, name, alias: '', membershipLevel: 1, fExpireDate: '' },
  })
}

/** Starts the app on a route (a fresh start: a hash change alone opens nothing). */
async function open(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto('/#/' + route)
  // data-route carries no query, so the part from "?" on is cut off:
  // "pages/couponZone/couponZone?coupon_title=x" is compared as "pages/couponZone/couponZone".
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}

/** The query of the requests to a path, as name → value (lists joined by ","), in the order sent. */
function watchQueries(page: Page, path: string): Record<string, string>[] {
  // The list is returned empty and filled by the listener, so read it after the requests have gone
  // out. Requests sent before the call are not in it, which is why it matters whether a test calls
  // this before or after opening a screen.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // Compares the path without the query, so the same request counts whatever its parameters are.
    if (!url.pathname.endsWith(path)) return
    const query: Record<string, string> = {}
    // keys() repeats a name as often as it occurs, so the Set takes each name once.
    // "CategoryGuid[]=a&CategoryGuid[]=b" becomes "a,b" under one name.
    for (const key of new Set(url.searchParams.keys())) query[key] = url.searchParams.getAll(key).join(',')
    seen.push(query)
  })
  return seen
}

/** Waits out a popup's opening animation before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

// Each prompt is met by a guest's tap, and after a confirmed one the test steps back from the
// sign-in screen, so the session stays a guest's to the end.
test('a guest meets the sign-in prompts, and the order shortcuts and the membership center open without one', async ({ page }) => {
  const errors = watchErrors(page)
  // No token is stored, and that is what makes this visitor a guest; the branch is set all the
  // same.
  await seedStorage(page, { versions: 'V2', branch: HUBIN })

  // home: adding to the cart asks to sign in
  await page.goto('/')
  const home = top(page)
  await home.locator('.home__goods .grid-card .cart-btn').first().click()
  await expect(modal(page)).toContainText('您还未登录,请先进行登录!')
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/loginByCode')
  // Back from signing in leads to the home screen, whose tab bar the next step needs.
  await top(page).locator('.nav-bar__back').click()

  // the personal center shows zeros and turns every account entry into a sign-in prompt
  await tabBar(page).locator('[data-tab="4"]').click()
  const me = top(page)
  await expect(me.locator('.me__login')).toHaveText('登录/注册')
  await expect(me.locator('.me__count')).toHaveText(['0', '0', '0.00'])
  await expect(me.locator('.me__label')).toHaveText(['优惠券', '积分', '余额·充值(元)'])
  await expect(me.locator('.me__vip-text')).toHaveText('臻享套餐 臻享赚钱 立减红包等你拿')
  await expect(me.locator('.me__qr')).toHaveCount(0)
  // The start anchor belongs to the first alternative only: the picture is either an inline SVG or
  // any address with "Logo" in it.
  await expect(me.locator('.me__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml|Logo/)
  await shot(page, 'programmes-guest-center')
  await me.locator('.me__counter', { hasText: '优惠券' }).click()
  await expect(modal(page)).toContainText('当前您尚未登录，是否立即前往登录？')
  await shot(page, 'programmes-guest-gate')
  // Cancelling must leave the guest where they were. The next entry takes the other way out of the
  // same prompt and confirms.
  await modal(page).locator('.ov-modal__btn--cancel').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/index')
  await me.locator('.me__tool', { hasText: '会员佣金' }).click()
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/loginByCode')
  await top(page).locator('.nav-bar__back').click()
  await me.locator('.me__login').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/loginByCode')
  await top(page).locator('.nav-bar__back').click()

  // order shortcuts need no sign-in: 待发货 opens the order list on its third tab, 待收货
  await tabBar(page).locator('[data-tab="4"]').click()
  // me is a locator and is looked up again at each use, so it still serves after other screens
  // have come and gone, once the tab shows the personal center again.
  await me.locator('.me__shortcut', { hasText: '待发货' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/index')
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('待收货')

  // the membership center: browsing is open, buying asks to sign in
  await tabBar(page).locator('[data-tab="4"]').click()
  await me.locator('.me__vip-open').click()
  // A guest has no level to pass on, so the parameter arrives empty, with or without its equals
  // sign.
  await expect(page).toHaveURL(/#\/pages\/membershipCenter\/membershipCenter\?membershipLevel=?$/)
  const vip = top(page)
  await expect(vip.locator('.nav-bar__title')).toHaveText('臻享套餐')
  await expect(vip.locator('.vip__login')).toHaveText('请先登录/注册')
  // The rows come in the order of the seed's PACKAGES, and that is what allows nth(2) below to
  // stand for PACKAGES[2].
  await expect(vip.locator('.vip__caption')).toHaveText(PACKAGES.map((p) => p.caption))
  await expect(vip.locator('.vip__row').nth(2)).toContainText('该商品当前暂无库存')
  // A package without stock shows the sold-out mark in place of the buy button.
  await expect(vip.locator('.vip__row').nth(2).locator('.vip__buy')).toHaveCount(0)
  await expect(vip.locator('.vip__row').nth(2).locator('.vip__sold')).toBeVisible()
  await shot(page, 'programmes-membership-guest')
  await vip.locator('.vip__buy').first().click()
  await expect(modal(page)).toContainText('您当前尚未登录，是否前往登录？')
  await modal(page).locator('.ov-modal__btn--cancel').click()
  // A tap on the row, not on a button, opens the goods detail. This works for a guest and for a
  // sold-out package too.
  await vip.locator('.vip__row').nth(2).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/good/index\\?fGoodsGuid=${PACKAGES[2]!.guid}&type=1$`))
  await top(page).locator('.nav-bar__back').click()
  await vip.locator('.vip__login').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/loginByCode')

  // the coupon zone: a guest's tap opens the sign-in screen and claims nothing
  let claims = 0
  // Listens before the zone is opened, so no claim can slip by uncounted.
  page.on('request', (r) => r.url().includes('OneClickAccessCoupon') && claims++)
  // The zone shows the coupons it is given in its address, so a made-up offer is enough here and
  // nothing has to exist on the server.
  const offer = [{ fMoney: 3, fMinMoneyOfSO: 0, fCaption: '新人无门槛券', fInspireDate: '2025-06-02', fExpireDate: '2025-06-08' }]
  await open(page, 'pages/couponZone/couponZone?coupon_arr=' + encodeURIComponent(JSON.stringify(offer)) + '&coupon_title=x')
  await expect(top(page).locator('.zone__caption')).toHaveText('新人无门槛券')
  await top(page).locator('.zone__receive').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/loginByCode')
  // Checked once the sign-in screen is up, when the tap has already had its effect.
  expect(claims).toBe(0)
  expect(errors).toEqual([])
})

// Needs a shopper the server has not met, because the offer, the claim and the referrer can each
// be gone through only once per account.
test('a new shopper is offered the new-shopper coupons once, claims them with a double tap, sets a referrer and signs out', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  // Makes an 11-digit number from 137 and the last eight digits of the clock in milliseconds:
  // 1750000012345 gives 13700012345. The digits come round again after about 28 hours, so runs
  // close together get different numbers.
  const mobile = `137${String(Date.now()).slice(-8)}`
  await api(request, 'GET', urlOf(User.SendShortMessage, { Phone: mobile }))
  // The development route hands out the code for this number, so the request for the message has
  // to come first.
  const code = ((await (await request.get(`/dev/sms/${mobile}`)).json()) as { code: string }).code
  // The number is new, so signing in by code is what creates the account; the answer brings the
  // token, the guid and the name that the phone then stores.
  const signUp = await api<{ token: { accessToken: string }; userBasicInfo: { clientGuid: string; name: string } }>(
    request,
    'POST',
    urlOf(User.LoginByAuthCode),
    {
      data: { phone: mobile, code, entranceType: 42, references: '', Longitude: 0, Latitude: 0, registeredPosition: '' },
    },
  )
  const token = signUp.data.token.accessToken
  await signedIn(page, token, { mobile, guid: signUp.data.userBasicInfo.clientGuid }, signUp.data.userBasicInfo.name)

  // the home screen offers the coupons; the zone claims them once however often it is tapped
  let claims = 0
  page.on('request', (r) => r.url().includes('OneClickAccessCoupon') && claims++)
  await page.goto('/')
  const offer = page.locator('.home__coupon')
  await expect(offer).toBeVisible()
  await shot(page, 'programmes-new-shopper-offer')
  await offer.locator('.home__coupon-pic').click()
  const zone = top(page)
  await expect(zone.locator('.nav-bar__title')).toHaveText('优惠券专区')
  await expect(zone.locator('.zone__caption')).toHaveText(['新人无门槛券', '新人满39减10', '新人满69减15'])
  await expect(zone.locator('.zone__min').first()).toHaveText('满0元可用')
  await shot(page, 'programmes-coupon-zone')
  // Two quick taps. The count of one below shows that the second is stopped on the phone and does
  // not reach the server.
  await zone.locator('.zone__receive').dblclick()
  await expect(toast(page)).toHaveText('领取成功！')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/coupon')
  await expect(top(page).locator('.coupon__caption')).toHaveText(['新人无门槛券', '新人满39减10', '新人满69减15'])
  expect(claims).toBe(1)
  // Once claimed, the offer is empty on the server as well, so the phone does not have to remember
  // that it was shown.
  expect((await api(request, 'GET', urlOf(CouponOffer.JudgeCoupon), { token })).data).toEqual({ coupons: [], title: '' })

  // the next start offers nothing
  await page.goto('/')
  await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
  // Waiting for something not to appear needs a fixed pause: toHaveCount(0) would pass at once,
  // before a late offer had its chance to open.
  await page.waitForTimeout(500)
  await expect(page.locator('.home__coupon')).toHaveCount(0)

  // settings: the referrer, refused and then set once
  await tabBar(page).locator('[data-tab="4"]').click()
  await top(page).locator('.me__tool', { hasText: '设置' }).click()
  const settings = top(page)
  await expect(settings.locator('.nav-bar__title')).toHaveText('设置')
  await expect(settings.locator('.nav-bar__back')).toBeVisible()
  await expect(settings.locator('.van-cell__value').first()).toHaveText('版本号:v1.0.1')
  const referrer = settings.getByPlaceholder('请填写推荐人手机号')
  // There is no button for the referrer: leaving the field submits it. Seven digits are turned
  // down without a question, and the field is emptied.
  await referrer.fill('1380000')
  await referrer.blur()
  await expect(toast(page)).toHaveText('请输入11位推荐人手机号')
  await expect(referrer).toHaveValue('')
  // The shopper's own number has the right length, so it gets as far as the question and is
  // refused only after the confirmation. The field is emptied again and stays open for another
  // try.
  await referrer.fill(mobile)
  await referrer.blur()
  await expect(modal(page)).toContainText(`是否将您的推荐人设置为手机号${mobile}的用户？设置成功将不可更改`)
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(toast(page)).toHaveText('不能将自己设置为推荐人')
  await expect(referrer).toHaveValue('')
  // a member of the shareholder's, so the shareholder's own list stays as the commission journey expects
  await referrer.fill(REFERRER)
  await referrer.blur()
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(toast(page)).toHaveText('设置成功')
  // After a success the field is locked, which keeps the promise of the question that the referrer
  // cannot be changed.
  await expect(referrer).toBeDisabled()
  await shot(page, 'programmes-settings')
  expect((await api<{ referrerMobile: string }>(request, 'GET', urlOf(User.GetUserInfo), { token })).data.referrerMobile).toBe(REFERRER)

  // the privacy policy in the web page screen
  await settings.locator('.van-cell', { hasText: '隐私政策' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/h5')
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/img\/privacy\.html$/)
  await expect(page.frameLocator('iframe.web__frame').locator('h1')).toHaveText('澄汀生鲜隐私政策')
  // the page fills the screen below the title bar, so the whole policy can be read
  const viewport = page.viewportSize()!
  const frame = (await top(page).locator('iframe.web__frame').boundingBox())!
  // The last entry is the frame's lower edge, its top plus its height. In a window of 390 by 844
  // the frame starts at 44 and is 800 high, which gives 844.
  expect([frame.x, frame.y, frame.width, frame.y + frame.height]).toEqual([0, 44, viewport.width, viewport.height])
  // Nothing has been scrolled yet, so this also shows that the end of the policy is not cut off.
  await expect(page.frameLocator('iframe.web__frame').locator('p').last()).toBeInViewport()
  await shot(page, 'programmes-privacy')
  await top(page).locator('.nav-bar__back').click()

  // signing out returns to the personal center as a guest
  await top(page).locator('.settings__out').click()
  await expect(modal(page)).toContainText('是否确定退出登录？')
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/index')
  await expect(top(page).locator('.me__login')).toHaveText('登录/注册')
  await expect(top(page).locator('.me__count')).toHaveText(['0', '0', '0.00'])
  // The cart's badge belongs to the account and has to go with it.
  await expect(tabBar(page).locator('[data-tab="2"] .tab-bar__badge')).toHaveCount(0)
  // With the token gone from storage, the next start of the app begins as a guest too.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(errors).toEqual([])
})

test("the shopper's account: pay code, points history, a coupon for points, and my coupons by tab", async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  await signedIn(page, token, DEMO_SHOPPER, '林晓雨')
  // Read before any screen is opened: the coupon count here is the base for the comparison after
  // the exchange.
  const account = (
    await api<{ couponCount: number; rewardPoints: number; balance: number; lotteryCount1: number; lotteryCount2: number }>(
      request,
      'GET',
      urlOf(User.GetUserInfo),
      { token },
    )
  ).data
  await open(page, 'pages/personCenter/index')
  const me = top(page)
  await expect(me.locator('.nav-bar__title')).toHaveText('个人中心')
  await expect(me.locator('.me__name')).toContainText('林晓雨')
  await expect(me.locator('.me__mobile')).toHaveText('[0001]')
  // Fixes the starting figures, on which the later 1110 depends. If the shopper's points were
  // spent elsewhere, the test stops here and not at a screen further on.
  expect([account.rewardPoints, account.balance]).toEqual([1260, 86.5])
  // The balance is shown with two decimals, so 86.5 from the server reads 86.50.
  await expect(me.locator('.me__count')).toHaveText([String(account.couponCount), '1260', '86.50'])
  await expect(me.locator('.me__qr-pic img')).toBeVisible()
  await expect(me.locator('.me__tool-name')).toHaveText([
    '股东权益',
    '商品收藏',
    '臻享套餐',
    '收货地址',
    '联系客服',
    '新品需求',
    '邀请有礼',
    '会员佣金',
    '兑优惠券',
    '积分有礼',
    '设置',
  ])
  // she has lottery draws left; the grid has no lottery entry to badge them on
  expect(account.lotteryCount1 + account.lotteryCount2).toBeGreaterThan(0)
  await expect(me.locator('.me__badge')).toHaveCount(0)
  await shot(page, 'programmes-person-center')
  await me.locator('.me__qr-pic').click()
  await expect(page.locator('.me__popup')).toContainText('个人二维码')
  await settle(page)
  await shot(page, 'programmes-pay-code')
  // The popup lies over the counters, so it has to be closed before the next tap.
  await page.locator('.me__popup .van-popup__close-icon').click()

  // points history: its own title bar, the balance, the latest ten entries
  await me.locator('.me__counter', { hasText: '积分' }).click()
  const history = top(page)
  await expect(history.locator('.points__title')).toHaveText('积分明细')
  await expect(history.locator('.nav-bar')).toHaveCount(0)
  await expect(history.locator('.points__balance')).toHaveText('1260')
  await expect(history.locator('.points__entry')).toHaveCount(10)
  await expect(history.locator('.points__entry').first()).toContainText('线上订单消费')
  await expect(history.locator('.points__notice')).toContainText('积分将于12月31日清零,记得使用哦~')
  await shot(page, 'programmes-points-history')
  await history.locator('.points__back').click()

  // coupons for points: the sort entry flips 2, 1, 2, each time from page 1
  const asked = watchQueries(page, '/GetPointCouponsList')
  await me.locator('.me__tool', { hasText: '兑优惠券' }).click()
  const coupons = top(page)
  await expect(coupons.locator('.nav-bar__title')).toHaveText('积分兑优惠券')
  await expect(coupons.locator('.point-card')).toHaveCount(10)
  // Opening the screen sent the first request, so after tap i there must be i + 2: the first tap
  // makes two. Waiting after each tap keeps the requests in step with the taps.
  for (let i = 0; i < 3; i++) {
    await coupons.locator('.screen-bar__entry', { hasText: '积分排序' }).click()
    await expect.poll(() => asked.length).toBe(i + 2)
  }
  expect(asked.map((q) => [q.Sort, q.PageIndex])).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['1', '1'],
    ['2', '1'],
  ])
  // The last request sent Sort 2, and one more tap turns it back to 1. The card at the top changes
  // with it, so the list really follows the value sent.
  await expect(coupons.locator('.point-card__caption').first()).toHaveText('五常大米礼品券')
  await coupons.locator('.screen-bar__entry', { hasText: '积分排序' }).click()
  await expect(coupons.locator('.point-card__caption').first()).toHaveText('无门槛3元券')
  await shot(page, 'programmes-coupons-for-points')
  const fiveOff = coupons.locator('.point-card', { hasText: '满39减5元券' })
  await expect(fiveOff).toContainText('150积分')
  await fiveOff.locator('.point-card__go').click()
  await expect(modal(page)).toContainText('是否确认消耗150积分换购该商品？')
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(toast(page)).toHaveText('兑换成功')
  // 1260 points less the 150 of the coupon leave 1110.
  expect((await api<{ rewardPoints: number }>(request, 'GET', urlOf(User.GetUserInfo), { token })).data.rewardPoints).toBe(1110)

  // back on the personal center the counters follow
  await coupons.locator('.nav-bar__back').click()
  // the lottery journey may credit this shopper a coupon meanwhile: the screen follows the server's count
  await expect(async () => {
    const now = (await api<{ couponCount: number }>(request, 'GET', urlOf(User.GetUserInfo), { token })).data.couponCount
    expect(now).toBeGreaterThanOrEqual(account.couponCount + 1)
    // The short timeout ends an attempt made with an outdated count soon, so that the next one can
    // ask the server again.
    await expect(me.locator('.me__count')).toHaveText([String(now), '1110', '86.50'], { timeout: 1000 })
  }).toPass()

  // my coupons: the four tabs send their class and choice
  const lists = watchQueries(page, pathOf(Coupon.GetAllCouponList))
  // How many coupons she has is not fixed, so the expected number of rows comes from the same
  // query that the screen sends first.
  const firstPage = await api<{ list: unknown[] }>(
    request,
    'GET',
    urlOf(Coupon.GetAllCouponList, { fCouponClass: 2, Choice: 1, fBillStatus: 19, PageSize: 10, PageIndex: 1 }),
    { token },
  )
  await me.locator('.me__counter', { hasText: '优惠券' }).click()
  const mine = top(page)
  await expect(mine.locator('.nav-bar__title')).toHaveText('优惠券')
  await expect(mine.locator('.coupon')).toHaveCount(firstPage.data.list.length)
  await expect(mine.locator('.coupon', { hasText: '满39减5元券' }).first()).toBeVisible()
  for (const tab of ['礼品券', '已使用', '已过期', '优惠券']) {
    await mine.locator('.van-tab', { hasText: tab }).click()
    await expect(mine.locator('.van-tab--active')).toHaveText(tab)
    // The opening request is already in the list, so the first tab needs more than one and the
    // last, at index 3, more than four.
    await expect.poll(() => lists.length).toBeGreaterThan(['礼品券', '已使用', '已过期', '优惠券'].indexOf(tab) + 1)
  }
  // Five requests: the opening one and one for each tab. Used and expired coupons are asked for
  // with class 0 and told apart by Choice, while the first two tabs differ by class.
  expect(lists.map((q) => [q.fCouponClass, q.Choice, q.PageIndex, q.fBillStatus, q.PageSize])).toEqual([
    ['2', '1', '1', '19', '10'],
    ['11', '1', '1', '19', '10'],
    ['0', '2', '1', '19', '10'],
    ['0', '3', '1', '19', '10'],
    ['2', '1', '1', '19', '10'],
  ])
  // This tap sends a sixth request, so it has to come after the list has been compared.
  await mine.locator('.van-tab', { hasText: '已过期' }).click()
  await expect(mine.locator('.coupon', { hasText: '新人满39减10' }).locator('.coupon__label')).toHaveText('已过期')
  await shot(page, 'programmes-my-coupons-expired')
  expect(errors).toEqual([])
})

// Signs in a member whose seeded wallet holds the special cases: a coupon that starts later and
// gift coupons.
test("a member's coupons: one not yet in effect, the rules on demand, and a gift coupon's QR code", async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, WALLET_MEMBER.mobile)
  await signedIn(page, token, WALLET_MEMBER, WALLET_MEMBER.name)
  await open(page, 'pages/personCenter/coupon')
  const mine = top(page)
  await expect(mine.locator('.nav-bar__title')).toHaveText('优惠券')
  await expect(mine.locator('.nav-bar__back')).toBeVisible()
  const pending = mine.locator('.coupon', { hasText: '周末满69减10元券' })
  // The day it starts on varies, so only the end of the sentence is matched. Until then the coupon
  // offers no button to use it.
  await expect(pending.locator('.coupon__reason')).toHaveText(/起可用$/)
  await expect(pending.locator('.coupon__use')).toHaveCount(0)
  const first = mine.locator('.coupon').first()
  // The rules are not in the page at all until asked for, so this counts elements and does not
  // test for a hidden one.
  await expect(first.locator('.coupon__remark')).toHaveCount(0)
  await first.locator('.coupon__rules').click()
  await expect(first.locator('.coupon__remark')).toBeVisible()
  await shot(page, 'programmes-my-coupons')
  await mine.locator('.van-tab', { hasText: '礼品券' }).click()
  // With a list, toContainText wants these captions in this order but lets other coupons stand
  // between or around them.
  await expect(mine.locator('.coupon__caption')).toContainText(['土鸡蛋礼品券', '鲜牛奶礼品券'])
  // Using a gift coupon opens a popup with its code on this screen.
  await mine.locator('.coupon', { hasText: '土鸡蛋礼品券' }).locator('.coupon__use').click()
  await expect(page.locator('.coupons__popup-title')).toHaveText('土鸡蛋礼品券')
  await expect(page.locator('.coupons__qr')).toBeVisible()
  await settle(page)
  await shot(page, 'programmes-coupon-qr')
  expect(errors).toEqual([])
})

// Creates a folder, fills it, renames it and deletes it, so the shopper ends with the folders she
// began with.
test('the shopper moves a favourite to a new folder, renames and deletes it; the default folder stays', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  await signedIn(page, token, DEMO_SHOPPER, '林晓雨')
  const apple = goodsByKey('apple')
  await open(page, 'pages/personCenter/index')
  await top(page).locator('.me__tool', { hasText: '商品收藏' }).click()
  const fav = top(page)
  await expect(fav.locator('.nav-bar__title')).toHaveText('商品收藏')
  // The add button is counted among the tabs, so it is the last text in each of these lists and a
  // new folder appears just before it.
  await expect(fav.locator('.favorites__tab')).toHaveText(['默认收藏夹', '早餐', '周末聚餐', '+添加收藏夹'])
  await expect(fav.locator('.favorites__section').nth(0).locator('.goods-row')).toHaveCount(3)
  await expect(fav.locator('.favorites__section').nth(2)).toContainText('收藏夹周末聚餐下暂无商品')
  await shot(page, 'programmes-favorites')

  // a new folder: six characters cannot be typed, an empty name keeps the dialog open
  await fav.locator('.favorites__tab', { hasText: '+添加收藏夹' }).click()
  const dialog = page.locator('.popup-dialog')
  await expect(dialog.locator('.popup-dialog__title')).toHaveText('新建收藏夹')
  const name = dialog.getByPlaceholder('请输入新收藏夹名称(5个字以内)')
  // Types key by key, as a user would, so the limit of the field acts: six characters are typed
  // and five remain.
  await name.pressSequentially('水果和零食呀')
  await expect(name).toHaveValue('水果和零食')
  await name.fill('')
  await dialog.locator('.popup-dialog__confirm').click()
  await expect(toast(page)).toHaveText('收藏夹名称不能为空')
  // The dialog stays open after the refusal, so the next fill goes into the same field.
  await expect(dialog).toBeVisible()
  await name.fill('水果')
  await settle(page)
  await shot(page, 'programmes-favorites-new-folder')
  await dialog.locator('.popup-dialog__confirm').click()
  await expect(fav.locator('.favorites__tab')).toHaveText(['默认收藏夹', '早餐', '周末聚餐', '水果', '+添加收藏夹'])

  // move the apples there from the search screen: heart off, heart on, choose the folder
  await open(page, 'pages/search/search')
  const search = top(page)
  await search.getByPlaceholder('请输入商品名称').fill('红富士')
  await search.locator('.search-head__action').click()
  const row = search.locator('.goods-row', { hasText: apple.caption })
  // The apples are a favourite already, so the first tap takes them out. Only adding them again
  // brings up the choice of folder.
  await row.locator('.goods-row__heart').click()
  await expect(toast(page)).toHaveText('取消收藏成功!')
  await row.locator('.goods-row__heart').click()
  await page.locator('.fav-chooser__item', { hasText: '水果' }).click()
  await page.locator('.fav-chooser .van-dialog__confirm').click()
  await expect(row.locator('.goods-row__heart')).toHaveAttribute('aria-label', '已收藏')

  await open(page, 'pages/collection/collection')
  const again = top(page)
  const fruit = again.locator('.favorites__section', { hasText: '水果' })
  await expect(fruit.locator('.goods-row__caption')).toHaveText([apple.caption])
  // The default folder held three goods at the start, so two show that the apples were moved and
  // not copied.
  await expect(again.locator('.favorites__section').nth(0).locator('.goods-row')).toHaveCount(2)
  await again.locator('.favorites__tab', { hasText: '水果' }).click()
  await expect(again.locator('.favorites__tab--on')).toHaveText('水果')
  // Choosing a tab moves the page to its section; the pause lets that movement end before the
  // position is checked.
  await page.waitForTimeout(300)
  await expect(fruit).toBeInViewport()
  await shot(page, 'programmes-favorites-moved')

  // the default folder cannot be deleted
  await again.locator('.favorites__section').nth(0).locator('.favorites__edit').click()
  await expect(page.locator('.favorites__bubble-item')).toHaveText(['修改名称', '删除', '彻底删除'])
  await shot(page, 'programmes-favorites-menu')
  // a divider between the items, none above the first
  const dividers = await page
    .locator('.favorites__bubble-item')
    .evaluateAll((items) => items.map((item) => getComputedStyle(item).borderTopWidth))
  expect(dividers).toEqual(['0px', '1px', '1px'])
  // "彻底删除" contains "删除" as well, so two items match and first() takes the plain deletion.
  await page.locator('.favorites__bubble-item', { hasText: '删除' }).first().click()
  await expect(toast(page)).toHaveText('默认收藏夹不可删除！')

  // rename the new folder, then delete it: its goods go back to the default folder
  await fruit.locator('.favorites__edit').click()
  await page.locator('.favorites__bubble-item', { hasText: '修改名称' }).click()
  await expect(dialog.locator('.popup-dialog__title')).toHaveText('修改名称')
  // Renaming uses the same dialog and placeholder as creating, so the locators from the first part
  // still find the field.
  await name.fill('鲜果')
  await dialog.locator('.popup-dialog__confirm').click()
  await expect(again.locator('.favorites__tab').nth(3)).toHaveText('鲜果')
  // fruit finds its section by the old name, so from here on a locator with the new name is
  // needed.
  const renamed = again.locator('.favorites__section', { hasText: '鲜果' })
  await renamed.locator('.favorites__edit').click()
  await page.locator('.favorites__bubble-item', { hasText: '删除' }).first().click()
  await expect(modal(page)).toContainText('是否确认删除该收藏类别？收藏的商品将移动到默认收藏夹')
  // The title ends in a warning sign followed by U+FE0F, an invisible character that asks for the
  // emoji form. It is written as an escape because it could not be seen in the source.
  await expect(modal(page).locator('.ov-modal__title')).toHaveText('警告⚠\uFE0F')
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(again.locator('.favorites__tab')).toHaveText(['默认收藏夹', '早餐', '周末聚餐', '+添加收藏夹'])
  // Other favourites may stand in the default folder too; the apples only have to be among them
  // again.
  await expect(again.locator('.favorites__section').nth(0).locator('.goods-row__caption')).toContainText([apple.caption])
  expect(errors).toEqual([])
})

// Both halves end at an order screen and check the goods handed over in its address. Nothing is
// confirmed there, so the shopper's points and balance stay untouched.
test('the shopper opens order placement for a membership package and picks goods for points', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  await signedIn(page, token, DEMO_SHOPPER, '林晓雨')
  await open(page, 'pages/personCenter/index')
  await top(page).locator('.me__tool', { hasText: '臻享套餐' }).click()
  const vip = top(page)
  await expect(vip.locator('.vip__name')).toHaveText('林晓雨')
  await expect(vip.locator('.vip__price').first()).toContainText('69元套餐')
  await shot(page, 'programmes-membership')
  await vip.locator('.vip__buy').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/place_order')
  // The route and its query stand behind "#", where searchParams finds nothing. Removing "#/"
  // turns "/#/pages/order/place_order?goodlist=…" into a plain address. Without the parameter the
  // list is empty, and the length check below reports it.
  const goodlist = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('goodlist') ?? '[]') as {
    fGoodsGuid: string
    minPrice: number
  }[]
  expect(goodlist).toHaveLength(1)
  expect(goodlist[0]).toMatchObject({ fGoodsGuid: PACKAGES[0]!.guid, minPrice: 69 })

  // goods for points: two categories send both guids, "全部" none; a range sends its value
  await open(page, 'pages/integral/integer_goods')
  const goods = top(page)
  await expect(goods.locator('.nav-bar__title')).toHaveText('积分兑好物')
  // Waits for the first load before the requests are watched, so the list starts with the first
  // filter and not with the opening request.
  await expect(goods.locator('.point-card')).toHaveCount(10)
  const asked = watchQueries(page, '/GetPointGoodsList')
  await goods.locator('.screen-bar__entry', { hasText: '筛选' }).click()
  await goods.locator('.screen-bar__chip--range', { hasText: '101-300' }).click()
  await goods.locator('.screen-bar__chip--label', { hasText: '日常水果' }).click()
  // More than one label may contain this word, so the first one is taken.
  await goods.locator('.screen-bar__chip--label', { hasText: '乳品' }).first().click()
  await shot(page, 'programmes-goods-filter')
  await goods.locator('.screen-bar__confirm').click()
  // Three chips were tapped but a single request goes out: the choices are sent together on
  // confirming.
  await expect.poll(() => asked.length).toBe(1)
  expect(asked[0]!.PointSection).toBe('2')
  // watchQueries joins the repeated parameter with commas, so two chosen categories give two
  // parts.
  expect(asked[0]!['CategoryGuid[]']!.split(',')).toHaveLength(2)
  await expect(goods.locator('.point-card').first()).toBeVisible()
  await goods.locator('.screen-bar__entry', { hasText: '筛选' }).click()
  await goods.locator('.screen-bar__chip--label', { hasText: '全部' }).click()
  await goods.locator('.screen-bar__confirm').click()
  await expect.poll(() => asked.length).toBe(2)
  // Choosing all categories drops the parameter altogether; it is not sent empty.
  expect(asked[1]!['CategoryGuid[]']).toBeUndefined()
  const milk = goods.locator('.point-card', { hasText: '光明鲜牛奶' })
  await expect(milk).toContainText('+2元')
  await shot(page, 'programmes-goods-for-points')
  await milk.locator('.point-card__go').click()
  await expect(modal(page)).toContainText('换购该物品需要消耗220积分，并额外支付2元，是否确认换购该商品？')
  await modal(page).locator('.ov-modal__btn--confirm').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/integral/exchange_order')
  const line = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('goodlist') ?? '[]') as Record<string, unknown>[]
  // The comparison is exact, so a field more or less in the handed-over line fails the test.
  // fPointsDiscount is the cash part in yuan, the 2 that the card and the question name beside the
  // 220 points.
  expect(line).toEqual([
    {
      fAmount: 1,
      fUnitSALName: '件',
      fPointsCost: 220,
      fPriceOfStandard: 13.5,
      fURLImage_Small: `/img/goods/${goodsByKey('milk').guid}.svg`,
      fGoodsCaption: '光明鲜牛奶 950ml',
      fGoodsGuid: goodsByKey('milk').guid,
      fPointsDiscount: 2,
      fIsPresell: false,
      fPresellDate: '',
    },
  ])
  expect(errors).toEqual([])
})

// The amounts depend on one another, so the steps must keep their order: the first withdrawal is
// what makes the second one fail.
test('the shareholder withdraws commission within the limits and looks through the record and the referred members', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  const token = await devToken(request, DEMO_SHAREHOLDER.mobile)
  await signedIn(page, token, DEMO_SHAREHOLDER, '周建国')
  const before = (
    await api<{ brokerageEntity: { totalMoney: number; fBrokerageDrawed: number } }>(
      request,
      'GET',
      urlOf(Tool.RefreshCommission, { month: '2025-1' }),
      { token },
    )
  ).data.brokerageEntity
  // What can still be withdrawn, in whole fen: 700.5 earned less 50 drawn gives 65050. Rounding
  // removes the small errors of fractional yuan.
  const withdrawable = Math.round((before.totalMoney - before.fBrokerageDrawed) * 100)
  await open(page, 'pages/personCenter/index')
  const me = top(page)
  // the amount due on the credit line raises the reminder once in this launch
  const month = new Date().getMonth() + 1
  await expect(modal(page)).toContainText(`亲爱的用户您好!请于${month}月10日前还清本期账单380.50元,如已还清请忽略!`)
  await expect(modal(page).locator('.ov-modal__title')).toHaveText('温馨提示')
  await shot(page, 'programmes-repayment-reminder')
  // The reminder lies over the personal center and has to be closed before an entry can be tapped.
  await modal(page).locator('.ov-modal__btn--cancel').click()
  // The credit line adds a fourth counter to the three that a guest sees.
  await expect(me.locator('.me__label')).toHaveText(['优惠券', '积分', '授信额度', '余额·充值(元)'])
  await expect(me.locator('.me__rights')).toHaveText('权益到期: 2027-03-31')
  await me.locator('.me__tool', { hasText: '会员佣金' }).click()
  const brokerage = top(page)
  await expect(brokerage.locator('.nav-bar__title')).toHaveText('会员佣金')
  await expect(brokerage.locator('.brokerage__cash')).toHaveText((withdrawable / 100).toFixed(2))
  await expect(brokerage.locator('.brokerage__month')).toContainText(/^\d{4}\/\d{2}/)
  await expect(brokerage.locator('.brokerage__cell').nth(1).locator('b')).toHaveText('6')
  await shot(page, 'programmes-commission')

  // every amount offered can be taken at first: 600 goes to the balance; then 600 more would leave too little
  expect(withdrawable).toBeGreaterThanOrEqual(61000)
  await brokerage.locator('.brokerage__withdraw').click()
  await page.locator('.brokerage__amount', { hasText: '600元' }).click()
  await settle(page)
  await shot(page, 'programmes-withdrawal')
  await page.locator('.popup-dialog__confirm').click()
  await expect(toast(page)).toHaveText('提现成功！请前往余额页面查收！')
  await expect(brokerage.locator('.brokerage__cash')).toHaveText(((withdrawable - 60000) / 100).toFixed(2))
  // Guards the next step: with 61000 or more left, a second 600 would be allowed. Starting from
  // 65050, the first leaves 5050, so the second must be refused.
  expect(withdrawable - 60000).toBeLessThan(61000)
  await brokerage.locator('.brokerage__withdraw').click()
  await page.locator('.brokerage__amount', { hasText: '600元' }).click()
  await page.locator('.popup-dialog__confirm').click()
  await expect(toast(page)).toHaveText('提现后账户余额不足十元，无法提现！')
  // The refused withdrawal leaves the amount as it was after the first.
  await expect(brokerage.locator('.brokerage__cash')).toHaveText(((withdrawable - 60000) / 100).toFixed(2))

  // the record of this month, then an end month before the start is refused
  await brokerage.locator('.brokerage__cell').nth(0).locator('.brokerage__link').click()
  const record = top(page)
  await expect(record.locator('.nav-bar__title')).toHaveText('佣金记录')
  await expect(record.locator('.record__heading')).toHaveText(['直推消费清单', '间推消费清单', '直推产品清单', '间推产品清单'])
  await expect(record.locator('.record__table').first().locator('tbody tr').first()).toContainText('5%')
  // the total over the tables is what their lines add up to
  const commissions = await record.locator('.record__table tbody tr td:nth-child(4)').allTextContents()
  // Each line is rounded to fen before it is added, so "3.25" counts as 325 and the sum stays a
  // whole number.
  const linesFen = commissions.reduce((sum, text) => sum + Math.round(Number(text) * 100), 0)
  expect(linesFen).toBeGreaterThan(0)
  await expect(record.locator('.record__total b')).toHaveText((linesFen / 100).toFixed(2))
  await shot(page, 'programmes-commission-record')
  await record.locator('.record__month').nth(1).click()
  // Limited to the popup in view, so a picker that is in the page but hidden is not taken by
  // mistake.
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择结束时间')
  // the year before this one
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .locator('.van-picker-column__item--selected')
    .locator('xpath=preceding-sibling::li[1]')
    .click()
  // The column has to come to rest on the year just tapped, the neighbour before the selected one,
  // before confirming reads it.
  await page.waitForTimeout(500)
  await picker.locator('.van-picker__confirm').click()
  await expect(toast(page)).toHaveText('结束时间不得早于开始时间')
  await record.locator('.nav-bar__back').click()

  // the referred members; one without referrals cannot be opened, one with them can
  await brokerage.locator('.brokerage__cell').nth(1).locator('.brokerage__link').click()
  const members = top(page)
  await expect(members.locator('.nav-bar__title')).toHaveText('推荐会员详情')
  // The same six that the commission screen counted.
  await expect(members.locator('tbody tr')).toHaveCount(6)
  // The number of referrals is what can be tapped. For a member with none it gives a message and
  // the screen stays, so the next row can be tapped right after.
  await members.locator('tr', { hasText: '李建平' }).locator('.members__count').click()
  await expect(toast(page)).toHaveText('该会员没有推荐下级！')
  await shot(page, 'programmes-referred')
  await members.locator('tr', { hasText: '王丽华' }).locator('.members__count').click()
  const indirect = top(page)
  await expect(indirect.locator('.nav-bar__title')).toHaveText('间推会员详情')
  await expect(indirect.locator('tbody td:first-child')).toHaveText(['郑小琴', '冯磊'])
  await shot(page, 'programmes-indirect')

  // back on the personal center, the reminder is not raised again in this launch
  for (const route of ['pages/personCenter/commission/references_details', 'pages/personCenter/commission/commission']) {
    // Goes back one screen at a time, and the list names the screens in the order they come up:
    // first the referred members, then the commission.
    await top(page).locator('.nav-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', route)
  }
  // The wait is set up before the tap, since the answer could otherwise arrive before anyone
  // listens for it.
  const refreshed = page.waitForResponse((r) => r.url().includes(pathOf(User.GetUserInfo)))
  await top(page).locator('.nav-bar__back').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/index')
  await refreshed
  // Fresh account data has just arrived and could raise the reminder, so a short pause gives it
  // time to appear before its absence is checked.
  await page.waitForTimeout(300)
  await expect(modal(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a member changes the password, after a mismatch is refused on the phone and a short one by the server', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, PASSWORD_MEMBER.mobile)
  await signedIn(page, token, PASSWORD_MEMBER, PASSWORD_MEMBER.name)
  let sent = 0
  // Counts the requests, which tells a refusal made on the phone from one made by the server.
  page.on('request', (r) => r.url().includes('ChangePassword') && sent++)
  await open(page, 'pages/personCenter/changePassword')
  const form = top(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('修改密码')
  await expect(form.locator('input').first()).toHaveValue('用户')
  await form.getByRole('button', { name: '确定' }).click()
  // An empty form is stopped field by field, with a message under each of the three.
  await expect(form.locator('.van-field__error-message')).toHaveText(['旧密码不能为空', '新密码不能为空', '请再次输入密码'])
  // The password fields are told apart by position alone: old, new and new once more.
  const [oldField, newField, again] = [
    form.locator('input[type=password]').nth(0),
    form.locator('input[type=password]').nth(1),
    form.locator('input[type=password]').nth(2),
  ]
  await oldField.fill('ct123456')
  await newField.fill('新密码2025')
  await again.fill('新密码2026')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('两次密码不一致,请重新输入!')
  // The two entries differ, so the phone refuses by itself and sends nothing.
  expect(sent).toBe(0)
  await shot(page, 'programmes-change-password')
  // what a password must be is the server's to say
  await newField.fill('123')
  // Now both entries agree, so the phone has no objection and the request goes out; the length is
  // refused in the answer.
  await again.fill('123')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('密码长度应为6-20位')
  // The server's refusal appears as a toast only and marks no field.
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  expect(sent).toBe(1)
  await shot(page, 'programmes-change-password-refused')
  await shotNarrow(page, 'programmes-change-password-refused')
  // Lets the refusal disappear before the next attempt brings its own toast.
  await expect(toast(page)).toBeHidden()
  await newField.fill('新密码2025')
  await again.fill('新密码2025')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/personCenter/index')
  // Signing in with the new password through the API proves that the server stored it, which the
  // toast alone would not.
  const signIn = await api(request, 'POST', urlOf(User.LoginByPassword), {
    data: { userName: PASSWORD_MEMBER.mobile, password: '新密码2025', appNo: 2 },
  })
  expect(signIn.status).toBe(200)
  expect(errors).toEqual([])
})

test("the invitation shows the member's QR code; sharing without WeChat says so", async ({ page, request }) => {
  const errors = watchErrors(page)
  // Takes the Web Share function away before the app's own scripts run, so it finds no way to
  // share whichever browser the test uses. It has to stand before the first page load.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  await signedIn(page, token, DEMO_SHOPPER, '林晓雨')
  await open(page, 'pages/personCenter/index')
  await top(page).locator('.me__tool', { hasText: '邀请有礼' }).click()
  const invite = top(page)
  await expect(invite.locator('.nav-bar__title')).toHaveText('邀请好友')
  await expect(invite.locator('.invite__qr img')).toBeVisible()
  await shot(page, 'programmes-invitation')
  await invite.locator('.invite__btn', { hasText: '微信分享' }).click()
  await expect(page.locator('.invite__target')).toHaveText(['微信好友', '微信朋友圈'])
  await settle(page)
  await shot(page, 'programmes-invitation-share')
  await page.locator('.invite__target', { hasText: '微信朋友圈' }).click()
  await expect(toast(page)).toHaveText('分享失败！请确保已安装微信')
  // Starts to wait before the tap, because the download may begin at once and the event would be
  // lost.
  const download = page.waitForEvent('download')
  await invite.locator('.invite__btn', { hasText: '保存到相册' }).click()
  // The file has to come first; the message alone would not show that anything was saved.
  await download
  await expect(toast(page)).toHaveText('保存成功')
  expect(errors).toEqual([])
})
