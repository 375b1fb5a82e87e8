// What the root component does on the first show: a sign-in stored by an older
// data version is discarded before any screen reads it.
import { debug } from '@/platform/log'

/**
 * The app's show handler: the first show of the process runs `firstShow` (the caller's
 * check of the data version, with the store), later ones only log.
 */
export function createAppShow(firstShow: () => void): () => void {
  let firstShowDone = false
  return () => {
    if (firstShowDone) {
      debug('onShow', 'App Show')
      return
    }
    firstShowDone = true
    firstShow()
  }
}
