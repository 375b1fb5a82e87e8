import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CartLine } from '#contract/cart'
import type { WrappedGoods } from '#contract/catalogue'
import { firePage } from '@/platform/page-context'
import type { ShopLine } from '@/store/types'
import { goods as wrapped, mountPage, ok } from '../catalogue/helpers'

const cart = vi.hoisted(() => ({ AddShoppingCart: vi.fn(), GetShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
const goodsApi = vi.hoisted(() => ({ GetRandomGoodsList: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn((_options: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/api/v2/goods', async (importOriginal) => ({ ...(await importOriginal<object>()), ...goodsApi }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: CartPage } = await import('@/pages/shoppingCart/index.vue')
const { checkoutBlock, takenLines, typedCartQuantity } = await import('@/pages/shoppingCart/useShoppingCart')
const { useSessionStore } = await import('@/store/session')
const { useCartStore } = await import('@/store/cart')
const { freshPinia } = await import('../catalogue/helpers')

enableAutoUnmount(afterEach)

function line(guid: string, over: Partial<ShopLine> = {}): ShopLine {
  return {
    fGoodsGuid: guid,
    fGoodsCaption: '商品' + guid,
    fAmount: 1,
    fInventoryfAmount: 10,
    fUnitSALName: '份',
    fIsPresell: false,
    fPresellDate: null,
    minPrice: 10,
    fPrice: 10,
    vipPrice: 10,
    currentPrice: 10,
    discountedAmount: 0,
    fURLImage_Small: '',
    selected: true,
    show: false,
    ...over,
  }
}

async function openCart(lines: ShopLine[], recommended: WrappedGoods[] = []) {
  const pinia = freshPinia()
  const sessionStore = useSessionStore()
  const cartStore = useCartStore()
  sessionStore.login({
    clientGuid: 'u',
    mobile: '13800000001',
    name: '林晓雨',
    alias: '',
    membershipLevel: 1,
    fExpireDate: '',
    avatar: null,
  } as never)
  cartStore.setShopping(lines)
  goodsApi.GetRandomGoodsList.mockResolvedValue(ok(recommended))
  const { wrapper, ctx } = await mountPage(CartPage, 'pages/shoppingCart/index', {}, pinia)
  firePage(ctx, 'ready')
  await flushPromises()
  return { wrapper, ctx, sessionStore, cartStore }
}

const row = (w: VueWrapper, guid: string) => w.find(`.cart-line[data-goods="${guid}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
  cart.UpdateGoods.mockResolvedValue(ok(null))
})
afterEach(() => vi.useRealTimers())

describe('checkout rules', () => {
  const presell = (guid: string, over: Partial<ShopLine> = {}) => line(guid, { fIsPresell: true, ...over })
  it.each([
    ['signed out', false, [line('a')], 'signIn'],
    ['nothing ticked', true, [line('a', { selected: false })], 'nothing'],
    ['only a sold-out line ticked', true, [line('a', { fInventoryfAmount: 0 })], 'nothing'],
    [
      'two lines over stock',
      true,
      [line('a', { fAmount: 5, fInventoryfAmount: 3 }), line('b', { fAmount: 9, fInventoryfAmount: 2 })],
      'stock',
    ],
    ['presale with an ordinary line', true, [presell('a'), line('b')], 'presell'],
    ['several presale lines together', true, [presell('a'), presell('b')], null],
    ['a presale line alone', true, [presell('a')], null],
    ['an unticked presale line does not count', true, [presell('a', { selected: false }), line('b')], null],
  ])('%s', (_case, signedIn, lines, expected) => {
    const block = checkoutBlock(signedIn, takenLines(lines))
    expect(block?.kind ?? null).toBe(expected)
  })

  it('over stock shows one dialog per line and does not go on; presale with ordinary stops with the presale words', async () => {
    const { wrapper, cartStore } = await openCart([
      line('a', { fAmount: 5, fInventoryfAmount: 3, fUnitSALName: '斤' }),
      line('b', { fAmount: 9, fInventoryfAmount: 2, fUnitSALName: '盒' }),
    ])
    await wrapper.find('.cart-bar__submit').trigger('click')
    await flushPromises()
    expect(ui.showModal.mock.calls.map(([m]) => (m as { content: string }).content)).toEqual([
      '抱歉，商品商品a库存不足，你最多可购买3斤',
      '抱歉，商品商品b库存不足，你最多可购买2盒',
    ])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    cartStore.setShopping([line('p', { fIsPresell: true }), line('q')])
    await flushPromises()
    await wrapper.find('.cart-bar__submit').trigger('click')
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '抱歉！预售商品仅支持单独下单', showCancel: false })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('goes on with the ticked lines in stock, in cart order, as JSON', async () => {
    const { wrapper } = await openCart([
      line('a'),
      line('gone', { fInventoryfAmount: 0 }),
      line('b', { selected: false }),
      line('c', { fAmount: 2 }),
    ])
    await wrapper.find('.cart-bar__submit').trigger('click')
    const url = nav.navigateTo.mock.calls[0]![0] as string
    expect(url.startsWith('pages/order/place_order?goodlist=') || url.startsWith('/pages/order/place_order?goodlist=')).toBe(true)
    const goodlist = JSON.parse(decodeURIComponent(url.split('goodlist=')[1]!)) as CartLine[]
    expect(goodlist.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([
      ['a', 1],
      ['c', 2],
    ])
  })
})

describe('the cart screen', () => {
  it('a sold-out line cannot be ticked and never counts in the total', async () => {
    const { wrapper, cartStore } = await openCart([
      line('a', { minPrice: 6.8, fAmount: 2 }),
      line('gone', { fInventoryfAmount: 0, minPrice: 30 }),
    ])
    const gone = row(wrapper, 'gone')
    expect(gone.find('.van-checkbox').classes()).toContain('van-checkbox--disabled')
    expect(gone.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(gone.find('.goods-sticker--soldout').exists()).toBe(true)
    await gone.find('.van-checkbox').trigger('click')
    expect(cartStore.shoping[1]!.selected).toBe(true)
    expect(wrapper.find('.cart-bar__money').text()).toBe('￥13.60')
  })

  it('a sold-out line takes no "+" and no typed quantity; its "-" still lowers it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, cartStore } = await openCart([line('gone', { fInventoryfAmount: 0, fAmount: 2 })])
    const gone = row(wrapper, 'gone')
    const plus = gone.find('[aria-label="增加"]')
    expect(plus.attributes('disabled')).toBeDefined()
    await plus.trigger('click')
    // the screen refuses a rise as well, whatever reports it
    wrapper.findComponent({ name: 'shopping-cart' }).vm.$emit('add', 1, cartStore.shoping[0], 0)
    const field = gone.find('input')
    expect(field.attributes('readonly')).toBeDefined()
    await field.trigger('focus')
    await field.setValue('9')
    await field.trigger('blur')
    expect(cartStore.shoping.map((l) => l.fAmount)).toEqual([2])
    await gone.find('[aria-label="减少"]').trigger('click')
    expect(cartStore.shoping.map((l) => l.fAmount)).toEqual([1])
    await vi.advanceTimersByTimeAsync(500)
    expect(cart.UpdateGoods.mock.calls).toEqual([[{ fGuid: 'gone', amount: 1 }]])
  })

  it('ticking the last unticked line ticks "全选"; "全选" then unticks them all', async () => {
    const { wrapper, cartStore } = await openCart([line('a'), line('b', { selected: false })])
    const all = () => wrapper.find('.cart-bar__all .van-checkbox__icon--checked').exists()
    expect(all()).toBe(false)
    await row(wrapper, 'b').find('.van-checkbox').trigger('click')
    expect(all()).toBe(true)
    await wrapper.find('.cart-bar__all').trigger('click')
    expect(cartStore.shoping.map((l) => l.selected)).toEqual([false, false])
    expect(wrapper.find('.cart-bar__money').text()).toBe('￥0.00')
  })

  it('"-" on quantity 1 removes the line; the badge and the recommendation follow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, cartStore } = await openCart([line('a'), line('b', { fAmount: 3 })], [wrapped('a', {}, { fAmount: 1 }), wrapped('x')])
    await row(wrapper, 'a').find('[aria-label="减少"]').trigger('click')
    expect(cartStore.shoping.map((l) => l.fGoodsGuid)).toEqual(['b'])
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '1')
    await flushPromises()
    expect(wrapper.findAll('.goods-tile')[0]!.find('.cart-btn__badge').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(cart.UpdateGoods).toHaveBeenCalledWith({ fGuid: 'a', amount: 0 })
    await row(wrapper, 'b').find('[aria-label="减少"]').trigger('click')
    await row(wrapper, 'b').find('[aria-label="减少"]').trigger('click')
    await row(wrapper, 'b').find('[aria-label="减少"]').trigger('click')
    expect(cartStore.shoping).toEqual([])
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith(2)
    expect(wrapper.text()).toContain('购物车还是空的')
  })

  it.each([
    ['', 'tooSmall'],
    ['0', 'tooSmall'],
    ['-2', 'tooSmall'],
    ['abc', 'invalid'],
    ['1.5', 'invalid'],
    ['3', 'amount'],
    [' 12 ', 'amount'],
  ])('typed %j is %s', (typed, kind) => expect(typedCartQuantity(typed).kind).toBe(kind))

  it.each([
    ['', 1, '该商品最低1斤起售'],
    ['-2', 1, '该商品最低1斤起售'],
    ['abc', 4, '请输入正确的商品数量'],
    ['1.5', 4, '请输入正确的商品数量'],
    ['7', 7, null],
  ])('a quantity typed as %j keeps the line at %i and never sends 0', async (typed, kept, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, cartStore } = await openCart([line('a', { fAmount: 4, fUnitSALName: '斤' })])
    const field = row(wrapper, 'a').find('input')
    await field.trigger('focus')
    await field.setValue(typed)
    await field.trigger('blur')
    expect(cartStore.shoping.map((l) => l.fAmount)).toEqual([kept])
    expect((field.element as HTMLInputElement).value).toBe(String(kept))
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    await vi.advanceTimersByTimeAsync(500)
    expect(cart.UpdateGoods.mock.calls.every(([a]) => (a as { amount: number }).amount > 0)).toBe(true)
  })

  it('swiping one row open closes the others; the delete action removes the line and asks for more recommendations', async () => {
    const { wrapper, cartStore } = await openCart([line('a'), line('b')], [wrapped('x')])
    const list = wrapper.findComponent({ name: 'shopping-cart' })
    list.vm.$emit('open', 0)
    list.vm.$emit('open', 1)
    expect(cartStore.shoping.map((l) => l.show)).toEqual([false, true])
    goodsApi.GetRandomGoodsList.mockResolvedValue(ok([wrapped('y')]))
    list.vm.$emit('delshop', 1)
    await flushPromises()
    expect(cartStore.shoping.map((l) => l.fGoodsGuid)).toEqual(['a'])
    expect(goodsApi.GetRandomGoodsList).toHaveBeenLastCalledWith({ PageSize: 10, PageIndex: 2 })
  })

  it('"清空购物车" asks first and empties only after the server agreed', async () => {
    cart.ClearShoppingCart.mockResolvedValue(ok(null))
    const { wrapper, cartStore } = await openCart([line('a')])
    await wrapper.find('.cart-head__clear').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确定清空购物车？清空后将不可恢复' })
    expect(cartStore.shoping).toEqual([])
  })

  it('recommendations page by what is shown, append, and stop after a short page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => wrapped('r' + i))
    const { wrapper, ctx } = await openCart([line('r3', { fAmount: 2 })], ten)
    expect(wrapper.text()).toContain('猜你喜欢')
    expect(wrapper.findAll('.goods-tile')[3]!.find('.cart-btn__badge').text()).toBe('2')
    goodsApi.GetRandomGoodsList.mockResolvedValue(ok([wrapped('s1')]))
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(goodsApi.GetRandomGoodsList).toHaveBeenLastCalledWith({ PageSize: 10, PageIndex: 2 })
    expect(wrapper.findAll('.goods-tile')).toHaveLength(11)
    firePage(ctx, 'reachBottom')
    await flushPromises()
    expect(goodsApi.GetRandomGoodsList).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('我也是有底线的')
  })

  it('a signed-out shopper is asked to sign in before checkout and before any change, and a pull asks the server nothing', async () => {
    const { wrapper, ctx, sessionStore, cartStore } = await openCart([line('a')])
    sessionStore.logout()
    // without a token the cart read would only bring the expiry prompt
    firePage(ctx, 'pullDownRefresh')
    await flushPromises()
    expect(cart.GetShoppingCart).not.toHaveBeenCalled()
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await wrapper.find('.cart-bar__submit').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您当前未登陆，是否前往去登陆？' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/loginByCode')
    await row(wrapper, 'a').find('[aria-label="增加"]').trigger('click')
    expect(cartStore.shoping[0]!.fAmount).toBe(1)
  })
})
