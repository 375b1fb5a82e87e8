/*
 * Covers three pages around coupons: the user's own coupons, the zone where offers are claimed,
 * and the membership center that sells packages. Each test queues API replies, mounts one
 * composable through run, which fires load, and then checks requests, toasts and page state.
 * Replies are either resolved at once or held back with deferred, which lets a test decide in
 * which order answers arrive. Each test starts with empty storage and a new store and so as a
 * guest; tests that need a user call login before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserCoupon } from '#contract/coupon'

const coupon = vi.hoisted(() => ({ GetAllCouponList: vi.fn(), Qrcode: vi.fn(), OneClickAccessCoupon: vi.fn() }))
const tool = vi.hoisted(() => ({ GetEnjoy: vi.fn() }))
const goods = vi.hoisted(() => ({ GetGoodsEntity: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/v2/coupon', () => coupon)
vi.mock('@/api/v2/tool', () => tool)
vi.mock('@/api/v2/goods', () => goods)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

const { useCoupons, isExpired } = await import('@/pages/personCenter/useCoupons')
const { useCouponZone, parseOffers } = await import('@/pages/couponZone/useCouponZone')
const { useMembershipCenter } = await import('@/pages/membershipCenter/useMembershipCenter')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')
const { deferred } = await import('../catalogue/helpers')

const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * Builds a coupon that is usable as it stands; over is spread last, so its fields win.
 */
const held = (guid: string, over: Partial<UserCoupon> = {}): UserCoupon => ({
  fUserCouponGuid: guid,
  fCouponType: '满减券',
  fMoney: 5,
  fCaption: '满39减5元券',
  fExpireDate: '2025-06-30',
  fRemark: '订单满 39 元可用',
  isTakeEffect: true,
  fIsUsed: false,
  isExpired: false,
  rejectionReason: '可使用',
  ...over,
})
/**
 * The prefix makes the guids of one reply distinguishable from another's, which shows whose
 * coupons ended up on the page.
 */
const coupons = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => held(`${prefix}${i}`))

let stop: () => void = () => {}
/**
 * The query values are strings, as they are in a real route, so a tab number arrives as '1'.
 */
function run<T>(setup: () => T, route: string, query: Record<string, string> = {}) {
  const page = runInPage(setup, route, query)
  stop = page.stop
  page.fire('load')
  return page
}
/**
 * Keeps the first three arguments of each request: the number of coupons already shown, the class
 * and the choice. Further arguments are left out of the comparison.
 */
const sent = () => coupon.GetAllCouponList.mock.calls.map(([shown, cls, choice]) => [shown, cls, choice])

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  for (const fn of [...Object.values(coupon), ...Object.values(tool), ...Object.values(goods), ...Object.values(nav)]) fn.mockReset()
  for (const fn of Object.values(ui)) fn.mockClear()
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
  // Replies queued with the Once variants are used up before this default of three coupons.
  coupon.GetAllCouponList.mockResolvedValue(ok({ list: coupons(3) }))
})
afterEach(() => stop())

