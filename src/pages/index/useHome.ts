// The shop front's logic: what it loads and in which order, the branch choice, and
// the goods actions. The lists (useHomeLists) and the cart with the coupon offer
// (useHomeCart) keep their own parts and hooks. The page's hooks are registered
// here; the screen (index.vue) only draws this state and forwards its events here.
import { reactive, watch } from 'vue'
import type { CategoryRecord, FlatGoods, PictureRecord } from '#contract/catalogue'
import { buildUrl, navigateTo, switchTab, type LoadQuery } from '@/navigate'
import { onLoad, onShareAppMessage } from '@/platform/lifecycle'
import { debug, unawaited } from '@/platform/log'
import type { ShareContent } from '@/platform/page-context'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { handOver } from '@/store/handover'
import { useGoodsQuantity } from '@/components/goods/quantity'
import type { BranchChoice, BranchState } from './useBranchChoice'
import { useHomeLists, type ListsState } from './useHomeLists'
import { useHomeCart, type CartState } from './useHomeCart'
import { LOCATE_FAILED, LOCATING } from './placeText'
import { settings } from '@/settings'

export { cutPages, CATEGORY_PAGE_SIZE, GOODS_PAGE_SIZE, PAGING_LOCK_MS } from './useHomeLists'
export { CART_RETRY_MS, TOKEN_POLL_MS } from './useHomeCart'

export const SHARE_TITLE = '栖邻集--生鲜配送，实惠到家'

export interface HomeState extends ListsState, CartState, BranchState {
  scrollOff: boolean
  mainNavigationOff: boolean
  cssSearch: number
}

export function useHome() {
  const session = useSessionStore()
  const branch = useBranchStore()
  const state = reactive<HomeState>({
    fAddress: '',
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

  // A first launch waits for the branch choice before asking for anything priced for
  // a branch; a branch that differs from the one the lists were asked for asks again.
  let awaitingBranch = false

  // ---- position and branch -------------------------------------------------

  // Locating and the map picker load beside the first requests: the phone's
  // position takes longer to come than their code. A load that failed is tried again.
  let branchChoice: Promise<BranchChoice> | undefined
  const choice = () =>
    (branchChoice ??= import('./useBranchChoice').then(
      (m) => m.useBranchChoice(state),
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

  // the cart's show handler comes first: a missing cart is asked for before the lists
  const cart = useHomeCart(state, () => unawaited(locate(), 'locate'))
  const lists = useHomeLists(state)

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
    handOver('fCategoryGuid', category.fCategoryGuid)
    void switchTab('/pages/category/index')
  }

  // a banner's tap loads what it leads to then, outside the entry
  function openPicture(picture: PictureRecord): void {
    unawaited(
      import('./pictureAction').then((m) => m.pictureAction(picture, session)),
      'pictureAction',
    )
  }

  function addressShortcut(): void {
    void navigateTo(session.hasLogin ? '/pages/personCenter/settingCommon/address-add' : '/pages/login/loginByCode')
  }

  function shareContent(): ShareContent {
    const name = session.userinfo.name ?? ''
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
      session.setPid(query.scene)
    }
    lists.loadShared()
    const located = locate()
    if (branch.branchinfo.guid) {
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
    lists.loadBranchLists()
    cart.watchToken()
  }

  onLoad(load)
  onShareAppMessage(shareContent)

  // A branch other than the one the lists were asked for, chosen here (located, a
  // place picked) or elsewhere (the nearby-stores screen), asks for them again.
  watch(
    () => branch.branchinfo,
    (selected) => {
      if (awaitingBranch || selected.guid === lists.askedBranch()) return
      lists.refresh()
      cart.reloadCart()
    },
  )

  return {
    state,
    refresh: lists.refresh,
    reachBottom: lists.reachBottom,
    changeTab: lists.changeTab,
    pickPlace,
    openCoupons: cart.openCoupons,
    addToCart,
    addOne,
    openCategory,
    openPicture,
    addressShortcut,
  }
}

export type Home = ReturnType<typeof useHome>
