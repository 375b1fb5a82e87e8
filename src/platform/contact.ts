// Reaching out of the app: the clipboard, a phone call, another site.
import { reportError } from './log'

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch (error) {
    reportError('platform/contact setClipboardData', error)
    return false
  }
}

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
}

export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}
