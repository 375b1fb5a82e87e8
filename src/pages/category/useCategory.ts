// The category tab: the menu of categories, the subcategory strip and the goods
// of the chosen subcategory, paged ten at a time.
import { failureOf, listOf, replyOf } from '@/api/v2/base'
import { nextTick, ref, watch } from 'vue'
import { afterNextPaint } from '@/platform/device'
import type { CategoryRecord, WrappedGoods } from '#contract/catalogue'
import { GetCategoryItemList, GetGoodsListByCategory, GetSecondCategoryList } from '@/api/v2/goods'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { EMPTY_GUID } from '#contract/core'
import { useSessionStore } from '@/store/session'
import { useBranchStore } from '@/store/branch'
import { useCartStore } from '@/store/cart'
import { useCatalogueStore } from '@/store/catalogue'
import { dropHandover, handedOverText } from '@/store/handover'
import { followCart, useGoodsQuantity } from '@/components/goods/quantity'
import type { ListState } from '@/components/listState'
import { useTimers } from '@/common/useTimers'
import { PAGE_SIZE, takeGoods, takeItems, takeTree } from './firstRequests'

export interface MenuCategory extends CategoryRecord {
  top?: number
  height?: number
}

/** How the screen reaches its drawn elements. */
export interface CategoryView {
  /** box of each menu item in list order, relative to the top of the menu's content */
  measureItems(): ({ top: number; height: number } | null)[]
  /** visible height of the menu */
  measureMenu(): number
}

export const ALL_ENTRY = (): CategoryRecord => ({ fCategoryGuid: EMPTY_GUID, fCaption: '全部', fImageUrl: '' })

export function pageIndexFor(shown: number): number {
  return Math.ceil(shown / PAGE_SIZE) + 1
}

/** The category the goods request asks for: the subcategory, or the category itself for "全部". */
export function askedCategory(categoryGuid: string, subGuid: string | undefined): string {
  return !subGuid || subGuid === EMPTY_GUID ? categoryGuid : subGuid
}

