// Scrolling on the shop front: past FIXED_HEAD_AT the status bar and the search box
// become fixed; the activity tab strip pins under the search box once its top
// passes PIN_STRIP_AT and unpins once the goods list is back below UNPIN_LIST_AT.
import { nextTick, onScopeDispose } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'
import { frameThrottle, measure } from '@/platform/device'

export const FIXED_HEAD_AT = 70
export const PIN_STRIP_AT = 70
export const UNPIN_LIST_AT = 130

/**
 * Which way the tab strip goes after a scroll: pin it once its top passes the pin
 * line, unpin once the goods list is back below the unpin line. A box that is not
 * rendered (null) changes nothing.
 */
export function stripPinned(pinned: boolean, stripTop: number | null, listTop: number | null): boolean {
  let next = pinned
  if (!next && stripTop !== null && stripTop < PIN_STRIP_AT) next = true
  if (next && listTop !== null && listTop > UNPIN_LIST_AT) next = false
  return next
}

export interface PinState {
  scrollOff: boolean
  mainNavigationOff: boolean
  cssSearch: number
}

export interface PinBoxes {
  strip: () => HTMLElement | null
  list: () => HTMLElement | null
  searchHeight: () => number
}

export function usePinnedStrip(state: PinState, boxes: PinBoxes, statusBar: number): void {
  function pinStrip(): void {
    const strip = boxes.strip()
    if (!strip) return
    // measure only the box the rule needs in the current state
    const stripTop = state.mainNavigationOff ? null : (measure(strip)?.top ?? null)
    const listTop = state.mainNavigationOff || stripTop !== null ? (measure(boxes.list())?.top ?? null) : null
    const next = stripPinned(state.mainNavigationOff, stripTop, listTop)
    if (next && !state.mainNavigationOff) state.cssSearch = boxes.searchHeight() + statusBar
    state.mainNavigationOff = next
  }

  // scroll events come faster than frames: measure at most once a frame
  const pinOnFrame = frameThrottle(() => void nextTick(pinStrip))

  onPageScroll(({ scrollTop }) => {
    const off = scrollTop < FIXED_HEAD_AT
    if (state.scrollOff !== off) state.scrollOff = off
    pinOnFrame.request()
  })
  onScopeDispose(() => pinOnFrame.cancel())
}
