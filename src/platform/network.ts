// Whether the phone is online, and whether what a page shows came from the service
// worker's last copy rather than the server. Offline, reads show their last copy
// (marked as not current) and anything that needs the server is refused at once
// with one sentence, changing nothing.
import { reactive } from 'vue'
import { OFFLINE_CACHES, OFFLINE_COPY_HEADER } from '@/settings-defaults'

export const OFFLINE_MESSAGE = '网络不可用，请检查网络后重试'

export const network = reactive({
  online: typeof navigator === 'undefined' ? true : navigator.onLine,
  /** a reply was the last copy, not the server's own: what is shown may be old */
  showingCopy: false,
})

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    network.online = true
    // the line said the network is gone: it goes with it, and the next reply says whether a copy is shown
    network.showingCopy = false
  })
  window.addEventListener('offline', () => (network.online = false))
}

export function isOnline(): boolean {
  return network.online
}

/** Notes whether a reply was the server's or the service worker's copy. */
export function noteReply(headers: Record<string, string>): void {
  if (headers[OFFLINE_COPY_HEADER] === '1') network.showingCopy = true
  else if (network.online) network.showingCopy = false
}

/** Deletes the copies of reads made signed in, so the next account on this phone cannot see them. */
export async function forgetSignedInCopies(): Promise<void> {
  if (typeof caches === 'undefined') return
  await caches.delete(OFFLINE_CACHES.signedIn)
}
