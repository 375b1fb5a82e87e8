// A promotion store: an activity's goods under their group headings, page by
// page; a page that continues the last group shown adds to that group.
import { computed, ref, watch } from 'vue'
import { GetdayGoodsList } from '@/api/v2/home'
import { dataOf, isOk } from '@/api/v2/base'
import type { FlatGoods, GoodsGroup } from '#contract/catalogue'
import { followCart, useGoodsQuantity } from '@/components/goods/quantity'
import { useFloatingCart } from '@/components/useFloatingCart'
import { onLoad } from '@/platform/lifecycle'
import { unawaited } from '@/platform/log'
import { setNavigationBarTitle, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useCartStore } from '@/store/cart'

export const PAGE_SIZE = 10
export const NO_MORE = '没有更多了'

/**
 * The groups shown after a further page. A first group with the title of the last
 * group shown is its continuation: its goods join that group. Gives null when the
 * page adds nothing.
 */
export function mergeGroups(
  shown: readonly GoodsGroup[],
  page: readonly GoodsGroup[] | null | undefined,
  total: number,
): GoodsGroup[] | null {
  const incoming = Array.isArray(page) ? page.filter((g) => g && Array.isArray(g.list)) : []
  if (!total || incoming.length === 0) return null
  const last = shown[shown.length - 1]
  const continued = last ? incoming.findIndex((g) => g.fGroupTitle === last.fGroupTitle) : -1
  if (continued < 0 || !last) return [...shown, ...incoming]
  const joined: GoodsGroup = { ...last, list: [...last.list, ...incoming[continued]!.list] }
  return [...shown.slice(0, -1), joined, ...incoming.filter((_, i) => i !== continued)]
}

export function goodsCount(groups: readonly GoodsGroup[]): number {
  return groups.reduce((sum, g) => sum + g.list.length, 0)
}

export function usePromotionStore() {
  const cartStore = useCartStore()
  const cart = useFloatingCart(cartStore)

  const fGuid = ref('')
  const groups = ref<GoodsGroup[]>([])
  const shownCount = computed(() => goodsCount(groups.value))
  const total = ref(0)
  /** the first page has been answered (or has failed) */
  const firstPageIn = ref(false)
  let inFlight = false

  async function loadPage(): Promise<void> {
    // one page at a time: two asked at once would be the same page
    if (!fGuid.value || inFlight) return
    inFlight = true
    showLoading({ title: '加载中...' })
    try {
      const reply = await GetdayGoodsList({
        fGuid: fGuid.value,
        pageSize: PAGE_SIZE,
        pageIndex: Math.ceil(shownCount.value / PAGE_SIZE) + 1,
      })
      const page = dataOf(reply)
      if (!isOk(reply) || !page) return
      const replyGroups = Array.isArray(page.group) ? page.group : []
      if (groups.value.length === 0) groups.value = replyGroups
      else {
        const merged = mergeGroups(groups.value, replyGroups, Number(page.total) || 0)
        if (merged) groups.value = merged
        else void showToast({ title: NO_MORE, icon: 'none' })
      }
      total.value = Number(page.total) || 0
    } finally {
      // also after a failed request, which the transport reports
      hideLoading()
      inFlight = false
      firstPageIn.value = true
    }
  }

  const allGoods = computed(() => groups.value.flatMap((g) => g.list))
  // the lists report an index within their group; a goods is found again by its guid
  const quantity = useGoodsQuantity(
    () => allGoods.value,
    (g: FlatGoods) => g,
  )

  function addToCart(item: FlatGoods): void {
    unawaited(quantity.addCar(item, -1), 'addCar')
  }

  function addOne(kind: number, item: FlatGoods): void {
    if (kind === 1) quantity.add(1, item, -1)
  }

  onLoad((query: LoadQuery<'pagesSub/pages/promotionStores/promotionStores'>) => {
    fGuid.value = query.fGuid ?? ''
    if (query.fCaption) setNavigationBarTitle(query.fCaption)
    unawaited(loadPage(), 'loadPage')
  })

  watch(
    () => cartStore.shoping,
    (lines) => followCart(allGoods.value, (g) => g.fGoodsGuid, lines),
    { deep: true },
  )

  return { fGuid, groups, firstPageIn, shownCount, total, cart, loadPage: () => unawaited(loadPage(), 'loadPage'), addToCart, addOne }
}
