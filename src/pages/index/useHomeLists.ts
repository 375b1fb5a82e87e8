// The shop front's lists: categories, both banners, the activities and the goods of
// the active activity, page by page. A refresh (a pull-down) starts them over; a list
// whose last load failed is asked again when home shows again.
import { dataOf, isOk, listOf } from '@/api/v2/base'
import { GetThridLevelCategory, GetTitlesByType, GetdayGoodsList, getCarouselList } from '@/api/v2/home'
import type { ActivityRecord, CategoryRecord, FlatGoods, PictureRecord } from '#contract/catalogue'
import type { Envelope, ListPage } from '#contract/core'
import { unawaited } from '@/platform/log'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/lifecycle'
import { stopPullDownRefresh } from '@/navigate'
import { useBranchStore } from '@/store/branch'
import { useCatalogueStore } from '@/store/catalogue'
import type { ListState } from '@/components/listState'
import { useTimers } from '@/common/useTimers'

export const CATEGORY_PAGE_SIZE = 10
export const GOODS_PAGE_SIZE = 6
/** Paging stays off this long after a tab switch or a refresh. */
export const PAGING_LOCK_MS = 500

/** The part of the shop front's state the lists fill. */
export interface ListsState {
  advImage: PictureRecord[]
  carouselList: PictureRecord[]
  categoryList: CategoryRecord[][]
  mainNavList: ActivityRecord[]
  ActivityList: ActivityRecord[]
  mainNvactive: number
  goodsList: FlatGoods[]
  status: ListState
  isloading: boolean
  /** lists still waiting for their first reply: their boxes are kept so the page does not jump */
  awaiting: { secondBanner: boolean; activities: boolean }
}

/** Consecutive pages of `size`, the last one possibly shorter. */
export function cutPages<T>(list: readonly T[], size = CATEGORY_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

export function useHomeLists(state: ListsState) {
  const branch = useBranchStore()
  const catalogue = useCatalogueStore()
  const timers = useTimers()

  // A refresh starts the lists over; replies to requests sent before it are dropped,
  // so a slow reply for the old branch cannot overwrite the new branch's lists.
  let listsEpoch = 0
  // Bumped whenever the goods list starts over (tab switch, refresh, new activities):
  // a goods page answered after that belongs to another list and is ignored.
  let goodsEpoch = 0
  let goodsInFlight = false
  // The branch the activities and their goods were asked for ('' none): prices and
  // stock are the branch's.
  let askedBranch = ''
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  function lockPaging(): void {
    state.isloading = false
    timers.cancel(lockTimer)
    lockTimer = timers.after(PAGING_LOCK_MS, () => {
      state.isloading = true
    })
  }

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
    catalogue.setCategoryTree(list)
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

  /** The lists every branch shares: categories and both banners. */
  function loadShared(): void {
    unawaited(loadCategories(), 'loadCategories')
    unawaited(loadPicturesOf('11'), 'loadPictures')
    unawaited(loadPicturesOf('21'), 'loadPictures')
  }

  /** The activities and their goods, for the branch selected now. */
  function loadBranchLists(): void {
    askedBranch = branch.branchinfo.guid
    unawaited(loadActivities(), 'loadActivities')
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
    askedBranch = branch.branchinfo.guid
    listsEpoch++
    goodsEpoch++
    goodsInFlight = false
    state.categoryList = []
    state.advImage = []
    state.carouselList = []
    state.awaiting.secondBanner = true
    state.awaiting.activities = true
    state.ActivityList = []
    state.mainNavList = []
    loadShared()
    unawaited(loadActivities(), 'loadActivities')
  }

  // the first show comes with the load, which asks for everything itself
  let shownBefore = false
  onShow(() => {
    if (shownBefore) retryFailed()
    shownBefore = true
  })
  onPullDownRefresh(() => {
    refresh()
    stopPullDownRefresh()
  })
  onReachBottom(reachBottom)

  return {
    loadShared,
    loadBranchLists,
    reachBottom,
    changeTab,
    refresh,
    /** the branch the lists were last asked for */
    askedBranch: () => askedBranch,
  }
}
