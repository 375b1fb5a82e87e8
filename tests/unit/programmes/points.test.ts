/*
 * Covers the points catalogues for coupons and goods, the exchange of both, and the points
 * history, with the API mocked and each composable mounted by open(). Loading a catalogue sends
 * its first request, so the recorded queries begin with that one and the expected lists count it.
 * Later requests come from sorting, searching, scrolling or confirming a filter, and asked() turns
 * the mock's calls into the queries to compare. Coupons are exchanged through a request, while
 * goods travel to an order page inside its address. beforeEach renews the store, the storage and
 * the default answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PointCatalogueQuery, PointGoods } from '#contract/point'
import type { FilterCategory } from '@/components/types'

const point = vi.hoisted(() => ({
  GetPointList: vi.fn(),
  GetPointByGoodsList: vi.fn(),
  GetPointByCouponList: vi.fn(),
  PointByCoupon: vi.fn(),
}))
const goodsApi = vi.hoisted(() => ({ GetSecondCategoryList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/v2/point', () => point)
vi.mock('@/api/v2/goods', () => goodsApi)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

const { usePointCoupons, usePointGoods, tapCategory, exchangeQuestion, FILTER_ENTRIES } = await import('@/pages/integral/usePointCatalogue')
const { usePointHistory } = await import('@/pages/integral/usePointHistory')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')

const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * fMoney is the cash asked on top of the points. It defaults to 0, so an item costs points alone
 * unless a test says otherwise.
 */
const pointGoods = (guid: string, fMoney = 0): PointGoods => ({
  fGoodsGuid: guid,
  fCaption: guid,
  fImage: `/img/${guid}.svg`,
  priceOfStandard: 13.5,
  fPoints: 220,
  fMoney,
  fExchangedTimes: 3,
})
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fGuid: `p${i}`, fCaption: `券${i}`, fImage: '', fPoints: 100, fExchangedTimes: 0 }))
/**
 * Takes the first argument of each recorded call, so a test can compare a whole sequence of
 * queries at once.
 */
const asked = (fn: typeof point.GetPointByCouponList) => fn.mock.calls.map(([q]) => q as PointCatalogueQuery)
/**
 * A reference for the icon before any tap. If the page changed this same object, the later icon
 * comparison could not tell the two apart.
 */
const sortEntry = FILTER_ENTRIES()[1]!

let stop: () => void = () => {}
function open<T>(setup: () => T) {
  const page = runInPage(setup, 'pages/integral/test')
  stop = page.stop
  page.fire('load')
  return page
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  for (const fn of [...Object.values(point), ...Object.values(goodsApi), ...Object.values(nav)]) fn.mockReset()
  // Clearing forgets the calls but keeps the implementations, so the toast and loading mocks go on
  // working as declared above.
  for (const fn of Object.values(ui)) fn.mockClear()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  point.GetPointByCouponList.mockResolvedValue(ok({ list: entries(10) }))
  // g1 costs points alone and g2 asks 5 yuan as well; the order test picks the second one for that
  // reason.
  point.GetPointByGoodsList.mockResolvedValue(ok({ list: [pointGoods('g1'), pointGoods('g2', 5)] }))
  // Two categories come from the server, yet the page shows three labels, because "全部" is put in
  // front of them. Index 1 is therefore fruit and index 2 milk.
  goodsApi.GetSecondCategoryList.mockResolvedValue(
    ok([
      { fCategoryGuid: 'fruit', fCaption: '水果', fImageUrl: '' },
      { fCategoryGuid: 'milk', fCaption: '乳品', fImageUrl: '' },
    ]),
  )
})
afterEach(() => stop())

