// Device capabilities: platform name, clipboard, phone call, orientation lock,
// pictures, and the sizes screens measure against.
import { reportError } from './log'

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
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  screenOrientation?.lock?.(orientation).catch(() => {
    // a plain browser tab refuses the lock; portrait is then up to the phone
  })
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch (error) {
    reportError('platform/device setClipboardData', error)
    return false
  }
}

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** Loads a picture and gives a local copy of it (an object URL; an inline picture is its own copy). */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  let path: string
  if (/^data:image\//i.test(src)) {
    // already on the phone: nothing to fetch (and a page policy may not let fetch read data: at all)
    path = src
  } else {
    const res = await fetch(src)
    if (!res.ok) throw new Error(`getImageInfo:fail ${res.status}`)
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) throw new Error('getImageInfo:fail not an image')
    path = URL.createObjectURL(blob)
  }
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail decode'))
    img.src = path
  })
  return { path, ...size }
}

/** On the web "saving to the album" downloads the picture. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = `image-${Date.now()}.png`
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export interface ChosenImage {
  file: File
  /** object URL for previews */
  path: string
}

/** Lets the user pick pictures; resolves with none when the picker is closed. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 9)
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** Lets go of the previews of pictures chosen before (their object URLs). */
export function releaseImages(images: readonly ChosenImage[]): void {
  for (const image of images) URL.revokeObjectURL(image.path)
}

/** Box of an element relative to the viewport, or null before it is rendered. */
export function measure(el: Element | null | undefined): DOMRect | null {
  return el ? el.getBoundingClientRect() : null
}

/** The address of the app itself, to read relative links against. */
export function pageAddress(): string {
  return typeof window === 'undefined' ? 'http://localhost/' : window.location.href
}

export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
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
