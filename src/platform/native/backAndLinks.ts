// The hardware back button and links that open the app (deep links).
import { navState, navigateBack, reLaunch } from '../navigation'
import { resolveRoute } from '../routes'
import { closeTopLayer } from '../modalFocus'

/**
 * Back: closes the top dialog or sheet when it has a way to cancel (one that wants an
 * answer stays), else walks the page stack; only a tab's root page leaves the app.
 */
export function backButtonHandler(leaveApp: () => void): () => Promise<void> {
  return async () => {
    if (closeTopLayer() !== 'none') return
    const stack = navState.stack
    const top = stack[stack.length - 1]
    if (!top) return
    if (stack.length === 1 && top.isTab) {
      leaveApp()
      return
    }
    // a page a link opened, with nothing below it, goes home
    await navigateBack()
  }
}

/** The scheme the shells register for links into the app (AndroidManifest.xml, Info.plist). */
export const LINK_SCHEME = 'chengting'

const ROUTE = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/

/**
 * The route and query a link names, as the web app's address names them after "#/":
 * `chengting://pages/index/index?scene=…`, or an https link with the route in its hash
 * (or its path). Null for anything else.
 */
export function linkTarget(link: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  let target: string
  if (url.protocol === `${LINK_SCHEME}:`) target = url.host + url.pathname + url.search
  else if (url.protocol === 'https:') target = url.hash ? url.hash.slice(1) : url.pathname + url.search
  else return null
  target = target.replace(/^\/+/, '')
  const route = target.split('?')[0]!
  return ROUTE.test(route) ? target : null
}

/** Puts a cold start's link where the page stack reads the first page from (the hash). */
export function openAtStart(link: string | undefined): void {
  const target = link ? linkTarget(link) : null
  // the stack opens only a registered route from it, else the entry screen
  if (target) history.replaceState(history.state, '', `#/${target}`)
}

/** A link while the app runs: the route it names opens afresh with its query, when it is registered. */
export async function openLink(link: string): Promise<boolean> {
  const target = linkTarget(link)
  if (!target) return false
  const route = target.split('?')[0]!
  if (!(await resolveRoute(route).catch(() => undefined))) return false
  await reLaunch(`/${target}`)
  return true
}
