// The first script of the page, inlined into index.html by the build. The launch
// screen is painted before anything else happens: only then is the entry fetched, and
// it runs once the launch screen's picture (home's head) is painted too, so the first
// screen's largest paint waits for no script and no request of the app.
// Written without imports: the build inlines its text.

/**
 * Choice: how long after the first paint the app may wait for the launch picture.
 * Long enough for a preloaded picture on its way, short enough that a slow image host
 * does not hold the app back.
 */
export const LAUNCH_PAINT_WAIT_MS = 200

/** Fetches `entry` after the first paint and imports it once `picture` is painted, or `waitMs` after that paint. */
export function startAfterLaunchPaint(entry: string, picture: string, waitMs: number): void {
  const reported = (type: string): boolean => PerformanceObserver.supportedEntryTypes?.includes(type) ?? false
  const twoFrames = (then: () => void): void => void requestAnimationFrame(() => requestAnimationFrame(then))
  /** calls `then` once the browser reports a paint of `type` that passes `test` */
  const onPaint = (type: string, test: (entry: PerformanceEntry) => boolean, then: () => void): void =>
    new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some(test)) return
      observer.disconnect()
      then()
    }).observe({ type, buffered: true })

  let started = false
  const run = (): void => {
    if (started) return
    started = true
    void import(/* @vite-ignore */ entry)
  }
  const fetchEntry = (): void => {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = entry
    document.head.append(link)
    setTimeout(run, waitMs)
  }
  // a page opened out of sight paints nothing until shown: it starts at once
  if (document.visibilityState === 'hidden') return run()

  // the first contentful paint: a first paint may come before the launch text is drawn
  if (reported('paint')) onPaint('paint', (e) => e.name === 'first-contentful-paint', fetchEntry)
  else twoFrames(fetchEntry)
  const url = new URL(picture, document.baseURI).href
  if (reported('largest-contentful-paint')) {
    onPaint('largest-contentful-paint', (e) => (e as PerformanceEntry & { url?: string }).url === url, run)
  } else {
    const img = new Image()
    img.src = picture
    void img
      .decode()
      .catch(() => undefined)
      .then(() => twoFrames(run))
  }
}
