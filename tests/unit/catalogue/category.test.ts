import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CategoryRecord, GoodsPage, WrappedGoods } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import { EMPTY_GUID } from '#contract/core'
import { deferred, goods, mountPage, ok, page } from './helpers'
import { firePage } from '@/platform/page-context'

const api = vi.hoisted(() => ({
  GetSecondCategoryList: vi.fn(),
  GetCategoryItemList: vi.fn(),
  GetGoodsListByCategory: vi.fn(),
  GetGoodsEntity: vi.fn(),
  GetFristCategoryList: vi.fn(),
}))
const cart = vi.hoisted(() => ({
  AddShoppingCart: vi.fn(),
  GetShoppingCart: vi.fn(),
  UpdateGoods: vi.fn(),
  ClearShoppingCart: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/v2/goods', () => api)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

const { default: CategoryPage } = await import('@/pages/category/index.vue')
const { useSessionStore } = await import('@/store/session')
const { useCartStore } = await import('@/store/cart')

enableAutoUnmount(afterEach)

const cats: CategoryRecord[] = [
  { fCategoryGuid: 'fruit', fCaption: '水果', fImageUrl: '' },
  { fCategoryGuid: 'veg', fCaption: '蔬菜', fImageUrl: '' },
]
const subsOf: Record<string, CategoryRecord[]> = {
  fruit: [{ fCategoryGuid: 'apple', fCaption: '苹果', fImageUrl: '' }],
  veg: [{ fCategoryGuid: 'leafy', fCaption: '叶菜', fImageUrl: '' }],
}

type Page = Envelope<GoodsPage>
const pageReply = (list: WrappedGoods[]): Page => ok({ list })

interface Screen {
  goodsList: WrappedGoods[]
  status: string
  nextPage: () => void
}
const screen = (w: VueWrapper): Screen => w.vm as unknown as Screen
const asked = () => api.GetGoodsListByCategory.mock.calls.map(([a]) => a as { fCategoryGuid: string; pageIndex: number })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  api.GetSecondCategoryList.mockResolvedValue(ok(cats))
  api.GetCategoryItemList.mockImplementation(async (guid: string) => ok(subsOf[guid] ?? []))
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('category goods pages', () => {
  it('an empty first page shows the footer "我也是有底线的" at once', async () => {
    api.GetGoodsListByCategory.mockResolvedValue(pageReply([]))
    const { wrapper } = await mountPage(CategoryPage, 'pages/category/index')
    expect(screen(wrapper).status).toBe('nomore')
    expect(wrapper.text()).toContain('我也是有底线的')
  })

  it('pages ten at a time with PageIndex from the shown count, and "nomore" after an empty page', async () => {
    api.GetGoodsListByCategory.mockResolvedValueOnce(pageReply(page('a', 10)))
      .mockResolvedValueOnce(pageReply(page('b', 10)))
      .mockResolvedValueOnce(pageReply([]))
    const { wrapper } = await mountPage(CategoryPage, 'pages/category/index')
    screen(wrapper).nextPage()
    await flushPromises()
    screen(wrapper).nextPage()
    await flushPromises()
    expect(asked().map((a) => a.pageIndex)).toEqual([1, 2, 3])
    expect(api.GetGoodsListByCategory.mock.calls.every(([a]) => a.pageSize === 10)).toBe(true)
    expect(screen(wrapper).goodsList).toHaveLength(20)
    expect(screen(wrapper).status).toBe('nomore')
    expect(wrapper.text()).toContain('我也是有底线的')
  })

  it('"全部" asks for the chosen category itself, a subcategory for its own guid', async () => {
    api.GetGoodsListByCategory.mockResolvedValue(pageReply(page('a', 3)))
    const { wrapper } = await mountPage(CategoryPage, 'pages/category/index')
    const strip = wrapper.findAll('.category-subs__item')
    expect(strip.map((b) => b.text())).toEqual(['全部', '苹果'])
    await strip[1]!.trigger('click')
    await flushPromises()
    await strip[0]!.trigger('click')
    await flushPromises()
    expect(asked().map((a) => a.fCategoryGuid)).toEqual(['fruit', 'apple', 'fruit'])
    expect(asked().every((a) => a.fCategoryGuid !== EMPTY_GUID)).toBe(true)
  })

  it('a reply for the earlier category never fills the new one; the new first page follows at once', async () => {
    const fruitReply = deferred<Page>()
    api.GetGoodsListByCategory.mockImplementation(({ fCategoryGuid }: { fCategoryGuid: string }) =>
      fCategoryGuid === 'fruit' ? fruitReply.promise : Promise.resolve(pageReply([goods('cabbage')])),
    )
    const { wrapper } = await mountPage(CategoryPage, 'pages/category/index')
    await wrapper.findAll('.category-menu__item')[1]!.trigger('click')
    await flushPromises()
    // the vegetables' own load was dropped: the fruit request is still in flight
    expect(asked().map((a) => a.fCategoryGuid)).toEqual(['fruit'])
    fruitReply.resolve(pageReply(page('fruit', 10)))
    await flushPromises()
    expect(asked().map((a) => [a.fCategoryGuid, a.pageIndex])).toEqual([
      ['fruit', 1],
      ['veg', 1],
    ])
    expect(screen(wrapper).goodsList.map((g) => g.info.fGoodsGuid)).toEqual(['cabbage'])
  })

  it.each([
    ['a category in the list is chosen', 'veg', 'veg'],
    ['a category missing from the list chooses the first', 'gone', 'fruit'],
  ])('arriving from home: %s', async (_, stored, chosen) => {
    localStorage.setItem('fCategoryGuid', JSON.stringify(stored))
    api.GetGoodsListByCategory.mockResolvedValue(pageReply([]))
    const { wrapper, ctx } = await mountPage(CategoryPage, 'pages/category/index')
    expect(api.GetSecondCategoryList).toHaveBeenCalledTimes(1)
    expect(api.GetCategoryItemList).toHaveBeenCalledWith(chosen)
    expect(wrapper.find('.category-menu__item--active').text()).toBe(cats.find((c) => c.fCategoryGuid === chosen)!.fCaption)
    const { firePage } = await import('@/platform/page-context')
    firePage(ctx, 'hide')
    expect(localStorage.getItem('fCategoryGuid')).toBeNull()
  })

  it.each([
    ['a refused', { status: 500, message: '分店未营业', data: null }, '分店未营业'],
    // "成功" would say the opposite of what happened
    ['an empty-handed', { status: 200, message: '成功' }, '加载失败，请稍后再试'],
  ])('%s category list closes the loading indicator and says why', async (_title, reply, toast) => {
    api.GetSecondCategoryList.mockResolvedValue(reply)
    await mountPage(CategoryPage, 'pages/category/index')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'none' }))
  })
})

