/*
 * Checks two things around app start: whether a reply about the published version leads to an
 * upgrade offer, and whether the first show signs out a user whose stored data version is stale.
 * The version endpoint and the updater are spies, so an offer is seen as the options handed to
 * `startUpdate`. Local storage is emptied before each test and carries the stored version into the
 * second group.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return have to
 * come from `vi.hoisted`; a plain const would not be initialised yet.
 */
const version = vi.hoisted(() => ({ GetVersion: vi.fn() }))
const updater = vi.hoisted(() => ({ startUpdate: vi.fn() }))
vi.mock('@/api/v2/version', () => version)
vi.mock('@/platform/updater', () => updater)

const { createAppShow } = await import('@/common/startup')
const { getNewVersion } = await import('@/common/versionCheck')
const { signInIsCurrent } = await import('@/store/session')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('version check', () => {
  it('hands a newer package to the updater with the offer options', async () => {
    version.GetVersion.mockResolvedValue({ status: 200, message: '', data: { version: 102, updateInfo: '修复问题', link: '/pkg/102.apk' } })
    await getNewVersion({ fEntranceType: 41 })
    expect(version.GetVersion).toHaveBeenCalledWith(2, 41)
    expect(updater.startUpdate).toHaveBeenCalledWith(
      {
        title: '版本升级，有数据需要更新，请点击升级',
        con: '修复问题',
        downUrl: '/pkg/102.apk',
        hidCancelbtn: false,
        btnBgColor: 'var(--update-button)',
        updateBtnText: '立即升级',
        verCode: 102,
        hidBackBtn: false,
        downMsgTip: '资源下载中，请稍后...',
        goBackBtnText: '进入后台',
      },
      expect.any(Function),
    )
  })

  // An offer needs status 200, data and a version that differs from 101, the one treated as
  // installed here. The refusal carries version 999 to show that the status counts even when the
  // number is higher.
  it.each([
    ['the same version', { status: 200, message: '', data: { version: 101, updateInfo: '', link: '' } }],
    ['no version', { status: 200, message: '', data: { version: 0, updateInfo: '', link: '' } }],
    ['a refusal', { status: 500, message: '', data: { version: 999, updateInfo: '', link: '' } }],
    ['a reply without data', { status: 200, message: '', data: null }],
  ])('shows nothing for %s', async (_name, reply) => {
    version.GetVersion.mockResolvedValue(reply)
    await getNewVersion({ fEntranceType: 42 })
    expect(updater.startUpdate).not.toHaveBeenCalled()
  })

  it('a failed request is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    version.GetVersion.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(getNewVersion({ fEntranceType: 42 })).resolves.toBeUndefined()
    log.mockRestore()
  })
})

describe('data version on the first show', () => {
  it.each([
    ['missing', undefined, 1],
    ['older', '"V1"', 1],
    ['not JSON', 'V2', 0],
    ['current', '"V2"', 0],
  ])('%s versions signs out %i time(s), and only on the first show', (_n, stored, times) => {
    if (stored !== undefined) localStorage.setItem('versions', stored)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const logout = vi.fn()
    const show = createAppShow(() => signInIsCurrent() || logout())
    // `logout` runs when `signInIsCurrent` answers false. With "V1" stored the first show calls it
    // once and the second adds nothing, so the count stays 1.
    show()
    show()
    expect(logout).toHaveBeenCalledTimes(times)
  })
})
