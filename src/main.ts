import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useStore } from './store/store'
import { bootApp } from './platform/app'
import { registerShared } from './components/register'
import { settings } from './settings'
import './theme.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
// the store exists before the root component starts
const store = useStore()
watch(() => store.allMoney, () => store.syncAllMoney(), { immediate: true })
registerShared(app)
app.config.globalProperties.$appNo = settings.appNo
app.mount('#app')
void bootApp()
