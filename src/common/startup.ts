// What the root component does on the first show: a sign-in stored by an older
// data version is discarded before any screen reads it.
import { debug } from '@/platform/log'

/** What the first show checks: whether the stored sign-in is of the current data version, and how to drop it. */
export interface StoredSignIn {
  isCurrent(): boolean
  logout(): void
}

/** The app's show handler: the first show of the process checks the data version, later ones only log. */
export function createAppShow(signIn: StoredSignIn): () => void {
  let firstShowDone = false
  return () => {
    if (firstShowDone) {
      debug('onShow', 'App Show')
      return
    }
    firstShowDone = true
    if (!signIn.isCurrent()) signIn.logout()
  }
}
