/*
 * Checks how nativeChooseImage gets from a choice of source to a list of picked files. The chooser
 * helper wires in a fake camera, a fixed answer of the source sheet, a loader that finds bytes by
 * web path and a spy for messages. Source 0 takes a photo, 1 opens the album and -1 stands for a
 * cancelled sheet. The tests then read the pictures returned, the camera calls and the messages
 * told.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GalleryPhotos, Photo } from '@capacitor/camera'
import { nativeChooseImage, SOURCES, type CameraLike } from '@/platform/native/pictures'
import { pictureRefusal } from '@/pagesSub/pages/tool/useAddDemand'

/** A camera plugin that records its calls; each answer is a value or an error to throw. */
function fakeCamera(answers: { photo?: Photo | Error; gallery?: GalleryPhotos | Error }) {
  const calls: Array<[string, unknown]> = []
  const reply = <T>(value: T | Error | undefined) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T))
  const camera: CameraLike = {
    // The comma expression logs the options first and then yields the reply, so calls that fail
    // are recorded too.
    getPhoto: (options) => (calls.push(['getPhoto', options]), reply(answers.photo)),
    pickImages: (options) => (calls.push(['pickImages', options]), reply(answers.gallery)),
  }
  return { camera, calls }
}

/** Photos the plugin hands over by web path; their bytes. */
const files: Record<string, Blob> = {
  'https://localhost/_capacitor_file_/a.jpg': new Blob([new Uint8Array(1200)]),
  'https://localhost/_capacitor_file_/b.heic': new Blob([new Uint8Array(300)]),
  'https://localhost/_capacitor_file_/big.png': new Blob([new Uint8Array(6 * 1024 * 1024)]),
}

function chooser(source: number, answers: Parameters<typeof fakeCamera>[0]) {
  const fake = fakeCamera(answers)
  const tell = vi.fn()
  const chooseSource = vi.fn(async () => source)
  // The loader knows only the paths in files, so every webPath used in an answer needs an entry
  // there.
  const choose = nativeChooseImage({ camera: fake.camera, chooseSource, load: async (path) => files[path]!, tell })
  return { choose, tell, chooseSource, calls: fake.calls }
}

describe('choosing photos inside the native shell', () => {
  it('offers the camera or the album; a photo taken comes back as a JPEG file of its own size', async () => {
    const { choose, chooseSource, calls } = chooser(0, {
      photo: { webPath: 'https://localhost/_capacitor_file_/a.jpg', format: 'jpeg', saved: false },
    })
    const [picture] = await choose({ count: 6 })
    expect(chooseSource).toHaveBeenCalledWith([...SOURCES])
    expect(calls).toEqual([['getPhoto', expect.objectContaining({ source: 'CAMERA', resultType: 'uri', saveToGallery: false })]])
    // The stored blob has no type of its own, so image/jpeg has to come from the photo's format;
    // 1200 is the byte length of a.jpg.
    expect(picture!.file).toMatchObject({ type: 'image/jpeg', size: 1200 })
    expect(picture!.file.name).toMatch(/\.jpg$/)
    expect(picture!.path).toBe('https://localhost/_capacitor_file_/a.jpg')
  })

  it('picks at most the room left from the album, and the forms apply their own type and size rules', async () => {
    const gallery: GalleryPhotos = {
      photos: [
        { webPath: 'https://localhost/_capacitor_file_/a.jpg', format: 'jpeg' },
        { webPath: 'https://localhost/_capacitor_file_/b.heic', format: 'heic' },
        { webPath: 'https://localhost/_capacitor_file_/big.png', format: 'png' },
      ],
    }
    const { choose, calls } = chooser(1, { gallery })
    const pictures = await choose({ count: 3 })
    expect(calls).toEqual([['pickImages', expect.objectContaining({ limit: 3 })]])
    // In picking order: a.jpg passes, b.heic fails on its type although it is small, and big.png
    // fails on size with 6 * 1024 * 1024 = 6291456 bytes. The chooser itself drops none of them.
    expect(pictures.map((p) => pictureRefusal(p.file))).toEqual([null, '只能上传 JPG 或 PNG 图片', '图片大小不能超过5MB'])
  })

  // The errors differ only in their message, so that text is what separates a shopper who backs
  // out, which stays silent, from a refused permission, which is explained.
  it.each([
    ['the sheet is cancelled', -1, {}, []],
    ['the camera is closed', 0, { photo: new Error('User cancelled photos app') }, []],
    ['nothing is picked', 1, { gallery: new Error('No image picked') }, []],
    ['the camera is refused', 0, { photo: new Error('User denied access to camera') }, ['请在系统设置中允许使用相机']],
    ['the album is refused', 1, { gallery: new Error('User denied access to photos') }, ['请在系统设置中允许访问相册']],
  ])('gives no photo when %s, and says why only when the system refused', async (_, source, answers, told) => {
    const { choose, tell, calls } = chooser(source, answers)
    await expect(choose({ count: 1 })).resolves.toEqual([])
    // Keeps the first argument of each call, so an empty list means tell was not called at all.
    expect(tell.mock.calls.map(([m]) => m)).toEqual(told)
    if (source < 0) expect(calls).toEqual([])
  })
})
