// Reaching out of the app: the clipboard, a phone call, another site.
import { reportError } from './log'
import { native } from './shell'

/**
 * In the browser a refused write is reported and resolves to false, so callers check the result
 * instead of catching.
 */
export async function setClipboardData(text: string): Promise<boolean> {
  if (__NATIVE_SHELL__ && native) return native.setClipboardData(text)
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch (error) {
    reportError('platform/contact setClipboardData', error)
    return false
  }
}

export function makePhoneCall(phoneNumber: string): void {
  if (__NATIVE_SHELL__ && native) return native.makePhoneCall(phoneNumber)
  // Only digits and plus signs stay: "+1 (555) 010-99" dials "tel:+155501099".
  window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
}

export function openExternal(url: string): void {
  if (__NATIVE_SHELL__ && native) return native.openExternal(url)
  // With noopener the new page gets no `window.opener` to reach back through.
  window.open(url, '_blank', 'noopener')
}
