// Synchronous key-value storage. On the web it is localStorage, every value
// JSON-encoded under the app's own key names (`token`, `branch`, `hasLogin`, …).
import { reportOnce } from './log'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or undefined when the key is absent. A value that is not JSON comes back as its raw text. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch (error) {
    reportOnce(`storage:${key}`, `storage key "${key}" does not hold JSON`, error)
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value ?? null))
  } catch (error) {
    reportOnce(`storage-write:${key}`, `storage key "${key}" could not be written`, error)
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

/** A text value of storage, empty text when absent or not text-like. */
export function getStorageText(key: string): string {
  const value = getStorageSync(key)
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
