// Timers of a screen's logic that stop with the screen: whatever is still pending
// when the page closes (its effect scope ends) never fires.
import { getCurrentScope, onScopeDispose } from 'vue'

export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      pending.delete(timer)
      fn()
    }, ms)
    pending.add(timer)
    return timer
  }

  function cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return
    clearTimeout(timer)
    pending.delete(timer)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    })
  }

  return { after, cancel }
}
