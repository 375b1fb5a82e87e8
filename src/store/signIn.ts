// The three sign-in requests, with what the session adds to them (the entrance type
// and the referrer). They load with the sign-in screens, which commit a reply to the
// session themselves (`login`, `setToken`).
import { defineStore } from 'pinia'
import type { Envelope } from '#contract/core'
import type { SignInReply } from '#contract/user'
import { LoginByAuthCode, LoginByPassword, LoginByPhone } from '@/api/v2/user'
import { showToast } from '@/platform/ui'
import type { CodeLoginForm, PasswordLoginForm, PhoneLoginForm } from './types'
import { DATA_VERSION, useSessionStore } from './session'
import { persist } from './persist'

export type { CodeLoginForm, PasswordLoginForm, PhoneLoginForm } from './types'

/** Resolves with any reply; a request that failed on the way says "登录失败" and rejects. */
async function signIn(send: () => Promise<Envelope<SignInReply>>): Promise<Envelope<SignInReply>> {
  try {
    return await send()
  } catch (error) {
    void showToast({ title: '登录失败', icon: 'none' })
    throw error
  }
}

export const useSignInStore = defineStore('signIn', () => {
  const session = useSessionStore()

  async function code_LoginByAuthCode(form: CodeLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(() =>
      LoginByAuthCode({
        phone: form.fMobile,
        code: form.code,
        entranceType: session.fEntranceType,
        references: session.references,
        Longitude: form.fLongitude,
        Latitude: form.fLatitude,
        registeredPosition: form.fRegisteredPosition,
      }),
    )
  }

  async function user_LoginByPassword(form: PasswordLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(() => LoginByPassword({ userName: form.userName, password: form.password, appNo: form.appNo }))
  }

  async function phone_handleLogin(form: PhoneLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(() =>
      LoginByPhone({
        entranceType: session.fEntranceType,
        encryptedData: form.encryptedData,
        iv: form.iv,
        unionid: form.unionid,
        alias: form.alias,
        avatar: form.avatar,
        references: session.references,
        Latitude: form.fLatitude,
        Longitude: form.fLongitude,
        registeredPosition: form.fRegisteredPosition,
      }),
    )
  }

  /** A sign-in made now is of the current data version (the root component checks it at start). */
  function markDataCurrent(): void {
    persist({ versions: DATA_VERSION })
  }

  return { code_LoginByAuthCode, user_LoginByPassword, phone_handleLogin, markDataCurrent }
})
