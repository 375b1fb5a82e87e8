// Device capabilities the first screen uses: platform name, orientation lock and
// the sizes screens measure against. Pictures (platform/pictures.ts) and the
// clipboard and phone (platform/contact.ts) load with the screens that use them.
import { native } from './shell'

export type PlatformName = 'android' | 'ios' | 'web'

export function platformName(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: platformName(),
    // the browser draws no status bar over the page
    statusBarHeight: 0,
    windowWidth: typeof window === 'undefined' ? 390 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
  }
}

/** Locks the screen orientation where the browser allows it (installed apps, full screen). */
export function lockOrientation(orientation: 'portrait-primary'): void {
  if (__NATIVE_SHELL__ && native) return native.lockOrientation(orientation)
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  screenOrientation?.lock?.(orientation).catch(() => {
    // a plain browser tab refuses the lock; portrait is then up to the phone
  })
}

/** Box of an element relative to the viewport, or null before it is rendered. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null
}

/** The address of the app itself, to read relative links against. */
export function pageAddress(): string {
  return typeof window === 'undefined' ? 'http://localhost/' : window.location.href
}

/** Resolves after the next frame has been painted: work that measures goes there, not in the frame it would hold up. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** Resolves when the browser is idle (at the latest after 2 s): work that can wait goes there. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })
}

/** Runs `fn` at most once per animation frame, however often it is asked for (scroll handlers). */
export function frameThrottle(fn: () => void): { request: () => void; cancel: () => void } {
  let frame = 0
  return {
    request() {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        fn()
      })
    },
    cancel() {
      if (frame) cancelAnimationFrame(frame)
      frame = 0
    },
  }
}
