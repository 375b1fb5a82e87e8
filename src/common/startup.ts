// What the root component does on the first show: a sign-in stored by an older
// data version is discarded before any screen reads it.
import { debug } from '@/platform/log'
import { signInIsCurrent } from '@/store/session'

/** The app's show handler: the first show of the process checks the data version, later ones only log. */
export function createAppShow(store: { logout(): void }): () => void {
  let firstShowDone = false
  return () => {
    if (firstShowDone) {
      debug('onShow', 'App Show')
      return
    }
    firstShowDone = true
    if (!signInIsCurrent()) store.logout()
  }
}
