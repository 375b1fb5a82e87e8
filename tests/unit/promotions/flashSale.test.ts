import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../catalogue/helpers'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FlashSaleGoods, FlashSalePage } from '#contract/catalogue'
import { firePage } from '@/platform/page-context'
import { settings } from '@/settings'
import { flashGoods, ok } from './fixtures'

const home = vi.hoisted(() => ({ GetFlashSaleGoods: vi.fn(), GetdayGoodsList: vi.fn() }))
const cart = vi.hoisted(() => ({ AddShoppingCart: vi.fn(), GetShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/api/v2/home', () => home)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: SnapUp } = await import('@/pagesSub/pages/snapUp/snapUp.vue')

enableAutoUnmount(afterEach)

// the servers' date texts are read as the phone's local time
const NOW = new Date(2025, 5, 2, 10, 0, 0)
const NEXT = 'next-sale-guid'
const page = (goods: FlashSaleGoods[], patch: Partial<FlashSalePage> = {}): FlashSalePage => ({
  isSuccess: true,
  message: '成功',
  list: goods.length ? [{ goods }] : [],
  fExpireDate: '2025-06-02 12:00:00', // 2 hours left
  fNextInspireDate: '2025-06-02 11:00:00', // the next one in 1 hour
  nextGuid: NEXT,
  ...patch,
})
const goodsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => flashGoods(`${prefix}${i + 1}`))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers({ now: NOW })
  cart.AddShoppingCart.mockResolvedValue(ok(null))
  cart.UpdateGoods.mockResolvedValue(ok(null))
  // past the pages a test gives, a sale has no more goods
  home.GetFlashSaleGoods.mockResolvedValue(page([]))
})
afterEach(() => vi.useRealTimers())

const clocks = (w: VueWrapper) =>
  w.findAll('.snap__tab').map((t) => (t.find('.snap__clock').exists() ? t.find('.snap__clock').text() : null))
const states = (w: VueWrapper) => w.findAll('.snap__state').map((s) => s.text())
const grabs = (w: VueWrapper) => w.findAll('.snap-item__grab')

async function open(first: FlashSalePage, query: Record<string, string> = {}) {
  home.GetFlashSaleGoods.mockResolvedValueOnce(first)
  return await mountPage(SnapUp, 'pagesSub/pages/snapUp/snapUp', query)
}

