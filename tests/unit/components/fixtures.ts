// Small goods fixtures and a mount that installs the shared components as the app does.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FlatGoods, GoodsInfo, WrappedGoods } from '#contract/catalogue'
import { registerShared } from '@/components/register'
import { registerLists } from '@/components/registerLists'

/**
 * Overrides are spread last, so a key given in `over` wins even when its value is null: flat('b',
 * { fAmount: null }) has no number as its quantity.
 */
export function flat(guid: string, over: Partial<FlatGoods> = {}): FlatGoods {
  return {
    fGoodsGuid: guid,
    fGoodsCaption: '红富士苹果 ' + guid,
    fURLImage_Small: `/img/goods/${guid}.svg`,
    minPrice: 9.9,
    priceOfStandard: 12.8,
    priceOfCurLevel: 9.5,
    fUnitSALName: '斤',
    inventoryAmount: 20,
    fIsPresell: false,
    fAmount: 0,
    ...over,
  }
}

/**
 * Details go in through `info`, while fAmount and isFavorite sit beside it and go in through
 * `over`. The spread is shallow, so an `info` key inside `over` would replace the whole nested
 * object.
 */
export function wrapped(guid: string, info: Partial<GoodsInfo> = {}, over: Partial<WrappedGoods> = {}): WrappedGoods {
  return {
    info: {
      fGoodsGuid: guid,
      fGoodsCaption: '本地小青菜 ' + guid,
      fURLImage_Small: `/img/goods/${guid}.svg`,
      fRemark: '清甜脆嫩',
      minPrice: 3.5,
      priceOfStandard: 4,
      priceOfCurLevel: 3.2,
      fUnitSALName: '份',
      fInventoryfAmount: 10,
      fIsPresell: false,
      ...info,
    },
    fAmount: 0,
    isFavorite: false,
    ...over,
  }
}

export function mountShared<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  // The plugins key comes after the spread of options.global, so plugins passed by a caller are
  // dropped while its other global settings stay.
  return mount(component, {
    ...options,
    global: { ...options.global, plugins: [{ install: registerShared }, { install: registerLists }] },
  } as ComponentMountingOptions<C>)
}
