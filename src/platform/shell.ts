// Which shell the app runs in: a browser, or the Android or iOS app (Capacitor).
//
// The web build carries none of the native code: __NATIVE_SHELL__ (vite.config.ts)
// is false there, and every `if (__NATIVE_SHELL__ && …)` branch is dropped at build
// time, dynamic imports included. The native build
// (`vite build --mode native`, run by npm run native:sync) checks at start-up whether
// the native bridge is there and then loads platform/native, which hands its
// adapters in through useNativeShell; the platform modules ask `native` first.

declare global {
  /** true in the native build only; a literal at every use, so the bundler drops what it guards */
  const __NATIVE_SHELL__: boolean
}

export interface NativePicture {
  file: File
  /** a URL the page can show */
  path: string
}

export interface NativeShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface NativePaymentOptions {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

export interface NativeUpdate {
  /** the package address of the version reply */
  downUrl: string
  /** the version code of the version reply */
  verCode: number | string
}

/** What the native shell does in place of the browser. Every method reports failures as the web one does. */
export interface NativeShell {
  /** the phone's position in WGS-84; rejects with `{errMsg}` as the browser's does */
  position(): Promise<{ latitude: number; longitude: number }>
  lockOrientation(orientation: 'portrait-primary'): void
  /** the first page has drawn: the native launch screen goes */
  launchScreenDone(): void
  chooseImage(options: { count: number }): Promise<NativePicture[]>
  saveImageToPhotosAlbum(path: string): Promise<void>
  share(options: NativeShareOptions): Promise<void>
  setClipboardData(text: string): Promise<boolean>
  makePhoneCall(phoneNumber: string): void
  openExternal(url: string): void
  /** true when the route is the web page screen and the page opened in the system's browser view */
  openWebPage(route: string, query: Readonly<Record<string, string>>): boolean
  paymentProviders(): Array<'wxpay' | 'alipay'>
  requestPayment(options: NativePaymentOptions): Promise<{ errMsg: string }>
  /** hands the offered package to the system (Android: its download; iOS: the store page) */
  installUpdate(update: NativeUpdate): Promise<void>
}

/** The native adapters, once platform/native has started; null in a browser. */
export let native: NativeShell | null = null

export function useNativeShell(shell: NativeShell | null): void {
  native = shell
}

interface Bridge {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/** The native bridge injects window.Capacitor before any script of the app runs. */
export function insideNativeShell(): boolean {
  return __NATIVE_SHELL__ && (globalThis as Bridge).Capacitor?.isNativePlatform?.() === true
}
