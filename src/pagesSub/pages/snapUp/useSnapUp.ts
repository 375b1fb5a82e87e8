// The flash-sale screen: the current sale and the next one under two tabs, each
// with its count-down, their goods page by page, and the grab button that puts a
// goods into the cart.
import { computed, onScopeDispose, reactive, ref, watch } from 'vue'
import { GetFlashSaleGoods } from '@/api/v2/home'
import type { FlashSaleGoods, FlashSalePage } from '#contract/catalogue'
import type { ListState } from '@/components/listState'
import { followCart, useGoodsQuantity } from '@/components/goods/quantity'
import { hasQuantity } from '@/components/goods/goods'
import { useFloatingCart } from '@/components/useFloatingCart'
import { secondsUntil } from '@/pages/index/promotion'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import type { LoadQuery } from '@/navigate'
import { unawaited } from '@/platform/log'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { settings } from '@/settings'
import { useCartStore } from '@/store/cart'

export const PAGE_SIZE = 10
export const ON_SALE = '抢购中'
export const ENDED = '已结束'

/** Current sale 0, next sale 1. */
export type SaleTab = 0 | 1

interface SaleList {
  goods: FlashSaleGoods[]
  status: ListState
}

// the cart actions read a flash-sale goods through these fields; it has no unit of its own
const fieldsOf = (g: FlashSaleGoods) => ({
  fGoodsGuid: g.fGoodsGuid,
  minPrice: g.minPrice,
  priceOfCurLevel: g.priceOfCurLevel,
  fUnitSALName: '',
})

export function useSnapUp() {
  const cartStore = useCartStore()
  const cart = useFloatingCart(cartStore)

  /** choice: each tab keeps its own list, so the next sale's goods never mix with the current ones */
  const lists = reactive<[SaleList, SaleList]>([
    { goods: [], status: 'loading' },
    { goods: [], status: 'idle' },
  ])
  const current = ref<SaleTab>(0)
  const saleState = ref(ON_SALE)
  const nextGuid = ref('')
  // choice: the current sale is the activity the tile opened, the fixed setting when the link names none
  let activityGuid: string = settings.flashSaleGuid
  const endAt = ref(0)
  const nextAt = ref(0)
  const now = ref(Date.now())
  let ticking: ReturnType<typeof setInterval> | undefined
  let countDownsSet = false

  const secondsToEnd = computed(() => Math.max(0, Math.floor((endAt.value - now.value) / 1000)))
  const secondsToNext = computed(() => Math.max(0, Math.floor((nextAt.value - now.value) / 1000)))
  const ended = computed(() => saleState.value === ENDED)
  const shown = computed(() => lists[current.value])
  /** The footer says "loading" from the first page on until a page comes back empty. */
  const footer = computed<ListState>(() => (shown.value.status === 'idle' ? 'loading' : shown.value.status))

  // which count-downs were running: only one that reaches zero on screen ends the sale,
  // not a next sale whose start the page left out
  let endRunning = false
  let nextRunning = false

  function tick(): void {
    now.value = Date.now()
    if ((endRunning && secondsToEnd.value <= 0) || (nextRunning && secondsToNext.value <= 0)) saleState.value = ENDED
    endRunning &&= secondsToEnd.value > 0
    nextRunning &&= secondsToNext.value > 0
    if (!endRunning && !nextRunning) stopTicking()
  }

  function stopTicking(): void {
    clearInterval(ticking)
    ticking = undefined
  }

  function startCountDowns(page: FlashSalePage): void {
    countDownsSet = true
    const at = Date.now()
    now.value = at
    endAt.value = at + secondsUntil(page.fExpireDate, at) * 1000
    nextAt.value = at + secondsUntil(page.fNextInspireDate, at) * 1000
    endRunning = secondsToEnd.value > 0
    nextRunning = secondsToNext.value > 0
    if (!endRunning) saleState.value = ENDED
    if (endRunning || nextRunning) ticking = setInterval(tick, 1000)
  }

  async function loadPage(tab: SaleTab, followShort = true): Promise<void> {
    const list = lists[tab]
    const fGuid = tab === 0 ? activityGuid : nextGuid.value
    if (!fGuid) {
      list.status = 'nomore'
      return
    }
    list.status = 'loading'
    let page: FlashSalePage
    try {
      page = await GetFlashSaleGoods({ fGuid, pageSize: PAGE_SIZE, pageIndex: Math.ceil(list.goods.length / PAGE_SIZE) + 1 })
    } catch (error) {
      list.status = 'error'
      throw error
    } finally {
      hideLoading()
    }
    if (!page || page.isSuccess !== true) {
      list.status = 'error'
      void showToast({ title: page?.message || '活动加载失败，请稍后再试', icon: 'none', duration: 3000 })
      return
    }
    const goods = Array.isArray(page.list) ? page.list[0]?.goods : undefined
    if (!Array.isArray(goods) || goods.length === 0) list.status = 'nomore'
    else {
      list.goods.push(...goods)
      list.status = 'idle'
    }
    if (tab === 0 && !countDownsSet) startCountDowns(page)
    if (page.nextGuid) nextGuid.value = page.nextGuid
    // choice: a page shorter than asked for is followed at once by the next (empty, as a
    // rule), so the footer's "loading" never stays on a list too short to scroll; once
    // only, so a server that keeps answering short pages is not asked without end
    if (followShort && list.status === 'idle' && goods!.length < PAGE_SIZE) await loadPage(tab, false)
  }

  function chooseTab(tab: SaleTab): void {
    if (tab === current.value) return
    current.value = tab
    const list = lists[tab]
    if (list.goods.length === 0 && list.status === 'idle') unawaited(loadPage(tab), 'loadPage')
  }

  const quantity = useGoodsQuantity(() => shown.value.goods, fieldsOf)

  /** The first grab puts one in the cart, each further grab one more. */
  function grab(item: FlashSaleGoods, index: number): void {
    if (ended.value) return
    if (hasQuantity(item.fAmount)) quantity.add(1, item, index)
    else unawaited(quantity.addCar(item, index), 'addCar')
  }

  onLoad((query: LoadQuery<'pagesSub/pages/snapUp/snapUp'>) => {
    if (query.fGuid) activityGuid = query.fGuid
    showLoading({ title: '加载中...' })
    unawaited(loadPage(0), 'loadPage')
  })

  onReachBottom(() => {
    const list = shown.value
    if (list.status === 'idle' || list.status === 'error') unawaited(loadPage(current.value), 'loadPage')
  })

  onScopeDispose(stopTicking)

  // shown quantities follow the cart
  watch(
    () => cartStore.shoping,
    (lines) => {
      for (const list of lists) followCart(list.goods, (g) => g.fGoodsGuid, lines)
    },
    { deep: true },
  )

  return {
    lists,
    current,
    shown,
    footer,
    saleState,
    ended,
    secondsToEnd,
    secondsToNext,
    nextGuid,
    cart,
    chooseTab,
    grab,
  }
}
