// The reads: every endpoint the app calls whose call changes nothing on the server, asked
// as the screens ask (the same values, page sizes and first pages), in the order a
// shopper meets them, each later call taking what it needs from an earlier reply.
import * as Address from '#contract/address'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import { EMPTY_GUID } from '#contract/core'
import * as Favorite from '#contract/favorite'
import * as Lottery from '#contract/lottery'
import * as Order from '#contract/order'
import * as Point from '#contract/point'
import * as Report from '#contract/report'
import * as Search from '#contract/search'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import * as Version from '#contract/version'
import { firstDayText, monthText, nextMonth, thisMonth } from '../../src/pages/personCenter/commission/months'
import { defaultPeriod } from '../../src/pagesSub/components/reportPeriod'
import { entryOf, type EndpointName } from './contract'
import { isRecord } from './check'
import { isExpiredBody, RunError, type Position, type Run } from './recorder'
import { at, guidAt, listAt, numberAt, textAt } from './values'

/** What the round trips take from the reads. */
export interface ReadContext {
  /** goods of the branch, as the category list shows them (wrapped goods) */
  goods: unknown[]
  /** the favourite folders, the default one first */
  folders: unknown[]
  /** the account's mobile, for the round trip's address */
  mobile?: string
  position?: Position
}

// The app's fixed values: application number, entrance type of a phone that is not Android,
// page sizes of the screens.
const APP_NO = 2
const ENTRANCE_TYPE = 42
const PAGE = 10
const HOME_PAGE = 6
/** bill status of the coupons a user holds, sent with every coupon list */
const HELD = 19
/** the coupon screen's four tabs: class and choice */
const COUPON_TABS = [
  { label: 'coupons held', fCouponClass: 2, Choice: 1 },
  { label: 'gift coupons held', fCouponClass: 11, Choice: 1 },
  { label: 'used', fCouponClass: 0, Choice: 2 },
  { label: 'expired', fCouponClass: 0, Choice: 3 },
] as const
/** the refund list's three tabs */
const RETURN_TABS = [11, 19, 17] as const
/** orders a received order may be returned from: received, partly and wholly returned */
const RECEIVED = [4, 5, 6]
/** order details opened at most, looking for a delivery order and one that takes after-sales */
const DETAILS_OPENED = 5
/**
 * Sent by expiryRule alone, to provoke the reply a screen gets when its sign-in has run out.
 */
const FORGED_TOKEN = 'conformance-check-forged-token-0000'
/** who reads the expiry rule: the transport, for every screen */
export const EVERY_SCREEN = 'every screen (the transport prompts for a new sign-in)'

/**
 * The one reason given for each name in SIGNED_IN when the run has no account.
 */
const NEEDS_ACCOUNT = 'needs the account: give --mobile and --password, or --token'

/**
 * The order matters: the token and then the branch are put on run.client before the calls that
 * come after them, and guids from early replies feed later requests. A refused sign-in or an
 * expired token throws RunError and ends the run; a missing guid only skips the call that needed
 * it. The returned context is what the round trips start from.
 */
