// Starts the app lifecycle: launch once, show now and whenever the document comes
// back to the foreground, hide when it goes to the background; then opens the first page.
import { fireApp } from './lifecycle'
import { whenNetworkQuiet } from './http'
import { appVisibilityChanged, startNavigation } from './navigation'
import { loadMoreRoutes, type RouteRegistry } from './routes'
import { reportError } from './log'
import { whenIdle } from './device'
import { insideNativeShell, native } from './shell'

export async function bootApp(registry: RouteRegistry): Promise<void> {
  // Inside the Android or iOS app the native adapters take over before the first page
  // (a link that opened the app names it); anywhere else the web ones stay.
  if (__NATIVE_SHELL__ && insideNativeShell()) {
    await import('./native').then(
      (m) => m.startNativeShell(),
      (error: unknown) => reportError('startNativeShell', error),
    )
  }
  fireApp('launch')
  fireApp('show')
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    fireApp(visible ? 'show' : 'hide')
    appVisibilityChanged(visible)
  })
  await startNavigation({ ...registry, history: true })
  if (registry.prefetch?.length) void prefetchWhenQuiet(registry)
  // modal layers keep the focus; the watcher comes after the first screen, outside the entry
  void drawn
    .then(() => import('./modalFocus'))
    .then(
      (m) => m.watchModals(),
      (error: unknown) => reportError('watchModals', error),
    )
}

let firstPageDrawn: () => void = () => {}
const drawn = new Promise<void>((resolve) => (firstPageDrawn = resolve))

/** How long the launch screen may wait for its pictures once the first page is there. */
const LAUNCH_PICTURE_WAIT_MS = 800

/** The pictures the launch screen draws (background images of its boxes). */
function launchPictures(launch: HTMLElement): string[] {
  const urls: string[] = []
  for (const el of [launch, ...Array.from(launch.querySelectorAll<HTMLElement>('*'))]) {
    const m = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(el).backgroundImage)
    if (m) urls.push(m[1]!)
  }
  return urls
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

function pictureReady(url: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = img.onerror = () => resolve()
    img.src = url
    if (img.complete) resolve()
  })
}

/**
 * Removes the launch screen once the first page has rendered and the pictures the
 * launch screen shows (home's head) are drawn, so the largest paint of the first
 * screen is the launch screen's, before any script ran; the page under it looks
 * the same in those places.
 */
export function hideLaunchScreen(): void {
  const launch = document.getElementById('launch')
  firstPageDrawn()
  // the native shell's own launch screen goes once home is on screen
  if (!launch) {
    if (__NATIVE_SHELL__) native?.launchScreenDone()
    return
  }
  // loaded is not yet drawn: the next frame paints the pictures, the one after may go
  const painted = Promise.all(launchPictures(launch).map(pictureReady)).then(nextFrame).then(nextFrame)
  const gone = Promise.race([painted, delay(LAUNCH_PICTURE_WAIT_MS)]).then(() => launch.remove())
  if (__NATIVE_SHELL__) void gone.then(() => native?.launchScreenDone())
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Once the first page has drawn and its requests are answered, loads the chunks of
 * the screens a shopper opens next, and the rest of the registry, so opening one of
 * them waits for nothing but its data.
 */
async function prefetchWhenQuiet(registry: RouteRegistry): Promise<void> {
  await drawn
  await whenNetworkQuiet()
  await whenIdle()
  const tasks: Promise<unknown>[] = [loadMoreRoutes()]
  for (const route of registry.prefetch ?? []) if (route !== registry.entry) tasks.push(registry.loadScreen(route))
  for (const task of tasks) task.catch((error: unknown) => reportError('prefetch', error))
  // what the first visit loaded before the worker ran is kept for offline too
  void Promise.allSettled(tasks)
    .then(() => import('./offlineFiles'))
    .then(
      (m) => m.keepLoadedFilesOffline(),
      (error: unknown) => reportError('keepLoadedFilesOffline', error),
    )
}
