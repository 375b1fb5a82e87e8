// Toasts, loading indicator, modal dialogs and action sheets.
// Drawn by our own small overlay (platform/overlay), not by a UI kit, so the entry
// screen stays light.
import { overlay } from './overlay'

export interface ToastOptions {
  title: string
  /** 'none' draws text only; the default is 'success' as on the phone */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** ms; default 1500 */
  duration?: number
  /** block touches while shown */
  mask?: boolean
}

/** Shows a toast; it replaces a loading indicator. Resolves when the toast closes. */
export function showToast(options: ToastOptions): Promise<void> {
  return overlay.toast(options)
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  overlay.loading(options)
}

export function hideLoading(): void {
  overlay.hideLoading()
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

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return overlay.modal(options)
}

/** Resolves with the index of the chosen item, or -1 when the sheet was cancelled. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number> {
  return overlay.actionSheet(options)
}