export async function readEverything(run: Run): Promise<ReadContext> {
  const { options } = run
  const context: ReadContext = { goods: [], folders: [], ...(options.near ? { position: options.near } : {}) }
  // One clock for the whole run: the commission month and the report periods are both worked out
  // from it, so setting options.now fixes them together.
  const now = options.now ?? new Date()

  // ---- the account: signed in once ------------------------------------------------
  let clientGuid: string | undefined
  let level: number | undefined
  if (options.mobile && options.password) {
    const entry = entryOf(User.LoginByPassword)
    // Exchange and judge are called apart because the token is wanted whatever the judgement: a
    // reply that departs from its schema still signs in if it holds a token.
    const exchange = await run.exchange(entry, { userName: options.mobile, password: options.password, appNo: APP_NO })
    run.judge(entry, exchange)
    const body = exchange.body
    const token = textAt(body, 'data', 'token', 'accessToken')
    if (!token) {
      // The server's own words are preferred in the error, then the HTTP status, and with neither
      // the message ends at "refused".
      const said = textAt(body, 'message')
      throw new RunError(
        `the sign-in as ${options.mobile} was refused${said ? `: "${said}"` : exchange.http ? ` (HTTP ${exchange.http})` : ''}`,
      )
    }
    // Handed over before any later call can use the token, so main has it among the values it
    // redacts by the time further progress or errors are printed.
    options.onSecret?.(token)
    run.client.token = token
    // This guid is read from the sign-in reply only. With --token it stays undefined, and
    // GetQRCode is skipped for that reason.
    clientGuid = guidAt(body, 'data', 'userBasicInfo', 'clientGuid')
    context.mobile = textAt(body, 'data', 'userBasicInfo', 'mobile')
  } else if (options.token) {
    run.client.token = options.token
    run.skip('LoginByPassword', 'signed in with --token')
  }
  // An empty client token means no account. The flag is set once here and decides below whether
  // the account's reads run or are skipped.
  run.signedIn = run.client.token !== ''
  const signed = run.signedIn

  // the app's calls without an account go first, so an unreachable server says so at once
  await run.read(Version.GetVersion, { appNo: APP_NO, entranceType: ENTRANCE_TYPE })

  if (signed) {
    const entry = entryOf(User.GetUserInfo)
    // The raw exchange comes first so that an expired token can end the run before the reply is
    // judged as an ordinary departure.
    const exchange = await run.exchange(entry, undefined)
    // a token given that is no longer taken: every signed-in read would say only that
    if (options.token && isExpiredBody(exchange.body))
      throw new RunError('the token given is refused as expired (Status 401 or 402): give a fresh one, or --mobile and --password')
    // A reply that fails its judgement is not read further: the level then stays undefined, and
    // the staff reports are skipped.
    const info = run.judge(entry, exchange) ? exchange.body : undefined
    level = numberAt(info, 'data', 'membershipLevel')
    // The mobile of the sign-in reply is kept if there was one; this fills it in for a run by
    // token.
    context.mobile ??= textAt(info, 'data', 'mobile')
  }

  // ---- the branch --------------------------------------------------------------------
  const position = options.near ?? { latitude: 0, longitude: 0 }
  // Asked even without --near, because its first branch is the last resort when the branch is
  // chosen below.
  const ten = await run.read(Branch.GetTenNearShops, position, options.near ? {} : { label: 'at 0, 0: no --near given' })
  let nearest: string | undefined
  if (options.near) {
    // A refusal is allowed for here, since a position may lie outside every delivery area. nearest
    // then stays undefined and the choice moves on to the next candidate.
    nearest = guidAt(await run.read(Branch.GetNearShops, options.near, { mayRefuse: 'no branch delivers to --near' }), 'data', 'guid')
  } else run.skip('GetNearShops', 'no --near position given')
  let lately: string | undefined
  if (signed) lately = guidAt(await run.read(Branch.GetLatelyUseShop, undefined), 'data', 'guid')
  // The first value present wins: the branch given, the nearest to --near, the account's last
  // used, the first of the ten, and an empty text when none came back. It is set before the home
  // and goods calls, which are asked with this client.
  run.client.branch = options.branch ?? nearest ?? lately ?? guidAt(ten, 'data', 0, 'guid') ?? ''

  // ---- home, categories, goods --------------------------------------------------------
  for (const picType of [11, 21]) await run.read(Catalogue.getCarouselList, { picType }, { label: `picture type ${picType}` })
  const categories = listAt(await run.read(Catalogue.GetThridLevelCategory, undefined), 'data')
  const category = guidAt(categories, 0, 'fCategoryGuid')
  // Starts as the top category and is narrowed to the first entry of its item list when that has a
  // guid, so the goods list can still be asked if the item list comes back empty.
  let goodsCategory = category
  if (category) {
    const items = listAt(await run.read(Catalogue.GetCategoryItemList, { guid: category }), 'data')
    goodsCategory = guidAt(items, 0, 'fCategoryGuid') ?? category
  } else run.skip('GetCategoryItemList', 'no category came back')
  if (goodsCategory) {
    const page = await run.read(Catalogue.GetGoodsListByCategory, { fCategoryGuid: goodsCategory, PageSize: PAGE, PageIndex: 1 })
    // Kept for the round trips, and used again in this function for the goods detail, the search
    // words and the price sent to the coupon call.
    context.goods = listAt(page, 'data', 'list')
  } else run.skip('GetGoodsListByCategory', 'no category came back')
  const firstGoods = guidAt(context.goods, 0, 'info', 'fGoodsGuid')
  if (firstGoods) await run.read(Catalogue.GetGoodsEntity, { guid: firstGoods })
  else run.skip('GetGoodsEntity', 'no goods came back')

  const activities = listAt(await run.read(Catalogue.GetTitlesByType, { bargainActivityType: 1 }), 'data')
  // Only an exact true marks a flash sale, so an activity without the field counts as a plain one.
  // Each kind has its own goods call, and the first activity of each kind is enough.
  const plain = activities.find((a) => at(a, 'fIsFlashSale') !== true)
  const flash = activities.find((a) => at(a, 'fIsFlashSale') === true)
  const plainGuid = guidAt(plain, 'fGuid')
  if (plainGuid) await run.read(Catalogue.GetdayGoodsList, { guid: plainGuid, PageSize: HOME_PAGE, PageIndex: 1 })
  else run.skip('GetdayGoodsList', 'no activity of the home screen but flash sales')
  const flashGuid = guidAt(flash, 'fGuid')
  if (flashGuid) {
    const sale = await run.read(Catalogue.GetFlashSaleGoods, { guid: flashGuid, PageSize: PAGE, PageIndex: 1 }, { label: 'this sale' })
    // nextGuid sits at the top of this reply, beside data rather than inside it. One following
    // sale is read; the chain is not walked further.
    const next = guidAt(sale, 'nextGuid')
    if (next) await run.read(Catalogue.GetFlashSaleGoods, { guid: next, PageSize: PAGE, PageIndex: 1 }, { label: 'the next sale' })
  } else run.skip('GetFlashSaleGoods', 'no flash sale among the home activities')
  await run.read(Catalogue.GetRichContent, { Default: true })
  await run.read(Catalogue.GetRandomGoodsList, { PageSize: PAGE, PageIndex: 1 })

  // A signed-in search is kept among the account's recent keys: the search goes as a guest,
  // which the search screen serves too.
  const caption = textAt(context.goods, 0, 'info', 'fGoodsCaption')
  // Spreading the caption splits it by code point, so a character made of two UTF-16 units is not
  // cut in half. A caption of 红富士苹果 searches for 红富; without goods the word is 果.
  const keywords = caption ? [...caption].slice(0, 2).join('') : '果'
  await run.read(Search.GetSerachList, { keywords, PageIndex: 1, PageSize: PAGE }, { as: 'guest', label: 'as a guest' })
  run.note('GetSerachList', 'asked as a guest: a signed-in search is kept among the recent keys')

  await run.read(Tool.GetStockList, undefined)
  await run.read(Tool.GetStockEntity, {})
  await run.read(Tool.GetEnjoy, undefined)

  if (!signed) {
    // Every name is reported with the same reason, so a run without an account still accounts for
    // these endpoints instead of leaving them out silently.
    for (const e of SIGNED_IN) run.skip(e, NEEDS_ACCOUNT)
  } else {
    await readAccount(run, context, { firstGoods, goodsPrice: numberAt(context.goods, 0, 'info', 'minPrice'), clientGuid, level, now })
  }

  // Runs with or without an account, since it brings its own token.
  await expiryRule(run)
  return context
}

