/*
 * Runs the home page logic and its picture taps against faked APIs, location, navigation and
 * dialogs, and checks what is requested, what state results and where the user is sent. The fakes
 * are registered first, then the page code and stores are imported, and beforeEach gives each test
 * a new Pinia, an empty localStorage and a default set of replies. A home test changes the replies
 * or stored values it cares about, calls start, and awaits settle before it asserts on replies.
 * Time is faked, so polling, retries and time limits move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { BranchRecord } from '#contract/branch'
import type { ActivityRecord, CategoryRecord, FlatGoods, PictureRecord } from '#contract/catalogue'

/**
 * Created through vi.hoisted because vi.mock calls are lifted above ordinary code, and their
 * factories need these objects to exist by then. One object stands in for both the home and the
 * branch API module, so a call is counted here whichever of the two it was imported from.
 */
const api = vi.hoisted(() => ({
  GetdayGoodsList: vi.fn(),
  GetNearShops: vi.fn(),
  GetLatelyUseShop: vi.fn(),
  SetLatelyUseShop: vi.fn(),
  GetTenNearShops: vi.fn(),
  getCarouselList: vi.fn(),
  GetThridLevelCategory: vi.fn(),
  GetTitlesByType: vi.fn(),
  GetRichContent: vi.fn(),
}))
const cart = vi.hoisted(() => ({ GetShoppingCart: vi.fn(), AddShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const coupon = vi.hoisted(() => ({ JudgeCoupon: vi.fn() }))
const user = vi.hoisted(() => ({ GetUserInfo: vi.fn(), LoginByAuthCode: vi.fn(), LoginByPassword: vi.fn(), LoginByPhone: vi.fn() }))
const location = vi.hoisted(() => ({ getLocation: vi.fn(), chooseLocation: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
/**
 * Not in the reset list of beforeEach, so these default replies stay in force. A modal is answered
 * as if the user had cancelled.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
}))

vi.mock('@/api/v2/home', () => api)
vi.mock('@/api/v2/branch', () => api)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/api/v2/couponOffer', () => coupon)
vi.mock('@/api/v2/user', () => user)
vi.mock('@/platform/location', () => location)
// The real module is spread first and the fakes over it, so only the named functions are replaced
// and other exports keep working. With the order swapped, the real functions would win.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

/**
 * Imported with await, below the mocks, so that the page, its helpers and the stores are bound to
 * the fakes when they load.
 */
const { useHome } = await import('@/pages/index/useHome')
const { pictureAction, ABOUT_US_PICTURE, INVITATION_PICTURE } = await import('@/pages/index/pictureAction')
const { LOCATE_WAIT_MS } = await import('@/pages/index/useBranchChoice')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')
const { useBranchStore } = await import('@/store/branch')
const { useCartStore } = await import('@/store/cart')

/** Replies, and the code home loads at first use (locating), all in. */
async function settle(): Promise<void> {
  // The first flush lets waiting callbacks run, which may begin a dynamic import. The next step
  // waits for that import, and the last flush delivers replies to requests the imported code made.
  // None of this moves the fake clock, so tests can still count milliseconds exactly after a
  // settle.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * A refusal is a reply that arrives with status 500 and null data. It is a different failure from
 * a rejected promise, which the tests use for a request that never got an answer.
 */
const refused = { status: 500, message: '服务器繁忙', data: null }

/**
 * The guid doubles as the caption. A null fAmount is kept distinct from 0: it is the state of a
 * card whose quantity has not been set. The three prices differ on purpose for the test, so the
 * add-to-cart assertion can tell which one was sent in which field.
 */
const goods = (guid: string, fAmount: number | null = null): FlatGoods => ({
  fGoodsGuid: guid,
  fGoodsCaption: guid,
  fURLImage_Small: '',
  minPrice: 9.9,
  priceOfStandard: 12,
  priceOfCurLevel: 9.5,
  fUnitSALName: '件',
  inventoryAmount: 10,
  fIsPresell: false,
  fAmount,
})
/**
 * Puts all the guids into a single group; the total stays 99 however many are passed.
 */
const page = (...guids: string[]) => ok({ total: 99, group: [{ fGroupTitle: 'g', list: guids.map((g) => goods(g)) }] })
const activity = (fGuid: string): ActivityRecord => ({
  fGuid,
  fCaption: fGuid,
  fRemark: '',
  fIsFlashSale: false,
  fExpireDate: '',
  fFormatParameters: '',
  fShowPriceInPortal: false,
  goods: [],
})
const branch = (guid: string, shortName: string): BranchRecord => ({ guid, caption: shortName + '店', shortName, address: '', distance: 1 })
/**
 * Guids count from c0, so with 23 categories the third grid page starts at c20, after two pages of
 * 10.
 */
const categories = (n: number): CategoryRecord[] =>
  Array.from({ length: n }, (_, i) => ({ fCategoryGuid: `c${i}`, fCaption: `类${i}`, fImageUrl: '' }))

/**
 * Gives a test control over when a reply arrives, to hold a request open while something else
 * happens. The Promise constructor runs its callback at once, so resolve is already assigned when
 * the function returns; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Begins as a no-op because afterEach calls it even after tests that open no page, such as those
 * for picture actions.
 */
let stopPage: () => void = () => {}

/**
 * Anything the page should find at startup, such as token, hasLogin or branch, must be in
 * localStorage before this call, because the stores are created here. It returns without waiting
 * for replies, so a test can also check what was requested synchronously. The local page is the
 * running page and hides the reply helper of the same name.
 */
function start(query: Record<string, string> = {}) {
  const sessionStore = useSessionStore()
  const branchStore = useBranchStore()
  const cartStore = useCartStore()
  const page = runInPage(() => useHome(), 'pages/index/index', query)
  stopPage = page.stop
  page.fire('load')
  page.fire('show')
  return { sessionStore, branchStore, cartStore, home: page.result, fire: page.fire }
}

beforeEach(() => {
  // Comes before any page is started, so that timers the page sets run on the fake clock.
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  // Resetting also drops implementations and unused one-time replies, so nothing queued by one
  // test answers a request in the next. The defaults below must therefore be set after this loop.
  for (const fn of [
    ...Object.values(api),
    ...Object.values(cart),
    ...Object.values(coupon),
    ...Object.values(user),
    ...Object.values(nav),
    ...Object.values(location),
  ])
    fn.mockReset()
  api.GetThridLevelCategory.mockResolvedValue(ok(categories(3)))
  api.getCarouselList.mockResolvedValue(ok([]))
  api.GetTitlesByType.mockResolvedValue(ok([activity('A'), activity('B')]))
  api.GetdayGoodsList.mockResolvedValue(page('a1', 'a2', 'a3', 'a4', 'a5', 'a6'))
  api.GetNearShops.mockResolvedValue(ok(branch('near', '近')))
  // Null data means the user has no recently used branch, so by default the choice falls to the
  // nearest one.
  api.GetLatelyUseShop.mockResolvedValue(ok(null))
  api.SetLatelyUseShop.mockResolvedValue(ok(null))
  location.getLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15, address: { district: '西湖区', street: '文三路' } })
  location.chooseLocation.mockResolvedValue({ name: '黄龙体育中心', address: '', latitude: 30.26, longitude: 120.13 })
  cart.GetShoppingCart.mockResolvedValue(ok([]))
  coupon.JudgeCoupon.mockResolvedValue(ok({ coupons: [], title: '' }))
})

afterEach(() => {
  // The page is stopped while the fake clock is still installed, so timers it clears are looked up
  // in the clock that created them.
  stopPage()
  vi.useRealTimers()
})

describe('home load', () => {
  it('cuts 23 categories into grid pages of 10, 10 and 3', async () => {
    api.GetThridLevelCategory.mockResolvedValue(ok(categories(23)))
    const { home } = start()
    await settle()
    expect(home.state.categoryList.map((p) => p.length)).toEqual([10, 10, 3])
    expect(home.state.categoryList[2]![0]!.fCategoryGuid).toBe('c20')
  })

  it('locates, shows district and street, and records the referrer from scene', async () => {
    const { home, sessionStore, branchStore } = start({ scene: '小王' })
    await settle()
    expect(sessionStore.references).toBe('小王')
    expect(home.state.fAddress).toBe('西湖区文三路')
    expect(branchStore.latitude).toBe(30.27)
    expect(branchStore.branchinfo.guid).toBe('near')
  })

  it('a failed location shows "定位失败" and chooses no branch', async () => {
    location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const { home } = start()
    await settle()
    expect(home.state.fAddress).toBe('定位失败')
    expect(api.GetNearShops).not.toHaveBeenCalled()
  })

  it('polls for a token every second and stops once one is stored', async () => {
    const { sessionStore } = start()
    await settle()
    // Three polls pass without a token and the cart is not requested. Once the token is stored,
    // the next second brings one cart request, one coupon request and a second location request,
    // the first having been made at start. Five more seconds add no cart request, which shows the
    // polling has ended.
    await vi.advanceTimersByTimeAsync(3000)
    expect(cart.GetShoppingCart).not.toHaveBeenCalled()
    sessionStore.setToken('tok')
    await vi.advanceTimersByTimeAsync(1000)
    expect(cart.GetShoppingCart).toHaveBeenCalledTimes(1)
    expect(coupon.JudgeCoupon).toHaveBeenCalledTimes(1)
    expect(location.getLocation).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(cart.GetShoppingCart).toHaveBeenCalledTimes(1)
  })

  it('a failed cart load is asked again a while later, and the cart badge follows the cart', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    const cartLine = { fGoodsGuid: 'g1', fAmount: 2, fInventoryfAmount: 9, minPrice: 1 }
    // Both kinds of failure are queued before the success: a rejected request, then a 500 reply.
    // Each must leave the cart empty and lead to another attempt.
    cart.GetShoppingCart.mockRejectedValueOnce({ errMsg: 'request:fail abort' })
      .mockResolvedValueOnce({ status: 500, message: '服务器繁忙', data: null })
      .mockResolvedValue(ok([cartLine]))
    const { cartStore } = start()
    await settle()
    expect(cartStore.shoping).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cart.GetShoppingCart).toHaveBeenCalledTimes(2)
    expect(cartStore.shoping).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(cart.GetShoppingCart).toHaveBeenCalledTimes(3)
    expect(cartStore.shoping).toHaveLength(1)
    // The badge counts cart lines, not pieces: one line with fAmount 2 gives '1'. The first
    // argument is the tab's index.
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '1')
    // A quiet minute after the success shows that the retry does not go on once the cart is
    // loaded.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(cart.GetShoppingCart).toHaveBeenCalledTimes(3)
  })

  it('a list or goods page that failed is asked again when home is shown again, and only that', async () => {
    api.GetThridLevelCategory.mockRejectedValueOnce({ errMsg: 'request:fail abort' })
    // Only type '21' fails here, with a status 200 reply that has no data. The other banner list
    // succeeds, so the later check that the last call was for '21' shows which list was asked
    // again.
    api.getCarouselList.mockImplementation((type: string) => Promise.resolve(type === '21' ? { status: 200, message: '' } : ok([])))
    // A gateway page arrives as a plain string instead of an object; it has to end in status
    // 'error', not in an exception or an empty list taken as the end.
    api.GetdayGoodsList.mockResolvedValueOnce('<html>网关错误</html>')
    const { home, fire } = start()
    await settle()
    expect(home.state.categoryList).toEqual([])
    expect(home.state.status).toBe('error')
    api.getCarouselList.mockResolvedValue(ok([{ fGuid: 'p', fImageUrl: '', fRemark: '' }]))
    fire('hide')
    fire('show')
    await settle()
    expect(home.state.categoryList).toHaveLength(1)
    expect(home.state.carouselList).toHaveLength(1)
    expect(api.getCarouselList).toHaveBeenLastCalledWith('21')
    expect(home.state.goodsList).toHaveLength(6)
    expect(home.state.status).toBe('idle')
    // everything in: another return asks for nothing
    const asked = [api.GetThridLevelCategory, api.getCarouselList, api.GetTitlesByType, api.GetdayGoodsList].map(
      (fn) => fn.mock.calls.length,
    )
    fire('show')
    await settle()
    expect(
      [api.GetThridLevelCategory, api.getCarouselList, api.GetTitlesByType, api.GetdayGoodsList].map((fn) => fn.mock.calls.length),
    ).toEqual(asked)
  })

  it('offers coupons in the popup and hands them to the coupon zone as JSON', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    // The caption contains "&", which would cut the query string short if the JSON were put into
    // the URL unencoded. Parsing the URL back and comparing the offer catches that.
    const offer = { fMoney: 5, fMinMoneyOfSO: 39, fCaption: '满39减5 & 更多', fInspireDate: '', fExpireDate: '' }
    coupon.JudgeCoupon.mockResolvedValue(ok({ coupons: [offer], title: '新人礼' }))
    const { home } = start()
    await settle()
    expect(home.state.show).toBe(true)
    home.openCoupons()
    expect(home.state.show).toBe(false)
    const url = nav.navigateTo.mock.calls[0]![0] as string
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/couponZone/couponZone?')).toBe(true)
    expect(JSON.parse(query.get('coupon_arr')!)).toEqual([offer])
    expect(query.get('coupon_title')).toBe('新人礼')
  })
})

describe('goods paging', () => {
  it('asks page after page; an empty group says "nomore" and the next reach-bottom asks again', async () => {
    const { home } = start()
    await settle()
    expect(api.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'A', pageSize: 6, pageIndex: 1 })
    expect(home.state.goodsList).toHaveLength(6)
    expect(home.state.status).toBe('idle')

    api.GetdayGoodsList.mockResolvedValue(ok({ total: 6, group: [] }))
    home.reachBottom()
    // The status changes synchronously, before the reply, so this is checked without a settle.
    expect(home.state.status).toBe('loading')
    await settle()
    expect(api.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'A', pageSize: 6, pageIndex: 2 })
    expect(home.state.status).toBe('nomore')

    // The empty reply did not advance the page number, so page 2 is requested again, even after
    // 'nomore'. A null group is also accepted in place of an empty array. The count of 3 is the
    // first load plus two reach-bottoms.
    api.GetdayGoodsList.mockResolvedValue(ok({ total: 8, group: null }))
    home.reachBottom()
    await settle()
    expect(api.GetdayGoodsList).toHaveBeenCalledTimes(3)
    expect(api.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'A', pageSize: 6, pageIndex: 2 })
  })

  it('appends the goods of every group in order', async () => {
    api.GetdayGoodsList.mockResolvedValue(
      ok({
        total: 4,
        group: [
          { fGroupTitle: '1', list: [goods('x'), goods('y')] },
          { fGroupTitle: '2', list: [goods('z')] },
        ],
      }),
    )
    const { home } = start()
    await settle()
    expect(home.state.goodsList.map((g) => g.fGoodsGuid)).toEqual(['x', 'y', 'z'])
  })

  it('loads nothing on reach-bottom within 500 ms of a tab switch', async () => {
    const { home } = start()
    await settle()
    home.changeTab('B', 1)
    expect(api.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'B', pageSize: 6, pageIndex: 1 })
    await settle()
    const calls = api.GetdayGoodsList.mock.calls.length
    // Pins the boundary: at 499 ms after the switch reaching the bottom is ignored, at 500 ms it
    // loads page 2 of B. The settle above does not move the clock, so the time counts from
    // changeTab itself.
    await vi.advanceTimersByTimeAsync(499)
    home.reachBottom()
    expect(api.GetdayGoodsList).toHaveBeenCalledTimes(calls)
    await vi.advanceTimersByTimeAsync(1)
    home.reachBottom()
    expect(api.GetdayGoodsList).toHaveBeenCalledTimes(calls + 1)
    expect(api.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'B', pageSize: 6, pageIndex: 2 })
  })

  it('tapping the active tab again changes nothing', async () => {
    const { home } = start()
    await settle()
    home.changeTab('A', 0)
    expect(api.GetdayGoodsList).toHaveBeenCalledTimes(1)
    expect(home.state.goodsList).toHaveLength(6)
  })

  it.each([
    ['a tab switch', (h: ReturnType<typeof useHome>) => h.changeTab('B', 1)],
    ['a refresh', (h: ReturnType<typeof useHome>) => h.refresh()],
  ])('a page answered after %s does not fill the new list', async (_name, act) => {
    const { home } = start()
    await settle()
    const late = deferred<ReturnType<typeof page>>()
    // The one-time reply goes to the reach-bottom request, which stays open, while the request
    // made by the switch or refresh gets b1 and b2. The old page is released last, so a version
    // that appended whatever arrives would end with five goods instead of two.
    api.GetdayGoodsList.mockReturnValueOnce(late.promise)
    home.reachBottom()
    api.GetdayGoodsList.mockResolvedValue(page('b1', 'b2'))
    act(home)
    await settle()
    late.resolve(page('old1', 'old2', 'old3'))
    await settle()
    expect(home.state.goodsList.map((g) => g.fGoodsGuid)).toEqual(['b1', 'b2'])
  })
})

