// The cart tab: the store's lines with their ticks and quantities, clearing the
// cart, the checkout rules, and the recommendations under it kept in step with the cart.
import { listOf, replyOf } from '@/api/v2/base'
import { computed, ref, watch } from 'vue'
import type { WrappedGoods } from '#contract/catalogue'
import { GetShoppingCart } from '@/api/v2/cart'
import { GetRandomGoodsList } from '@/api/v2/goods'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow } from '@/platform/lifecycle'
import { buildUrl, navigateTo, stopPullDownRefresh, switchTab } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { useCartStore, type ShopLine } from '@/store/cart'
import type { ListState } from '@/components/listState'
import { followCart, minimumNotice, useGoodsQuantity } from '@/components/goods/quantity'
import { RANDOM_PAGE_SIZE, takeCart, takeFirstPage } from './firstRequests'

/** Kinds of the line list's `add`: 0 one less, 1 one more, 3 the quantity as it stands. */
export type CartKind = 0 | 1 | 3

const infoOf = (row: WrappedGoods) => row.info

/** The lines checkout takes: ticked and in stock, in cart order. */
export function takenLines(lines: readonly ShopLine[]): ShopLine[] {
  return lines.filter((line) => line.selected && Number(line.fInventoryfAmount) > 0)
}

export type CheckoutBlock = { kind: 'signIn' } | { kind: 'nothing' } | { kind: 'stock'; lines: ShopLine[] } | { kind: 'presell' }

/** The first checkout rule the taken lines break, in the order they are checked; none lets them go. */
export function checkoutBlock(signedIn: boolean, taken: readonly ShopLine[]): CheckoutBlock | null {
  if (!signedIn) return { kind: 'signIn' }
  if (taken.length === 0) return { kind: 'nothing' }
  const over = taken.filter((line) => Number(line.fAmount) > Number(line.fInventoryfAmount))
  if (over.length > 0) return { kind: 'stock', lines: over }
  // several presale lines may go together, but never with ordinary ones
  if (taken.some((line) => line.fIsPresell) && taken.some((line) => !line.fIsPresell)) return { kind: 'presell' }
  return null
}

export function stockNotice(line: ShopLine): string {
  return '抱歉，商品' + line.fGoodsCaption + '库存不足，你最多可购买' + line.fInventoryfAmount + line.fUnitSALName
}

/** What a typed quantity means: a whole number (at least 1), too small (corrected to 1), or no number at all. */
export function typedCartQuantity(
  typed: string | number | null | undefined,
): { kind: 'amount'; amount: number } | { kind: 'tooSmall' } | { kind: 'invalid' } {
  const text = typed === null || typed === undefined ? '' : String(typed).trim()
  if (text === '') return { kind: 'tooSmall' }
  if (!/^[-+]?\d+$/.test(text)) return { kind: 'invalid' }
  const amount = Number(text)
  return amount >= 1 ? { kind: 'amount', amount } : { kind: 'tooSmall' }
}

