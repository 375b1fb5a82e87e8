// The shop front's logic: what it loads and in which order, the branch choice,
// goods paging per activity, and keeping shown quantities in step with the cart.
// It registers the page's hooks itself; the screen (index.vue) only draws this
// state and forwards its events here.
import { onScopeDispose, reactive, watch } from 'vue'
import { GetThridLevelCategory, GetTitlesByType, GetdayGoodsList, getCarouselList } from '@/api/v2/home'
import { GetShoppingCart } from '@/api/v2/cart'
import { JudgeCoupon } from '@/api/v2/couponOffer'
import { dataOf, isOk, listOf } from '@/api/v2/base'
import type { ActivityRecord, CategoryRecord, FlatGoods, PictureRecord } from '#contract/catalogue'
import type { CouponOffer } from '#contract/coupon'
import { buildUrl, type LoadQuery, navigateTo, removeTabBarBadge, setTabBarBadge, stopPullDownRefresh, switchTab } from '@/navigate'
import { onLoad, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow } from '@/platform/lifecycle'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { debug, unawaited } from '@/platform/log'
import type { ShareContent } from '@/platform/page-context'
import { CART_TAB, useStore, type Store } from '@/store/store'
import { followCart, useGoodsQuantity } from '@/components/goods/quantity'
import type { ListState } from '@/components/listState'
import { useTimers } from '@/common/useTimers'
import type { CartLine } from '#contract/cart'
import type { Envelope, ListPage } from '#contract/core'
import type { BranchChoice } from './useBranchChoice'
import { LOCATE_FAILED, LOCATING } from './placeText'
import { settings } from '@/settings'

export const CATEGORY_PAGE_SIZE = 10
export const GOODS_PAGE_SIZE = 6
/** Paging stays off this long after a tab switch or a refresh. */
export const PAGING_LOCK_MS = 500
export const TOKEN_POLL_MS = 1000
/** Waits before the cart load is asked again after a failure. */
export const CART_RETRY_MS = [3000, 10_000, 30_000] as const

export const SHARE_TITLE = '栖邻集--生鲜配送，实惠到家'

export interface HomeState {
  fAddress: string
  fGuid: string
  fShortName: string
  distribution: boolean
  advImage: PictureRecord[]
  carouselList: PictureRecord[]
  categoryList: CategoryRecord[][]
  mainNavList: ActivityRecord[]
  ActivityList: ActivityRecord[]
  mainNvactive: number
  goodsList: FlatGoods[]
  status: ListState
  isloading: boolean
  scrollOff: boolean
  mainNavigationOff: boolean
  cssSearch: number
  show: boolean
  /** lists still waiting for their first reply: their boxes are kept so the page does not jump */
  awaiting: { secondBanner: boolean; activities: boolean }
}

