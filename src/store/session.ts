// The session and the account: the sign-in flag, the user record, the token, the
// referrer and the account summary (the sign-in requests are store/signIn.ts). The
// flag, the record and the token are written through to storage (`persist`) and read
// back at start; so is the whole user reply, which the cashier reads (storedInfo).
import { dataOf } from '@/api/v2/base'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { EMPTY_GUID, type Envelope } from '#contract/core'
import type { UserBasicInfo, UserInfoData } from '#contract/user'
import { getStorageSync, getStorageText } from '@/platform/storage'
import { navigateTo } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { platformName } from '@/platform/device'
import { forgetSignedInCopies } from '@/platform/network'
import { debug } from '@/platform/log'
// the default avatar is a picture of its own, not text in the entry
import logo from '@/static/Logo.svg?no-inline'
import type { AccountSummary, UserRecord } from './types'
import { emptyUser, isRecord, persist, restoredUser } from './persist'

export type { AccountSummary, UserRecord } from './types'
export { emptyUser, storedInfo } from './persist'

/** The current data version; a sign-in stored without it is discarded at the next launch. */
export const DATA_VERSION = 'V2'

/** Whether the stored sign-in was made by this data version. */
export function signInIsCurrent(): boolean {
  return getStorageSync('versions') === DATA_VERSION
}

// The account requests load when first needed: the first screen asks none of them.
const userApi = () => import('@/api/v2/user')

export const useSessionStore = defineStore('session', () => {
  const hasLogin = ref(getStorageSync<unknown>('hasLogin') === true)
  const userinfo = ref<UserRecord>(restoredUser())
  const info = ref<AccountSummary>({})
  const fEntranceType = ref(platformName() === 'android' ? 41 : 42)
  /**
   * The token requests carry: the one stored, none once signed out. The `token` field
   * keeps its value through a sign-out; what is sent follows what is stored.
   */
  const bearerToken = ref(getStorageText('token'))
  const token = ref(bearerToken.value || EMPTY_GUID)
  const app_login = ref(false)
  const references = ref('')
  const IsrepayCredit = ref(true)

  // ---- mutations -------------------------------------------------------------

  function login(basic: UserBasicInfo): void {
    hasLogin.value = true
    const user: UserRecord = {
      fUserGuid: basic.clientGuid,
      mobile: basic.mobile,
      avatar: basic.avatar ?? logo,
      name: basic.name,
      alias: basic.alias,
      membershipLevel: basic.membershipLevel,
      fExpireDate: basic.fExpireDate,
    }
    userinfo.value = user
    persist({ hasLogin: true, userinfo: user })
    debug('login', 'login success')
  }

  /** Signs out; the token field, the cart and the branch stay as they are. */
  function logout(): void {
    userinfo.value = emptyUser()
    info.value = {}
    hasLogin.value = false
    references.value = ''
    bearerToken.value = ''
    persist({ token: null, hasLogin: null, userinfo: null, info: null })
    // the copies of what this account read, kept for offline use, go with it
    forgetSignedInCopies().catch((error: unknown) => debug('forgetSignedInCopies', error))
  }

  function setToken(next: string): void {
    token.value = next
    bearerToken.value = next
    persist({ token: next })
  }

  function setPid(next: string): void {
    references.value = next
  }

  function setInfo(data: UserInfoData): void {
    info.value = {
      balance: data.balance,
      couponCount: data.couponCount,
      fRewardPoints: data.rewardPoints,
      unionId: data.unionId,
    }
    userinfo.value = {
      ...userinfo.value,
      avatar: data.avatar ?? userinfo.value.avatar,
      name: data.name,
      alias: data.alias,
      mobile: data.mobile,
    }
    persist({ info: data, userinfo: userinfo.value })
  }

  /** Membership level and expiry of this process; not stored. */
  function vip(payload: { membershipLevel: number; fExpireDate: string }): void {
    userinfo.value.membershipLevel = payload.membershipLevel
    userinfo.value.fExpireDate = payload.fExpireDate
  }

  function setAppLogin(on: boolean): void {
    app_login.value = on
  }

  function setIsrepayCredit(on: boolean): void {
    IsrepayCredit.value = on
  }

  // ---- actions ---------------------------------------------------------------

  async function Getinfo(): Promise<Envelope<UserInfoData>> {
    let reply: Envelope<UserInfoData>
    try {
      reply = await (await userApi()).GetUserInfo()
    } catch (error) {
      void showToast({ title: '获取失败', icon: 'none' })
      throw error
    }
    // a refusal commits nothing; callers test the status they get back
    const data = dataOf(reply)
    if (isRecord(data)) setInfo(data)
    return reply
  }

  async function LoginByModal(): Promise<void> {
    if (hasLogin.value) return
    const res = await showModal({ title: '提示', content: '您还未登录,请先进行登录!', showCancel: true })
    if (res.confirm) void navigateTo('/pages/login/loginByCode')
  }

  return {
    hasLogin,
    userinfo,
    info,
    fEntranceType,
    token,
    bearerToken,
    app_login,
    references,
    IsrepayCredit,
    login,
    logout,
    setToken,
    setPid,
    setInfo,
    vip,
    setAppLogin,
    setIsrepayCredit,
    Getinfo,
    LoginByModal,
  }
})

export type SessionStore = ReturnType<typeof useSessionStore>
