// Starts the app lifecycle: launch once, show now and whenever the document comes
// back to the foreground, hide when it goes to the background; then opens the first page.
import { fireApp } from './lifecycle'
import { whenNetworkQuiet } from './http'
import { appVisibilityChanged, startNavigation } from './navigation'
import { loadMoreRoutes, type RouteRegistry } from './routes'
import { reportError } from './log'

export async function bootApp(registry: RouteRegistry): Promise<void> {
  fireApp('launch')
  fireApp('show')
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    fireApp(visible ? 'show' : 'hide')
    appVisibilityChanged(visible)
  })
  await startNavigation({ ...registry, history: true })
  if (registry.prefetch?.length) void prefetchWhenQuiet(registry)
}

let firstPageDrawn: () => void = () => {}
const drawn = new Promise<void>((resolve) => (firstPageDrawn = resolve))

/** Removes the launch screen once the first page has rendered. */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove()
  firstPageDrawn()
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })
}

/**
 * Once the first page has drawn and its requests are answered, loads the chunks of
 * the screens a shopper opens next, and the rest of the registry, so opening one of
 * them waits for nothing but its data.
 */
async function prefetchWhenQuiet(registry: RouteRegistry): Promise<void> {
  await drawn
  await whenNetworkQuiet()
  await idle()
  const tasks: Promise<unknown>[] = [loadMoreRoutes()]
  for (const route of registry.prefetch ?? []) if (route !== registry.entry) tasks.push(registry.loadScreen(route))
  for (const task of tasks) task.catch((error: unknown) => reportError('prefetch', error))
}
