// Pictures inside the native shell: taking a photo or picking some from the album
// for the upload forms, and handing a picture to the system (the album, a share).
// The forms keep their own rules (how many, which types, how large): the photos come
// back as the files a browser would give, with their real type and size.
import { CameraResultType, CameraSource, type CameraPlugin, type GalleryPhoto } from '@capacitor/camera'
import type { NativePicture } from '../shell'

export type CameraLike = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>

export interface PictureDeps {
  camera: CameraLike
  /** offers the sources; the index chosen, -1 when cancelled */
  chooseSource(items: string[]): Promise<number>
  /** reads a photo the plugin gave (its web path) */
  load(webPath: string): Promise<Blob>
  /** tells the shopper why nothing came back */
  tell(message: string): void
}

export const SOURCES = ['拍照', '从相册选择'] as const

const TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
}

function cancelled(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? error)
  return /cancel|no image picked/i.test(message)
}

function refused(error: unknown): boolean {
  return /denied|permission/i.test(String((error as { message?: unknown } | null)?.message ?? error))
}

export function nativeChooseImage(deps: PictureDeps): (options: { count: number }) => Promise<NativePicture[]> {
  async function toPicture(photo: Pick<GalleryPhoto, 'webPath' | 'format'>, index: number): Promise<NativePicture> {
    const blob = await deps.load(photo.webPath)
    const format = photo.format.toLowerCase()
    const type = TYPES[format] ?? blob.type
    const extension = format === 'jpeg' ? 'jpg' : format
    const file = new File([blob], `photo-${Date.now()}-${index}.${extension}`, { type })
    return { file, path: photo.webPath }
  }

  return async ({ count }) => {
    const source = await deps.chooseSource([...SOURCES])
    if (source < 0) return []
    try {
      if (source === 0) {
        const photo = await deps.camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 85,
          correctOrientation: true,
          saveToGallery: false,
        })
        return photo.webPath ? [await toPicture({ webPath: photo.webPath, format: photo.format }, 0)] : []
      }
      const { photos } = await deps.camera.pickImages({ limit: Math.max(1, count), quality: 85, correctOrientation: true })
      return await Promise.all(photos.slice(0, Math.max(1, count)).map(toPicture))
    } catch (error) {
      if (cancelled(error)) return []
      deps.tell(refused(error) ? (source === 0 ? '请在系统设置中允许使用相机' : '请在系统设置中允许访问相册') : '图片读取失败，请重试')
      return []
    }
  }
}