describe('branch choice', () => {
  it('signed in with a recently used branch keeps it, even when another is nearer and after a map pick', async () => {
    localStorage.setItem('hasLogin', 'true')
    api.GetLatelyUseShop.mockResolvedValue(ok(branch('lately', '老')))
    const { home, branchStore } = start()
    await settle()
    expect(branchStore.branchinfo.guid).toBe('lately')
    // Picking a place updates the address and coordinates but leaves the branch alone, because a
    // recently used branch takes precedence over distance. The nearest branch is never requested,
    // and the kept one is not recorded again.
    await home.pickPlace()
    expect(home.state.fAddress).toBe('黄龙体育中心')
    expect(branchStore.latitude).toBe(30.26)
    expect(branchStore.branchinfo.guid).toBe('lately')
    expect(api.GetNearShops).not.toHaveBeenCalled()
    expect(api.SetLatelyUseShop).not.toHaveBeenCalled()
  })

  it('signed in without one takes the nearest and records it as recently used', async () => {
    localStorage.setItem('hasLogin', 'true')
    const { branchStore } = start()
    await settle()
    expect(branchStore.branchinfo.guid).toBe('near')
    expect(api.SetLatelyUseShop).toHaveBeenCalledWith('near')
  })

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('%s, a refused nearest branch shows the delivery notice for good', async (_name, signedIn) => {
    if (signedIn) localStorage.setItem('hasLogin', 'true')
    api.GetNearShops.mockResolvedValue(refused)
    const { home } = start()
    await settle()
    expect(home.state.distribution).toBe(false)
    // The service would now offer a branch, yet distribution stays false: once a refusal has set
    // it, a later successful pick does not clear it.
    api.GetNearShops.mockResolvedValue(ok(branch('near', '近')))
    await home.pickPlace()
    expect(home.state.distribution).toBe(false)
  })

  it('with no branch stored, nothing priced for a branch is asked before the choice, and then each carries it', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('hasLogin', 'true')
    const near = deferred<ReturnType<typeof ok<BranchRecord>>>()
    api.GetLatelyUseShop.mockResolvedValue(ok(null))
    api.GetNearShops.mockReturnValue(near.promise)
    const sentWith: Record<string, string[]> = {}
    // Notes which branch is in localStorage at the moment a request is made, so the test sees what
    // the request would carry and not merely what was chosen in the end. The mocks below call it
    // before building their reply.
    const branchOf = (name: string) => () => (sentWith[name] ??= []).push(JSON.parse(localStorage.getItem('branch') ?? '""'))
    api.GetTitlesByType.mockImplementation(async () => (branchOf('activities')(), ok([activity('A')])))
    api.GetdayGoodsList.mockImplementation(async () => (branchOf('goods')(), page('a1')))
    cart.GetShoppingCart.mockImplementation(async () => (branchOf('cart')(), ok([])))
    const { home } = start()
    await settle()
    // categories and banners are the chain's: they go at once
    expect(api.GetThridLevelCategory).toHaveBeenCalledTimes(1)
    // The nearest-branch reply is still held back, so activities, goods and cart must not have
    // been requested, although token and login are present.
    expect(sentWith).toEqual({})
    near.resolve(ok(branch('near', '近')))
    await settle()
    // One entry per name proves two things at once: each request waited for the branch, and none
    // was sent a second time after the choice.
    expect(sentWith).toEqual({ activities: ['near'], goods: ['near'], cart: ['near'] })
    expect(home.state.goodsList.map((g) => g.fGoodsGuid)).toEqual(['a1'])
    // the choice made at start is not a change: nothing is asked twice
    expect(api.GetThridLevelCategory).toHaveBeenCalledTimes(1)
  })

  // The last column is the expected number of loads. With 'near' stored and chosen, the first load
  // stands, giving 1; with 'old' stored, the choice of 'near' makes it stale, giving 2.
  it.each([
    ['the same branch', 'near', 1],
    ['another branch', 'old', 2],
  ])('with %s stored, home asks at once and again only when the choice differs', async (_name, stored, times) => {
    localStorage.setItem('branch', JSON.stringify(stored))
    const { branchStore } = start()
    // Checked before any settle: a stored branch is enough for the first requests to leave without
    // waiting for the location.
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(1)
    await settle()
    expect(branchStore.branchinfo.guid).toBe('near')
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(times)
    expect(api.GetdayGoodsList).toHaveBeenCalledTimes(times)
  })

  it('a branch chosen later (nearby stores, a place on the map) asks again only when it is another one', async () => {
    location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const { home, branchStore } = start()
    await settle()
    // not located: home still shows a shop, without a branch
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(1)
    await home.pickPlace()
    await settle()
    expect(branchStore.branchinfo.guid).toBe('near')
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(2)
    branchStore.setBranchInfo(branch('near', '近'))
    await settle()
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(2)
    // Same short name, different guid: it is the guid that decides whether the branch changed.
    // This is the third load, after the one without a branch and the one for 'near', and with two
    // banner lists per load getCarouselList reaches 6.
    branchStore.setBranchInfo(branch('far', '近'))
    await settle()
    expect(api.GetThridLevelCategory).toHaveBeenCalledTimes(3)
    expect(api.getCarouselList).toHaveBeenCalledTimes(6)
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(3)
  })

  it('a phone that never answers counts as not located after a while; a late answer still chooses the branch', async () => {
    const answer = deferred<{ latitude: number; longitude: number; address: { district: string; street: string } }>()
    location.getLocation.mockReturnValue(answer.promise)
    const { home, branchStore } = start()
    await settle()
    expect(home.state.fAddress).toBe('定位中…')
    expect(api.GetTitlesByType).not.toHaveBeenCalled()
    // When the wait runs out, home stops holding back and loads without a branch. The location
    // request itself is not abandoned: its late answer replaces the failure text, chooses 'near'
    // and so causes a second load.
    await vi.advanceTimersByTimeAsync(LOCATE_WAIT_MS)
    expect(home.state.fAddress).toBe('定位失败')
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(1)
    answer.resolve({ latitude: 30.27, longitude: 120.15, address: { district: '西湖区', street: '文三路' } })
    await settle()
    expect(home.state.fAddress).toBe('西湖区文三路')
    expect(branchStore.branchinfo.guid).toBe('near')
    expect(api.GetTitlesByType).toHaveBeenCalledTimes(2)
  })
})

