// Shared components every screen may use without declaring them, and the global
// properties beside them.
import { defineAsyncComponent, type App } from 'vue'
import { findIndex } from '@/common/collection'
import ShopingList from './shoping-list.vue'

// The home screen draws the goods grid on its first paint, so it ships in the
// entry chunk; the other lists load with the screens that use them.
const DefineGoodsList = defineAsyncComponent(() => import('./defineGoodsList.vue'))
const Screen = defineAsyncComponent(() => import('./screen.vue'))
const MenuList = defineAsyncComponent(() => import('./menu-list.vue'))

// the tags are the shared components' fixed names, written as the screens write them
/* eslint-disable vue/component-definition-name-casing */
export function registerShared(app: App): void {
  app.config.globalProperties.$collection = { findIndex }
  app.component('shopping-list', ShopingList)
  app.component('define-goodslist', DefineGoodsList)
  app.component('Screen', Screen)
  app.component('menu-list', MenuList)
}
/* eslint-enable vue/component-definition-name-casing */

declare module 'vue' {
  interface ComponentCustomProperties {
    $appNo: number
    $collection: { findIndex: typeof findIndex }
  }
  interface GlobalComponents {
    'shopping-list': typeof ShopingList
    'define-goodslist': typeof import('./defineGoodsList.vue')['default']
    Screen: typeof import('./screen.vue')['default']
    'menu-list': typeof import('./menu-list.vue')['default']
  }
}
