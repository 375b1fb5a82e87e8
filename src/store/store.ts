// The one global store: sign-in state, account summary, position, selected
// branch and the local copy of the server cart. Sign-in flag, user record, token
// and branch guid are written through to storage and restored from it at start.
import { defineStore } from 'pinia'
import type { BranchRecord } from '#contract/branch'
import type { CartLine } from '#contract/cart'
import type { Envelope } from '#contract/core'
import type { SignInReply, UserBasicInfo, UserInfoData } from '#contract/user'
import { GetUserInfo, LoginByAuthCode, LoginByPassword, LoginByPhone } from '@/api/v2/user'
import { AddShoppingCart, ClearShoppingCart, GetShoppingCart, UpdateGoods } from '@/api/v2/cart'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge, navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { platformName } from '@/platform/device'
import { debug, reportOnce } from '@/platform/log'
import { EMPTY_GUID } from '#contract/core'
import { fenToYuan, toFen } from '@/common/money'
import logo from '@/static/Logo.svg'

export interface UserRecord {
  fUserGuid: string
  membershipLevel: number
  fExpireDate: string
  mobile: string
  avatar?: string
  name: string
  alias: string
}

export interface AccountSummary {
  balance?: number
  couponCount?: number
  fRewardPoints?: number
  unionId?: string
}

/** A cart line as the store keeps it: the server line plus the two flags the app adds. */
export interface ShopLine extends CartLine {
  selected: boolean
  show: boolean
}

export interface CodeLoginForm {
  fMobile: string
  code: string
  fLatitude: number
  fLongitude: number
  fRegisteredPosition: string
}

export interface PasswordLoginForm {
  userName: string
  password: string
  appNo: number
}

export interface PhoneLoginForm {
  encryptedData: string
  iv: string
  unionid: string
  alias: string
  avatar: string
  fLatitude: number
  fLongitude: number
  fRegisteredPosition: string
}

export interface AddCarArgs {
  fGuid: string
  fPrice: number
  vipPrice: number
  fAmount: number
}

/** Index of the cart tab, whose badge counts the cart lines. */
export const CART_TAB = 2

/** How long a quantity change waits for the next one before it is sent. */
export const EDIT_DEBOUNCE_MS = 500

export const emptyUser = (): UserRecord => ({
  fUserGuid: '',
  membershipLevel: 1,
  fExpireDate: '',
  mobile: '',
  name: '',
  alias: '',
})

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function restoredUser(): UserRecord {
  const stored = getStorageSync<unknown>('userinfo')
  if (stored === undefined) return emptyUser()
  if (!isRecord(stored)) {
    // text that is not JSON was reported by the storage layer already
    if (typeof stored !== 'string') reportOnce('store:userinfo', 'stored userinfo is not a record; starting signed out')
    return emptyUser()
  }
  return { ...emptyUser(), ...(stored as Partial<UserRecord>) }
}

function restoredToken(): string {
  return getStorageText('token') || EMPTY_GUID
}

function badgeFor(lines: readonly unknown[]): void {
  if (lines.length > 0) setTabBarBadge(CART_TAB, String(lines.length))
  else removeTabBarBadge(CART_TAB)
}

// The pending quantity update of each cart line, by goods guid.
const pendingEdits = new Map<string, ReturnType<typeof setTimeout>>()

