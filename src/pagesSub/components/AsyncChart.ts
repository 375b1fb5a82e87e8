// The chart, with ECharts, as a chunk of its own: a report screen draws its period,
// total and table at once, and its charts when the chunk has come.
import { defineAsyncComponent } from 'vue'

export const AsyncChart = defineAsyncComponent(() => import('@/platform/view/Chart.vue'))
