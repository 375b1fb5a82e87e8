import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { GoodsRecord } from '#contract/catalogue'
import { firePage } from '@/platform/page-context'
import { mountPage, ok } from './helpers'

const api = vi.hoisted(() => ({
  GetSecondCategoryList: vi.fn(),
  GetCategoryItemList: vi.fn(),
  GetGoodsListByCategory: vi.fn(),
  GetGoodsEntity: vi.fn(),
  GetFristCategoryList: vi.fn(),
}))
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
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))
vi.mock('@/api/v2/goods', () => api)
vi.mock('@/api/v2/favorite', () => fav)
vi.mock('@/api/v2/cart', () => cart)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { default: GoodsPage } = await import('@/pages/good/index.vue')
const { useSessionStore } = await import('@/store/session')
const { useCartStore } = await import('@/store/cart')
const { sanitizeRichText } = await import('@/pages/good/richText')

enableAutoUnmount(afterEach)
// the kit's action bar, kept clear of the phone's bottom edge, measures itself 100, 200 and
// 300 ms after mounting: let those run while the page still exists
afterAll(() => new Promise<void>((done) => setTimeout(done, 400)))

function record(over: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    fGoodsGuid: 'g1',
    fGoodsCaption: '阳光玫瑰葡萄',
    urlImages: ['/img/goods/g1.svg'],
    minPrice: 29.9,
    priceOfStandard: 39.9,
    priceOfCurLevel: 28,
    fUnitSALName: '盒',
    fRemark: '',
    fIsPresell: false,
    fPresellDate: null,
    fContentRich: '<p>产地直发</p>',
    isFavorite: false,
    shoppingCartAmount: 0,
    ...over,
  }
}

async function open(over: Partial<GoodsRecord> = {}, query: Record<string, string> = { fGoodsGuid: 'g1' }, signedIn = true) {
  api.GetGoodsEntity.mockResolvedValue(ok(record(over)))
  const { wrapper } = await mountPage(GoodsPage, 'pages/good/index', query)
  const sessionStore = useSessionStore()
  const cartStore = useCartStore()
  sessionStore.$patch({ hasLogin: signedIn })
  return { wrapper, sessionStore, cartStore }
}

const button = (w: VueWrapper) => w.find('.goods-action-bar__button')
const icon = (w: VueWrapper, kind: string) => w.find(`.goods-action-bar__icon--${kind}`)
const field = (w: VueWrapper) => w.find<HTMLInputElement>('.good-drawer__field')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('goods detail: cart', () => {
  it('a goods in the cart with 3 opens the drawer at 3; confirming 5 sends one change of 5', async () => {
    const { wrapper, cartStore } = await open({ shoppingCartAmount: 3 })
    const edit = vi.spyOn(cartStore, 'editNUM').mockImplementation(() => true)
    const add = vi.spyOn(cartStore, 'addCar')
    expect(button(wrapper).text()).toBe('修改购物车')
    await button(wrapper).trigger('click')
    expect(button(wrapper).text()).toBe('确定')
    expect(wrapper.text()).toContain('请调整加入购物车的数量')
    expect(field(wrapper).element.value).toBe('3')
    await field(wrapper).setValue('5')
    api.GetGoodsEntity.mockResolvedValue(ok(record({ shoppingCartAmount: 5 })))
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(edit).toHaveBeenCalledTimes(1)
    expect(edit).toHaveBeenCalledWith({ fGoodsGuid: 'g1', fAmount: 5 })
    expect(add).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改数量成功!' }))
    // the drawer closed and the record was read again
    expect(api.GetGoodsEntity).toHaveBeenCalledTimes(2)
    expect(button(wrapper).text()).toBe('修改购物车')
  })

  it('minus stops at 1; leaving the field at 0 names the minimum and keeps the drawer open', async () => {
    const { wrapper, cartStore } = await open()
    const add = vi.spyOn(cartStore, 'addCar').mockResolvedValue()
    expect(button(wrapper).text()).toBe('加入购物车')
    await button(wrapper).trigger('click')
    const minus = wrapper.find('.good-drawer__minus')
    const plus = wrapper.find('.good-drawer__plus')
    await minus.trigger('click')
    expect(field(wrapper).element.value).toBe('1')
    await plus.trigger('click')
    await minus.trigger('click')
    await minus.trigger('click')
    expect(field(wrapper).element.value).toBe('1')
    await field(wrapper).setValue('0')
    await field(wrapper).trigger('blur')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该商品最低1盒起售' }))
    await button(wrapper).trigger('click')
    expect(add).not.toHaveBeenCalled()
    expect(button(wrapper).text()).toBe('确定')
  })

  it('a goods not in the cart is added with its prices and the drawer quantity', async () => {
    const { wrapper, cartStore } = await open()
    const add = vi.spyOn(cartStore, 'addCar').mockResolvedValue()
    await button(wrapper).trigger('click')
    await wrapper.find('.good-drawer__plus').trigger('click')
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledWith({ fGuid: 'g1', fPrice: 29.9, vipPrice: 28, fAmount: 2 })
  })

  it('a guest is asked to sign in by the main button and the heart, and nothing is sent', async () => {
    const { wrapper } = await open({}, { fGoodsGuid: 'g1' }, false)
    await button(wrapper).trigger('click')
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '您还未登录,请先进行登录!' }))
    expect(wrapper.text()).not.toContain('请调整加入购物车的数量')
    await icon(wrapper, 'heart').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '尊敬的用户您好,您还未曾登录,是否前往登录?' }))
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/loginByCode')
    expect(fav.GetFavoriteClassList).not.toHaveBeenCalled()
  })
})

