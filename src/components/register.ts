// Shared components every screen may use without declaring them, and the global
// properties beside them.
import type { App } from 'vue'
import { findIndex } from '@/common/collection'

export function registerShared(app: App): void {
  app.config.globalProperties.$collection = { findIndex }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $appNo: number
    $collection: { findIndex: typeof findIndex }
  }
}
