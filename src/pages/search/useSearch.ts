// The search screen: recent keys before a search, results ten at a time after it,
// quantity boxes and hearts on the results, and the cart bar under them.
import { dataOf, failureOf, isOk, listOf, replyOf } from '@/api/v2/base'
import { computed, ref, watch } from 'vue'
import type { SearchKey, WrappedGoods } from '#contract/catalogue'
import { ClearList, GetSerachList, GetlatelyList } from '@/api/v2/search'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/platform/lifecycle'
import { switchTab } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { askToSignIn, useFavoriteChooser } from '@/components/useFavoriteChooser'
import { followCart, rowOf, useGoodsQuantity } from '@/components/goods/quantity'

export const PAGE_SIZE = 10

const infoOf = (row: WrappedGoods) => row.info

export function useSearch() {
  const session = useSessionStore()
  const cart = useCartStore()

  const searchValue = ref('')
  const goodsList = ref<WrappedGoods[]>([])
  const latelyLists = ref<SearchKey[]>([])
  const no_shop = ref(false)
  const shoping = computed(() => cart.shoping.length)
  const Template_type = ref('category_type')
  const favorites = useFavoriteChooser({ preselectFirst: false })
  // the result whose heart was tapped last, for the chooser
  let heartIndex = -1
  let heartGuid = ''

  const quantity = useGoodsQuantity(() => goodsList.value, infoOf)
  const showCartBar = computed(() => goodsList.value.length > 0 && shoping.value > 0)

  // A change the server did not take is undone in the cart (the store reads it again);
  // the results show what the cart then holds, as the other lists do.
  watch(
    () => cart.shoping,
    (lines) => followCart(goodsList.value, (row) => row.info.fGoodsGuid, lines),
    { deep: true },
  )

  async function loadKeys(): Promise<void> {
    const keys = listOf(await replyOf(GetlatelyList(), 'loadKeys'))
    if (!keys) return
    latelyLists.value = keys
    goodsList.value = []
  }

  // Searches still out; the indicator closes when the last one is answered, or when
  // the shopper leaves the screen (it is this screen's, and says nothing elsewhere).
  let pending = 0
  let inFlight = ''
  let away = false

  async function search(keyword: string): Promise<void> {
    searchValue.value = keyword
    const keywords = keyword.trim()
    if (!keywords) {
      void showToast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    const shown = goodsList.value.length
    const pageIndex = Math.ceil(shown / PAGE_SIZE) + 1
    // the same page asked twice (two quick reaches of the bottom) would show twice
    const key = `${keywords}\n${pageIndex}`
    if (inFlight === key) return
    inFlight = key
    pending++
    showLoading({ title: '搜索中...' })
    const reply = await replyOf(GetSerachList({ keywords, pageIndex, pageSize: PAGE_SIZE }), 'search')
    pending--
    if (inFlight === key) inFlight = ''
    // a reply for other text, or for a list that was reset meanwhile, is not this list's page
    const stale = searchValue.value.trim() !== keywords || goodsList.value.length !== shown
    const list = listOf(reply)
    // the indicator and the toast are this screen's: left meanwhile, it says nothing
    if (pending === 0 && !away) hideLoading()
    if (!list) {
      // choice: a refused or failed search closes the indicator and says so
      if (!stale && !away) void showToast({ title: failureOf(reply, '搜索失败，请稍后再试'), icon: 'none', duration: 3000 })
      return
    }
    if (stale) return
    latelyLists.value = []
    const total = Number(dataOf(reply)?.totalCount)
    const complete = Number.isFinite(total) && goodsList.value.length >= total
    if (list.length > 0 && !complete) {
      goodsList.value = goodsList.value.length ? [...goodsList.value, ...list] : list
    }
    if (goodsList.value.length === 0) no_shop.value = true
  }

  /**
   * Choice: the keyboard's confirm, the action button and a recent key start the
   * search over from the first page; only reaching the bottom asks for the next one,
   * so confirming the same words twice never appends a page the user did not scroll to.
   */
  function submit(keyword: string): Promise<void> {
    goodsList.value = []
    no_shop.value = false
    return search(keyword)
  }

  /** The box lost focus, was cleared, or its text changed. */
  function reset(): void {
    if (no_shop.value) no_shop.value = false
    else if (!searchValue.value) void loadKeys()
    goodsList.value = []
  }

  function textChanged(text: string): void {
    searchValue.value = text
    reset()
  }

  async function deleteKeys(): Promise<void> {
    const reply = await replyOf(ClearList(), 'deleteKeys')
    if (isOk(reply)) latelyLists.value = []
  }

  // ---- hearts ----

  async function heart(item: WrappedGoods, index: number): Promise<void> {
    if (!session.hasLogin) {
      void askToSignIn()
      return
    }
    const row = rowOf(goodsList.value, item.info.fGoodsGuid, index, infoOf)
    if (!row) return
    heartIndex = goodsList.value.indexOf(row)
    heartGuid = row.info.fGoodsGuid
    await favorites.toggle(heartGuid, row.isFavorite, (on) => {
      row.isFavorite = on
    })
  }

  async function chooserConfirmed(): Promise<void> {
    const guid = heartGuid
    const added = await favorites.confirm(guid)
    if (!added) return
    // the list may have moved on since the tap; the remembered goods is what was added
    const row = rowOf(goodsList.value, guid, heartIndex, infoOf)
    if (row) row.isFavorite = true
  }

  function toCart(): void {
    void switchTab('/pages/shoppingCart/index')
  }

  onLoad(() => {
    void loadKeys()
  })

  onShow(() => {
    away = false
  })
  function left(): void {
    away = true
    if (pending > 0) hideLoading()
  }
  onHide(left)
  onUnload(left)

  // nothing searched yet (the recent keys are shown): nothing to page
  onReachBottom(() => {
    if (goodsList.value.length > 0) void search(searchValue.value)
  })

  return {
    searchValue,
    goodsList,
    latelyLists,
    no_shop,
    shoping,
    showCartBar,
    Template_type,
    modal: favorites.modal,
    collection_list: favorites.collection_list,
    fFavoriteClassGuid: favorites.fFavoriteClassGuid,
    allMoney: computed(() => cart.allMoney),
    search,
    submit,
    reset,
    textChanged,
    deleteKeys,
    heart,
    chooserConfirmed,
    toCart,
    add: quantity.add,
    shopNum: quantity.shopNum,
    addCar: quantity.addCar,
  }
}
