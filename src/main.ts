import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useStore } from './store/store'
import { bootApp } from './platform/app'
import { navigateTo } from './platform/navigation'
import { setSessionExpiredHandler } from './api/v2/base'
import { registerShared } from './components/register'
import { ENTRY_ROUTE, loadScreen, routes, tabBar } from './pages'
import { settings } from './settings'
import './theme.css'

const app = createApp(App)
app.use(createPinia())
// the store exists before the root component starts: it restores the sign-in from storage
useStore()
registerShared(app)
app.config.globalProperties.$appNo = settings.appNo
// an expired sign-in, once the user has read the prompt, leads to the landing screen
setSessionExpiredHandler(() => void navigateTo('/pages/login/login'))
app.mount('#app')
void bootApp({ routes, tabBar, loadScreen, entry: ENTRY_ROUTE })