describe('the filter bar', () => {
  it('"积分排序" three times sends 2, 1, 2, each time from page 1', async () => {
    const { result } = open(() => usePointCoupons())
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      result.navClick(result.Filterlist.value[1]!)
      await flushPromises()
    }
    // The first pair is the request made on loading, with Sort 1. The three taps then flip it to
    // 2, 1 and 2.
    expect(asked(point.GetPointByCouponList).map((q) => [q.Sort, q.PageIndex])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
      [2, 1],
    ])
    // Three taps are an odd number, so the entry ends in the flipped state and must not show its
    // starting icon.
    expect(result.Filterlist.value[1]!.icon).not.toBe(sortEntry.icon)
    // "热门" and "筛选" load nothing
    result.navClick(result.Filterlist.value[0]!)
    result.navClick(result.Filterlist.value[2]!)
    await flushPromises()
    expect(point.GetPointByCouponList).toHaveBeenCalledTimes(4)
  })

  it('a search keeps its keyword for the next page; sorting afterwards starts over without it', async () => {
    const page = open(() => usePointCoupons())
    await flushPromises()
    // The spaces around the word are there to show trimming: the query carries 满减 alone.
    page.result.search('  满减 ')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    page.result.navClick(page.result.Filterlist.value[1]!)
    await flushPromises()
    expect(
      asked(point.GetPointByCouponList)
        .slice(1)
        .map((q) => [q.KeyWord, q.PageIndex]),
    ).toEqual([
      ['满减', 1],
      ['满减', 2],
      [undefined, 1],
    ])
  })

  it('a range applies on confirm; reset goes back to 0 and to "全部" only', async () => {
    const { result } = open(() => usePointGoods())
    await flushPromises()
    result.selectRadio(2)
    result.selectRadioLabel(1)
    // The one call is the request made on loading. Picking a range and a category only marks them;
    // the request waits for setFilterData.
    expect(point.GetPointByGoodsList).toHaveBeenCalledTimes(1)
    result.setFilterData()
    await flushPromises()
    result.resetFilterData()
    // Reset changes the labels at once, before anything is confirmed. The query still needs the
    // second setFilterData to go back to 0 and an empty list.
    expect(result.category.value.map((c) => c.checked)).toEqual([true, false, false])
    result.setFilterData()
    await flushPromises()
    expect(asked(point.GetPointByGoodsList).map((q) => [q.PointSection, q.CategoryGuid])).toEqual([
      [0, []],
      [2, ['fruit']],
      [0, []],
    ])
  })

  it('the goods catalogue asks for the categories first, and no page when they are refused', async () => {
    // The refusal is an ordinary answer with status 500, not a rejected promise. Without
    // categories the list stays empty, so not even "全部" appears.
    goodsApi.GetSecondCategoryList.mockResolvedValue({ status: 500, message: '', data: null })
    const { result } = open(() => usePointGoods())
    await flushPromises()
    expect(point.GetPointByGoodsList).not.toHaveBeenCalled()
    expect(result.category.value).toEqual([])
  })

  // Builds the three labels from flags in the order 全部, fruit, milk; labels(false, true, false)
  // has fruit chosen.
  const labels = (...checked: boolean[]): FilterCategory[] =>
    ['全部', '水果', '乳品'].map((fCaption, i) => ({ fCategoryGuid: ['', 'fruit', 'milk'][i]!, fCaption, checked: checked[i]! }))
  // "全部" and the categories exclude each other, while categories can be combined. Taking off the
  // last category does not bring "全部" back: [false, false, true] tapped at 2 ends with nothing
  // checked.
  it.each([
    ['"全部" alone: tapping a category deselects it', labels(true, false, false), 1, [false, true, false]],
    ['a second category is added', labels(false, true, false), 2, [false, true, true]],
    ['a chosen category is taken off', labels(false, true, true), 1, [false, false, true]],
    ['the last one off leaves none', labels(false, false, true), 2, [false, false, false]],
    ['"全部" clears the others', labels(false, true, true), 0, [true, false, false]],
  ])('%s', (_case, before, index, after) => {
    expect(tapCategory(before, index).map((l) => l.checked)).toEqual(after)
  })

  it('two categories send both guids in the order chosen; deselecting both sends none', async () => {
    const { result } = open(() => usePointGoods())
    await flushPromises()
    result.selectRadioLabel(2)
    result.selectRadioLabel(1)
    // Milk is tapped before fruit, although the list shows fruit first, so this order can come
    // only from the taps.
    expect(result.categoryGuid.value).toEqual(['milk', 'fruit'])
    result.selectRadioLabel(2)
    result.selectRadioLabel(1)
    expect(result.categoryGuid.value).toEqual([])
    result.selectRadioLabel(1)
    result.selectRadioLabel(0)
    expect(result.categoryGuid.value).toEqual([])
  })
})

