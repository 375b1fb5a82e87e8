// What the first screen needs of the route registry: the entry route, the five tab
// pages and the tab bar. They open the registry (pages.ts), and ship in the entry;
// the rest of the registry loads the first time another route is opened.
import type { TabBarConfig, TabItem } from '@/platform/routes'
import type { AppRouteDef, Route } from './routeQueries'

export const ENTRY_ROUTE = 'pages/index/index' satisfies Route

export const tabRoutes = [
  { route: 'pages/index/index', title: '澄汀生鲜配送', tab: true, pullDownRefresh: true, ownTitleBar: true },
  { route: 'pages/category/index', title: '商品列表', tab: true },
  { route: 'pages/shoppingCart/index', title: '购物车', tab: true, pullDownRefresh: true },
  { route: 'pages/order/index', title: '订单列表', tab: true, pullDownRefresh: true },
  { route: 'pages/personCenter/index', title: '个人中心', tab: true, pullDownRefresh: true },
] as const satisfies readonly AppRouteDef[]

export const tabBar = {
  // the given grey and green darkened just enough for 10 px text on the bar (4.5:1),
  // on the given grey (theme.css)
  color: 'var(--tab-text)',
  selectedColor: 'var(--brand-strong)',
  backgroundColor: 'var(--tab-bg)',
  height: 50,
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'index' },
    { route: 'pages/category/index', text: '分类', icon: 'category' },
    { route: 'pages/shoppingCart/index', text: '购物车', icon: 'shoppingCart' },
    { route: 'pages/order/index', text: '订单', icon: 'order' },
    { route: 'pages/personCenter/index', text: '个人中心', icon: 'personCenter' },
  ],
} as const satisfies TabBarConfig & { list: readonly (TabItem & { route: Route })[] }

/**
 * The screens whose chunks load once the first page has drawn: the tabs and goods
 * detail, the screens opened from home most. The others load when opened, or a step
 * ahead on the purchase path (nextSteps.ts).
 */
export const PREFETCHED_ROUTES = [
  'pages/category/index',
  'pages/shoppingCart/index',
  'pages/order/index',
  'pages/personCenter/index',
  'pages/good/index',
] as const satisfies readonly Route[]
