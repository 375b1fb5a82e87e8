// Fixtures and a page mount for the catalogue screens: a Pinia store, the page
// context the platform would provide, and the real goods list components.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import type { WrappedGoods } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import { PAGE_CONTEXT, createPageContext, firePage } from '@/platform/page-context'
import DefineGoodsList from '@/components/defineGoodsList.vue'
import ShopingList from '@/components/shoping-list.vue'
import { findIndex } from '@/common/collection'
// the wrapped goods of the list components' fixtures
import { wrapped as goods } from '../components/fixtures'

export { goods }

export const ok = <T>(data: T): Envelope<T> => ({ status: 200, message: '成功', data })
export const refused = (message: string): Envelope<null> => ({ status: 500, message, data: null })

/** `count` goods whose guids start with `prefix`. */
export const page = (prefix: string, count: number): WrappedGoods[] => Array.from({ length: count }, (_, i) => goods(`${prefix}-${i + 1}`))

/** A promise the test settles by hand, to hold a reply in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export async function mountPage(component: Component, route: string, query: Record<string, string> = {}, pinia = freshPinia()) {
  const ctx = createPageContext(1, route, query, '')
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'define-goodslist': DefineGoodsList, 'shopping-list': ShopingList },
      config: { globalProperties: { $collection: { findIndex } } as never },
    },
  })
  firePage(ctx, 'load')
  firePage(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}