describe('the flash-sale screen', () => {
  it('opens the sale of its link with both count-downs, its goods and grab buttons', async () => {
    const { wrapper } = await open(page(goodsOf('a', 3)), { fGuid: 'tile-guid', fCaption: '限时秒杀' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(home.GetFlashSaleGoods).toHaveBeenCalledWith({ fGuid: 'tile-guid', pageSize: 10, pageIndex: 1 })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(clocks(wrapper)).toEqual(['02:00:00', '01:00:00'])
    expect(states(wrapper)).toEqual(['抢购中', '距离开始'])
    const first = wrapper.find('.snap-item')
    expect(first.text()).toContain('秒杀a1')
    expect(first.find('.snap-item__tag').text()).toBe('爆款秒杀')
    expect(first.find('.snap-item__price').text()).toBe('￥6.60')
    expect(first.find('.snap-item__was').text()).toBe('￥9.90')
    expect(grabs(wrapper)).toHaveLength(3)
  })

  it('asks for the sale of the setting when the link names none', async () => {
    await open(page([]))
    expect(home.GetFlashSaleGoods).toHaveBeenCalledWith({ fGuid: settings.flashSaleGuid, pageSize: 10, pageIndex: 1 })
  })

  it('a sale already over opens with "已结束", no end count-down and no grab buttons', async () => {
    const { wrapper } = await open(page(goodsOf('a', 2), { fExpireDate: '2025-06-02 09:59:59' }))
    expect(states(wrapper)[0]).toBe('已结束')
    expect(clocks(wrapper)[0]).toBeNull()
    expect(grabs(wrapper)).toHaveLength(0)
  })

  it.each([
    ['its own count-down', { fExpireDate: '2025-06-02 10:00:03', fNextInspireDate: '2025-06-02 11:00:00' }],
    ["the next sale's count-down", { fExpireDate: '2025-06-02 12:00:00', fNextInspireDate: '2025-06-02 10:00:03' }],
  ])('the sale ends on screen when %s reaches zero, and the grab buttons go', async (_, dates) => {
    const { wrapper } = await open(page(goodsOf('a', 2), dates))
    await vi.advanceTimersByTimeAsync(2000)
    expect(grabs(wrapper)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(states(wrapper)[0]).toBe('已结束')
    expect(grabs(wrapper)).toHaveLength(0)
  })

  it('a next sale without a start time does not end the current one', async () => {
    const { wrapper } = await open(page(goodsOf('a', 1), { fNextInspireDate: '' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(states(wrapper)).toEqual(['抢购中', '距离开始'])
    expect(clocks(wrapper)).toEqual(['01:59:55', '00:00:00'])
  })

  it("pages the chosen tab; the next sale has its own list, and the count-downs keep the first page's times", async () => {
    const { wrapper, ctx } = await open(page(goodsOf('a', 10)))
    home.GetFlashSaleGoods.mockResolvedValueOnce(
      page(
        goodsOf('a', 10).map((g) => ({ ...g, fGoodsGuid: 'b' + g.fGoodsGuid })),
        { fExpireDate: '2030-01-01 00:00:00' },
      ),
    )
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(home.GetFlashSaleGoods).toHaveBeenLastCalledWith({ fGuid: settings.flashSaleGuid, pageSize: 10, pageIndex: 2 })
    expect(wrapper.findAll('.snap-item')).toHaveLength(20)
    expect(clocks(wrapper)[0]).toBe('02:00:00')

    home.GetFlashSaleGoods.mockResolvedValueOnce(page(goodsOf('n', 10), { nextGuid: settings.flashSaleGuid }))
    await wrapper.findAll('.snap__tab')[1]!.trigger('click')
    await flushPromises()
    expect(home.GetFlashSaleGoods).toHaveBeenLastCalledWith({ fGuid: NEXT, pageSize: 10, pageIndex: 1 })
    expect(wrapper.findAll('.snap-item .snap-item__caption')[1]!.text()).toBe('秒杀n2')
    expect(wrapper.findAll('.snap-item')).toHaveLength(10)
    expect(wrapper.findAll('.snap__tab')[1]!.classes()).toContain('snap__tab--chosen')

    home.GetFlashSaleGoods.mockResolvedValueOnce(page([]))
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(wrapper.find('.goods-footer').text()).toBe('我也是有底线的')
    firePage(ctx, 'reachBottom')
    await wrapper.findAll('.snap__tab')[0]!.trigger('click')
    expect(wrapper.findAll('.snap-item')).toHaveLength(20)
    expect(home.GetFlashSaleGoods).toHaveBeenCalledTimes(4)
  })

  it('says "正在加载" under the goods until a page comes back empty, then "我也是有底线的"', async () => {
    const { wrapper, ctx } = await open(page(goodsOf('a', 10)))
    const footer = () => wrapper.find('.goods-footer').text()
    expect(footer()).toBe('正在加载，请喝口奶茶...')
    home.GetFlashSaleGoods.mockResolvedValueOnce(page(goodsOf('b', 10)))
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(footer()).toBe('正在加载，请喝口奶茶...')
    home.GetFlashSaleGoods.mockResolvedValueOnce(page([]))
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(footer()).toBe('我也是有底线的')
    expect(wrapper.findAll('.snap-item')).toHaveLength(20)
  })

  it('a page shorter than asked for is followed at once by the next, so a short list ends without scrolling', async () => {
    home.GetFlashSaleGoods.mockResolvedValueOnce(page(goodsOf('a', 3))).mockResolvedValueOnce(page([]))
    const { wrapper } = await mountPage(SnapUp, 'pagesSub/pages/snapUp/snapUp', {})
    await flushPromises()
    expect(home.GetFlashSaleGoods.mock.calls.map(([q]) => q.pageIndex)).toEqual([1, 2])
    expect(wrapper.find('.goods-footer').text()).toBe('我也是有底线的')
    expect(wrapper.findAll('.snap-item')).toHaveLength(3)
  })

  it('follows a short page once only, however many short pages a server sends', async () => {
    home.GetFlashSaleGoods.mockImplementation(async ({ pageIndex }: { pageIndex: number }) => page(goodsOf(`p${pageIndex}-`, 3)))
    const { wrapper } = await mountPage(SnapUp, 'pagesSub/pages/snapUp/snapUp', {})
    await flushPromises()
    expect(home.GetFlashSaleGoods).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.snap-item')).toHaveLength(6)
    expect(wrapper.find('.goods-footer').text()).toBe('正在加载，请喝口奶茶...')
  })

  it('a refused page shows its message', async () => {
    const { wrapper } = await open({ ...page([]), isSuccess: false, message: '秒杀活动不存在' })
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '秒杀活动不存在', icon: 'none' }))
    expect(wrapper.findAll('.snap-item')).toHaveLength(0)
  })
})

describe('grabbing', () => {
  it('signed out asks to sign in and changes nothing', async () => {
    const { wrapper } = await open(page(goodsOf('a', 1)))
    await grabs(wrapper)[0]!.trigger('click')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先进行登录!' }))
    expect(cart.AddShoppingCart).not.toHaveBeenCalled()
    expect(wrapper.find('.snap-item__badge').exists()).toBe(false)
  })

  it('the first grab adds one at the sale price, a further one adds one more; the cart button appears and stays', async () => {
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('branch', JSON.stringify('branch-1'))
    const line = { fGoodsGuid: 'a1', fAmount: 1, minPrice: 6.6, fInventoryfAmount: 5 }
    cart.GetShoppingCart.mockResolvedValue(ok([line]))
    const { wrapper } = await open(page(goodsOf('a', 2)))
    expect(wrapper.find('.floating-cart').exists()).toBe(false)

    await grabs(wrapper)[0]!.trigger('click')
    await flushPromises()
    expect(cart.AddShoppingCart).toHaveBeenCalledWith({ fGoodsGuid: 'a1', fPrice: 6.6, vipPrice: 6.6, fAmount: 1, fBranchGuid: 'branch-1' })
    expect(wrapper.find('.snap-item__badge').text()).toBe('1')
    expect(wrapper.find('.floating-cart__badge').text()).toBe('1')

    await grabs(wrapper)[0]!.trigger('click')
    expect(wrapper.find('.snap-item__badge').text()).toBe('2')
    await vi.advanceTimersByTimeAsync(500)
    expect(cart.UpdateGoods).toHaveBeenCalledWith({ fGuid: 'a1', amount: 2 })

    await wrapper.find('.floating-cart').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/shoppingCart/index')
  })
})
