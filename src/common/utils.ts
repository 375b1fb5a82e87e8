// Utilities several screens share: date formatting, saving a picture to the
// album, and the carrier's one-click sign-in.
import { getImageInfo, saveImageToPhotosAlbum } from '@/platform/pictures'
import { callGetPhoneNumber, closeUniverify, univerifyLogin } from '@/platform/oauth'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { themeColour } from '@/platform/theme'
import { toDate } from './dates'

export { toDate } from './dates'

/**
 * Formats a time with a pattern: y+ year (last n digits), M+ month, d+ day, H+ hour,
 * m+ minute, s+ second, q+ quarter, S milliseconds. One letter gives the plain
 * number, two or more pad to two digits. Only the first occurrence of each token is replaced.
 */
export function DataForamt(time: number | string | Date, pattern: string): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return pattern
  let out = pattern
  const year = /y+/.exec(out)
  if (year)
    out = out.replace(
      year[0],
      String(date.getFullYear())
        .padStart(4, '0')
        .slice(4 - Math.min(4, year[0].length)),
    )
  const tokens: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, value] of tokens) {
    const m = re.exec(out)
    if (!m) continue
    const text = m[0].length === 1 ? String(value) : String(value).padStart(2, '0')
    out = out.slice(0, m.index) + text + out.slice(m.index + m[0].length)
  }
  return out
}

/** Saves a picture from the network to the photo album; reports through toasts and dialogs. */
export async function save(url: string, onDenied: () => void): Promise<void> {
  showLoading({ title: '保存中' })
  let path: string
  try {
    path = (await getImageInfo(url)).path
  } catch (error) {
    debug('save', error)
    void showModal({ title: '警告', content: '保存失败，图片信息异常，请稍后再试', showCancel: false })
    hideLoading()
    return
  }
  try {
    await saveImageToPhotosAlbum(path)
    hideLoading()
    void showToast({ title: '保存成功' })
  } catch (error) {
    const message = (error as { errMsg?: string } | null)?.errMsg
    if (message === 'saveImageToPhotosAlbum:fail auth deny') {
      void showModal({ title: '警告', content: '请重新授权，否则图片无法保存到相册', showCancel: false })
      onDenied()
    }
    hideLoading()
  }
}

export interface OneLoginResult {
  code: number
  data?: { phoneNumber: string }
}

/** The carrier's one-click phone-number sign-in; on the web it reports that it is not available. */
export function AppOnelogin(onResult: (result: OneLoginResult) => void, onFail: (error: { code?: number; errMsg?: string }) => void): void {
  univerifyLogin({ buttonColor: themeColour('--brand'), activeColor: themeColour('--sign-in-pressed') })
    .then(async (auth) => {
      showLoading({ title: '登录中...' })
      let result: OneLoginResult
      try {
        result = await callGetPhoneNumber({ access_token: auth.access_token, openid: auth.openid })
      } catch (error) {
        // the caller hides the indicator only on a result; a failed lookup must not leave it up
        hideLoading()
        throw error
      }
      onResult(result)
    })
    .catch((error: { code?: number; errMsg?: string }) => onFail(error))
    .finally(() => closeUniverify())
}

/** A mainland mobile number: "1", a digit from 3 to 9, then nine more digits. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** Base64 of the UTF-8 bytes of a text ("密码" → "5a+G56CB"). */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}
