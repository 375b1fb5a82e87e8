// State behind the toast, loading, modal and action-sheet overlay. The view is
// platform/Overlay.vue, mounted once by the root component.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  /** 'none' draws text only; the default is 'success' as on the phone */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms; default 1500 */
  duration?: number
  /** block touches while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * `loading` marks an indicator opened by `loading()`; the icon cannot tell, since a plain toast
 * may also use the 'loading' icon.
 */
interface ToastState {
  title: string
  icon: NonNullable<ToastOptions['icon']>
  mask: boolean
  loading: boolean
}

interface ModalState extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  title: string
  content: string
  resolve: (r: ModalResult) => void
}

interface SheetState {
  itemList: string[]
  itemColor: string
  resolve: (index: number) => void
}

export const overlayState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
/**
 * Resolves the promise of the toast on screen; unset while a loading indicator is up, which has no
 * promise.
 */
let toastDone: (() => void) | undefined

/**
 * Ends whatever toast or loading indicator is up. A toast's promise therefore resolves when it is
 * replaced early, not only when its time runs out.
 */
function clearToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  const done = toastDone
  toastDone = undefined
  overlayState.toast = null
  done?.()
}

export const overlay = {
  toast(options: ToastOptions): Promise<void> {
    // Cancels the earlier timer too, which would otherwise take this new toast down early.
    clearToast()
    overlayState.toast = {
      title: options.title,
      icon: options.icon ?? 'success',
      mask: options.mask ?? false,
      loading: false,
    }
    return new Promise<void>((resolve) => {
      toastDone = resolve
      toastTimer = setTimeout(clearToast, options.duration ?? 1500)
    })
  },
  // Sets no timer, so it stays until `hideLoading` or until another toast or loading call replaces
  // it.
  loading(options: { title: string; mask?: boolean }): void {
    clearToast()
    overlayState.toast = { title: options.title, icon: 'loading', mask: options.mask ?? false, loading: true }
  },
  hideLoading(): void {
    // A toast that has already replaced the indicator survives a late `hideLoading`.
    if (overlayState.toast?.loading) clearToast()
  },
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise<ModalResult>((resolve) => {
      overlayState.modals.push({
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        resolve,
      })
    })
  },
  // Answers the oldest modal first: with A and then B queued, `closeModal(true)` resolves A with
  // confirm true and cancel false, and B stays. An empty queue is left alone.
  closeModal(confirm: boolean): void {
    const top = overlayState.modals.shift()
    top?.resolve({ confirm, cancel: !confirm })
  },
  actionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number> {
    // One sheet at a time: a sheet still open is answered with -1, so its caller is not left
    // waiting.
    overlayState.sheet?.resolve(-1)
    return new Promise<number>((resolve) => {
      overlayState.sheet = { itemList: options.itemList, itemColor: options.itemColor ?? 'var(--text-black)', resolve }
    })
  },
  closeSheet(index: number): void {
    const sheet = overlayState.sheet
    overlayState.sheet = null
    sheet?.resolve(index)
  },
}
