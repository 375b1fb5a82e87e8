// Shared components every screen may use without declaring them, and the global
// properties beside them.
import type { App } from 'vue'
import { findIndex } from '@/common/collection'
import ShopingList from './shoping-list.vue'

// The home screen draws the goods grid on its first paint, so it ships in the
// entry chunk; the other lists register with the registry chunk (registerLists.ts).

// the tags are the shared components' fixed names, written as the screens write them
/* eslint-disable vue/component-definition-name-casing */
export function registerShared(app: App): void {
  app.config.globalProperties.$collection = { findIndex }
  app.component('shopping-list', ShopingList)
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