describe('goods detail: favourites', () => {
  it('two folders open the chooser with the first preselected; confirming adds the goods there', async () => {
    fav.GetFavoriteClassList.mockResolvedValue(
      ok([
        { fGuid: 'f1', fCaption: '默认收藏夹' },
        { fGuid: 'f2', fCaption: '水果' },
      ]),
    )
    fav.AddFavorite.mockResolvedValue(ok(null))
    const { wrapper } = await open()
    await icon(wrapper, 'heart').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('选择收藏夹')
    const checked = document.body.querySelector('.van-radio[aria-checked="true"]')
    expect(checked?.textContent).toContain('默认收藏夹')
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(fav.AddFavorite).toHaveBeenCalledWith({ fFavoriteClassGuid: 'f1', fGoodsGuid: 'g1' })
    expect(icon(wrapper, 'heart-filled').exists()).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '收藏成功!' }))
  })

  it('the filled heart of a favourite removes it', async () => {
    fav.CancleFavorite.mockResolvedValue(ok(null))
    const { wrapper } = await open({ isFavorite: true })
    await icon(wrapper, 'heart-filled').trigger('click')
    await flushPromises()
    expect(fav.CancleFavorite).toHaveBeenCalledWith('g1')
    expect(icon(wrapper, 'heart').exists()).toBe(true)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消收藏成功!' }))
  })
})

describe('goods detail: membership package', () => {
  it('has no icons, no struck price, and leads to order placement with the one goods', async () => {
    const { wrapper } = await open({}, { fGoodsGuid: 'g1', type: '1' })
    expect(wrapper.findAll('.goods-action-bar__icon')).toHaveLength(0)
    expect(wrapper.find('s').exists()).toBe(false)
    expect(button(wrapper).text()).toBe('购买送臻享会员')
    await button(wrapper).trigger('click')
    const url = nav.navigateTo.mock.calls[0]![0] as string
    expect(url.startsWith('/pages/order/place_order?goodlist=')).toBe(true)
    const list = JSON.parse(decodeURIComponent(url.split('goodlist=')[1]!)) as GoodsRecord[]
    expect(list.map((g) => g.fGoodsGuid)).toEqual(['g1'])
  })
})

describe('goods detail: page content', () => {
  it('shows the struck list price, "暂无描述" for an empty description, and the pre-sale note', async () => {
    const { wrapper } = await open({ fIsPresell: true, fPresellDate: '2025-06-01' })
    expect(wrapper.find('s').text()).toBe('￥39.90')
    expect(wrapper.text()).toContain('暂无描述')
    expect(wrapper.text()).toContain('* 该商品为预售商品，现在下单预计2025-06-01发货')
  })

  it('renders the rich text without scripts, event handlers or script links', async () => {
    const evil =
      '<p>好吃</p><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">看看</a><style>body{display:none}</style>'
    const { wrapper } = await open({ fContentRich: evil })
    const html = wrapper.find('.good-rich__body').html()
    expect(html).toContain('好吃')
    for (const bad of ['<script', 'onerror', 'javascript:', '<style']) expect(html).not.toContain(bad)
    // its pictures load only near the screen
    expect(sanitizeRichText('<p>产地</p><img src="x.png">')).toContain('loading="lazy"')
    expect(sanitizeRichText(null)).toBe('')
  })

  it('leaving while the record is on its way closes its indicator; the late reply says nothing, the next show asks again', async () => {
    let answer: (reply: unknown) => void = () => {}
    api.GetGoodsEntity.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue(ok(record()))
    const { wrapper, ctx } = await mountPage(GoodsPage, 'pages/good/index', { fGoodsGuid: 'g1' })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    firePage(ctx, 'hide')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    answer({ status: 404, message: '商品已下架', data: null })
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    firePage(ctx, 'show')
    await flushPromises()
    expect(wrapper.find('.good-card__name').text()).toBe('阳光玫瑰葡萄')
  })

  it.each([
    ['a refusal', { status: 404, message: '商品已下架', data: null }, '商品已下架'],
    ['a success without data', { status: 200, message: '成功' }, '加载失败，请稍后再试'],
    ['a reply that is not JSON', '<html>网关错误</html>', '加载失败，请稍后再试'],
  ])('after %s the indicator closes, the toast says why and the page still draws', async (_title, reply, toast) => {
    api.GetGoodsEntity.mockResolvedValue(reply)
    const { wrapper } = await mountPage(GoodsPage, 'pages/good/index', { fGoodsGuid: 'g1' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    // the page keeps drawing: a record that never came is no record
    useSessionStore().$patch({ hasLogin: true })
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(button(wrapper).text()).toBe('确定')
    expect(document.querySelector('.good-drawer__title')?.textContent).toBe('请调整加入购物车的数量')
  })
})
