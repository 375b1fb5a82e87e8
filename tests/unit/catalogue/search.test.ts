import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { WrappedGoods } from '#contract/catalogue'
import { firePage } from '@/platform/page-context'
import { goods, mountPage, ok, page } from './helpers'

const api = vi.hoisted(() => ({ GetSerachList: vi.fn(), GetlatelyList: vi.fn(), ClearList: vi.fn() }))
const fav = vi.hoisted(() => ({
  AddFavorite: vi.fn(),
  CancleFavorite: vi.fn(),
  GetFavoriteClassList: vi.fn(),
  GetFavoriteList: vi.fn(),
  AddFavoriteClass: vi.fn(),
  UpdateFavoriteClass: vi.fn(),
  DeleteFavoriteClass: vi.fn(),
}))
const cart = vi.hoisted(() => ({ AddShoppingCart: vi.fn(), GetShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/api/v2/search', () => api)
vi.mock('@/api/v2/favorite', () => fav)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: SearchPage } = await import('@/pages/search/search.vue')
const { useSessionStore } = await import('@/store/session')
const { useCartStore } = await import('@/store/cart')

enableAutoUnmount(afterEach)

interface Screen {
  goodsList: WrappedGoods[]
  search: (keyword: string) => Promise<void>
  submit: (keyword: string) => Promise<void>
}
const screen = (w: VueWrapper): Screen => w.vm as unknown as Screen
const listOf = (w: VueWrapper) => w.findComponent({ name: 'defineGoodsList' })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
  api.GetlatelyList.mockResolvedValue(ok([{ fKey: '苹果' }, { fKey: '牛奶' }]))
})

describe('search results', () => {
  it('with totalCount 25 three searches fill 10, 20 and 25; a fourth reach-bottom adds nothing', async () => {
    const all = page('r', 25)
    api.GetSerachList.mockImplementation(async ({ pageIndex }: { pageIndex: number }) =>
      ok({ list: all.slice((pageIndex - 1) * 10, pageIndex * 10).map((g) => ({ ...g })), totalCount: 25 }),
    )
    const { wrapper, ctx } = await mountPage(SearchPage, 'pages/search/search')
    await screen(wrapper).submit('菜')
    const sizes = [screen(wrapper).goodsList.length]
    for (let i = 0; i < 3; i++) {
      firePage(ctx, 'reachBottom')
      await flushPromises()
      sizes.push(screen(wrapper).goodsList.length)
    }
    expect(sizes).toEqual([10, 20, 25, 25])
    expect(api.GetSerachList.mock.calls.map(([a]) => a.pageIndex)).toEqual([1, 2, 3, 4])
    expect(ui.hideLoading).toHaveBeenCalledTimes(4)
  })

  it('a keyword without results says "当前暂无该商品" and hides the recent keys; typing again removes the notice', async () => {
    api.GetSerachList.mockResolvedValue(ok({ list: [], totalCount: 0 }))
    const { wrapper } = await mountPage(SearchPage, 'pages/search/search')
    expect(wrapper.text()).toContain('最近搜索')
    await wrapper.findAll('.search-keys__tag')[0]!.trigger('click')
    await flushPromises()
    expect(api.GetSerachList).toHaveBeenCalledWith({ keywords: '苹果', pageIndex: 1, pageSize: 10 })
    expect(wrapper.find<HTMLInputElement>('input').element.value).toBe('苹果')
    expect(wrapper.text()).toContain('当前暂无该商品')
    expect(wrapper.text()).not.toContain('最近搜索')
    await wrapper.find('input').setValue('苹果汁')
    expect(wrapper.text()).not.toContain('当前暂无该商品')
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve({ status: 500, message: '搜索太频繁', data: null }), '搜索太频繁'],
    ['a failure shows a plain notice', () => Promise.reject(new Error('offline')), '搜索失败，请稍后再试'],
    ['a success without data is a failure, not "成功"', () => Promise.resolve({ status: 200, message: '成功' }), '搜索失败，请稍后再试'],
  ])('%s and closes "搜索中..."', async (_, reply, text) => {
    api.GetSerachList.mockImplementation(reply)
    const { wrapper } = await mountPage(SearchPage, 'pages/search/search')
    await screen(wrapper).submit('菜')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '搜索中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text, icon: 'none' }))
  })

  it('leaving while a search is out closes its indicator, and its late failure says nothing elsewhere', async () => {
    let fail: (reason: unknown) => void = () => {}
    api.GetSerachList.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)))
    const { wrapper, ctx } = await mountPage(SearchPage, 'pages/search/search')
    void screen(wrapper).submit('菜')
    await flushPromises()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    firePage(ctx, 'unload')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    fail({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('results follow the cart, so a change the server did not take is undone on the row too', async () => {
    const line = (fAmount: number) => ({ fGoodsGuid: 'r-1', fAmount, minPrice: 1, fInventoryfAmount: 5 })
    api.GetSerachList.mockResolvedValue(ok({ list: page('r', 2).map((g) => ({ ...g, fAmount: 2 })), totalCount: 2 }))
    cart.UpdateGoods.mockRejectedValue({ errMsg: 'request:fail timeout' })
    cart.GetShoppingCart.mockResolvedValue(ok([line(2)]))
    const { wrapper } = await mountPage(SearchPage, 'pages/search/search')
    const sessionStore = useSessionStore()
    const cartStore = useCartStore()
    sessionStore.$patch({ hasLogin: true })
    cartStore.setShopping([{ ...line(2), selected: true, show: false } as never])
    await screen(wrapper).submit('菜')
    vi.useFakeTimers()
    listOf(wrapper).vm.$emit('add', 1, screen(wrapper).goodsList[0], 0, -1)
    expect(screen(wrapper).goodsList[0]!.fAmount).toBe(3)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flushPromises()
    expect(screen(wrapper).goodsList[0]!.fAmount).toBe(2)
  })

  it('an empty box sends nothing', async () => {
    const { wrapper } = await mountPage(SearchPage, 'pages/search/search')
    await screen(wrapper).submit('  ')
    expect(api.GetSerachList).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入搜索内容' }))
  })
})

