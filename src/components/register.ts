// Shared components every screen may use without declaring them, and the global
// properties beside them.
import { defineAsyncComponent, type App } from 'vue'
import { findIndex } from '@/common/collection'
import type ShopingList from './shoping-list.vue'

// Home's goods grid sits below its first screen: it loads as home starts, beside
// home's requests, and is not part of the entry; the other lists register with the
// registry chunk (registerLists.ts).
const LazyShopingList = defineAsyncComponent(() => import('./shoping-list.vue'))

// the tags are the shared components' fixed names, written as the screens write them
/* eslint-disable vue/component-definition-name-casing */
export function registerShared(app: App): void {
  app.config.globalProperties.$collection = { findIndex }
  app.component('shopping-list', LazyShopingList)
}
/* eslint-enable vue/component-definition-name-casing */

declare module 'vue' {
  interface ComponentCustomProperties {
    $appNo: number
    $collection: { findIndex: typeof findIndex }
  }
  interface GlobalComponents {
    'shopping-list': typeof ShopingList
  }
}