describe('exchanging', () => {
  // Cash of 0 selects the short question and a positive amount the long one. The amount is written
  // as it is, so 0.5 is not padded to 0.50.
  it.each([
    [220, 0, '是否确认消耗220积分换购该商品？'],
    [220, 5, '换购该物品需要消耗220积分，并额外支付5元，是否确认换购该商品？'],
    [300, 0.5, '换购该物品需要消耗300积分，并额外支付0.5元，是否确认换购该商品？'],
  ])('%i points and %s yuan ask: %s', (points, money, question) => expect(exchangeQuestion(points, money)).toBe(question))

  it("a coupon is exchanged on the spot: success, or the server's word; a double tap exchanges once", async () => {
    const { result } = open(() => usePointCoupons())
    await flushPromises()
    // Holds the resolver of the first request, which keeps that exchange open for as long as the
    // test wants. The Promise constructor runs its callback at once, so the variable is set before
    // it is called below.
    let answer!: (v: unknown) => void
    point.PointByCoupon.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValueOnce({
      status: 400,
      message: '积分不足，无法兑换',
      data: null,
    })
    const first = result.exchange(result.goodslist.value[0]!)
    const second = result.exchange(result.goodslist.value[0]!)
    // Gives both taps time to pass the confirmation while the first request is still unanswered.
    // Answering earlier would no longer test a double tap.
    await flushPromises()
    answer(ok(null))
    await Promise.all([first, second])
    expect(point.PointByCoupon.mock.calls).toEqual([['p0']])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '兑换成功', icon: 'success' })
    // A new exchange after the first has finished goes through, so the block against double taps
    // ends with the request. This one receives the queued refusal.
    await result.exchange(result.goodslist.value[1]!)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '积分不足，无法兑换', icon: 'none' })
  })

  it('goods go to the points exchange order as one line carrying the cash in fPointsDiscount', async () => {
    const { result } = open(() => usePointGoods())
    await flushPromises()
    await result.exchange(result.goodslist.value[1]!)
    const url = nav.navigateTo.mock.calls[0]![0] as string
    expect(url.split('?')[0]).toBe('/pages/integral/exchange_order')
    // The order line is URI-encoded JSON in the goodlist parameter, so it is decoded before
    // parsing. The 5 yuan of g2 arrive as fPointsDiscount and its 220 points as fPointsCost.
    expect(JSON.parse(decodeURIComponent(url.split('goodlist=')[1]!))).toEqual([
      {
        fAmount: 1,
        fUnitSALName: '件',
        fPointsCost: 220,
        fPriceOfStandard: 13.5,
        fURLImage_Small: '/img/g2.svg',
        fGoodsCaption: 'g2',
        fGoodsGuid: 'g2',
        fPointsDiscount: 5,
        fIsPresell: false,
        fPresellDate: '',
      },
    ])
  })
})

describe('the points history', () => {
  it("shows the store's balance and the first ten entries of one request", async () => {
    // The balance must be in the store before the page opens, because the test expects it from
    // there and the list answer carries no balance.
    useSessionStore().setInfo({
      balance: 0,
      couponCount: 0,
      rewardPoints: 1260,
      unionId: '',
      avatar: null,
      name: '',
      alias: '',
      mobile: '',
      credit: 0,
      stockHolder: false,
      stockEndDate: '',
      expireDate: '',
      membershipLevel: 1,
      referrerMobile: '',
      repayCredit: 0,
      lotteryCount1: 0,
      lotteryCount2: 0,
    })
    // Twelve entries are answered although ten were asked for, to show that the page keeps no more
    // than its page size.
    const list = Array.from({ length: 12 }, (_, i) => ({ fSymbol: `e${i}`, fCreateDate: '', point: i }))
    point.GetPointList.mockResolvedValue(ok({ totalCount: 12, list }))
    const { result } = open(() => usePointHistory())
    await flushPromises()
    expect(point.GetPointList).toHaveBeenCalledWith({ PageSize: 10, PageIndex: 1 })
    expect([result.points, result.list.value.length]).toEqual([1260, 10])
  })

  it('no entries at all says so', async () => {
    point.GetPointList.mockResolvedValue(ok({ totalCount: 0, list: [] }))
    open(() => usePointHistory())
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '当前暂无积分详情', icon: 'none' })
  })
})