/** The reads of the signed-in screens. */
const SIGNED_IN: EndpointName[] = [
  'GetUserInfo',
  'GetLatelyUseShop',
  'JudgeCoupon',
  'GetShoppingCart',
  'GetlatelyList',
  'GetAddressList',
  'GetAddressEntity',
  'GetDefaultAddress',
  'GetDeliveryTime',
  'GetAvailableCoupon',
  'GetAvailableGiftCoupons',
  'GetAllCouponList',
  'Qrcode',
  'GetPointList',
  'GetPointByGoodsList',
  'GetPointByCouponList',
  'GetFavoriteClassList',
  'GetFavoriteList',
  'GetOrderList',
  'GetOrderDetails',
  'GetDistributionDetail',
  'GetReturnList',
  'GetDict',
  'GetDeliverReturnRefundList',
  'GetDeliverReturnEntity',
  'GetUserCredit',
  'GetUserCreditRepayLogs',
  'GetUserCreditOrderList',
  'GetQueryFlow',
  'GetBalance',
  'GetRechargeList',
  'GetLotteryList',
  'GetSuggestedItemsList',
  'GetQRCode',
  'RefreshCommission',
  'GetRecommendedMembers',
  'GetBrokerageMonthFlow',
  ...Object.values(Report.REPORTS).map((e) => entryOf(e).name),
]

