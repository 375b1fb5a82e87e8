import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useSessionStore } from './store/session'
import { useBranchStore } from './store/branch'
import { storeCredentials } from './store/credentials'
import { bootApp } from './platform/app'
import { navigateTo } from './navigate'
import { reportUnexpected, setHeaderProvider, setSessionExpiredHandler } from './api/v2/base'
import { registerShared } from './components/register'
import { ENTRY_ROUTE, PREFETCHED_ROUTES, tabBar, tabRoutes } from './tabs'
import IndexPage from './pages/index/index.vue'
import { settings } from './settings'
import './theme.css'

const app = createApp(App)
// an error nothing caught is reported as the transport reports a failed request
app.config.errorHandler = reportUnexpected
app.use(createPinia())
// the stores exist before the root component starts: they restore the sign-in and the
// branch from storage, and every request takes its headers from them
useSessionStore()
useBranchStore()
setHeaderProvider(storeCredentials)
registerShared(app)
app.config.globalProperties.$appNo = settings.appNo
// an expired sign-in, once the user has read the prompt, leads to the landing screen
setSessionExpiredHandler(() => void navigateTo('/pages/login/login'))
app.mount('#app')

// The registry, the table of screen chunks and the shared lists only other screens
// place are one lazy chunk; the entry screen ships here. Every other screen waits
// for it, so the lists are registered before any of them draws.
let registryModule: typeof import('./pages') | undefined
const registry = () =>
  import('./pages').then((m) => {
    if (!registryModule) m.registerLists(app)
    registryModule = m
    return m
  })
void bootApp({
  routes: tabRoutes,
  moreRoutes: () => registry().then((m) => m.routes),
  tabBar,
  entry: ENTRY_ROUTE,
  loadScreen: (route) => (route === ENTRY_ROUTE ? Promise.resolve(IndexPage) : registry().then((m) => m.loadScreen(route))),
  // the screens' first requests and the step ahead ride with the registry, which is
  // there once home is idle
  onNavigate: (route, query, alive) => {
    if (registryModule) registryModule.onNavigate(route, query, alive)
    else void registry().then((m) => m.onNavigate(route, query, alive))
  },
  prefetch: PREFETCHED_ROUTES,
})