export function useCategory(view: CategoryView) {
  const session = useSessionStore()
  const branch = useBranchStore()
  const cart = useCartStore()
  const catalogue = useCatalogueStore()

  const category = ref<MenuCategory[]>([])
  const current = ref(0)
  const categoriesList = ref<CategoryRecord[]>([])
  const listActive = ref(0)
  const goodsList = ref<WrappedGoods[]>([])
  const status = ref<ListState>('loading')
  const isLoad = ref(false)
  // read once: the price note is about how the tab was opened
  const hasLogin = ref(session.hasLogin)
  const categoryScrollH = ref(0)
  const scrollLeftTop = ref(0)
  const scrollRightTop = ref(0)
  const oldscrollTop = ref(0)
  const triggered = ref(false)
  const Template_type = ref('category_type')
  let refreshing = false
  /** the category whose subcategories the strip shows */
  let subcategoriesOf = ''

  const quantity = useGoodsQuantity(
    () => goodsList.value,
    (row) => row.info,
  )
  const timers = useTimers()

  // ---- goods pages ----

  interface PageTag {
    categoryGuid: string
    asked: string
    pageIndex: number
  }

  function currentTag(): PageTag | null {
    const cat = category.value[current.value]
    if (!cat) return null
    const sub = categoriesList.value[listActive.value]
    return {
      categoryGuid: cat.fCategoryGuid,
      asked: askedCategory(cat.fCategoryGuid, sub?.fCategoryGuid),
      pageIndex: pageIndexFor(goodsList.value.length),
    }
  }

  const sameTag = (a: PageTag, b: PageTag | null): boolean =>
    !!b && a.categoryGuid === b.categoryGuid && a.asked === b.asked && a.pageIndex === b.pageIndex

  /**
   * One goods request at a time; loads made meanwhile are dropped. A change of
   * category, subcategory or a refresh empties the list while the earlier request
   * is still out, so each reply carries the category, subcategory and page it was
   * for: a reply that no longer matches what the list needs now is thrown away and
   * the page the list does need is asked for at once, since its own load was
   * dropped while the stale one was in flight.
   */
  async function loadGoods(): Promise<void> {
    if (isLoad.value) return
    const tag = currentTag()
    if (!tag) return
    isLoad.value = true
    const reply = await replyOf(
      takeGoods(tag.asked, tag.pageIndex) ??
        GetGoodsListByCategory({ fCategoryGuid: tag.asked, pageSize: PAGE_SIZE, pageIndex: tag.pageIndex }),
      'loadGoods',
    )
    isLoad.value = false
    if (!sameTag(tag, currentTag())) {
      void loadGoods()
      return
    }
    const list = listOf(reply)
    if (!list) {
      // a failed or refused page: the footer stops, the next reach-bottom or return asks again
      status.value = 'error'
      return
    }
    if (list.length === 0) {
      status.value = 'nomore'
      return
    }
    goodsList.value = goodsList.value.length ? [...goodsList.value, ...list] : list
    status.value = 'idle'
  }

  function nextPage(): void {
    if (retryFailed()) return
    status.value = 'loading'
    void loadGoods()
  }

  /** After a failed reply, asks again for what is missing; false when nothing is. */
  function retryFailed(): boolean {
    if (!category.value.length) {
      void loadCategories()
      return true
    }
    const cat = category.value[current.value]
    if (cat && subcategoriesOf !== cat.fCategoryGuid) {
      void chooseCategory(current.value)
      return true
    }
    if (status.value === 'error') {
      status.value = 'loading'
      void loadGoods()
      return true
    }
    return false
  }

  function refresh(): void {
    if (refreshing) return
    refreshing = true
    triggered.value = true
    goodsList.value = []
    status.value = 'loading'
    void loadGoods()
    timers.after(1500, () => {
      triggered.value = false
      refreshing = false
    })
  }

  // ---- scrolling ----

  function scrollGoodsTop(): void {
    // through the last reported position, so the area moves even when the stored value is already 0
    scrollRightTop.value = oldscrollTop.value
    void nextTick(() => {
      scrollRightTop.value = 0
    })
  }

  function goodsScrolled(top: number): void {
    oldscrollTop.value = top
  }

  function centreMenu(): void {
    const item = category.value[current.value]
    if (!item) return
    scrollLeftTop.value = Math.max(0, (item.top ?? 0) - categoryScrollH.value / 2 + (item.height ?? 0) / 2)
  }

  // ---- categories ----

  async function chooseCategory(index: number): Promise<void> {
    const cat = category.value[index]
    if (!cat) return
    status.value = 'loading'
    goodsList.value = []
    current.value = index
    listActive.value = 0
    scrollGoodsTop()
    void nextTick(centreMenu)
    const reply = await replyOf(takeItems(cat.fCategoryGuid) ?? GetCategoryItemList(cat.fCategoryGuid), 'chooseCategory')
    // a later choice wins: its subcategories must not be replaced by an earlier one's
    if (category.value[current.value]?.fCategoryGuid !== cat.fCategoryGuid) return
    const subs = listOf(reply)
    if (!subs) {
      status.value = 'error'
      return
    }
    categoriesList.value = [ALL_ENTRY(), ...subs]
    subcategoriesOf = cat.fCategoryGuid
    void loadGoods()
  }

  function chooseSubcategory(index: number): void {
    goodsList.value = []
    listActive.value = index
    void loadGoods()
    scrollGoodsTop()
  }

  /** Draws a tree and opens the wanted category of it (else the first). */
  async function showTree(tree: readonly CategoryRecord[], wanted: string): Promise<void> {
    category.value = tree.map((c) => ({ ...c }))
    const found = category.value.findIndex((c) => c.fCategoryGuid === wanted)
    void chooseCategory(found >= 0 ? found : 0)
    closeIndicator()
    // The menu is measured (for centring the chosen item) once the frame that draws it
    // is painted: measuring before would lay the new page out ahead of that frame.
    const drawn = category.value
    await afterNextPaint()
    if (category.value !== drawn) return
    const boxes = view.measureItems()
    category.value.forEach((c, i) => {
      const box = boxes[i]
      c.top = box?.top ?? 0
      c.height = box?.height ?? 0
    })
    categoryScrollH.value = view.measureMenu()
    centreMenu()
  }

  const sameTree = (a: readonly CategoryRecord[], b: readonly CategoryRecord[]): boolean =>
    a.length === b.length && a.every((c, i) => c.fCategoryGuid === b[i]!.fCategoryGuid)

  async function loadCategories(): Promise<void> {
    // the wanted category is the one asked for now, even if the tab is left before the reply
    const wanted = handedOverText('fCategoryGuid')
    const pending = takeTree() ?? GetSecondCategoryList()
    // An empty menu draws the tree the app already holds at once; the reply
    // replaces it when it comes, and a reply with the same categories keeps the
    // choice made meanwhile instead of asking again.
    const held = category.value.length === 0 ? catalogue.categoryTree : []
    if (held.length) await showTree(held, wanted)
    const reply = await replyOf(pending, 'loadCategories')
    const tree = listOf(reply)
    if (!tree) {
      // choice: a refused or failed request closes the indicator and says so (a refusal
      // in the server's sentence), instead of spinning on
      if (!held.length) {
        closeIndicator()
        status.value = 'error'
        if (visible) void showToast({ title: failureOf(reply, '加载失败，请稍后再试'), icon: 'none', duration: 3000 })
      }
      return
    }
    catalogue.setCategoryTree(tree)
    if (held.length && sameTree(tree, category.value)) {
      category.value = tree.map((c, i) => ({ ...c, top: category.value[i]!.top, height: category.value[i]!.height }))
      return
    }
    await showTree(tree, wanted)
  }

  // ---- cart ----

  watch(
    () => cart.shoping,
    (lines) => followCart(goodsList.value, (row) => row.info.fGoodsGuid, lines),
    { deep: true, immediate: true },
  )

  watch(
    () => branch.branchinfo,
    () => {
      category.value = []
      categoriesList.value = []
      goodsList.value = []
      void loadCategories()
    },
  )

  // ---- lifecycle ----

  // The first load's indicator belongs to this tab: switching away closes it, and a
  // reply that comes later closes no other screen's indicator nor speaks over it.
  let indicatorUp = false
  let visible = false
  function closeIndicator(): void {
    if (!indicatorUp) return
    indicatorUp = false
    hideLoading()
  }

  onLoad(() => {
    showLoading({ title: '加载中...' })
    indicatorUp = true
    if (!handedOverText('fCategoryGuid')) void loadCategories()
    // the indicator switching on runs a refresh, as a pull would
    timers.after(1000, refresh)
  })

  // the first show comes with the load, which asks for everything itself
  let shownBefore = false
  onShow(() => {
    visible = true
    const wanted = handedOverText('fCategoryGuid')
    const returning = shownBefore
    shownBefore = true
    // coming back to a tab whose last reply failed asks again
    if (!wanted) {
      if (returning) retryFailed()
      return
    }
    current.value = category.value.findIndex((c) => c.fCategoryGuid === wanted)
    void loadCategories()
  })

  onHide(() => {
    visible = false
    closeIndicator()
    dropHandover('fCategoryGuid')
  })
  onUnload(() => dropHandover('fCategoryGuid'))

  return {
    category,
    current,
    categoriesList,
    listActive,
    goodsList,
    status,
    isLoad,
    hasLogin,
    categoryScrollH,
    scrollLeftTop,
    scrollRightTop,
    oldscrollTop,
    triggered,
    Template_type,
    chooseCategory,
    chooseSubcategory,
    nextPage,
    refresh,
    goodsScrolled,
    loadCategories,
    add: quantity.add,
    shopNum: quantity.shopNum,
    addCar: quantity.addCar,
  }
}
