/*
 * Mounts the goods list in its two layouts, rows (`category_type`) and cards (`random_type`), and
 * checks what it draws and what it reports. The list changes no quantity itself: taps and typed
 * text leave as events carrying the item, its index and `Parent_index`, and the host acts on them.
 * Tapping the goods navigates instead, so many cases also check that a tap on a control did not
 * reach `navigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import DefineGoodsList from '@/components/defineGoodsList.vue'
import type { WrappedGoods } from '#contract/catalogue'
import { favoritedIcon, favoritesIcon } from '@/components/goods/goods'
import { mountShared, wrapped } from './fixtures'

// No original module here: the real one pulls in the home screen, which holds these lists.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  // Stands in for the real URL builder and puts the slash in front of the route, so the expected
  // addresses below begin with `/pages/` and carry the guid as a plain query.
  buildUrl: (route: string, query: Record<string, string>) => `/${route}?${new URLSearchParams(query)}`,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  // Several tests assert that nothing was opened, so a call left over from an earlier test would
  // make them fail.
  vi.mocked(navigateTo).mockClear()
})

function rows(goodslist: WrappedGoods[], props: Record<string, unknown> = {}) {
  return mountShared(DefineGoodsList, { props: { goodslist, Template_type: 'category_type', ...props } })
}
function cards(goodslist: WrappedGoods[], props: Record<string, unknown> = {}) {
  return mountShared(DefineGoodsList, { props: { goodslist, Template_type: 'random_type', ...props } })
}

describe('row layout', () => {
  it('minus, plus and the single plus report kind, item, index and Parent_index without opening the goods', async () => {
    // The third argument of `wrapped` sets fields of the outer record, such as `fAmount`, while
    // the second sets fields of the goods inside it. Goods a has no quantity and b has 2, which
    // gives one row of each kind.
    const goods = [wrapped('a'), wrapped('b', {}, { fAmount: 2 })]
    const w = rows(goods, { Parent_index: 3 })
    const [first, second] = w.findAll('.goods-row')
    // no quantity: only a plus, which adds to the cart
    expect(first!.findAll('.goods-row__step')).toHaveLength(1)
    expect(first!.find('.goods-row__num').exists()).toBe(false)
    await first!.find('.goods-row__step').trigger('click')
    // `add_car` carries the item, its index and `Parent_index`, here goods a, 0 and 3. It has no
    // leading kind, unlike `add`.
    expect(w.emitted('add_car')).toEqual([[goods[0], 0, 3]])

    const [minus, plus] = second!.findAll('.goods-row__step')
    await minus!.trigger('click')
    await plus!.trigger('click')
    // The first value of `add` is the direction: 0 for minus, 1 for plus. Both events name row
    // index 1 under parent 3.
    expect(w.emitted('add')).toEqual([
      [0, goods[1], 1, 3],
      [1, goods[1], 1, 3],
    ])
    // A tap that lands between the two steps, on the quantity block itself, must not open the
    // goods either.
    await second!.find('.goods-row__qty').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the quantity field keeps digits only, leaves the record alone and reports the typed text on blur', async () => {
    // The record is reactive so that it behaves like the host's list; a write by the component
    // would show up in `goods[0].fAmount` below.
    const goods = reactive([wrapped('a', {}, { fAmount: 1 })])
    const w = rows(goods, { Parent_index: 0 })
    const field = w.find('.goods-row__num')
    expect((field.element as HTMLInputElement).value).toBe('1')
    await field.trigger('focus')
    // a cleared field keeps the stepper while the user types on
    await field.setValue('')
    expect(w.find('.goods-row__num').exists()).toBe(true)
    await field.setValue('3元')
    expect((field.element as HTMLInputElement).value).toBe('3')
    // the list only reports: the screen that owns the record writes the quantity
    expect(goods[0]!.fAmount).toBe(1)
    // Typing alone reports nothing. The single `shop_num` comes on blur and carries the cleaned
    // text as the string '3', not as a number, so the host has to convert it.
    expect(w.emitted('shop_num')).toBeUndefined()
    await field.trigger('blur')
    expect(w.emitted('shop_num')).toEqual([[goods[0], 0, 0, '3']])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('hearts without footer when collection_show, footer without hearts otherwise; the heart opens nothing', async () => {
    const goods = [wrapped('a', {}, { isFavorite: true }), wrapped('b')]
    // `collection_show` is left out here and the hearts still appear, so it is on by default. The
    // footer stays away although `loadStatus` is 'nomore'.
    const withHearts = rows(goods, { loadStatus: 'nomore' })
    const hearts = withHearts.findAll('.goods-row__heart img')
    expect(hearts.map((h) => h.attributes('src'))).toEqual([favoritedIcon, favoritesIcon])
    expect(withHearts.find('.goods-footer').exists()).toBe(false)
    await withHearts.findAll('.goods-row__heart')[1]!.trigger('click')
    // The last value is -1 because no `Parent_index` was passed; a host that gives none must not
    // use it as a list position.
    expect(withHearts.emitted('collection')).toEqual([[goods[1], 1, -1]])
    expect(navigateTo).not.toHaveBeenCalled()

    const plain = rows(goods, { collection_show: false, loadStatus: 'nomore' })
    expect(plain.find('.goods-row__heart').exists()).toBe(false)
    expect(plain.find('.goods-footer').text()).toBe('我也是有底线的')
  })

  // null and an empty string differ: null is given the placeholder text, while an empty remark
  // counts as deliberately blank and yields no text. The null in the second row stands for an
  // element that is not there.
  it.each([
    [null, '暂无描述'],
    ['', null],
    ['产地直采', '产地直采'],
  ])('description %o shows %o', (remark, text) => {
    const w = rows([wrapped('a', { fRemark: remark })])
    const el = w.find('.goods-row__remark')
    expect(el.exists() ? el.text() : null).toBe(text)
  })

  it('tapping the row or its badge opens the goods; sold out wins over pre-sale', async () => {
    // Goods s is both sold out and on pre-sale but gets one sticker, the sold-out one; p has stock
    // and shows the pre-sale one.
    const w = rows([wrapped('s', { fInventoryfAmount: 0, fIsPresell: true }), wrapped('p', { fIsPresell: true })])
    expect(w.findAll('.goods-sticker').map((s) => s.attributes('alt'))).toEqual(['已抢光', '预售'])
    await w.find('.goods-sticker').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/good/index?fGoodsGuid=s')
  })

  it('price with the list price struck through only when it differs', () => {
    // Goods a costs 3.50 against a list price of 4.00, so both are drawn. For b the two are equal
    // and the struck-through price is dropped.
    const w = rows([wrapped('a'), wrapped('b', { minPrice: 4, priceOfStandard: 4.0 })])
    const [a, b] = w.findAll('.goods-row')
    expect(a!.find('.goods-row__price').text()).toBe('￥3.50')
    expect(a!.find('.goods-row__standard').text()).toBe('￥4.00')
    expect(b!.find('.goods-row__standard').exists()).toBe(false)
  })
})

describe('card layout', () => {
  it.each([
    [2, 'add', '2'],
    [0, 'add_car', null],
    [null, 'add_car', null],
  ] as const)('fAmount %s: the cart button reports %s, badge %s', async (amount, event, badge) => {
    // The tested goods sits at index 1, so an index that was wrongly left at 0 would be noticed.
    const goods = [wrapped('a'), wrapped('b', {}, { fAmount: amount as number })]
    const w = cards(goods, { Parent_index: 2 })
    const tile = w.findAll('.goods-tile')[1]!
    const b = tile.find('.cart-btn__badge')
    expect(b.exists() ? b.text() : null).toBe(badge)
    await tile.find('.cart-btn').trigger('click')
    // A quantity above zero makes the button a plus on an existing line, reported as `add` with
    // direction 1. With 0 or null the goods is not in the cart yet and `add_car` goes out without
    // a direction.
    expect(w.emitted(event)![0]).toEqual(event === 'add' ? [1, goods[1], 1, 2] : [goods[1], 1, 2])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('only the sold-out badge, prices with two decimals, and always a footer', async () => {
    // Goods a is on pre-sale with stock and gets no sticker in this layout, unlike in rows.
    // `collection_show` is set to show that it does not suppress the footer of cards.
    const w = cards([wrapped('a', { fIsPresell: true }), wrapped('b', { fInventoryfAmount: 0, fIsPresell: true })], {
      collection_show: true,
      loadStatus: 'loading',
    })
    expect(w.findAll('.goods-sticker').map((s) => s.attributes('alt'))).toEqual(['已抢光'])
    expect(w.find('.goods-tile__price').text()).toBe('￥3.50')
    expect(w.find('.goods-tile__standard').text()).toBe('￥4.00')
    expect(w.find('.goods-img__pic').classes()).toContain('goods-img__pic--contain')
    expect(w.find('.goods-footer').text()).toBe('正在加载，请喝口奶茶...')
    await w.find('.goods-sticker').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/good/index?fGoodsGuid=b')
  })

  it('any other layout shows nothing', () => {
    const w = mountShared(DefineGoodsList, { props: { goodslist: [wrapped('a')], Template_type: 'grid' } })
    expect(w.find('.goods-row, .goods-tile, .goods-footer').exists()).toBe(false)
  })
})

describe('footer texts', () => {
  it.each([
    ['loadmore', ''],
    ['loading', '正在加载，请喝口奶茶...'],
    ['nomore', '我也是有底线的'],
    ['', ''],
  ])('%o shows %o', (status, text) => {
    expect(
      cards([wrapped('a')], { loadStatus: status })
        .find('.goods-footer')
        .text(),
    ).toBe(text)
  })

  // Rows are used here with `collection_show` off, since hearts would hide the footer for another
  // reason. The expected answers follow the order of the four statuses.
  it('over an empty list only a loading or last-page footer is drawn, so the first goods push nothing down', () => {
    expect(
      ['loadmore', '', 'loading', 'nomore'].map((status) =>
        rows([], { collection_show: false, loadStatus: status }).find('.goods-footer').exists(),
      ),
    ).toEqual([false, false, true, true])
  })
})
