// What the root component does on the first show: a sign-in stored by an older
// data version is discarded before any screen reads it.
import { getStorageSync } from '@/platform/storage'
import { debug } from '@/platform/log'

/** The current data version; a sign-in stored without it is discarded at the next launch. */
export const DATA_VERSION = 'V2'

/** The app's show handler: the first show of the process checks the data version, later ones only log. */
export function createAppShow(store: { logout(): void }): () => void {
  let firstShowDone = false
  return () => {
    if (firstShowDone) {
      debug('onShow', 'App Show')
      return
    }
    firstShowDone = true
    if (getStorageSync('versions') !== DATA_VERSION) store.logout()
  }
}