describe('my coupons', () => {
  it('opens on the tab of the route and sends class and choice for every tab, each from page 1', async () => {
    const { result } = run(() => useCoupons(), 'pages/personCenter/coupon', { current: '1' })
    await flushPromises()
    for (const tab of [2, 3, 0]) {
      result.change(tab)
      await flushPromises()
    }
    // The rows are tabs 1, 2, 3 and 0 in the order visited. Each starts with 0 although the
    // previous tab had loaded three coupons, so changing tabs has to reset the count.
    expect(sent()).toEqual([
      [0, 11, 1],
      [0, 0, 2],
      [0, 0, 3],
      [0, 2, 1],
    ])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
  })

  it('pages on reaching the bottom; an empty page says so and keeps the list; new rules start closed', async () => {
    // Ten coupons answer the load, and the empty list answers the scroll to the bottom.
    coupon.GetAllCouponList.mockResolvedValueOnce(ok({ list: coupons(10) })).mockResolvedValueOnce(ok({ list: [] }))
    const page = run(() => useCoupons(), 'pages/personCenter/coupon')
    await flushPromises()
    // Opens the rules of the first coupon, so the last check can tell that this state survives the
    // empty page while the other nine stay closed.
    page.result.flip(page.result.coupon.value[0]!)
    page.fire('reachBottom')
    await flushPromises()
    // The second request carries 10, the number of coupons held, and not a page number.
    expect(sent()).toEqual([
      [0, 2, 1],
      [10, 2, 1],
    ])
    expect(page.result.coupon.value).toHaveLength(10)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有更多了~', icon: 'none' })
    expect(page.result.coupon.value.map((c) => c.show)).toEqual([true, ...Array(9).fill(false)])
  })

  it('drops a reply for a tab that is no longer shown', async () => {
    // The request of tab 0 stays open until the test resolves it, after tab 1 has already been
    // answered.
    const slow = deferred<ReturnType<typeof ok>>()
    coupon.GetAllCouponList.mockReturnValueOnce(slow.promise).mockResolvedValue(ok({ list: coupons(2, 'gift') }))
    const { result } = run(() => useCoupons(), 'pages/personCenter/coupon')
    result.change(1)
    await flushPromises()
    // The late answer belongs to tab 0. Without a check against the current tab it would overwrite
    // the coupons of tab 1.
    slow.resolve(ok({ list: coupons(3, 'late') }))
    await flushPromises()
    expect(result.coupon.value.map((c) => c.fUserCouponGuid)).toEqual(['gift0', 'gift1'])
  })

  it('a refused page changes nothing; a tab without coupons is empty once answered', async () => {
    coupon.GetAllCouponList.mockResolvedValueOnce({ status: 500, message: '错误', data: null }).mockResolvedValueOnce(ok({ list: [] }))
    const { result } = run(() => useCoupons(), 'pages/personCenter/coupon')
    await flushPromises()
    // loaded stays false after a refusal, which lets the page tell "not answered" from "answered,
    // but no coupons". Both have an empty list.
    expect([result.coupon.value.length, result.loaded.value]).toEqual([0, false])
    result.change(3)
    await flushPromises()
    expect([result.coupon.value.length, result.loaded.value]).toEqual([0, true])
  })

  // The mark may be a boolean, a 0 or 1, or a date. A date counts as expired from that very day
  // on: with today at 2025-06-02, the same date is expired and 2025-06-03 is not.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['2025-06-02', true],
    ['2025-06-03', false],
  ])('isExpired %s on 2025-06-02 counts as expired: %s', (mark, expired) => {
    expect(isExpired({ isExpired: mark }, '2025-06-02')).toBe(expired)
  })

  it('"去使用" opens the popup at once with the caption and never shows the previous coupon\'s code', async () => {
    const { result } = run(() => useCoupons(), 'pages/personCenter/coupon')
    await flushPromises()
    // The second coupon is refused, so no new code arrives to replace the first one.
    coupon.Qrcode.mockResolvedValueOnce(ok('data:qr-1')).mockResolvedValueOnce({ status: 400, message: '该优惠券已使用', data: null })
    await result.get_qrcode(result.coupon.value[0]!)
    expect([result.show.value, result.fCaption.value, result.good_qrcode.value]).toEqual([true, '满39减5元券', 'data:qr-1'])
    await result.get_qrcode(result.coupon.value[1]!)
    // The old code has to be emptied explicitly, or the popup of the second coupon would still
    // show data:qr-1.
    expect([result.good_qrcode.value, result.qrMessage.value]).toEqual(['', '该优惠券已使用'])
    expect(coupon.Qrcode).toHaveBeenLastCalledWith('c1')
  })
})

