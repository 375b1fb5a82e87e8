import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../catalogue/helpers'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { GoodsGroup } from '#contract/catalogue'
import { mergeGroups } from '@/pagesSub/pages/promotionStores/usePromotionStore'
import { flatGoods, ok, refused } from './fixtures'

const home = vi.hoisted(() => ({ GetFlashSaleGoods: vi.fn(), GetdayGoodsList: vi.fn() }))
const cart = vi.hoisted(() => ({ AddShoppingCart: vi.fn(), GetShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/api/v2/home', () => home)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: PromotionStores } = await import('@/pagesSub/pages/promotionStores/promotionStores.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

const group = (title: string, ...guids: string[]): GoodsGroup => ({ fGroupTitle: title, list: guids.map((g) => flatGoods(g)) })
const titles = (groups: GoodsGroup[] | null) => groups?.map((g) => `${g.fGroupTitle}:${g.list.map((i) => i.fGoodsGuid).join(',')}`)

describe('merging a further page', () => {
  const shown = [group('当季', 'a'), group('热带', 'b')]
  it.each([
    ['continues the last group', [group('热带', 'c'), group('进口', 'd')], ['当季:a', '热带:b,c', '进口:d']],
    ['starts new groups', [group('进口', 'd')], ['当季:a', '热带:b', '进口:d']],
    ['continues it further down the page', [group('进口', 'd'), group('热带', 'c')], ['当季:a', '热带:b,c', '进口:d']],
    ['repeats an older title as a group of its own', [group('当季', 'e')], ['当季:a', '热带:b', '当季:e']],
  ])('%s', (_, page, expected) => {
    expect(titles(mergeGroups(shown, page, 5))).toEqual(expected)
    expect(titles(shown)).toEqual(['当季:a', '热带:b']) // the shown groups are not changed in place
  })

  it.each([
    ['no groups', [], 5],
    ['no group list', null, 5],
    ['a total of 0', [group('进口', 'd')], 0],
  ])('adds nothing for %s', (_, page, total) => {
    expect(mergeGroups(shown, page, total)).toBeNull()
  })
})

describe('the promotion store', () => {
  const sections = (w: VueWrapper) =>
    w.findAll('.promo__group').map((s) => `${s.find('.promo__heading').text()}:${s.findAll('.grid-card').length}`)

  async function open(...pages: unknown[]) {
    for (const p of pages) home.GetdayGoodsList.mockResolvedValueOnce(p)
    return mountPage(PromotionStores, 'pagesSub/pages/promotionStores/promotionStores', { fGuid: 'act-1', fCaption: '新鲜水果' })
  }
  const more = async (w: VueWrapper) => {
    await w.find('.promo__more').trigger('click')
    await flushPromises()
  }
  const ten = (prefix: string) => Array.from({ length: 10 }, (_, i) => `${prefix}${i}`)

  it('takes its title from the link, and a second page that continues the last group shows one group', async () => {
    const { wrapper } = await open(
      ok({ total: 24, group: [group('当季热卖', ...ten('a'))] }),
      ok({ total: 24, group: [group('当季热卖', ...ten('b').slice(0, 6)), group('热带鲜果', ...ten('c').slice(0, 4))] }),
      ok({ total: 24, group: [group('热带鲜果', 'd1', 'd2', 'd3', 'd4')] }),
      ok({ total: 24, group: [] }),
    )
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith('新鲜水果')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(home.GetdayGoodsList).toHaveBeenCalledWith({ fGuid: 'act-1', pageSize: 10, pageIndex: 1 })
    expect(sections(wrapper)).toEqual(['当季热卖:10'])

    await more(wrapper)
    expect(sections(wrapper)).toEqual(['当季热卖:16', '热带鲜果:4'])
    expect(wrapper.findAll('.promo__heading-tab').map((t) => t.text())).toEqual(['当季热卖', '热带鲜果'])
    await more(wrapper)
    expect(home.GetdayGoodsList).toHaveBeenLastCalledWith({ fGuid: 'act-1', pageSize: 10, pageIndex: 3 })
    expect(sections(wrapper)).toEqual(['当季热卖:16', '热带鲜果:8'])

    await more(wrapper)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none' })
    expect(sections(wrapper)).toEqual(['当季热卖:16', '热带鲜果:8'])
  })

  it('a refused page changes nothing and says nothing', async () => {
    const { wrapper } = await open(ok({ total: 3, group: [group('当季', 'a')] }), refused('活动已结束'))
    await more(wrapper)
    expect(sections(wrapper)).toEqual(['当季:1'])
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('a heading scrolls its section to the top in 100 ms', async () => {
    const { wrapper } = await open(ok({ total: 2, group: [group('当季', 'a'), group('热带', 'b')] }))
    await wrapper.findAll('.promo__heading-tab')[1]!.trigger('click')
    expect(nav.pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ duration: 100 }))
  })

  it("signed in, the cart button adds one and the plus one more, by the goods' guid in any group", async () => {
    localStorage.setItem('hasLogin', 'true')
    cart.AddShoppingCart.mockResolvedValue(ok(null))
    cart.GetShoppingCart.mockResolvedValue(ok([{ fGoodsGuid: 'b', fAmount: 1, minPrice: 8, fInventoryfAmount: 5 }]))
    const { wrapper } = await open(ok({ total: 2, group: [group('当季', 'a'), group('热带', 'b')] }))
    const second = wrapper.findAll('.promo__group')[1]!
    await second.find('.cart-btn').trigger('click')
    await flushPromises()
    expect(cart.AddShoppingCart).toHaveBeenCalledWith(expect.objectContaining({ fGoodsGuid: 'b', fPrice: 8, vipPrice: 7.5, fAmount: 1 }))
    expect(second.find('.cart-btn__badge').text()).toBe('1')
    expect(wrapper.find('.floating-cart__badge').text()).toBe('1')
    await second.find('.cart-btn').trigger('click')
    expect(second.find('.cart-btn__badge').text()).toBe('2')
  })

  it('signed out, a cart button asks to sign in and changes no quantity', async () => {
    const { wrapper } = await open(ok({ total: 1, group: [group('当季', 'a')] }))
    await wrapper.find('.cart-btn').trigger('click')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先进行登录!' }))
    expect(wrapper.find('.cart-btn__badge').exists()).toBe(false)
  })
})
