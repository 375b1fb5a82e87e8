// Focus for every modal layer the app shows: the overlay's dialogs and sheet, the
// platform's layers (updater, payment sandbox, map picker) and the UI kit's popups,
// dialogs and drawers that screens open. A layer that opens takes the focus, keeps
// Tab inside, closes on Escape where it has a way to cancel, and gives the focus back
// to where it was when it closes. It watches the document, so a screen opening a
// popup needs nothing of its own.

/** What counts as a modal layer: marked so by its own markup, or a UI-kit popup (toasts are not). */
const MODAL = '[aria-modal="true"], .van-popup:not(.van-toast)'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const KIT_CLOSE_ICON = '.van-popup__close-icon'
/**
 * What Escape taps inside a layer, first match wins: our own cancel (`data-dismiss`),
 * the UI kit's cancel buttons and close icon. Failing those, the UI kit's overlay when
 * a tap on it closes the popup (it then carries role=button).
 */
const DISMISS = ['[data-dismiss]', '.van-dialog__cancel', '.van-action-sheet__cancel', KIT_CLOSE_ICON]

interface OpenLayer {
  el: HTMLElement
  /** where the focus was when the layer opened */
  returnTo: Element | null
}

const open: OpenLayer[] = []
let started = false

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  const style = getComputedStyle(el)
  return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0)
}

/** The UI kit draws the overlay of a popup just before it; a tap on it closes the popup. */
function closingOverlay(layer: HTMLElement): HTMLElement | null {
  const before = layer.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') && before.getAttribute('role') === 'button'
    ? before
    : null
}

function take(layer: HTMLElement): void {
  const active = document.activeElement
  open.push({ el: layer, returnTo: active && active !== document.body ? active : null })
  if (layer.classList.contains('van-popup')) {
    // the kit draws its close icon and closing overlay as nameless buttons
    layer.setAttribute('aria-modal', 'true')
    for (const closer of [closingOverlay(layer), layer.querySelector(KIT_CLOSE_ICON)]) {
      if (closer && !closer.hasAttribute('aria-label')) closer.setAttribute('aria-label', '关闭')
    }
  }
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1
  // the layer itself, not its first field: a field would raise the phone's keyboard
  if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true })
}

function giveBack(layer: OpenLayer, wasTop: boolean): void {
  if (!wasTop) return
  const target = layer.returnTo
  const below = open[open.length - 1]
  if (target instanceof HTMLElement && target.isConnected && shown(target) && (!below || below.el.contains(target))) {
    target.focus({ preventScroll: true })
  } else if (below) {
    below.el.focus({ preventScroll: true })
  }
}

/** Brings the list of open layers in line with the document. */
function sync(): void {
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]!
    if (shown(layer.el)) continue
    const wasTop = i === open.length - 1
    open.splice(i, 1)
    giveBack(layer, wasTop)
  }
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(MODAL))) {
    if (!open.some((layer) => layer.el === el) && shown(el)) take(el)
  }
}

let pending = false
function scheduleSync(): void {
  if (pending) return
  pending = true
  // after the frame's own changes (a transition's first style, a queued dialog)
  requestAnimationFrame(() => {
    pending = false
    sync()
  })
}

function touchesModal(records: MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === 'attributes') {
      if (record.target instanceof HTMLElement && record.target.matches(MODAL)) return true
      continue
    }
    for (const node of [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)]) {
      if (node instanceof HTMLElement && (node.matches(MODAL) || node.querySelector(MODAL))) return true
    }
  }
  return false
}

function dismissOf(layer: OpenLayer): HTMLElement | null {
  return DISMISS.map((s) => layer.el.querySelector<HTMLElement>(s)).find((el) => el !== null) ?? closingOverlay(layer.el)
}

/**
 * The phone's back button on an open layer: taps its cancel as Escape does ('closed'),
 * or leaves a layer that wants an answer as it is ('kept'); 'none' when none is open.
 */
export function closeTopLayer(): 'closed' | 'kept' | 'none' {
  sync()
  const top = open[open.length - 1]
  if (!top) return 'none'
  const dismiss = dismissOf(top)
  if (!dismiss) return 'kept'
  dismiss.click()
  return 'closed'
}

function onKeydown(event: KeyboardEvent): void {
  const top = open[open.length - 1]
  if (!top || event.defaultPrevented) return
  // the kit's close icon is a button for the finger only: Enter and Space tap it too
  if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof HTMLElement && event.target.matches(KIT_CLOSE_ICON)) {
    event.preventDefault()
    event.target.click()
    return
  }
  if (event.key === 'Escape') {
    const dismiss = dismissOf(top)
    if (dismiss) {
      event.preventDefault()
      dismiss.click()
    }
    return
  }
  if (event.key !== 'Tab') return
  const inside = focusables(top.el)
  const active = document.activeElement
  if (inside.length === 0) {
    event.preventDefault()
    top.el.focus({ preventScroll: true })
    return
  }
  const first = inside[0]!
  const last = inside[inside.length - 1]!
  const within = top.el.contains(active)
  if (event.shiftKey && (!within || active === first || active === top.el)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!within || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

/** Focus that lands outside the top layer (a screen reader's cursor, a script) goes back into it. */
function onFocusIn(event: FocusEvent): void {
  const top = open[open.length - 1]
  if (!top || !(event.target instanceof Node) || top.el.contains(event.target)) return
  top.el.focus({ preventScroll: true })
}

/** Starts watching; later calls do nothing. Layers already open are taken at once. */
export function watchModals(): void {
  if (started) return
  started = true
  new MutationObserver((records) => {
    if (touchesModal(records)) scheduleSync()
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'aria-modal'] })
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('focusin', onFocusIn)
  sync()
}