describe('the coupon zone', () => {
  it('reads the offers of the query; anything else gives none', () => {
    expect(parseOffers('[{"fMoney":3}]')).toEqual([{ fMoney: 3 }])
    // Valid JSON that is not an array gives no offers either, and text that cannot be parsed must
    // not throw.
    for (const text of [undefined, '', '{"a":1}', 'not json']) expect(parseOffers(text)).toEqual([])
  })

  it('a guest goes to the SMS sign-in and nothing is claimed', async () => {
    const { result } = run(() => useCouponZone(), 'pages/couponZone/couponZone', { coupon_arr: '[]' })
    // Nobody is signed in here, so the page navigates straight to the sign-in without asking
    // first.
    await result.whole_receive()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/loginByCode')
    expect(coupon.OneClickAccessCoupon).not.toHaveBeenCalled()
  })

  it('signed in, a double tap claims once, then opens my coupons; a refusal says so', async () => {
    useSessionStore().login({ clientGuid: 'u', mobile: '1', avatar: null, name: 'n', alias: '', membershipLevel: 1, fExpireDate: '' })
    const claim = deferred<ReturnType<typeof ok>>()
    // The first claim hangs until resolved. The second reply is a refusal reserved for the later
    // tap.
    coupon.OneClickAccessCoupon.mockReturnValueOnce(claim.promise).mockResolvedValueOnce({ status: 500, message: '', data: null })
    const { result } = run(() => useCouponZone(), 'pages/couponZone/couponZone')
    const first = result.whole_receive()
    // The first claim is still running, so this tap returns at once without a request. If it were
    // sent, it would use up the refusal queued for later.
    await result.whole_receive()
    claim.resolve(ok([]))
    await first
    expect(coupon.OneClickAccessCoupon).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '领取中...' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '领取成功！' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/personCenter/coupon')
    // The first claim has finished, so tapping works again. This proves that the lock is released,
    // and now the queued refusal is used.
    await result.whole_receive()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '领取失败！请稍后再试', icon: 'error' })
  })
})

describe('the membership center', () => {
  const pkg = { fGuid: 'p1', fCaption: '臻享月卡', fRemark: '', fURLImage_Small: '', priceOfStandard: 69, fInventoryfAmount: 5 }

  it('a guest browses and opens details; buying asks to sign in', async () => {
    tool.GetEnjoy.mockResolvedValue(ok([pkg]))
    const { result } = run(() => useMembershipCenter(), 'pages/membershipCenter/membershipCenter')
    await flushPromises()
    expect(result.list.value).toEqual([pkg])
    result.getgoodsList(pkg)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/good/index?fGoodsGuid=p1&type=1')
    // The modal answers with cancel, so the purchase ends at the question and the goods are never
    // requested.
    await result.purchase(pkg)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您当前尚未登录，是否前往登录？', showCancel: true })
    expect(goods.GetGoodsEntity).not.toHaveBeenCalled()
  })

  it('buying sends the one record the server returned to order placement; a refusal stays', async () => {
    useSessionStore().login({ clientGuid: 'u', mobile: '1', avatar: null, name: 'n', alias: '', membershipLevel: 1, fExpireDate: '' })
    tool.GetEnjoy.mockResolvedValue(ok([pkg]))
    const record = { fGoodsGuid: 'p1', fGoodsCaption: '臻享月卡', minPrice: 69 }
    // The refusal comes first and the record second, so the same package can be bought on the
    // second try.
    goods.GetGoodsEntity.mockResolvedValueOnce({ status: 400, message: '商品不存在', data: null }).mockResolvedValueOnce(ok(record))
    const { result } = run(() => useMembershipCenter(), 'pages/membershipCenter/membershipCenter')
    // The list has not been awaited; purchase works from the package passed to it.
    await result.purchase(pkg)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await result.purchase(pkg)
    expect(goods.GetGoodsEntity).toHaveBeenLastCalledWith('p1')
    const url = nav.navigateTo.mock.calls[0]![0] as string
    expect(url.startsWith('/pages/order/place_order?goodlist=')).toBe(true)
    // The single record is wrapped in an array before it is encoded. It is the server's record
    // with fGoodsGuid, not the package of the list, which uses fGuid.
    expect(JSON.parse(decodeURIComponent(url.split('goodlist=')[1]!))).toEqual([record])
  })
})