export function useShoppingCart() {
  const session = useSessionStore()
  const branch = useBranchStore()
  const cart = useCartStore()

  const goodsList = ref<WrappedGoods[]>([])
  const status = ref<ListState>('idle')
  const Template_type = 'random_type'
  const allSelsect = computed(() => cart.all_selsect)
  const membershipLevel = computed(() => session.userinfo.membershipLevel)
  const lines = computed(() => cart.shoping)
  const recommended = useGoodsQuantity(() => goodsList.value, infoOf)

  function signedIn(): boolean {
    if (session.hasLogin) return true
    void session.LoginByModal()
    return false
  }

  // ---- lines ----

  function add(kind: CartKind, line: ShopLine, _index: number): void {
    if (!signedIn()) return
    const now = Number(line.fAmount) || 0
    const amount = Math.max(0, kind === 0 ? now - 1 : kind === 1 ? now + 1 : now)
    // a sold-out line can only go down: more of it can never be bought
    if (Number(line.fInventoryfAmount) <= 0 && amount > now) return
    cart.editNUM({ fGoodsGuid: line.fGoodsGuid, fAmount: amount })
  }

  /** The quantity field was left with `typed` in it. */
  function shop_num(line: ShopLine, index: number, typed: string): void {
    if (!signedIn()) return
    const quantity = typedCartQuantity(typed)
    if (quantity.kind === 'invalid') {
      // not a quantity at all ("abc", "1.5"): the line keeps its quantity, which the field shows again
      void showToast({ title: '请输入正确的商品数量', icon: 'none' })
      return
    }
    if (quantity.kind === 'tooSmall') {
      void showToast({ title: minimumNotice(line.fUnitSALName), icon: 'none' })
      cart.editNUM({ fGoodsGuid: line.fGoodsGuid, fAmount: 1 })
      return
    }
    add(3, { ...line, fAmount: quantity.amount }, index)
  }

  function checkboxChange(record: { value: boolean; name: number }): void {
    cart.SELECT(record.name)
  }

  function selectAll(): void {
    cart.selectAll()
  }

  function open(index: number): void {
    cart.openLine(index)
  }

  function delshop(index: number): void {
    const line = cart.shoping[index]
    if (!line) return
    cart.editNUM({ fGoodsGuid: line.fGoodsGuid, fAmount: 0 })
    void getRandomGoods()
  }

  async function emptyshoping(): Promise<void> {
    const res = await showModal({ title: '提示', content: '是否确定清空购物车？清空后将不可恢复' })
    if (!res.confirm) return
    await replyOf(cart.empty(), 'emptyshoping')
  }

  // ---- checkout ----

  function login(): void {
    // one-click sign-in is never switched on (app_login); the SMS sign-in screen serves everyone
    void navigateTo('/pages/login/loginByCode')
  }

  async function submit(): Promise<void> {
    const taken = takenLines(cart.shoping)
    const block = checkoutBlock(session.hasLogin, taken)
    if (!block) {
      void navigateTo(buildUrl('pages/order/place_order', { goodlist: JSON.stringify(taken) }))
      return
    }
    switch (block.kind) {
      case 'signIn': {
        const res = await showModal({ title: '提示', content: '您当前未登陆，是否前往去登陆？' })
        if (res.confirm) login()
        return
      }
      case 'nothing':
        void showToast({ title: '请勾选要结算的商品', icon: 'none', duration: 3000 })
        return
      case 'stock':
        // one dialog per line over its stock; the dialogs queue
        for (const line of block.lines) void showModal({ title: '提示', content: stockNotice(line), showCancel: false })
        return
      case 'presell':
        void showModal({ title: '提示', content: '抱歉！预售商品仅支持单独下单', showCancel: false })
        return
    }
  }

  // ---- recommendations ----

  let loadingPage = 0
  async function getRandomGoods(): Promise<void> {
    const shown = goodsList.value.length
    const PageIndex = Math.ceil(shown / RANDOM_PAGE_SIZE) + 1
    // the same page asked twice (a delete and a reach-bottom together) would show twice
    if (loadingPage === PageIndex) return
    loadingPage = PageIndex
    try {
      const list = listOf(
        await (takeFirstPage(PageIndex, branch.branchinfo.guid) ?? GetRandomGoodsList({ PageSize: RANDOM_PAGE_SIZE, PageIndex })),
      )
      // a reply for a list that was cleared or grew meanwhile is not this list's page
      if (!list || goodsList.value.length !== shown) {
        if (status.value === 'loading') status.value = 'idle'
        return
      }
      // choice: a short or empty page ends the list, so reaching the bottom stops asking
      const done = list.length < RANDOM_PAGE_SIZE
      if (list.length > 0) {
        followCart(list, (g) => g.info.fGoodsGuid, cart.shoping)
        goodsList.value = shown > 0 ? [...goodsList.value, ...list] : list
      }
      status.value = done ? 'nomore' : 'idle'
    } catch (error) {
      debug('getRandomGoods', error)
      status.value = 'error'
    } finally {
      if (loadingPage === PageIndex) loadingPage = 0
    }
  }

  function clearRandomGoods(): void {
    goodsList.value = []
    status.value = 'idle'
    loadingPage = 0
  }

  function add_car_random(item: WrappedGoods, index: number): void {
    void recommended.addCar(item, index)
  }

  function add_random(kind: 0 | 1, item: WrappedGoods, index: number): void {
    recommended.add(kind, item, index)
  }

  // ---- the cart from the server ----

  async function reloadCart(first = false): Promise<void> {
    // a guest has no server cart: asking for it would only bring the expiry prompt
    if (!session.hasLogin) return
    const fetched = listOf(await replyOf((first ? takeCart(branch.branchinfo.guid) : undefined) ?? GetShoppingCart(), 'reloadCart'))
    if (fetched) cart.setShopping(fetched.map((line) => ({ ...line, selected: true, show: false })))
  }

  function gotoNearByStore(): void {
    void navigateTo('/pagesSub/pages/Nearby/Nearby')
  }

  function goShopping(): void {
    void switchTab('/pages/category/index')
  }

  // recommendations show the cart's quantities, whatever changed them
  watch(
    () => cart.shoping,
    (now) => followCart(goodsList.value, (g) => g.info.fGoodsGuid, now),
    { deep: true },
  )

  watch(
    () => branch.branchinfo.guid,
    () => {
      void reloadCart()
      clearRandomGoods()
      if (session.hasLogin) void getRandomGoods()
    },
  )

  watch(
    () => session.hasLogin,
    (on) => {
      if (!on) clearRandomGoods()
    },
  )

  onLoad(() => {
    // the home screen loads the cart; a cart opened first (a link, a reload) loads it itself
    if (session.hasLogin && cart.shoping.length === 0) void reloadCart(true)
  })

  onReady(() => {
    if (session.hasLogin) void getRandomGoods()
  })

  onShow(() => cart.showBadge())

  onHide(() => cart.openLine(-1))

  onPullDownRefresh(() => {
    void reloadCart().finally(() => stopPullDownRefresh())
  })

  onReachBottom(() => {
    if (!session.hasLogin || status.value === 'nomore') return
    status.value = 'loading'
    void getRandomGoods()
  })

  return {
    lines,
    allSelsect,
    membershipLevel,
    goodsList,
    status,
    Template_type,
    branchName: computed(() => branch.branchinfo.shortName),
    allMoney: computed(() => cart.allMoney),
    add,
    shop_num,
    checkboxChange,
    selectAll,
    open,
    delshop,
    emptyshoping,
    submit,
    login,
    getRandomGoods,
    add_car_random,
    add_random,
    gotoNearByStore,
    goShopping,
  }
}
