/*
 * Checks how nativeSharing saves and shares pictures through a file written to the cache and the
 * system's share sheet. The fakes helper records both plugins in one list, so the order of write
 * and share can be compared. It can also make the sheet fail, which has to come out as a rejection
 * with an errMsg.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeSharing } from '@/platform/native/sharing'

function fakes(shareAnswer: Error | null = null) {
  const calls: Array<[string, unknown]> = []
  const sharing = nativeSharing({
    filesystem: { writeFile: async (options) => (calls.push(['writeFile', options]), { uri: `file:///cache/${options.path}` }) },
    share: {
      share: async (options) => {
        // Recorded before the throw, so a cancelled or failed sheet still counts as opened.
        calls.push(['share', options])
        if (shareAnswer) throw shareAnswer
        return {}
      },
    },
    toPng: vi.fn(async (src: string) => `png-of:${src}`),
  })
  return { sharing, calls }
}

const QR = 'data:image/svg+xml;base64,PHN2Zy8+'

describe('saving and sharing pictures inside the native shell', () => {
  it('writes the invitation picture as a PNG into the cache and hands that file to the system sheet', async () => {
    const { sharing, calls } = fakes()
    await sharing.saveImageToPhotosAlbum(QR)
    expect(calls[0]).toEqual([
      'writeFile',
      expect.objectContaining({ data: `png-of:${QR}`, directory: 'CACHE', path: expect.stringMatching(/\.png$/) }),
    ])
    // The file name is made up during the call, so it is read back from the write and used to
    // build the expected uri. That ties the shared file to the one just written.
    const file = (calls[0]![1] as { path: string }).path
    expect(calls[1]).toEqual(['share', { files: [`file:///cache/${file}`], dialogTitle: '保存到相册' }])
  })

  it('shares the picture as a file, and a link or text without one', async () => {
    const withPicture = fakes()
    await withPicture.sharing.share({ title: '邀请', imageUrl: QR })
    expect(withPicture.calls.map(([name]) => name)).toEqual(['writeFile', 'share'])
    expect(withPicture.calls[1]![1]).toMatchObject({ title: '邀请', files: [expect.stringMatching(/^file:\/\/\/cache\/share-/)] })

    const linkOnly = fakes()
    await linkOnly.sharing.share({ title: '澄汀', href: 'https://example.cn/#/pages/index/index' })
    // Comparing the whole list shows that a link on its own writes no file.
    expect(linkOnly.calls).toEqual([
      ['share', expect.objectContaining({ url: 'https://example.cn/#/pages/index/index', files: undefined })],
    ])
  })

  // The message "Share canceled" becomes the short cancel form; another error is appended as text,
  // giving "fail Error: no activity". Both entry points follow this rule with their own prefix.
  it.each([
    ['cancelled', new Error('Share canceled'), 'saveImageToPhotosAlbum:fail cancel', 'share:fail cancel'],
    ['failed', new Error('no activity'), 'saveImageToPhotosAlbum:fail Error: no activity', 'share:fail Error: no activity'],
  ])('reports a sheet that was %s as a failure', async (_, error, saving, sharing) => {
    await expect(fakes(error).sharing.saveImageToPhotosAlbum(QR)).rejects.toEqual({ errMsg: saving })
    await expect(fakes(error).sharing.share({ imageUrl: QR })).rejects.toEqual({ errMsg: sharing })
  })
})
