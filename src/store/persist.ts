// What the stores keep on the phone: the one write-through helper, the keys they
// write and their shapes, and how the state is read back at start. The keys and
// shapes are those earlier versions stored: a phone keeps its sign-in across an update.
import type { BranchRecord } from '#contract/branch'
import type { UserInfoData } from '#contract/user'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { reportOnce } from '@/platform/log'
import type { UserRecord } from './types'

export const emptyUser = (): UserRecord => ({
  fUserGuid: '',
  membershipLevel: 1,
  fExpireDate: '',
  mobile: '',
  name: '',
  alias: '',
})

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function restoredUser(): UserRecord {
  const stored = getStorageSync<unknown>('userinfo')
  if (stored === undefined) return emptyUser()
  if (!isRecord(stored)) {
    // text that is not JSON was reported by the storage layer already
    if (typeof stored !== 'string') reportOnce('store:userinfo', 'stored userinfo is not a record; starting signed out')
    return emptyUser()
  }
  return { ...emptyUser(), ...(stored as Partial<UserRecord>) }
}

/** The selected branch as last stored: its record when it is the branch's, else the guid alone. */
export function restoredBranch(): BranchRecord {
  const guid = getStorageText('branch')
  const stored = getStorageSync<unknown>('branchRecord')
  const blank: BranchRecord = { guid, address: '', caption: '', distance: '', shortName: '' }
  if (!isRecord(stored) || stored.guid !== guid) return blank
  const text = (key: keyof BranchRecord) => (typeof stored[key] === 'string' ? (stored[key] as string) : '')
  return {
    ...blank,
    address: text('address'),
    caption: text('caption'),
    distance: typeof stored.distance === 'number' ? stored.distance : text('distance'),
    shortName: text('shortName'),
  }
}

/**
 * The whole user reply last read (`setInfo` stores it under `info`), when it is a
 * record: the cashier and the shareholder screens read the balance, the credit line
 * and the shareholder flag from it, as it stands when they ask.
 */
export function storedInfo(): Partial<UserInfoData> | undefined {
  const stored = getStorageSync<unknown>('info')
  return isRecord(stored) ? (stored as Partial<UserInfoData>) : undefined
}

/** What the stores keep in storage, under these exact keys and in these shapes. */
export interface StoredKeys {
  hasLogin: true
  userinfo: UserRecord
  token: string
  /** the whole GetUserInfo reply data */
  info: UserInfoData
  /** guid of the selected branch */
  branch: string
  /** the selected branch's record, so a screen opened first after a restart can name it */
  branchRecord: BranchRecord
  /** goods guid of the line last removed by quantity */
  delGoodsfGuid: string
  /** the data version of the stored sign-in */
  versions: string
}

/** The one place the stores write through: a value is stored, null removes the key. */
export function persist(values: { [K in keyof StoredKeys]?: StoredKeys[K] | null }): void {
  for (const [key, value] of Object.entries(values)) {
    if (value === null) removeStorageSync(key)
    else if (value !== undefined) setStorageSync(key, value)
  }
}