export const useStore = defineStore('store', {
  state: () => ({
    hasLogin: getStorageSync<unknown>('hasLogin') === true,
    userinfo: restoredUser(),
    info: {} as AccountSummary,
    fEntranceType: platformName() === 'android' ? 41 : 42,
    token: restoredToken(),
    longitude: 0,
    latitude: 0,
    app_login: false,
    shoping: [] as ShopLine[],
    all_selsect: true,
    all_money: '0' as string,
    references: '',
    branchinfo: {
      guid: getStorageText('branch'),
      address: '',
      caption: '',
      distance: '',
      shortName: '',
    } as BranchRecord,
    IsrepayCredit: true,
  }),

  getters: {
    /** Total of the ticked lines that are in stock, as yuan text with two decimals. */
    allMoney(state): string {
      let fen = 0
      for (const line of state.shoping) {
        if (!line.selected || !(Number(line.fInventoryfAmount) > 0)) continue
        fen += toFen(line.minPrice) * (Number(line.fAmount) || 0)
      }
      return fenToYuan(fen)
    },
  },

  actions: {
    // ---- mutations -------------------------------------------------------

    login(basic: UserBasicInfo): void {
      this.hasLogin = true
      setStorageSync('hasLogin', true)
      const user: UserRecord = {
        fUserGuid: basic.clientGuid,
        mobile: basic.mobile,
        avatar: basic.avatar ?? logo,
        name: basic.name,
        alias: basic.alias,
        membershipLevel: basic.membershipLevel,
        fExpireDate: basic.fExpireDate,
      }
      this.userinfo = user
      setStorageSync('userinfo', user)
      debug('store/store.ts login', 'login success')
    },

    logout(): void {
      this.userinfo = emptyUser()
      this.info = {}
      this.hasLogin = false
      this.references = ''
      removeStorageSync('token')
      removeStorageSync('hasLogin')
      removeStorageSync('userinfo')
      removeStorageSync('info')
    },

    setToken(token: string): void {
      this.token = token
      setStorageSync('token', token)
    },

    setPid(references: string): void {
      this.references = references
    },

    setLat(position: { latitude: number; longitude: number }): void {
      this.latitude = position.latitude
      this.longitude = position.longitude
    },

    setInfo(data: UserInfoData): void {
      this.info = {
        balance: data.balance,
        couponCount: data.couponCount,
        fRewardPoints: data.rewardPoints,
        unionId: data.unionId,
      }
      setStorageSync('info', data)
      this.userinfo = {
        ...this.userinfo,
        avatar: data.avatar ?? this.userinfo.avatar,
        name: data.name,
        alias: data.alias,
        mobile: data.mobile,
      }
      setStorageSync('userinfo', this.userinfo)
    },

    vip(payload: { membershipLevel: number; fExpireDate: string }): void {
      this.userinfo.membershipLevel = payload.membershipLevel
      this.userinfo.fExpireDate = payload.fExpireDate
    },

    setAppLogin(on: boolean): void {
      this.app_login = on
    },

    setShopping(lines: ShopLine[]): void {
      this.shoping = lines
      badgeFor(lines)
    },

    ADDGoods(line: CartLine): void {
      const copy: ShopLine = { ...line, selected: true, show: false }
      removeStorageSync('delGoodsfGuid')
      const local = this.shoping.find((l) => l.fGoodsGuid === line.fGoodsGuid)
      if (!local) {
        this.shoping.push(copy)
        badgeFor(this.shoping)
      } else {
        // the local quantity grows by one whatever the server line says
        local.fAmount = (Number(local.fAmount) || 0) + 1
      }
    },

    setNUM(payload: { fGoodsGuid: string; fAmount: number }): void {
      const index = this.shoping.findIndex((l) => l.fGoodsGuid === payload.fGoodsGuid)
      if (index < 0) return
      if (payload.fAmount === 0) {
        setStorageSync('delGoodsfGuid', payload.fGoodsGuid)
        this.shoping.splice(index, 1)
        badgeFor(this.shoping)
      } else {
        this.shoping[index]!.fAmount = payload.fAmount
      }
    },

    emptyCar(): void {
      this.shoping = []
      removeTabBarBadge(CART_TAB)
    },

    SELECT(index: number): void {
      const line = this.shoping[index]
      if (!line) return
      line.selected = !line.selected
      this.all_selsect = this.shoping.every((l) => l.selected)
    },

    SELECTALL(): void {
      this.all_selsect = !this.all_selsect
      for (const line of this.shoping) line.selected = this.all_selsect
    },

    setBranchInfo(branch: BranchRecord): void {
      this.branchinfo = { ...branch }
      setStorageSync('branch', branch.guid)
    },

    setIsrepayCredit(on: boolean): void {
      this.IsrepayCredit = on
    },

    /** Keeps `all_money` equal to the getter, as screens read either. */
    syncAllMoney(): string {
      this.all_money = this.allMoney
      return this.all_money
    },

    // ---- actions ---------------------------------------------------------

    async Getinfo(): Promise<Envelope<UserInfoData>> {
      let reply: Envelope<UserInfoData>
      try {
        reply = await GetUserInfo()
      } catch (error) {
        void showToast({ title: '获取失败', icon: 'none' })
        throw error
      }
      // a refusal commits nothing; callers test the status they get back
      if (reply?.status === 200 && isRecord(reply.data)) this.setInfo(reply.data)
      return reply
    },

    async code_LoginByAuthCode(form: CodeLoginForm): Promise<Envelope<SignInReply>> {
      return signIn(() =>
        LoginByAuthCode({
          phone: form.fMobile,
          code: form.code,
          entranceType: this.fEntranceType,
          references: this.references,
          Longitude: form.fLongitude,
          Latitude: form.fLatitude,
          registeredPosition: form.fRegisteredPosition,
        }),
      )
    },

    async user_LoginByPassword(form: PasswordLoginForm): Promise<Envelope<SignInReply>> {
      return signIn(() => LoginByPassword({ userName: form.userName, password: form.password, appNo: form.appNo }))
    },

    async phone_handleLogin(form: PhoneLoginForm): Promise<Envelope<SignInReply>> {
      return signIn(() =>
        LoginByPhone({
          entranceType: this.fEntranceType,
          encryptedData: form.encryptedData,
          iv: form.iv,
          unionid: form.unionid,
          alias: form.alias,
          avatar: form.avatar,
          references: this.references,
          Latitude: form.fLatitude,
          Longitude: form.fLongitude,
          registeredPosition: form.fRegisteredPosition,
        }),
      )
    },

    async LoginByModal(): Promise<void> {
      if (this.hasLogin) return
      const res = await showModal({ title: '提示', content: '您还未登录,请先进行登录!', showCancel: true })
      if (res.confirm) void navigateTo('/pages/login/loginByCode')
    },

    async addCar(args: AddCarArgs): Promise<void> {
      const added = await AddShoppingCart({
        fGoodsGuid: args.fGuid,
        fPrice: args.fPrice,
        vipPrice: args.vipPrice,
        fAmount: args.fAmount,
        fBranchGuid: getStorageText('branch'),
      })
      if (added?.status !== 200) {
        void showToast({ title: added?.message ?? '', icon: 'none' })
        return
      }
      const cart = await GetShoppingCart()
      if (cart?.status !== 200) {
        void showToast({ title: cart?.message ?? '', icon: 'none' })
        return
      }
      const lines = Array.isArray(cart.data) ? cart.data : []
      for (const line of lines) if (line.fGoodsGuid === args.fGuid) this.ADDGoods(line)
      void showToast({ title: '加入购物车成功！', duration: 2000 })
    },

    editNUM(payload: { fGoodsGuid: string; fAmount: number | string }): void {
      const amount = Number(payload.fAmount)
      const fAmount = Number.isFinite(amount) ? amount : 0
      this.setNUM({ fGoodsGuid: payload.fGoodsGuid, fAmount })
      const guid = payload.fGoodsGuid
      const pending = pendingEdits.get(guid)
      if (pending) clearTimeout(pending)
      pendingEdits.set(
        guid,
        setTimeout(() => {
          pendingEdits.delete(guid)
          UpdateGoods({ fGuid: guid, amount: fAmount }).then(
            (reply) => {
              if (reply?.status !== 200) void showToast({ title: reply?.message ?? '', icon: 'none' })
            },
            (error: unknown) => debug('store/store.ts editNUM', error),
          )
        }, EDIT_DEBOUNCE_MS),
      )
    },

    selectAll(): void {
      this.SELECTALL()
    },

    async empty(): Promise<void> {
      const reply = await ClearShoppingCart(getStorageText('branch'))
      if (reply?.status === 200) this.emptyCar()
    },
  },
})

async function signIn(send: () => Promise<Envelope<SignInReply>>): Promise<Envelope<SignInReply>> {
  try {
    return await send()
  } catch (error) {
    void showToast({ title: '登录失败', icon: 'none' })
    throw error
  }
}

export type Store = ReturnType<typeof useStore>
