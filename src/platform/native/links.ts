// Reaching out of the app inside the native shell: the clipboard, a phone call, a
// web page in the system's browser view, and the offered package of the updater.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import { settings } from '@/settings'
import { reportError } from '../log'
import { themeColour } from '../theme'
import type { NativeUpdate } from '../shell'

/** The web page screen: inside the shell its page opens in the system's browser view instead. */
export const WEB_PAGE_ROUTE = 'pages/personCenter/h5'

export interface LinkDeps {
  browser: Pick<BrowserPlugin, 'open'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  clipboard: Pick<ClipboardPlugin, 'write'>
}

/** The app server's origin: relative addresses of its replies are read against it. */
function serverOrigin(): string {
  // absolute in the native build (npm run native:sync); read against the page otherwise
  return new URL(settings.appURL, globalThis.location?.href).origin
}

/**
 * A link read against the app server, kept only when it is https or on the configured
 * server itself (the demo server may be plain http); null for anything else.
 */
export function trustedAddress(text: string | undefined): string | null {
  if (!text) return null
  let url: URL
  try {
    url = new URL(text.trim(), serverOrigin())
  } catch {
    return null
  }
  if (url.protocol === 'https:' || url.origin === serverOrigin()) return url.href
  return null
}

export function nativeLinks(deps: LinkDeps) {
  function open(url: string, where: string): void {
    deps.browser
      .open({ url, toolbarColor: themeColour('--brand'), presentationStyle: 'fullscreen' })
      .catch((error: unknown) => reportError(where, error))
  }

  return {
    async setClipboardData(text: string): Promise<boolean> {
      try {
        await deps.clipboard.write({ string: text })
        return true
      } catch (error) {
        reportError('platform/native setClipboardData', error)
        return false
      }
    },

    makePhoneCall(phoneNumber: string): void {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits) return
      deps.launcher.openUrl({ url: `tel:${digits}` }).catch((error: unknown) => reportError('platform/native makePhoneCall', error))
    },

    openExternal(url: string): void {
      // the system's browser view opens web pages only
      if (/^https?:\/\//i.test(url)) open(url, 'platform/native openExternal')
    },

    openWebPage(route: string, query: Readonly<Record<string, string>>): boolean {
      if (route !== WEB_PAGE_ROUTE) return false
      const address = trustedAddress(query.url)
      // anything else goes to the screen, which says it cannot open it
      if (!address) return false
      open(address, 'platform/native openWebPage')
      return true
    },

    /**
     * Hands the version reply's link to the system: the package's download on Android
     * (entrance type 41), the store page on iOS. Nothing but that link is opened.
     */
    async installUpdate(update: NativeUpdate): Promise<void> {
      const address = trustedAddress(update.downUrl)
      if (!address) throw new Error(`update address refused: ${update.downUrl}`)
      await deps.launcher.openUrl({ url: address })
    },
  }
}
