// The two points catalogues (coupons for points, goods for points): the filter bar's
// sort, point range, categories and keyword, the paged list, and the exchange.
import { isOk, listOf, messageOf, replyOf } from '@/api/v2/base'
import { ref, shallowRef } from 'vue'
import type { Envelope, ListPage } from '#contract/core'
import type { PointCatalogueQuery, PointCoupon, PointGoods } from '#contract/point'
import { GetSecondCategoryList } from '@/api/v2/goods'
import { GetPointByCouponList, GetPointByGoodsList, PointByCoupon } from '@/api/v2/point'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/navigate'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { toFen } from '@/common/money'
import type { FilterCategory, FilterEntry } from '@/components/types'
import upIcon from '@/static/integral/shang.svg'
import downIcon from '@/static/integral/xia.svg'
import filterIcon from '@/static/integral/Vector1.svg'

export const PAGE_SIZE = 10
export const SORT_ENTRY = '积分排序'

export const FILTER_ENTRIES = (): FilterEntry[] => [
  { name: '热门' },
  { name: SORT_ENTRY, icon: upIcon },
  { name: '筛选', icon: filterIcon, type: 'filter' },
]

/** The goods line the points exchange order takes. */
export interface ExchangeLine {
  fAmount: number
  fUnitSALName: string
  fPointsCost: number
  fPriceOfStandard: number
  fURLImage_Small: string
  fGoodsCaption: string
  fGoodsGuid: string
  fPointsDiscount: number
  fIsPresell: boolean
  fPresellDate: string
}

export function exchangeLine(goods: PointGoods): ExchangeLine {
  return {
    fAmount: 1,
    fUnitSALName: '件',
    fPointsCost: goods.fPoints,
    fPriceOfStandard: goods.priceOfStandard,
    fURLImage_Small: goods.fImage,
    fGoodsCaption: goods.fCaption,
    fGoodsGuid: goods.fGoodsGuid,
    fPointsDiscount: goods.fMoney,
    fIsPresell: false,
    fPresellDate: '',
  }
}

/** The question before an exchange: points alone, or points and cash. */
export function exchangeQuestion(points: number, money = 0): string {
  if (toFen(money) === 0) return '是否确认消耗' + points + '积分换购该商品？'
  return '换购该物品需要消耗' + points + '积分，并额外支付' + money + '元，是否确认换购该商品？'
}

/**
 * The category labels after a tap on one of them: "全部" (index 0) alone, or the
 * others toggled, "全部" giving way to the first one chosen.
 */
export function tapCategory(labels: FilterCategory[], index: number): FilterCategory[] {
  const next = labels.map((l) => ({ ...l }))
  const tapped = next[index]
  if (!tapped) return next
  if (index === 0) {
    next.forEach((l, i) => (l.checked = i === 0))
    return next
  }
  if (next[0]?.checked) {
    next[0].checked = false
    tapped.checked = true
    return next
  }
  tapped.checked = !tapped.checked
  return next
}

/** The guids sent for the chosen labels, in the order they were chosen. */
function chosenGuids(before: string[], labels: FilterCategory[]): string[] {
  const chosen = new Set(
    labels
      .slice(1)
      .filter((l) => l.checked)
      .map((l) => l.fCategoryGuid),
  )
  const kept = before.filter((g) => chosen.has(g))
  for (const g of chosen) if (!kept.includes(g)) kept.push(g)
  return kept
}

type Ask<T> = (query: PointCatalogueQuery) => Promise<Envelope<ListPage<T>>>

