// Toasts, loading indicator, modal dialogs and action sheets.
// Drawn by our own small overlay (platform/overlay), not by a UI kit, so the entry
// screen stays light.
import { overlay, type ModalOptions, type ModalResult, type ToastOptions } from './overlay'

export type { ModalOptions, ModalResult, ToastOptions } from './overlay'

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

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return overlay.modal(options)
}

/** Resolves with the index of the chosen item, or -1 when the sheet was cancelled. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number> {
  return overlay.actionSheet(options)
}
