import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FlashSaleGoods, FlatGoods } from '#contract/catalogue'
import { PAGE_CONTEXT, createPageContext, firePage } from '@/platform/page-context'
import { findIndex } from '@/common/collection'
import ShopingList from '@/components/shoping-list.vue'
import { freshPinia } from '../catalogue/helpers'
import type { Prize } from '#contract/lottery'
import type { Envelope } from '#contract/core'

export const ok = <T>(data: T): Envelope<T> => ({ status: 200, message: '成功', data })
export const refused = (message: string): Envelope<null> => ({ status: 400, message, data: null })

export const prize = (id: string, patch: Partial<Prize> = {}): Prize => ({
  prizeId: id,
  name: `奖品${id}`,
  prizeImage: `/img/content/prize-${id}.svg`,
  stock: 10,
  fCouponClass: 2,
  ...patch,
})

/** `count` prizes p1, p2, … */
export const prizes = (count: number): Prize[] => Array.from({ length: count }, (_, i) => prize(`p${i + 1}`))

export const flashGoods = (guid: string, fAmount: number | null = 0): FlashSaleGoods => ({
  fGoodsGuid: guid,
  fURLImage_Small: `/img/goods/${guid}.svg`,
  fGoodsCaption: `秒杀${guid}`,
  fGroupTitle: '爆款秒杀',
  fPrice: 6.6,
  fCurrentPrice: 9.9,
  minPrice: 6.6,
  priceOfCurLevel: 6.6,
  fAmount,
})

export const flatGoods = (guid: string, fAmount: number | null = 0): FlatGoods => ({
  fGoodsGuid: guid,
  fGoodsCaption: `好货${guid}`,
  fURLImage_Small: `/img/goods/${guid}.svg`,
  minPrice: 8,
  priceOfStandard: 10,
  priceOfCurLevel: 7.5,
  fUnitSALName: '份',
  inventoryAmount: 5,
  fIsPresell: false,
  fAmount,
})

/** Mounts a screen as the page stack would, with the shared goods grid registered. */
export async function mountScreen(component: Component, route: string, query: Record<string, string> = {}) {
  const pinia = freshPinia()
  const ctx = createPageContext(1, route, query, '')
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'shopping-list': ShopingList },
      config: { globalProperties: { $collection: { findIndex } } as never },
    },
  })
  firePage(ctx, 'load')
  firePage(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}