describe('cart and goods actions', () => {
  // Builds a cart line with the fields set here; the cast through unknown gives it the element
  // type of setShopping's argument without having to match that type in full.
  const line = (fGoodsGuid: string, fAmount: number) =>
    ({ fGoodsGuid, fAmount, fInventoryfAmount: 9, minPrice: 1, selected: true, show: false }) as unknown as Parameters<
      ReturnType<typeof useCartStore>['setShopping']
    >[0][number]

  it('keeps shown quantities with the cart: lines, the removed goods, the empty cart', async () => {
    api.GetdayGoodsList.mockResolvedValue(ok({ total: 3, group: [{ fGroupTitle: '', list: [goods('a', 5), goods('b'), goods('c', 2)] }] }))
    const { home, cartStore } = start()
    await settle()
    const amounts = () => home.state.goodsList.map((g) => g.fAmount)

    // The cards start at 5, null and 2. Goods in the cart take its amounts, 3 and 1, while c has
    // no line and keeps its 2. The nextTick lets Vue's watchers run before the check.
    cartStore.setShopping([line('a', 3), line('b', 1)])
    await nextTick()
    expect(amounts()).toEqual([3, 1, 2])
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '2')

    // Setting an amount to 0 removes the line, so the badge drops to '1', and the card shows 0
    // rather than its old quantity.
    cartStore.setNUM({ fGoodsGuid: 'b', fAmount: 0 })
    await nextTick()
    expect(amounts()).toEqual([3, 0, 2])
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '1')

    // An empty cart zeroes all the cards, including c, which was never in the cart and still
    // showed the amount from its goods reply.
    cartStore.setShopping([])
    await nextTick()
    expect(amounts()).toEqual([0, 0, 0])
    expect(nav.removeTabBarBadge).toHaveBeenLastCalledWith(2)
  })

  it('signed out, cart buttons ask for sign-in and change nothing', async () => {
    const { home } = start()
    await settle()
    const item = home.state.goodsList[0]!
    home.addToCart(item, 0)
    home.addOne(1, item, 0)
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    expect(item.fAmount).toBeNull()
    expect(cart.AddShoppingCart).not.toHaveBeenCalled()
  })

  it('signed in, add-to-cart posts the goods at its prices; a refused add leaves the card as it was', async () => {
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('branch', JSON.stringify('near'))
    cart.AddShoppingCart.mockResolvedValue(refused)
    const { home } = start()
    await settle()
    const item = home.state.goodsList[0]!
    home.addToCart(item, 0)
    // The card shows 1 before the server has replied. When the refusal arrives the earlier value
    // is put back, which is null and not 0.
    expect(item.fAmount).toBe(1)
    await settle()
    // fPrice is the goods' minPrice and vipPrice its priceOfCurLevel; priceOfStandard, 12, is not
    // sent. The branch is the one stored before start.
    expect(cart.AddShoppingCart).toHaveBeenCalledWith({ fGoodsGuid: 'a1', fPrice: 9.9, vipPrice: 9.5, fAmount: 1, fBranchGuid: 'near' })
    expect(item.fAmount).toBeNull()
  })

  it('opening a category stores its guid and switches to the category tab', async () => {
    const { home } = start()
    home.openCategory({ fCategoryGuid: 'cat-7', fCaption: '水果', fImageUrl: '' })
    // The guid travels through localStorage because the tab path carries no query.
    expect(JSON.parse(localStorage.getItem('fCategoryGuid')!)).toBe('cat-7')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/category/index')
  })
})

