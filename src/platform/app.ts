// Starts the app lifecycle: launch once, show now and whenever the document comes
// back to the foreground, hide when it goes to the background; then opens the first page.
import { fireApp } from './lifecycle'
import { appVisibilityChanged, startNavigation } from './navigation'
import type { RouteRegistry } from './routes'

export async function bootApp(registry: RouteRegistry): Promise<void> {
  fireApp('launch')
  fireApp('show')
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    fireApp(visible ? 'show' : 'hide')
    appVisibilityChanged(visible)
  })
  await startNavigation({ ...registry, history: true })
}

/** Removes the launch screen once the first page has rendered. */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove()
}
