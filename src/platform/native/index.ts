// The native shell's adapters, wired to Capacitor's plugins. Loaded by bootApp only
// when the app runs inside the Android or iOS app; the web build has none of this.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { debug, reportError, unawaited } from '../log'
import { useNativeShell, type NativeShell } from '../shell'
import { showActionSheet, showToast } from '../ui'
import { backButtonHandler, openAtStart, openLink } from './backAndLinks'
import { nativeLinks } from './links'
import { nativePosition } from './location'
import { ChengtingPay, nativePayment, type PaymentProvider } from './payment'
import { nativeChooseImage } from './pictures'
import { canvasPng, nativeSharing } from './sharing'
import { themeColour } from '../theme'

/** The launch screen goes at the latest by then, should the first page never draw. */
const LAUNCH_SCREEN_CAP_MS = 8000
/** A link the system hands over twice (at a cold start, as launch URL and as an event) opens once. */
const SAME_LINK_MS = 2000

export async function startNativeShell(): Promise<void> {
  const links = nativeLinks({ browser: Browser, launcher: AppLauncher, clipboard: Clipboard })
  const sharing = nativeSharing({ filesystem: Filesystem, share: Share, toPng: canvasPng })
  let providers: PaymentProvider[] = []
  let launchDone = false
  const hideLaunch = () => {
    if (launchDone) return
    launchDone = true
    unawaited(SplashScreen.hide({ fadeOutDuration: 200 }), 'SplashScreen.hide')
  }

  const shell: NativeShell = {
    position: nativePosition(Geolocation),
    lockOrientation: (orientation) => unawaited(ScreenOrientation.lock({ orientation }), 'ScreenOrientation.lock'),
    launchScreenDone: hideLaunch,
    chooseImage: nativeChooseImage({
      camera: Camera,
      chooseSource: (itemList) => showActionSheet({ itemList }),
      load: (webPath) =>
        fetch(webPath).then((res) => {
          if (!res.ok) throw new Error(`photo ${res.status}`)
          return res.blob()
        }),
      tell: (title) => void showToast({ title, icon: 'none', duration: 3000 }),
    }),
    saveImageToPhotosAlbum: sharing.saveImageToPhotosAlbum,
    share: sharing.share,
    setClipboardData: links.setClipboardData,
    makePhoneCall: links.makePhoneCall,
    openExternal: links.openExternal,
    openWebPage: links.openWebPage,
    paymentProviders: () => providers,
    requestPayment: nativePayment(ChengtingPay),
    installUpdate: links.installUpdate,
  }
  useNativeShell(shell)
  setTimeout(hideLaunch, LAUNCH_SCREEN_CAP_MS)

  // until a native side answers (it may not be built in yet), no payment app is offered
  ChengtingPay.providers().then(
    (r) => (providers = r.providers),
    (error: unknown) => debug('ChengtingPay.providers', error),
  )
  // the status bar over the green head of home, light text (also set in capacitor.config.ts)
  unawaited(StatusBar.setOverlaysWebView({ overlay: false }), 'StatusBar.setOverlaysWebView')
  unawaited(StatusBar.setStyle({ style: Style.Dark }), 'StatusBar.setStyle')
  if (Capacitor.getPlatform() === 'android')
    unawaited(StatusBar.setBackgroundColor({ color: themeColour('--brand') }), 'StatusBar.setBackgroundColor')

  const back = backButtonHandler(() => unawaited(App.minimizeApp(), 'App.minimizeApp'))
  await App.addListener('backButton', () => unawaited(back(), 'backButton'))

  const opened = new Map<string, number>()
  const fresh = (url: string) => {
    const last = opened.get(url)
    opened.set(url, Date.now())
    return last === undefined || Date.now() - last > SAME_LINK_MS
  }
  // the link that started the app names the first page; the event may bring it again
  try {
    const launch = await App.getLaunchUrl()
    if (launch?.url && fresh(launch.url)) openAtStart(launch.url)
  } catch (error) {
    reportError('App.getLaunchUrl', error)
  }
  await App.addListener('appUrlOpen', ({ url }) => {
    if (fresh(url)) unawaited(openLink(url), 'appUrlOpen')
  })
}