describe('picture actions', () => {
  const pic = (fGuid: string, fRemark: string): PictureRecord => ({ fGuid, fRemark, fLinkURL: '' })

  // The rows fix the order of the checks: the 臻享套餐 remark beats a known guid, and a known guid
  // beats the 股东权益 remark. An undefined target means the tap must not navigate.
  it.each([
    ['臻享套餐 wins over a known guid', pic(ABOUT_US_PICTURE, '臻享套餐'), false, '/pages/membershipCenter/membershipCenter'],
    ['about-us guid', pic(ABOUT_US_PICTURE, ''), false, '/pagesSub/pages/AboutUs/AboutUs'],
    ['invitation guid', pic(INVITATION_PICTURE, '股东权益'), false, '/pages/invitation/invitation'],
    ['股东权益 signed out', pic('x', '股东权益'), false, '/pagesSub/pages/tool/stockList'],
    ['anything else', pic('x', '新鲜'), false, undefined],
  ])('%s', async (_name, picture, signedIn, target) => {
    if (signedIn) localStorage.setItem('hasLogin', 'true')
    // The session store is first created here, after localStorage is filled, so it can pick up the
    // login flag.
    await pictureAction(picture, useSessionStore())
    if (target) expect(nav.navigateTo).toHaveBeenCalledWith(target)
    else expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // For a signed-in user the target depends on stockHolder in the account reply, while a
  // signed-out user goes to the stock list, as the table above shows.
  it.each([
    [true, '/pagesSub/pages/tool/stockHolder'],
    [false, '/pagesSub/pages/tool/stockList'],
  ])('股东权益 signed in with stockHolder %s', async (stockHolder, target) => {
    localStorage.setItem('hasLogin', 'true')
    user.GetUserInfo.mockResolvedValue(
      ok({ stockHolder, balance: 0, couponCount: 0, rewardPoints: 0, unionId: '', name: '', alias: '', mobile: '' }),
    )
    await pictureAction(pic('x', '股东权益'), useSessionStore())
    expect(nav.navigateTo).toHaveBeenCalledWith(target)
  })

  it('股东权益 signed in with a refused account reply goes nowhere', async () => {
    localStorage.setItem('hasLogin', 'true')
    // A refusal is not read as "not a stockholder": that would open the stock list, whereas here
    // the user stays where they are.
    user.GetUserInfo.mockResolvedValue(refused)
    await pictureAction(pic('x', '股东权益'), useSessionStore())
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
