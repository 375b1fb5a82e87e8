import { describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ getImageInfo: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/pictures', () => device)
vi.mock('@/platform/ui', () => ui)
// the web answers, with the sign-in step open to a phone that has it
vi.mock('@/platform/oauth', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/oauth')>()
  return { ...real, univerifyLogin: vi.fn(real.univerifyLogin) }
})

const { DataForamt, save, AppOnelogin } = await import('@/common/utils')
const { formatYuan, toFen, fenToYuan } = await import('@/common/money')
const oauth = await import('@/platform/oauth')

describe('DataForamt', () => {
  const morning = new Date(2024, 2, 7, 9, 5, 3, 42)
  it.each([
    ['yyyy-MM-dd', morning, '2024-03-07'],
    ['yyyy-MM-dd HH:mm', morning, '2024-03-07 09:05'],
    ['M/d', morning, '3/7'],
    ['yy-M-d', new Date(2021, 0, 5), '21-1-5'],
    ['MM', new Date(2021, 0, 5), '01'],
    ['MM/MM', morning, '03/MM'],
    ['q季度 H:m:s.S', morning, '1季度 9:5:3.42'],
    ['yyyy年MM月', '2024-11-30 23:59:59', '2024年11月'],
    ['yyyy-MM-dd', morning.getTime(), '2024-03-07'],
  ])('%s of %s', (pattern, time, expected) => {
    expect(DataForamt(time as Date, pattern)).toBe(expected)
  })
})

describe('money in fen', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    ['12.5', '12.50'],
    [null, '0.00'],
    ['abc', '0.00'],
    [-3.456, '-3.46'],
  ])('formatYuan(%s) = %s', (value, text) => expect(formatYuan(value)).toBe(text))
  it('sums in fen', () => {
    expect(toFen(123.45)).toBe(12345)
    expect(fenToYuan(toFen(19.99) * 3)).toBe('59.97')
  })
})

describe('save', () => {
  it('a picture that cannot be fetched shows the warning and does not call the denied callback', async () => {
    device.getImageInfo.mockRejectedValueOnce(new Error('404'))
    const denied = vi.fn()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await save('/img/missing.png', denied)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '警告', content: '保存失败，图片信息异常，请稍后再试', showCancel: false })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(denied).not.toHaveBeenCalled()
  })
  it('refused album access asks to grant it again and calls the denied callback', async () => {
    device.getImageInfo.mockResolvedValueOnce({ path: 'blob:x', width: 1, height: 1 })
    device.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const denied = vi.fn()
    await save('/img/qr.png', denied)
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '警告', content: '请重新授权，否则图片无法保存到相册', showCancel: false })
    expect(denied).toHaveBeenCalledOnce()
  })
})

describe('AppOnelogin', () => {
  it('reports on the web that one-click sign-in is not available', async () => {
    const onFail = vi.fn()
    const onResult = vi.fn()
    AppOnelogin(onResult, onFail)
    await vi.waitFor(() => expect(onFail).toHaveBeenCalled())
    expect(onResult).not.toHaveBeenCalled()
    expect(onFail.mock.calls[0]![0].code).not.toBe(30002)
  })
  it('a failed phone-number lookup after sign-in hides its loading indicator and reports the failure', async () => {
    vi.mocked(oauth.univerifyLogin).mockResolvedValueOnce({ access_token: 'a', openid: 'o' })
    ui.hideLoading.mockClear()
    const onFail = vi.fn()
    const onResult = vi.fn()
    AppOnelogin(onResult, onFail)
    await vi.waitFor(() => expect(onFail).toHaveBeenCalled())
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(onResult).not.toHaveBeenCalled()
  })
})