/**
 * What the account's reads need from the calls before them. Each optional field may be missing:
 * without the goods or their price GetAvailableCoupon is skipped, without clientGuid GetQRCode,
 * without level the reports.
 */
interface AccountFacts {
  firstGoods?: string
  goodsPrice?: number
  clientGuid?: string
  level?: number
  now: Date
}

/**
 * Called only when the run is signed in. It fills context.folders for the round trips and returns
 * nothing else; the guids it finds are used up within it.
 */
async function readAccount(run: Run, context: ReadContext, facts: AccountFacts): Promise<void> {
  await run.read(CouponOffer.JudgeCoupon, undefined)
  await run.read(Cart.GetShoppingCart, undefined)
  await run.read(Search.GetlatelyList, undefined)

  // ---- addresses and checkout --------------------------------------------------------
  const addresses = listAt(await run.read(Address.GetAddressList, undefined), 'data')
  const firstAddress = guidAt(addresses, 0, 'fGuid')
  if (firstAddress) await run.read(Address.GetAddressEntity, { fGuid: firstAddress })
  else run.skip('GetAddressEntity', 'the account has no address')
  // A refusal is excused only when the address list came back empty. With addresses on the
  // account, the call goes out without that allowance.
  const preferred = await run.read(
    Address.GetDefaultAddress,
    undefined,
    addresses.length ? {} : { mayRefuse: 'the account has no address' },
  )
  // Without a default address the delivery times are still asked for, with an empty address guid.
  const addressGuid = guidAt(preferred, 'data', 'fGuid') ?? ''
  for (const [deliveryMode, label] of [
    [1, 'delivery'],
    [2, 'pick-up'],
  ] as const)
    await run.read(Address.GetDeliveryTime, { isPresell: false, presellDate: null, deliveryMode, fAddressGuid: addressGuid }, { label })
  // The price is compared with undefined, not tested for truth, so goods priced 0 are still asked
  // about. It travels as text with two decimals: 12.5 goes as "12.50".
  if (facts.firstGoods && facts.goodsPrice !== undefined)
    await run.read(Coupon.GetAvailableCoupon, { fGoodsGuid: facts.firstGoods, fMoneyCharged: facts.goodsPrice.toFixed(2) })
  else run.skip('GetAvailableCoupon', 'no goods came back to price an order with')
  await run.read(Coupon.GetAvailableGiftCoupons, undefined)

  // ---- coupons, points, favourites -----------------------------------------------------
  let couponInEffect: string | undefined
  for (const tab of COUPON_TABS) {
    const page = await run.read(
      Coupon.GetAllCouponList,
      { fCouponClass: tab.fCouponClass, Choice: tab.Choice, fBillStatus: HELD, PageSize: PAGE, PageIndex: 1 },
      { label: tab.label },
    )
    // Only the two tabs of held coupons can supply one for the QR code, since used and expired
    // ones come under the other choices. The first coupon in effect is kept; the remaining tabs
    // are still read for their own sake.
    if (tab.Choice === 1)
      couponInEffect ??= guidAt(
        listAt(page, 'data', 'list').find((c) => at(c, 'isTakeEffect') === true),
        'fUserCouponGuid',
      )
  }
  if (couponInEffect) await run.read(Coupon.Qrcode, { fGuid: couponInEffect })
  else run.skip('Qrcode', 'the account holds no coupon in effect')
  await run.read(Point.GetPointList, { PageSize: PAGE, PageIndex: 1 })
  // The goods and the coupons of the points catalogue are asked with this same query.
  const catalogue = { Sort: 1, PointSection: 0, CategoryGuid: [], PageSize: PAGE, PageIndex: 1 }
  await run.read(Point.GetPointByGoodsList, catalogue)
  await run.read(Point.GetPointByCouponList, catalogue)
  context.folders = listAt(await run.read(Favorite.GetFavoriteClassList, undefined), 'data')
  await run.read(Favorite.GetFavoriteList, { PageSize: PAGE, PageIndex: 1 })

  // ---- orders and after-sales ----------------------------------------------------------
  const orders = listAt(await run.read(Order.GetOrderList, { fEBillStatus: '-1', PageSize: PAGE, PageIndex: 1 }), 'data', 'list')
  // the details of the first orders, as a shopper opens them: the delivery progress is read
  // for a delivery order, the after-sales form opens from a received order that takes one
  let delivery: string | undefined
  let returnable: string | undefined
  // Each order opened costs a call, so the loop ends as soon as both kinds are found, and after
  // five orders at the latest. An order without a guid uses up one of the five.
  for (const order of orders.slice(0, DETAILS_OPENED)) {
    const orderGuid = guidAt(order, 'fGuid')
    if (!orderGuid) continue
    const master = at(await run.read(Order.GetOrderDetails, { orderGuid }), 'data', 'master')
    // Delivery orders are recognised by the mode's displayed name, 配送 (delivery), so a server that
    // words it differently leads to GetDistributionDetail being skipped.
    if (textAt(master, 'fDeliverModeName') === '配送') delivery ??= orderGuid
    // Number accepts the status as 4 or "4"; a missing one becomes NaN and matches nothing. The
    // same order may serve as both the delivery and the returnable one.
    if (RECEIVED.includes(Number(at(master, 'fEBillStatus'))) && at(master, 'fSupportRefund') === true) returnable ??= orderGuid
    if (delivery && returnable) break
  }
  if (!orders.length) run.skip('GetOrderDetails', 'the account has no order')
  if (delivery) await run.read(Order.GetDistributionDetail, { fGuid: delivery })
  else run.skip('GetDistributionDetail', `no delivery order among the first ${DETAILS_OPENED} orders`)
  if (returnable) await run.read(Order.GetReturnList, { orderGuid: returnable })
  else run.skip('GetReturnList', `no received order that takes after-sales among the first ${DETAILS_OPENED} orders`)
  await run.read(Order.GetDict, undefined)
  let returnGuid: string | undefined
  for (const fBillStatus of RETURN_TABS) {
    const list = listAt(await run.read(Order.GetDeliverReturnRefundList, { fBillStatus }, { label: `status ${fBillStatus}` }), 'data')
    // The first return found is kept, but all three tabs are read, because each status is a check
    // of its own.
    returnGuid ??= guidAt(list, 0, 'fGuid')
  }
  if (returnGuid) await run.read(Order.GetDeliverReturnEntity, { guid: returnGuid })
  else run.skip('GetDeliverReturnEntity', 'the account has no return')

  // ---- wallet, credit, programmes --------------------------------------------------------
  await run.read(Tool.GetUserCredit, undefined)
  const bills = listAt(await run.read(Tool.GetUserCreditRepayLogs, undefined), 'data')
  // The repayment log supplies the bill whose orders are listed next; the first one is enough.
  const bill = guidAt(bills, 0, 'fGuid')
  if (bill) await run.read(Tool.GetUserCreditOrderList, { fGuid: bill })
  else run.skip('GetUserCreditOrderList', 'the account has no credit bill')
  await run.read(Tool.GetQueryFlow, { status: 0, PageSize: PAGE, PageIndex: 1 })
  await run.read(Tool.GetBalance, undefined)
  await run.read(Tool.GetRechargeList, undefined)
  for (const choice of [1, 2] as const) await run.read(Lottery.GetLotteryList, { choice }, { label: choice === 1 ? 'ordinary' : 'senior' })
  await run.read(Tool.GetSuggestedItemsList, { PageSize: PAGE, PageIndex: 1 })
  // EMPTY_GUID counts as having no guid, so it is not sent.
  if (facts.clientGuid && facts.clientGuid !== EMPTY_GUID) await run.read(Tool.GetQRCode, { fGuid: facts.clientGuid })
  else run.skip('GetQRCode', "signed in with --token: the account's guid comes with the sign-in reply only")

  // Taken from the run's clock rather than read anew, so both commission calls below speak of the
  // same month.
  const month = thisMonth(facts.now)
  await run.read(Tool.RefreshCommission, { month: monthText(month) })
  const members = listAt(await run.read(Tool.GetRecommendedMembers, { PageSize: PAGE, PageIndex: 1 }, { label: 'direct' }), 'data', 'list')
  const member = guidAt(members, 0, 'fGuid')
  // The same endpoint with a guid lists the members under that member. Without a direct member
  // this second call is left out, the first having already covered the endpoint.
  if (member) await run.read(Tool.GetRecommendedMembers, { PageSize: PAGE, PageIndex: 1, fGuid: member }, { label: "a member's own" })
  await run.read(Tool.GetBrokerageMonthFlow, { startTime: firstDayText(month), endTime: firstDayText(nextMonth(month)) })

  // ---- reports, for staff ----------------------------------------------------------------
  if (facts.level !== undefined && facts.level >= Report.REPORT_LEVEL) {
    for (const [type, endpoint] of Object.entries(Report.REPORTS)) {
      // Object.entries gives the report types as text, so the key is turned back into a number for
      // defaultPeriod, the helper taken from the report screens' components.
      const period = defaultPeriod(Number(type), facts.now)
      await run.read(endpoint, { startTime: period.start, endTime: period.end, skip: 0, take: 20 })
    }
  } else {
    for (const endpoint of Object.values(Report.REPORTS))
      run.skip(entryOf(endpoint).name, `staff only: the account is below membership level ${Report.REPORT_LEVEL}`)
  }
}

