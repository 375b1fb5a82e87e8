// What the two sign-in form screens share: the query they are opened with, the
// phone's position on every show, switching to the other form, WeChat sign-in and
// the handling of a sign-in reply.
import { dataOf, failureOf, listOf, replyOf } from '@/api/v2/base'
import { reactive, ref } from 'vue'
import type { Envelope } from '#contract/core'
import type { LoginByWeChatBody, SignInReply } from '#contract/user'
import { LoginByWeChat } from '@/api/v2/user'
import { OneClickAccessCoupon } from '@/api/v2/coupon'
import { onLoad, onShow } from '@/platform/lifecycle'
import { buildUrl, type LoadQuery, redirectTo, reLaunch } from '@/navigate'
import { getLocation, type Address } from '@/platform/location'
import { getOAuthProviders, weixinLogin, weixinUserInfo } from '@/platform/oauth'
import { hideLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import { useSignInStore } from '@/store/signIn'

export const CODE_SCREEN = 'pages/login/loginByCode'
export const PASSWORD_SCREEN = 'pages/login/loginByPassword'

/** The fields both forms carry besides what the user types. */
export interface SignInForm {
  fMobile: string
  fOrderGuid: string
  fLatitude: number
  fLongitude: number
  fRegisteredPosition: string
}

export function signInForm<T extends object>(fields: T): SignInForm & T {
  return reactive({ fMobile: '', fOrderGuid: '', fLatitude: 0, fLongitude: 0, fRegisteredPosition: '', ...fields }) as SignInForm & T
}

/**
 * The order guid of the query: 32 hex digits without hyphens (a guid written with
 * its hyphens is taken too). Anything else (including the text "undefined" an old
 * link may carry) counts as no order, so a bad link can never restart the app on a
 * broken order route.
 */
export function orderGuidOf(value: string | undefined): string {
  const text = (value ?? '').trim()
  const bare = /^[0-9a-fA-F]{8}(-[0-9a-fA-F]{4}){3}-[0-9a-fA-F]{12}$/.test(text) ? text.replace(/-/g, '') : text
  return /^[0-9a-fA-F]{32}$/.test(bare) ? bare : ''
}

/** 32 hex digits cut 8-4-4-4-12 and joined with hyphens. */
export function hyphenated(guid: string): string {
  if (!guid) return ''
  return [guid.slice(0, 8), guid.slice(8, 12), guid.slice(12, 16), guid.slice(16, 20), guid.slice(20)].join('-')
}

/** District, street, street number and place joined as the server keeps them. */
export function placeName(address: Address | undefined): string {
  if (!address) return ''
  return [address.district, address.street, address.streetNum, address.poiName].map((part) => part ?? '').join('')
}

export const LOCATE_FAILED = '定位失败'
const SIGN_IN_FAILED = '登录失败'

export function useSignIn(form: SignInForm) {
  const session = useSessionStore()
  const signInStore = useSignInStore()
  /** `coupon` of the query as it came ('' when absent); only "1" claims the coupon. */
  const coupon = ref('')
  const orderGuid = ref('')

  onLoad((query: LoadQuery<typeof CODE_SCREEN | typeof PASSWORD_SCREEN>) => {
    coupon.value = query.coupon ?? ''
    form.fOrderGuid = orderGuidOf(query.fOrderGuid)
    orderGuid.value = hyphenated(form.fOrderGuid)
  })

  onShow(() => {
    void locate()
  })

  async function locate(): Promise<void> {
    try {
      const where = await getLocation({ type: 'gcj02', geocode: true })
      form.fLatitude = where.latitude
      form.fLongitude = where.longitude
      // a position without an address (the map service did not answer) goes with an empty place name
      form.fRegisteredPosition = placeName(where.address)
    } catch {
      form.fRegisteredPosition = LOCATE_FAILED
    }
  }

  /** Replaces this form screen with the other one, passing the query on. */
  function switchTo(route: typeof CODE_SCREEN | typeof PASSWORD_SCREEN): void {
    void redirectTo(buildUrl(route, { coupon: coupon.value, fOrderGuid: form.fOrderGuid }))
  }

  async function finish(): Promise<void> {
    if (coupon.value === '1') {
      const claimed = await replyOf(OneClickAccessCoupon(), 'OneClickAccessCoupon')
      const got = listOf(claimed)
      if (got) {
        if (got.length > 0) {
          await showToast({ title: '领取成功', icon: 'success' })
          void redirectTo('/pages/personCenter/coupon')
        } else {
          await showToast({ title: '您的账号已领取过当前优惠券,请勿重复领取', icon: 'success' })
          void reLaunch('/pages/index/index')
        }
        return
      }
      // A refused or failed claim is not "already claimed": say what the server said,
      // then go on as a plain sign-in (the user is signed in either way).
      if (claimed?.message) await showToast({ title: claimed.message, icon: 'none', duration: 3000 })
    }
    await showToast({ title: '登录成功', icon: 'success' })
    void reLaunch(orderGuid.value ? buildUrl('pages/order/details', { fGuid: orderGuid.value }) : '/pages/index/index')
  }

  /** Handles the reply of any sign-in way; a refusal keeps the user on the form. */
  async function handleReply(reply: Envelope<SignInReply>): Promise<void> {
    const data = dataOf(reply)
    const accessToken = data?.token?.accessToken
    if (!data?.userBasicInfo || typeof accessToken !== 'string' || !accessToken) {
      // a refusal says why; a reply without the account in it (or no reply at all) is a failed sign-in
      hideLoading()
      await showToast({ title: failureOf(reply, SIGN_IN_FAILED), icon: 'none', duration: 3000 })
      return
    }
    signInStore.markDataCurrent()
    session.login(data.userBasicInfo)
    session.setToken(accessToken)
    try {
      await session.Getinfo()
    } catch {
      // the store has said "获取失败"; the user is signed in and may tap again
      hideLoading()
      return
    }
    hideLoading()
    await finish()
  }

  /** Runs one sign-in request; a failed request has shown the store's "登录失败". */
  async function run(send: () => Promise<Envelope<SignInReply>>): Promise<void> {
    let reply: Envelope<SignInReply>
    try {
      reply = await send()
    } catch {
      hideLoading()
      return
    }
    await handleReply(reply)
  }

  async function weChatSignIn(): Promise<void> {
    const providers = await getOAuthProviders()
    if (!providers.includes('weixin')) return
    let profile: Record<string, unknown>
    try {
      await weixinLogin()
      profile = (await weixinUserInfo()).userInfo
    } catch {
      debug('weChatSignIn', 'App微信获取用户信息失败')
      return
    }
    const body: LoginByWeChatBody = {
      ...profile,
      headImgUrl: typeof profile.avatarUrl === 'string' ? profile.avatarUrl : '',
      latitude: form.fLatitude,
      longitude: form.fLongitude,
      registeredPosition: form.fRegisteredPosition,
      entranceType: session.fEntranceType,
    }
    await run(async () => {
      try {
        return await LoginByWeChat(body)
      } catch (error) {
        void showToast({ title: '登录失败', icon: 'none' })
        throw error
      }
    })
  }

  return { signInStore, coupon, orderGuid, switchTo, run, handleReply, weChatSignIn, locate }
}
