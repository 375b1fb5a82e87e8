/*
 * Mounts the goods grid with two and three columns and checks the cart button, the card contents,
 * navigation and picture loading. A tap on the button becomes an event for the host, with the
 * index looked up by guid at that moment, while a tap on the card opens the goods and leaves its
 * shown data in the catalogue store for the detail screen. Quantities flow back when the host
 * changes the reactive list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { navigateTo } from '@/platform/navigation'
import ShopingList from '@/components/shoping-list.vue'
import { flat, mountShared } from './fixtures'
import { useCatalogueStore } from '@/store/catalogue'

// No original module here: the real one pulls in the home screen, which holds these lists.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  // Puts the slash in front of the route, which is why the address expected further down starts
  // with `/pages/`.
  buildUrl: (route: string, query: Record<string, string>) => `/${route}?${new URLSearchParams(query)}`,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
})

function list(props: Record<string, unknown>) {
  return mountShared(ShopingList, { props })
}

describe('shoping-list cart button', () => {
  it.each([
    [0, 'add_car'],
    [null, 'add_car'],
    [2, 'add'],
  ] as const)('fAmount %s reports %s with index and Parent_index, and opens nothing', async (amount, event) => {
    const goods = [flat('a'), flat('b', { fAmount: amount })]
    // Both column counts have to report the same events, so each amount is tried in each of them.
    for (const grid of [2, 3]) {
      const w = list({ goodslist: goods, grid, Parent_index: 4 })
      const cards = w.findAll('.grid-card')
      expect(cards[1]!.find('.cart-btn__badge').exists()).toBe(event === 'add')
      await cards[1]!.find('.cart-btn').trigger('click')
      const other = event === 'add' ? 'add_car' : 'add'
      // Exactly one kind of event may go out: a host that received both would change the cart
      // twice for one tap.
      expect(w.emitted(other)).toBeUndefined()
      // With amount 2 the arguments are 1, the goods, index 1 and parent 4. Without an amount the
      // leading 1 is missing and the goods comes first.
      const args = w.emitted(event)![0]
      expect(args).toEqual(event === 'add' ? [1, goods[1], 1, 4] : [goods[1], 1, 4])
    }
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('reports the index of the first goods with the same guid, found at tap time', async () => {
    // Two goods share the guid y. Tapping the third card reports the tapped goods itself but index
    // 1, the place of the first y.
    const goods = reactive([flat('x'), flat('y'), flat('y', { fAmount: 3 })])
    const w = list({ goodslist: goods, grid: 2 })
    await w.findAll('.cart-btn')[2]!.trigger('click')
    expect(w.emitted('add')![0]!.slice(0, 3)).toEqual([1, goods[2], 1])
    // the list changed under the card: the index is looked up again
    goods.splice(0, 1)
    // The cards have to be drawn again after the splice before the buttons are looked up. The
    // former third card is now the second, and its guid is first found at index 0.
    await w.vm.$nextTick()
    await w.findAll('.cart-btn')[1]!.trigger('click')
    expect(w.emitted('add')![1]![2]).toBe(0)
    // Without a `Parent_index` the event carries -1.
    expect(w.emitted('add')![1]![3]).toBe(-1)
  })

  it('shows the new quantity badge when the host changes fAmount', async () => {
    const goods = reactive([flat('a')])
    const w = list({ goodslist: goods, grid: 2 })
    expect(w.find('.cart-btn__badge').exists()).toBe(false)
    // Changed through the reactive list, as a host does after a cart update; the card keeps no
    // amount of its own that could go stale.
    goods[0]!.fAmount = 5
    await w.vm.$nextTick()
    expect(w.find('.cart-btn__badge').text()).toBe('5')
  })
})

describe('shoping-list cards', () => {
  it('tapping the card or its badge opens the goods', async () => {
    // An inventory of 0 gives the card a sticker to tap, so the test can show that the sticker
    // opens the goods too.
    const w = list({ goodslist: [flat('g1', { inventoryAmount: 0 })], grid: 2 })
    await w.find('.goods-sticker').trigger('click')
    await w.find('.grid-card__caption').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledWith('/pages/good/index?fGoodsGuid=g1')
    // what the card shows is handed to the detail, once, for that goods only
    const catalogue = useCatalogueStore()
    expect(catalogue.takeShownGoods('g2')).toBeUndefined()
    // Tapped again before the take for g1, so the test leaves open whether asking for g2 has used
    // up the earlier data. The second take for g1 then finds nothing, because a take empties the
    // store.
    await w.find('.grid-card__caption').trigger('click')
    expect(catalogue.takeShownGoods('g1')).toEqual({
      fGoodsGuid: 'g1',
      fGoodsCaption: '红富士苹果 g1',
      minPrice: 9.9,
      priceOfStandard: 12.8,
    })
    expect(catalogue.takeShownGoods('g1')).toBeUndefined()
  })

  // Sold out means an inventory of zero or less, -1 included, and is checked before pre-sale. One
  // sticker at most is shown.
  it.each([
    [{ inventoryAmount: 0, fIsPresell: true }, '已抢光'],
    [{ inventoryAmount: -1, fIsPresell: false }, '已抢光'],
    [{ inventoryAmount: 5, fIsPresell: true }, '预售'],
    [{ inventoryAmount: 5, fIsPresell: false }, null],
  ])('badge for %o: %s', (over, alt) => {
    const w = list({ goodslist: [flat('a', over)], grid: 2 })
    const stickers = w.findAll('.goods-sticker')
    expect(stickers.map((s) => s.attributes('alt'))).toEqual(alt ? [alt] : [])
  })

  // The caption text includes the tag in front of it, and both prices carry the unit. For b the
  // two prices are equal at 12.80, so the list price is left out.
  it('two columns: tag, footer, list price only when it differs', () => {
    const w = list({ goodslist: [flat('a'), flat('b', { minPrice: 12.8, priceOfStandard: 12.8 })], grid: 2, loadStatus: 'nomore' })
    const cards = w.findAll('.grid-card')
    expect(cards[0]!.find('.grid-card__caption').text()).toBe('平价红富士苹果 a')
    expect(cards[0]!.find('.grid-card__price').text()).toBe('￥9.90/斤')
    expect(cards[0]!.find('.grid-card__standard').text()).toBe('￥12.80/斤')
    expect(cards[1]!.find('.grid-card__standard').exists()).toBe(false)
    expect(w.find('.goods-footer').text()).toBe('我也是有底线的')
  })

  // The same equal prices as above do show a list price here, so the two layouts cannot share that
  // condition.
  it('three columns: no tag, list price always, no footer, hidden while scorllX', () => {
    const goods = [flat('b', { minPrice: 12.8, priceOfStandard: 12.8 })]
    const w = list({ goodslist: goods, grid: 3 })
    expect(w.find('.grid-card__tag').exists()).toBe(false)
    expect(w.find('.grid-card__standard').text()).toBe('￥12.80/斤')
    expect(w.find('.goods-footer').exists()).toBe(false)
    expect(list({ goodslist: goods, grid: 3, scorllX: true }).find('.grid-card').exists()).toBe(false)
  })

  it.each([0, 1, 4])('grid %s shows nothing', (grid) => {
    expect(
      list({ goodslist: [flat('a')], grid })
        .find('.grid-card')
        .exists(),
    ).toBe(false)
  })

  // Vue puts props that a component does not declare on its root element as attributes. These have
  // to stay declared even though they change nothing, or they would appear in the page.
  it('ignored props do not fall through as attributes', () => {
    const w = list({ goodslist: [], grid: 2, collection_show: true, category: 'x', imgbox_size: 3, content_size: 9, waterfall: false })
    // the scoped-style marker aside
    const attributes = Object.fromEntries(Object.entries(w.attributes()).filter(([name]) => !name.startsWith('data-v-')))
    expect(attributes).toEqual({ class: 'shoping-list shoping-list--2' })
  })
})

describe('goods pictures', () => {
  it('load lazily with a spinner, fall back once, then stay quietly grey', async () => {
    const w = list({ goodslist: [flat('a')], grid: 2 })
    // Looked up anew on each use, since the image element may be replaced or removed between the
    // events.
    const img = () => w.find('.goods-img__pic')
    expect(img().attributes('loading')).toBe('lazy')
    expect(w.find('.goods-img__spin').exists()).toBe(true)
    // The first error switches to the fallback picture; the spinner goes away once that one has
    // loaded.
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/img/content/goods-fallback.svg')
    await img().trigger('load')
    expect(w.find('.goods-img__spin').exists()).toBe(false)
    expect(w.find('.goods-img--loaded').exists()).toBe(true)

    const broken = list({ goodslist: [flat('b')], grid: 2 })
    await broken.find('.goods-img__pic').trigger('error')
    // The second error means the fallback failed as well. The image is then removed rather than
    // tried again, which would loop for as long as the fallback cannot be loaded.
    await broken.find('.goods-img__pic').trigger('error')
    expect(broken.find('.goods-img__pic').exists()).toBe(false)
    expect(broken.find('.goods-img--failed').exists()).toBe(true)
  })
})
