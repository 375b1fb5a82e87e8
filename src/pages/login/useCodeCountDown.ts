// The 60-second wait before another SMS code may be asked for. It lives with the
// SMS screen: leaving the screen ends it.
import { onScopeDispose, ref } from 'vue'

export const CODE_WAIT_SECONDS = 60
export const CODE_TIPS_START = '获取验证码'
// Wording while it runs and once it ends: "59s后重新获取", then "重新获取", so the
// shopper sees both how long to wait and that the button works again.
export const CODE_TIPS_END = '重新获取'
export const codeTipsRunning = (seconds: number): string => `${seconds}s后重新获取`

export function useCodeCountDown() {
  const codeTips = ref(CODE_TIPS_START)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick(): void {
    // counted from the end time, so a throttled background tab does not stretch the wait
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left > 0) {
      codeTips.value = codeTipsRunning(left)
      return
    }
    stop()
    codeTips.value = CODE_TIPS_END
  }

  function start(): void {
    stop()
    running.value = true
    endsAt = Date.now() + CODE_WAIT_SECONDS * 1000
    codeTips.value = codeTipsRunning(CODE_WAIT_SECONDS)
    timer = setInterval(tick, 1000)
  }

  onScopeDispose(stop)

  return { codeTips, running, start, stop }
}