/** A forged token answers the body `Status` 401 or 402, in an HTTP 2xx reply, on both servers. */
async function expiryRule(run: Run): Promise<void> {
  // One signed-in endpoint for each server, as the rule has to hold on both. Neither needs a
  // request body, so the token is the only thing that differs from an ordinary call.
  const probes = [
    { server: 'app server', entry: entryOf(Address.GetAddressList) },
    { server: 'common server', entry: entryOf(User.GetUserInfo) },
  ]
  for (const { server, entry } of probes) {
    const name = `expiry (${server})`
    // Uses send, not read: the reply wanted here is a refusal, which is tested below instead of
    // being held to the endpoint's reply schema. The token goes with this one call.
    const exchange = await run.send(entry, undefined, { as: { token: FORGED_TOKEN }, label: name })
    const http = exchange.http
    const status = isRecord(exchange.body) ? exchange.body.Status : undefined
    // Both halves must hold. HTTP 200 with Status 401 or "401" passes; HTTP 401 with the same body
    // departs, because the rule asks for the refusal inside a successful reply.
    const ok = http !== undefined && http >= 200 && http <= 299 && (Number(status) === 401 || Number(status) === 402)
    if (ok) {
      run.check(name, 'ok', [`${entry.name} with a forged token: HTTP ${http}, Status ${String(status)}`])
      continue
    }
    // Names the first thing that explains the result: a failed call, then an empty body, then a
    // body without Status, then the value itself. JSON.stringify keeps a text apart from a number,
    // so HTTP 200 with Status "ok" reads: HTTP 200, Status "ok".
    const got = exchange.failure
      ? exchange.failure
      : `HTTP ${http}, ${exchange.body === '' ? 'no body' : status === undefined ? 'no Status in the body' : `Status ${JSON.stringify(status)}`}`
    const expected = 'HTTP 200–299 with body Status 401 or 402'
    // Recorded twice on purpose of reporting: the departure carries the field and the screens it
    // touches, the check line gives this probe its own outcome beside the other server's.
    run.depart(name, `${entry.name} with a forged token`, { field: 'Status', expected, got, count: 1 }, [EVERY_SCREEN])
    run.check(name, 'departs', [`${entry.name} with a forged token: ${got}`])
  }
}
