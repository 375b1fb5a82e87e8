// Handing a picture or a link to the system: the share sheet, and saving a picture.
// WeChat's own sharing needs its SDK, which the shells do not carry: the system's
// share sheet stands in for it (WeChat is one of its targets when installed).
// Capacitor has no plugin of its own that writes into the album, so saving hands
// the picture, as a PNG file, to the share sheet, whose "save image" puts it there.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'
import type { NativeShareOptions } from '../shell'
import { themeColour } from '../theme'

export interface SharingDeps {
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  share: Pick<SharePlugin, 'share'>
  /** the picture at a URL (a data: URL included) as PNG, base64 without its data: prefix */
  toPng(src: string): Promise<string>
}

function userCancelled(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))
}

export function nativeSharing(deps: SharingDeps) {
  /** The picture written as a PNG into the app's cache; its file URI. */
  async function pictureFile(src: string, name: string): Promise<string> {
    const data = await deps.toPng(src)
    const { uri } = await deps.filesystem.writeFile({ path: `${name}-${Date.now()}.png`, data, directory: Directory.Cache })
    return uri
  }

  return {
    async share(options: NativeShareOptions): Promise<void> {
      const files = options.imageUrl ? [await pictureFile(options.imageUrl, 'share')] : undefined
      try {
        await deps.share.share({ title: options.title, text: options.summary, url: options.href, files, dialogTitle: '分享到' })
      } catch (error) {
        throw { errMsg: userCancelled(error) ? 'share:fail cancel' : `share:fail ${String(error)}` }
      }
    },

    async saveImageToPhotosAlbum(path: string): Promise<void> {
      let uri: string
      try {
        uri = await pictureFile(path, 'picture')
      } catch (error) {
        throw { errMsg: `saveImageToPhotosAlbum:fail ${String(error)}` }
      }
      try {
        await deps.share.share({ files: [uri], dialogTitle: '保存到相册' })
      } catch (error) {
        throw { errMsg: userCancelled(error) ? 'saveImageToPhotosAlbum:fail cancel' : `saveImageToPhotosAlbum:fail ${String(error)}` }
      }
    },
  }
}

/** Draws a picture onto a canvas and answers it as PNG (the album takes no SVG). */
export function canvasPng(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      // an SVG without a size of its own is drawn at a size a gallery shows well
      canvas.width = img.naturalWidth || 600
      canvas.height = img.naturalHeight || 600
      const context = canvas.getContext('2d')
      if (!context) return reject(new Error('no canvas'))
      context.fillStyle = themeColour('--surface')
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.drawImage(img, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''))
    }
    img.onerror = () => reject(new Error('picture could not be read'))
    img.src = src
  })
}