/** What both catalogues share: the filter bar's state and the paged list. */
function useCatalogue<T>(ask: Ask<T>, withCategories: boolean) {
  const Filterlist = ref<FilterEntry[]>(FILTER_ENTRIES())
  // pages are appended as a new list: the shown cards stay as they are (keyed)
  const goodslist = shallowRef<T[]>([])
  const sort = ref(1)
  const pointSection = ref(0)
  const categoryGuid = ref<string[]>([])
  const category = ref<FilterCategory[]>([])
  /** the last keyword searched, while it applies */
  const keyWord = ref<string | null>(null)
  /** the list has had its first answer */
  const loaded = ref(false)
  // a reply for a list that was started over meanwhile is not this list's page
  let generation = 0
  /** the generation whose page is on its way */
  let inFlight: number | null = null

  async function getList(): Promise<void> {
    const asked = generation
    if (inFlight === asked) return
    inFlight = asked
    showLoading({ title: '获取中...' })
    const reply = await replyOf(
      ask({
        Sort: sort.value,
        PointSection: pointSection.value,
        CategoryGuid: [...categoryGuid.value],
        KeyWord: keyWord.value || undefined,
        PageSize: PAGE_SIZE,
        PageIndex: Math.ceil(goodslist.value.length / PAGE_SIZE) + 1,
      }),
      'getList',
    )
    if (inFlight === asked) inFlight = null
    hideLoading()
    if (asked !== generation || !isOk(reply)) return
    const page = listOf(reply) ?? []
    loaded.value = true
    if (page.length === 0) {
      void showToast({ title: '没有更多了！', icon: 'none' })
      return
    }
    goodslist.value = [...goodslist.value, ...page]
  }

  /** Empties the list and asks for page 1, with the keyword in force or without any. */
  function startOver(keepKeyword: boolean): void {
    generation++
    if (!keepKeyword) keyWord.value = null
    goodslist.value = []
    void getList()
  }

  function navClick(entry: FilterEntry): void {
    if (entry.name !== SORT_ENTRY) return
    const item = Filterlist.value.find((e) => e.name === SORT_ENTRY)!
    const up = item.icon === upIcon
    item.icon = up ? downIcon : upIcon
    sort.value = up ? 2 : 1
    startOver(false)
  }

  function search(text: string): void {
    keyWord.value = text.trim() || null
    startOver(true)
  }

  function selectRadio(value: number): void {
    pointSection.value = value
  }

  function selectRadioLabel(index: number): void {
    category.value = tapCategory(category.value, index)
    categoryGuid.value = chosenGuids(categoryGuid.value, category.value)
  }

  function resetFilterData(): void {
    pointSection.value = 0
    if (withCategories) {
      category.value = category.value.map((l, i) => ({ ...l, checked: i === 0 }))
      categoryGuid.value = []
    }
  }

  function setFilterData(): void {
    startOver(false)
  }

  async function loadCategories(): Promise<void> {
    const list = listOf(await GetSecondCategoryList())
    if (!list) return
    category.value = [
      { fCategoryGuid: '', fCaption: '全部', checked: true },
      ...list.map((c) => ({ fCategoryGuid: c.fCategoryGuid, fCaption: c.fCaption, checked: false })),
    ]
    await getList()
  }

  onLoad(() => {
    const first = withCategories ? loadCategories() : getList()
    first.catch((error: unknown) => debug('onLoad', error))
  })

  onReachBottom(() => void getList())

  return {
    Filterlist,
    goodslist,
    sort,
    pointSection,
    categoryGuid,
    category,
    keyWord,
    loaded,
    navClick,
    search,
    selectRadio,
    selectRadioLabel,
    resetFilterData,
    setFilterData,
    getList,
  }
}

/** What a catalogue screen draws and reports to. */
export type Catalogue<T> = ReturnType<typeof useCatalogue<T>> & { exchange: (item: T) => Promise<void> }

/** Coupons for points: exchanged on the spot. */
export function usePointCoupons() {
  const catalogue = useCatalogue<PointCoupon>(GetPointByCouponList, false)
  let exchanging = false

  async function exchange(item: PointCoupon): Promise<void> {
    const res = await showModal({ title: '温馨提示', content: exchangeQuestion(item.fPoints), showCancel: true })
    // one exchange at a time: a second tap while the first is out spends nothing
    if (!res.confirm || exchanging) return
    exchanging = true
    try {
      const reply = await PointByCoupon(item.fGuid)
      if (isOk(reply)) void showToast({ title: '兑换成功', icon: 'success' })
      else void showToast({ title: messageOf(reply, '兑换失败'), icon: 'none' })
    } catch (error) {
      debug('exchange', error)
    } finally {
      exchanging = false
    }
  }

  return { ...catalogue, exchange }
}

/** Goods for points: an exchange goes on to the points exchange order. */
export function usePointGoods() {
  const catalogue = useCatalogue<PointGoods>(GetPointByGoodsList, true)

  async function exchange(item: PointGoods): Promise<void> {
    const line = exchangeLine(item)
    const res = await showModal({ title: '温馨提示', content: exchangeQuestion(item.fPoints, item.fMoney), showCancel: true })
    if (res.confirm) void navigateTo(buildUrl('pages/integral/exchange_order', { goodlist: JSON.stringify([line]) }))
  }

  return { ...catalogue, exchange }
}