/** Consecutive pages of `size`, the last one possibly shorter. */
export function cutPages<T>(list: readonly T[], size = CATEGORY_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

export function useHome(store: Store = useStore()) {
  const state = reactive<HomeState>({
    fAddress: '',
    fGuid: '',
    fShortName: '',
    distribution: true,
    advImage: [],
    carouselList: [],
    categoryList: [],
    mainNavList: [],
    ActivityList: [],
    mainNvactive: 0,
    goodsList: [],
    status: 'idle',
    isloading: true,
    scrollOff: true,
    mainNavigationOff: false,
    cssSearch: 0,
    show: false,
    awaiting: { secondBanner: true, activities: true },
  })

  // kept from the last coupon check, for the coupon zone
  let coupons: CouponOffer[] = []
  let couponTitle = ''

  // A refresh starts the lists over; replies to requests sent before it are dropped,
  // so a slow reply for the old branch cannot overwrite the new branch's lists.
  let listsEpoch = 0
  // Bumped whenever the goods list starts over (tab switch, refresh, new activities):
  // a goods page answered after that belongs to another list and is ignored.
  let goodsEpoch = 0
  let goodsInFlight = false
  // The branch the activities, their goods and the cart were asked for ('' none).
  // Prices, stock and cart lines are the branch's: a first launch waits for the
  // branch choice before asking, and a branch that differs asks again.
  let listsBranch = ''
  let awaitingBranch = false

  const timers = useTimers()
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let tokenTimer: ReturnType<typeof setInterval> | undefined

  function lockPaging(): void {
    state.isloading = false
    timers.cancel(lockTimer)
    lockTimer = timers.after(PAGING_LOCK_MS, () => {
      state.isloading = true
    })
  }

  // ---- lists ---------------------------------------------------------------

  // The lists whose last load failed: showing home again asks for them again, as a
  // pull-down would, so a bad moment of the network does not leave holes for good.
  type ListPart = 'categories' | 'top' | 'second' | 'activities'
  const failedLists = new Set<ListPart>()

  /** Reads one list; a failure (refused, no list, no reply) is kept for the next show. */
  async function readList<T>(part: ListPart, ask: () => Promise<Envelope<T[] | ListPage<T> | null>>): Promise<T[] | undefined> {
    let list: T[] | undefined
    try {
      list = listOf(await ask())
    } finally {
      if (list) failedLists.delete(part)
      else failedLists.add(part)
    }
    return list
  }

  async function loadCategories(): Promise<void> {
    const epoch = listsEpoch
    const list = await readList('categories', GetThridLevelCategory)
    if (epoch !== listsEpoch || !list) return
    state.categoryList = cutPages(list)
    // the category tab is the same tree: it draws this at once when opened
    store.setCategoryTree(list)
  }

  async function loadPicturesOf(type: '11' | '21'): Promise<void> {
    const epoch = listsEpoch
    try {
      const list = await readList(type === '11' ? 'top' : 'second', () => getCarouselList(type))
      if (epoch !== listsEpoch || !list) return
      if (type === '11') state.advImage = list
      else state.carouselList = list
    } finally {
      if (type === '21' && epoch === listsEpoch) state.awaiting.secondBanner = false
    }
  }

  async function loadActivities(): Promise<void> {
    const epoch = listsEpoch
    try {
      const list = await readList('activities', () => GetTitlesByType(1))
      if (epoch !== listsEpoch || !list) return
      state.mainNavList = list
      state.ActivityList = list
      state.mainNvactive = 0
      startGoods(list[0]?.fGuid)
    } finally {
      if (epoch === listsEpoch) state.awaiting.activities = false
    }
  }

  /** Asks again for what failed last time: a list, or the goods page the footer stopped at. */
  function retryFailed(): void {
    const parts = [...failedLists]
    failedLists.clear()
    for (const part of parts) {
      if (part === 'categories') unawaited(loadCategories(), 'loadCategories')
      else if (part === 'activities') unawaited(loadActivities(), 'loadActivities')
      else unawaited(loadPicturesOf(part === 'top' ? '11' : '21'), 'loadPictures')
    }
    // new activities start their goods over; otherwise the goods page that failed is asked again
    if (!parts.includes('activities') && state.status === 'error') reachBottom()
  }

  /** Empties the goods list and, for an activity, asks for its first page. */
  function startGoods(fGuid: string | undefined): void {
    goodsEpoch++
    goodsInFlight = false
    state.goodsList = []
    if (!fGuid) return
    state.status = 'loading'
    unawaited(loadGoodsPage(fGuid), 'loadGoodsPage')
  }

  async function loadGoodsPage(fGuid: string): Promise<void> {
    const epoch = goodsEpoch
    goodsInFlight = true
    let reply: Awaited<ReturnType<typeof GetdayGoodsList>>
    try {
      reply = await GetdayGoodsList({
        fGuid,
        pageSize: GOODS_PAGE_SIZE,
        pageIndex: Math.ceil(state.goodsList.length / GOODS_PAGE_SIZE) + 1,
      })
    } catch (error) {
      if (epoch === goodsEpoch) {
        goodsInFlight = false
        // the footer must not spin for ever; the next reach-bottom asks again
        state.status = 'error'
      }
      throw error
    }
    if (epoch !== goodsEpoch) return
    goodsInFlight = false
    const page = dataOf(reply)
    if (!isOk(reply)) {
      state.status = 'error'
      return
    }
    const groups = page?.group
    if (!Array.isArray(groups) || groups.length === 0) {
      state.status = 'nomore'
      return
    }
    for (const group of groups) if (Array.isArray(group?.list)) state.goodsList.push(...group.list)
    state.status = 'idle'
  }

  function reachBottom(): void {
    // one page at a time: two pages asked at once would both be the same page
    if (!state.isloading || goodsInFlight) return
    const activity = state.mainNavList[state.mainNvactive]
    if (!activity) return
    state.status = 'loading'
    unawaited(loadGoodsPage(activity.fGuid), 'loadGoodsPage')
  }

  function changeTab(fGuid: string, index: number): void {
    if (index === state.mainNvactive) return
    lockPaging()
    state.mainNvactive = index
    startGoods(fGuid || state.mainNavList[index]?.fGuid)
  }

  function refresh(): void {
    lockPaging()
    listsBranch = getStorageText('branch')
    listsEpoch++
    goodsEpoch++
    goodsInFlight = false
    state.categoryList = []
    unawaited(loadCategories(), 'loadCategories')
    state.advImage = []
    state.carouselList = []
    state.awaiting.secondBanner = true
    state.awaiting.activities = true
    unawaited(loadPicturesOf('11'), 'loadPictures')
    unawaited(loadPicturesOf('21'), 'loadPictures')
    state.ActivityList = []
    state.mainNavList = []
    unawaited(loadActivities(), 'loadActivities')
  }

  // ---- position and branch -------------------------------------------------

  // Locating and the map picker load beside the first requests: the phone's
  // position takes longer to come than their code. A load that failed is tried again.
  let branchChoice: Promise<BranchChoice> | undefined
  const choice = () =>
    (branchChoice ??= import('./useBranchChoice').then(
      (m) => m.useBranchChoice(state, store),
      (error: unknown) => {
        branchChoice = undefined
        throw error
      },
    ))
  const locate = async (): Promise<void> => {
    state.fAddress = LOCATING
    try {
      await (await choice()).locate()
    } catch (error) {
      debug('locate', error)
      state.fAddress = LOCATE_FAILED
    }
  }
  const pickPlace = async (): Promise<void> => (await choice()).pickPlace()
  const chooseBranch = async (): Promise<void> => (await choice()).chooseBranch()

  // ---- cart and coupons ----------------------------------------------------

  // The one cart load of the shop front is asked again after a failure (a while
  // later, and when home is shown again): the badge of every tab follows it.
  let cartRetry: ReturnType<typeof setTimeout> | undefined
  let cartRetries = 0
  let cartMissing = false

  // the last cart asked for wins: an earlier reply may be another branch's cart
  let cartAsked = 0

  async function loadCart(): Promise<void> {
    timers.cancel(cartRetry)
    const asked = ++cartAsked
    let lines: unknown
    try {
      lines = dataOf(await GetShoppingCart())
    } catch (error) {
      lines = undefined
      debug('loadCart', error)
    }
    if (asked !== cartAsked) return
    if (!Array.isArray(lines)) {
      cartMissing = true
      if (cartRetries < CART_RETRY_MS.length && getStorageText('token')) {
        cartRetry = timers.after(CART_RETRY_MS[cartRetries++]!, () => unawaited(loadCart(), 'loadCart'))
      }
      return
    }
    cartMissing = false
    cartRetries = 0
    store.setShopping((lines as CartLine[]).map((line) => ({ ...line, selected: true, show: false })))
  }

  // Once the cart is read or changed anywhere else (the cart tab, an add), the retry
  // has nothing to mend, and a late one would undo a change the shopper just made.
  watch(
    () => store.shoping,
    () => {
      if (!cartMissing) return
      cartMissing = false
      timers.cancel(cartRetry)
    },
    { deep: true },
  )

  async function checkCoupon(): Promise<void> {
    const offer = dataOf(await JudgeCoupon())
    const offered = offer?.coupons
    if (!offer || !Array.isArray(offered) || offered.length === 0) return
    coupons = offered
    couponTitle = offer.title ?? ''
    state.show = true
  }

  function openCoupons(): void {
    state.show = false
    void navigateTo(buildUrl('pages/couponZone/couponZone', { coupon_arr: JSON.stringify(coupons), coupon_title: couponTitle }))
  }

  function afterToken(): void {
    unawaited(loadCart(), 'loadCart')
    unawaited(checkCoupon(), 'checkCoupon')
    unawaited(locate(), 'locate')
  }

  function watchToken(): void {
    if (getStorageText('token')) {
      afterToken()
      return
    }
    tokenTimer = setInterval(() => {
      if (!getStorageText('token')) return
      stopTokenPoll()
      afterToken()
    }, TOKEN_POLL_MS)
  }

  function stopTokenPoll(): void {
    clearInterval(tokenTimer)
    tokenTimer = undefined
  }

  // ---- goods actions -------------------------------------------------------

  const quantity = useGoodsQuantity(
    () => state.goodsList,
    (goods) => goods,
  )

  function addToCart(item: FlatGoods, index: number): void {
    unawaited(quantity.addCar(item, index), 'addCar')
  }

  /** Only "one more" comes from the grid; other kinds do nothing. */
  function addOne(kind: number, item: FlatGoods, index: number): void {
    if (kind === 1) quantity.add(1, item, index)
  }

  function openCategory(category: CategoryRecord): void {
    setStorageSync('fCategoryGuid', category.fCategoryGuid)
    void switchTab('/pages/category/index')
  }

  // a banner's tap loads what it leads to then, outside the entry
  function openPicture(picture: PictureRecord): void {
    unawaited(
      import('./pictureAction').then((m) => m.pictureAction(picture, store)),
      'pictureAction',
    )
  }

  function addressShortcut(): void {
    void navigateTo(store.hasLogin ? '/pages/personCenter/settingCommon/address-add' : '/pages/login/loginByCode')
  }

  function shareContent(): ShareContent {
    const name = store.userinfo.name ?? ''
    return {
      title: SHARE_TITLE,
      path: buildUrl('pages/index/index', { scene: name }),
      imageUrl: `${settings.imageHost}/content/share.svg`,
      query: 'scene=' + encodeURIComponent(name),
    }
  }

  // ---- start ---------------------------------------------------------------

  function load(query: LoadQuery<'pages/index/index'>): void {
    if (query.scene !== undefined) {
      debug('onLoad', '带参进入')
      store.setPid(query.scene)
    }
    unawaited(loadCategories(), 'loadCategories')
    unawaited(loadPicturesOf('11'), 'loadPictures')
    unawaited(loadPicturesOf('21'), 'loadPictures')
    const located = locate()
    if (getStorageText('branch')) {
      startBranchLists()
      return
    }
    // no branch yet: nothing priced for a branch is asked before the choice is made
    awaitingBranch = true
    void located.then(() => {
      awaitingBranch = false
      startBranchLists()
    })
  }

  function startBranchLists(): void {
    listsBranch = getStorageText('branch')
    unawaited(loadActivities(), 'loadActivities')
    watchToken()
  }

  onLoad(load)
  // the first show comes with the load, which asks for everything itself
  let shownBefore = false
  onShow(() => {
    if (cartMissing && getStorageText('token')) unawaited(loadCart(), 'loadCart')
    if (shownBefore) retryFailed()
    shownBefore = true
  })
  onPullDownRefresh(() => {
    refresh()
    stopPullDownRefresh()
  })
  onReachBottom(reachBottom)
  onShareAppMessage(shareContent)
  onScopeDispose(stopTokenPoll)

  // A branch other than the one the lists were asked for, chosen here (located, a
  // place picked) or elsewhere (the nearby-stores screen), asks for them again.
  watch(
    () => store.branchinfo,
    (branch) => {
      state.fShortName = branch.shortName
      if (awaitingBranch || branch.guid === listsBranch) return
      refresh()
      if (getStorageText('token')) unawaited(loadCart(), 'loadCart')
    },
  )

  // Shown quantities follow the cart.
  watch(
    () => store.shoping,
    (lines) => {
      followCart(state.goodsList, (goods) => goods.fGoodsGuid, lines)
      if (lines.length === 0) removeTabBarBadge(CART_TAB)
      else setTabBarBadge(CART_TAB, String(lines.length))
    },
    { deep: true, immediate: true },
  )

  return {
    state,
    refresh,
    reachBottom,
    changeTab,
    locate,
    pickPlace,
    chooseBranch,
    loadCart,
    checkCoupon,
    openCoupons,
    addToCart,
    addOne,
    openCategory,
    openPicture,
    addressShortcut,
    shareContent,
  }
}

export type Home = ReturnType<typeof useHome>
