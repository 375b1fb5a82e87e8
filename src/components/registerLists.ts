// The shared lists only screens outside the entry place. They register when the
// registry chunk loads, which every such screen waits for, so neither they nor the
// table of their chunks ship in the entry; each loads with the first screen using it.
import { defineAsyncComponent, type App } from 'vue'

const DefineGoodsList = defineAsyncComponent(() => import('./defineGoodsList.vue'))
const Screen = defineAsyncComponent(() => import('./screen.vue'))
const MenuList = defineAsyncComponent(() => import('./menu-list.vue'))

// the tags are the shared components' fixed names, written as the screens write them
/* eslint-disable vue/component-definition-name-casing */
export function registerLists(app: App): void {
  app.component('define-goodslist', DefineGoodsList)
  app.component('Screen', Screen)
  app.component('menu-list', MenuList)
}
/* eslint-enable vue/component-definition-name-casing */

declare module 'vue' {
  interface GlobalComponents {
    'define-goodslist': (typeof import('./defineGoodsList.vue'))['default']
    Screen: (typeof import('./screen.vue'))['default']
    'menu-list': (typeof import('./menu-list.vue'))['default']
  }
}
