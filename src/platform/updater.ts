// The in-app updater: a dialog with the release notes, a download with progress,
// then the install hand-over (on the web: the downloaded package is offered to the browser).
import { reactive } from 'vue'
import { reportError } from './log'
import { layers } from './layers'
import { native } from './shell'

export interface UpdateOptions {
  title: string
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  updateBtnText: string
  verCode: number | string
  hidBackBtn: boolean
  downMsgTip: string
  goBackBtnText: string
}

export const updaterState = reactive({
  open: false,
  options: null as UpdateOptions | null,
  /** 'offer' → 'downloading' → 'done' | 'failed' */
  phase: 'offer' as 'offer' | 'downloading' | 'done' | 'failed',
  progress: 0,
  onClose: null as (() => void) | null,
})

/**
 * Phase and progress are reset on each start, so a reopened dialog shows nothing of the previous
 * download.
 */
export function startUpdate(options: UpdateOptions, onClose: () => void): void {
  updaterState.options = options
  updaterState.phase = 'offer'
  updaterState.progress = 0
  updaterState.onClose = onClose
  updaterState.open = true
  layers.updater = true
}

export function closeUpdater(): void {
  // The callback is taken out and cleared before it runs: a second close calls nothing, and a
  // callback that starts another update keeps its new onClose.
  const done = updaterState.onClose
  updaterState.open = false
  layers.updater = false
  updaterState.onClose = null
  done?.()
}

export async function downloadUpdate(): Promise<void> {
  const url = updaterState.options?.downUrl
  if (!url) {
    updaterState.phase = 'failed'
    return
  }
  if (__NATIVE_SHELL__ && native) {
    // the system takes it from here: the download on Android, the store page on iOS
    try {
      await native.installUpdate({ downUrl: url, verCode: updaterState.options?.verCode ?? '' })
      closeUpdater()
    } catch (error) {
      reportError('platform/updater install', error)
      updaterState.phase = 'failed'
    }
    return
  }
  updaterState.phase = 'downloading'
  updaterState.progress = 0
  try {
    const res = await fetch(url)
    if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.length
      if (total) updaterState.progress = Math.min(100, Math.round((received / total) * 100))
    }
    updaterState.progress = 100
    updaterState.phase = 'done'
    // install hand-over: the browser takes the package
    const blob = new Blob(parts as BlobPart[])
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = url.split('/').pop() || 'update.apk'
    a.click()
  } catch (error) {
    reportError('platform/updater download', error)
    updaterState.phase = 'failed'
  }
}
