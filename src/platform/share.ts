// Sharing to a WeChat chat or Moments. The web build has no WeChat, so sharing
// falls back to the browser's own share sheet, or reports that it is not available.
import { native } from './shell'

export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export async function share(options: ShareOptions): Promise<void> {
  // the shells carry no WeChat SDK: the system's share sheet
  if (__NATIVE_SHELL__ && native) return native.share(options)
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav?.share) {
    await nav.share({ title: options.title, text: options.summary, url: options.href })
    return
  }
  throw { errMsg: 'share:fail 微信未安装' }
}
