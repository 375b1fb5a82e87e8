// The worker precaches the shell only; the build's other files are cached as they are
// used. Those this page loaded before the worker ran (the first visit's start, the
// idle prefetch) are handed to it once it is active: it asks for them again, and the
// browser's cache answers, so they are kept for offline without a second download.
import { reportError } from './log'

/** The build's files this page has loaded: chunks, their styles, pictures. */
function loadedBuildFiles(): string[] {
  const here = new URL('assets/', document.baseURI).href
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(here))
}

/** Hands the worker, once it is active, the build's files loaded so far (Workbox's CACHE_URLS message). */
export function keepLoadedFilesOffline(): void {
  if (__NATIVE_SHELL__ || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.ready.then(
    (registration) => registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loadedBuildFiles() } }),
    (error: unknown) => reportError('keepLoadedFilesOffline', error),
  )
}