describe('after a failed reply', () => {
  it('switching away while the tree is on its way closes its indicator; a late failure speaks over no other screen', async () => {
    let fail: (reason: unknown) => void = () => {}
    api.GetSecondCategoryList.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    const { ctx } = await mountPage(CategoryPage, 'pages/category/index')
    expect(ui.hideLoading).not.toHaveBeenCalled()
    firePage(ctx, 'hide')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    fail({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    // and coming back asks for it again
    firePage(ctx, 'show')
    await flushPromises()
    expect(api.GetSecondCategoryList).toHaveBeenCalledTimes(2)
  })

  const failures: [string, () => Promise<unknown>][] = [
    ['an aborted request', () => Promise.reject({ errMsg: 'request:fail abort' })],
    ['a refusal', async () => ({ status: 500, message: '服务器繁忙', data: null })],
    ['an expired sign-in', async () => ({ Status: 401, status: 401, message: '' })],
    ['a reply without data', async () => ({ status: 200, message: '' })],
  ]

  it.each(failures)('the goods footer stops after %s, and the next reach-bottom and a return ask again', async (_what, fail) => {
    api.GetGoodsListByCategory.mockImplementationOnce(fail).mockResolvedValue(pageReply(page('a', 10)))
    const { wrapper, ctx } = await mountPage(CategoryPage, 'pages/category/index')
    await flushPromises()
    expect(screen(wrapper).status).toBe('error')
    expect(wrapper.find('.goods-footer__spin').exists()).toBe(false)
    screen(wrapper).nextPage()
    await flushPromises()
    expect(screen(wrapper).goodsList).toHaveLength(10)

    // a failed tree: leaving the tab and coming back asks for it again
    api.GetGoodsListByCategory.mockImplementationOnce(fail)
    screen(wrapper).nextPage()
    await flushPromises()
    const before = api.GetGoodsListByCategory.mock.calls.length
    firePage(ctx, 'hide')
    firePage(ctx, 'show')
    await flushPromises()
    expect(api.GetGoodsListByCategory.mock.calls.length).toBe(before + 1)
  })

  it('a failed subcategory reply is asked again on return, then its goods', async () => {
    api.GetCategoryItemList.mockRejectedValueOnce({ errMsg: 'request:fail abort' })
    api.GetGoodsListByCategory.mockResolvedValue(pageReply(page('a', 3)))
    const { wrapper, ctx } = await mountPage(CategoryPage, 'pages/category/index')
    expect(screen(wrapper).status).toBe('error')
    expect(api.GetGoodsListByCategory).not.toHaveBeenCalled()
    firePage(ctx, 'hide')
    firePage(ctx, 'show')
    await flushPromises()
    expect(api.GetCategoryItemList).toHaveBeenCalledTimes(2)
    expect(screen(wrapper).goodsList).toHaveLength(3)
  })
})

describe('category quantities', () => {
  async function signedInWith(list: WrappedGoods[]) {
    api.GetGoodsListByCategory.mockResolvedValue(pageReply(list))
    const { wrapper } = await mountPage(CategoryPage, 'pages/category/index')
    const sessionStore = useSessionStore()
    const cartStore = useCartStore()
    return { wrapper, sessionStore, cartStore }
  }

  it('typing 0 and leaving the field shows "该商品最低1份起售" and sends 1', async () => {
    const { wrapper, sessionStore, cartStore } = await signedInWith([goods('g1', {}, { fAmount: 2 })])
    sessionStore.$patch({ hasLogin: true })
    const edit = vi.spyOn(cartStore, 'editNUM').mockImplementation(() => true)
    const row = screen(wrapper).goodsList[0]!
    wrapper.findComponent({ name: 'defineGoodsList' }).vm.$emit('shop_num', row, 0, -1, '0')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品最低1份起售' }))
    expect(screen(wrapper).goodsList[0]!.fAmount).toBe(1)
    expect(edit).toHaveBeenCalledWith({ fGoodsGuid: 'g1', fAmount: 1 })
  })

  it('a guest is asked to sign in and nothing changes', async () => {
    const { wrapper, cartStore } = await signedInWith([goods('g1', {}, { fAmount: 2 })])
    const edit = vi.spyOn(cartStore, 'editNUM')
    const add = vi.spyOn(cartStore, 'addCar')
    const list = wrapper.findComponent({ name: 'defineGoodsList' })
    const row = screen(wrapper).goodsList[0]!
    list.vm.$emit('add', 1, row, 0, -1)
    list.vm.$emit('add_car', row, 0, -1)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先进行登录!' }))
    expect(edit).not.toHaveBeenCalled()
    expect(add).not.toHaveBeenCalled()
    expect(row.fAmount).toBe(2)
    expect(wrapper.text()).toContain('当前展现的价格为全国均价，登录后查看所在地区报价')
  })

  it('follows the cart: its quantities, the goods last removed back to 0, an empty cart to 0', async () => {
    const { wrapper, cartStore } = await signedInWith([goods('g1', {}, { fAmount: 1 }), goods('g2', {}, { fAmount: 4 })])
    const line = (guid: string, fAmount: number) => ({ fGoodsGuid: guid, fAmount, selected: true, show: false }) as never
    cartStore.setShopping([line('g1', 3), line('g2', 4)])
    await flushPromises()
    expect(screen(wrapper).goodsList.map((g) => g.fAmount)).toEqual([3, 4])
    cartStore.setNUM({ fGoodsGuid: 'g2', fAmount: 0 })
    await flushPromises()
    expect(screen(wrapper).goodsList.map((g) => g.fAmount)).toEqual([3, 0])
    cartStore.emptyCar()
    await flushPromises()
    expect(screen(wrapper).goodsList.map((g) => g.fAmount)).toEqual([0, 0])
  })
})
