// Whether elements are near the screen, so long lists draw in full only what a
// shopper can reach soon; the others keep their box and drop their insides.
export type NearWatcher = (near: boolean, height: number) => void

// One observer per scroll area and margin: a margin reaches past the screen only when
// it is the margin of the page's own scroll area, which clips the list.
const observers = new WeakMap<Element | Document, Map<string, IntersectionObserver>>()
const watchers = new WeakMap<Element, NearWatcher>()

function observerFor(root: Element | null, margin: string): IntersectionObserver {
  const key = root ?? document
  let byMargin = observers.get(key)
  if (!byMargin) observers.set(key, (byMargin = new Map()))
  let io = byMargin.get(margin)
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height)
      },
      { root, rootMargin: margin },
    )
    byMargin.set(margin, io)
  }
  return io
}

/**
 * Calls `onChange` whenever the element comes within `margin` of the screen or
 * leaves it, with the element's height at that moment. Gives the function that
 * stops watching. Without the browser's support the element counts as near.
 */
export function watchNearScreen(el: Element, onChange: NearWatcher, margin = '1200px 0px'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true, 0)
    return () => {}
  }
  // the page frame's scroll area (platform/view/PageFrame.vue) holds every page's content
  const io = observerFor(el.closest('.page-scroll'), margin)
  watchers.set(el, onChange)
  io.observe(el)
  return () => {
    io.unobserve(el)
    watchers.delete(el)
  }
}