describe('search cart bar and rows', () => {
  async function withResults(list: WrappedGoods[]) {
    api.GetSerachList.mockResolvedValue(ok({ list, totalCount: list.length }))
    const { wrapper } = await mountPage(SearchPage, 'pages/search/search')
    // as a shopper does: type, then the action button (the keyboard goes down with it)
    await wrapper.find('input').setValue('菜')
    await wrapper.find('.search-head__action').trigger('click')
    await flushPromises()
    return { wrapper, sessionStore: useSessionStore(), cartStore: useCartStore() }
  }

  it('is hidden with an empty cart while results show, and shows the line count and total otherwise', async () => {
    const { wrapper, cartStore } = await withResults([goods('g1')])
    expect(listOf(wrapper).exists()).toBe(true)
    expect(wrapper.find('.search-cart').exists()).toBe(false)
    cartStore.setShopping([{ fGoodsGuid: 'g1', fAmount: 2, minPrice: 3.5, fInventoryfAmount: 5, selected: true, show: false } as never])
    await flushPromises()
    expect(wrapper.find('.search-cart__badge').text()).toBe('1')
    expect(wrapper.find('.search-cart__total').text()).toBe('￥7.00')
    await wrapper.find('.search-cart__go').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/shoppingCart/index')
  })

  it('typing 0 in a quantity and leaving it shows "该商品最低1份起售" and sends 1', async () => {
    const { wrapper, sessionStore, cartStore } = await withResults([goods('g1', {}, { fAmount: 2 })])
    sessionStore.$patch({ hasLogin: true })
    const edit = vi.spyOn(cartStore, 'editNUM').mockImplementation(() => true)
    const row = screen(wrapper).goodsList[0]!
    listOf(wrapper).vm.$emit('shop_num', row, 0, -1, '0')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品最低1份起售' }))
    expect(row.fAmount).toBe(1)
    expect(edit).toHaveBeenCalledWith({ fGoodsGuid: 'g1', fAmount: 1 })
  })

  it('a heart with two folders opens the chooser with nothing chosen; confirming adds without a toast', async () => {
    fav.GetFavoriteClassList.mockResolvedValue(
      ok([
        { fGuid: 'f1', fCaption: '默认收藏夹' },
        { fGuid: 'f2', fCaption: '水果' },
      ]),
    )
    fav.AddFavorite.mockResolvedValue(ok(null))
    const { wrapper, sessionStore } = await withResults([goods('g1'), goods('g2')])
    sessionStore.$patch({ hasLogin: true })
    const row = screen(wrapper).goodsList[1]!
    listOf(wrapper).vm.$emit('collection', row, 1, -1)
    await flushPromises()
    expect(document.body.querySelector('.van-radio[aria-checked="true"]')).toBeNull()
    const confirm = document.body.querySelector('.van-dialog__confirm') as HTMLElement
    confirm.click()
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请选择一项' }))
    expect(fav.AddFavorite).not.toHaveBeenCalled()
    ;(document.body.querySelectorAll('.van-radio')[1] as HTMLElement).click()
    await flushPromises()
    ui.showToast.mockClear()
    confirm.click()
    await flushPromises()
    expect(fav.AddFavorite).toHaveBeenCalledWith({ fFavoriteClassGuid: 'f2', fGoodsGuid: 'g2' })
    expect(screen(wrapper).goodsList.map((g) => g.isFavorite)).toEqual([false, true])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a guest tapping a heart is asked to sign in and nothing is requested', async () => {
    const { wrapper } = await withResults([goods('g1')])
    listOf(wrapper).vm.$emit('collection', screen(wrapper).goodsList[0], 0, -1)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '尊敬的用户您好,您还未曾登录,是否前往登录?' }))
    expect(fav.GetFavoriteClassList).not.toHaveBeenCalled()
  })
})
