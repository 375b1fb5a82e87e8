// Pictures on the phone: loading a local copy, saving one, choosing some to upload.
import { native } from './shell'

export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** Loads a picture and gives a local copy of it (an object URL; an inline picture is its own copy). */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  let path: string
  if (/^data:image\//i.test(src)) {
    // already on the phone: nothing to fetch (and a page policy may not let fetch read data: at all)
    path = src
  } else {
    const res = await fetch(src)
    if (!res.ok) throw new Error(`getImageInfo:fail ${res.status}`)
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) throw new Error('getImageInfo:fail not an image')
    path = URL.createObjectURL(blob)
  }
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail decode'))
    img.src = path
  })
  return { path, ...size }
}

/** On the web "saving to the album" downloads the picture. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (__NATIVE_SHELL__ && native) return native.saveImageToPhotosAlbum(filePath)
  const a = document.createElement('a')
  a.href = filePath
  a.download = `image-${Date.now()}.png`
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export interface ChosenImage {
  file: File
  /** object URL for previews */
  path: string
}

/** Lets the user pick pictures; resolves with none when the picker is closed. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenImage[]> {
  // inside the native shell: the camera or the album
  if (__NATIVE_SHELL__ && native) return native.chooseImage({ count: options.count ?? 1 })
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 9)
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** Lets go of the previews of pictures chosen before (their object URLs). */
export function releaseImages(images: readonly ChosenImage[]): void {
  for (const image of images) URL.revokeObjectURL(image.path)
}
