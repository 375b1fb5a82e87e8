// The one global store: sign-in state, account summary, position, selected
// branch and the local copy of the server cart. Sign-in flag, user record, token
// and branch guid are written through to storage (one helper, `persist`) and
// restored from it at start; `all_money` follows the `allMoney` getter.
import { dataOf, failureOf, isExpired, isOk, isRefusal, listOf } from '@/api/v2/base'
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { BranchRecord } from '#contract/branch'
import type { CartLine } from '#contract/cart'
import type { CategoryRecord } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import type { SignInReply, UserBasicInfo, UserInfoData } from '#contract/user'
import { AddShoppingCart, ClearShoppingCart, GetShoppingCart, UpdateGoods } from '@/api/v2/cart'
import { getStorageSync, getStorageText } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge, navigateTo } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { platformName } from '@/platform/device'
import { forgetSignedInCopies, isOnline, OFFLINE_MESSAGE } from '@/platform/network'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
// the default avatar is a picture of its own, not text in the entry
import logo from '@/static/Logo.svg?no-inline'
import type { AccountSummary, AddCarArgs, CodeLoginForm, PasswordLoginForm, PhoneLoginForm, ShopLine, UserRecord } from './types'
import { emptyUser, isRecord, persist, restoredBranch, restoredToken, restoredUser } from './persist'

export type { AccountSummary, AddCarArgs, CodeLoginForm, PasswordLoginForm, PhoneLoginForm, ShopLine, UserRecord } from './types'
export { emptyUser } from './persist'

/** Index of the cart tab, whose badge counts the cart lines. */
export const CART_TAB = 2

/** How long a quantity change waits for the next one before it is sent. */
export const EDIT_DEBOUNCE_MS = 500
/** Waits before the cart is read again when the read after a failed change failed too. */
export const REREAD_RETRY_MS = [3000, 10_000, 30_000] as const

export const QUANTITY_FAILED = '修改数量失败，请稍后再试'
export const ADD_FAILED = '加入购物车失败，请稍后再试'

function badgeFor(lines: readonly unknown[]): void {
  if (lines.length > 0) setTabBarBadge(CART_TAB, String(lines.length))
  else removeTabBarBadge(CART_TAB)
}

// The account requests load when first needed: the first screen asks none of them.
const userApi = () => import('@/api/v2/user')

export const useStore = defineStore('store', () => {
  // ---- state, in the documented order --------------------------------------
  const hasLogin = ref(getStorageSync<unknown>('hasLogin') === true)
  const userinfo = ref<UserRecord>(restoredUser())
  const info = ref<AccountSummary>({})
  const fEntranceType = ref(platformName() === 'android' ? 41 : 42)
  const token = ref(restoredToken())
  const longitude = ref(0)
  const latitude = ref(0)
  const app_login = ref(false)
  const shoping = ref<ShopLine[]>([])
  const all_selsect = ref(true)
  const all_money = ref('0')
  const references = ref('')
  const branchinfo = ref<BranchRecord>(restoredBranch())
  const IsrepayCredit = ref(true)
  /** the category tree last read from the server (home, category), so a screen can draw it before its own reply */
  const categoryTree = ref<CategoryRecord[]>([])

  // ---- quantities on their way ---------------------------------------------------
  // A shown quantity never claims what the server refused or never got. A change
  // waits EDIT_DEBOUNCE_MS for the next one and then goes out; until its reply the
  // line keeps the shopper's quantity, even when a cart read lands meanwhile. A change
  // or an add that failed leaves the cart in doubt: once nothing is on its way any
  // more, the cart is read again and shown as the server holds it.

  /** the update of each line still waiting out its debounce, by goods guid */
  const pendingEdits = new Map<string, ReturnType<typeof setTimeout>>()
  /** quantities chosen that the server has not answered for yet, by goods guid */
  const unsettled = new Map<string, number>()
  let updatesOut = 0
  let inDoubt = false
  let rereading = false
  let rereadRetries = 0
  let rereadTimer: ReturnType<typeof setTimeout> | undefined
  /** bumped by every change of the lines, so a read that raced one is not shown */
  let cartVersion = 0

  /** A list read from the server, with the quantities still on their way kept (0: the line stays out). */
  function keepUnsettled(lines: ShopLine[]): ShopLine[] {
    if (unsettled.size === 0) return lines
    return lines
      .filter((line) => unsettled.get(line.fGoodsGuid) !== 0)
      .map((line) => {
        const wanted = unsettled.get(line.fGoodsGuid)
        return wanted === undefined ? line : { ...line, fAmount: wanted }
      })
  }

  function sendUpdate(guid: string, amount: number): void {
    pendingEdits.delete(guid)
    updatesOut++
    UpdateGoods({ fGuid: guid, amount })
      .then(
        (reply) => {
          if (isOk(reply)) return
          inDoubt = true
          void showToast({ title: failureOf(reply, QUANTITY_FAILED), icon: 'none' })
        },
        (error: unknown) => {
          debug('editNUM', error)
          inDoubt = true
          void showToast({ title: QUANTITY_FAILED, icon: 'none' })
        },
      )
      .finally(() => {
        updatesOut--
        if (unsettled.get(guid) === amount) unsettled.delete(guid)
        rereadWhenQuiet()
      })
  }

  function doubtCart(): void {
    inDoubt = true
    rereadWhenQuiet()
  }

  function rereadWhenQuiet(): void {
    if (!inDoubt || rereading || updatesOut > 0 || pendingEdits.size > 0) return
    inDoubt = false
    clearTimeout(rereadTimer)
    // a guest has no server cart to read
    if (!hasLogin.value) return
    rereading = true
    reread().finally(() => {
      rereading = false
      rereadWhenQuiet()
    })
  }

  async function reread(): Promise<void> {
    const version = cartVersion
    let reply: Envelope<CartLine[]> | undefined
    try {
      reply = await GetShoppingCart()
    } catch (error) {
      debug('reread', error)
    }
    const lines = listOf(reply)
    if (!lines) {
      // an expired sign-in reads nothing until the shopper signs in, which reloads the cart
      if (isExpired(reply) || rereadRetries >= REREAD_RETRY_MS.length) return
      rereadTimer = setTimeout(doubtCart, REREAD_RETRY_MS[rereadRetries++])
      return
    }
    rereadRetries = 0
    if (!hasLogin.value) return
    if (version !== cartVersion) {
      // the lines changed while the read was out: read again once that settles
      inDoubt = true
      return
    }
    const ticked = new Map(shoping.value.map((line) => [line.fGoodsGuid, line.selected]))
    setShopping(lines.map((line) => ({ ...line, selected: ticked.get(line.fGoodsGuid) ?? true, show: false })))
  }

  // ---- getters ---------------------------------------------------------------

  /** Total of the ticked lines that are in stock, as yuan text with two decimals. */
  const allMoney = computed((): string => {
    let fen = 0
    for (const line of shoping.value) {
      if (!line.selected || !(Number(line.fInventoryfAmount) > 0)) continue
      fen += toFen(line.minPrice) * (Number(line.fAmount) || 0)
    }
    return fenToYuan(fen)
  })

  // screens read either the getter or the field; the field is its last value
  watch(allMoney, (money) => (all_money.value = money), { immediate: true, flush: 'sync' })
  // "全选" is ticked exactly when every line is, however the lines changed (a reload,
  // an added or a removed line), so SELECTALL's flip always does what the box shows
  watch(
    () => shoping.value.every((line) => line.selected),
    (every) => (all_selsect.value = every),
    { flush: 'sync' },
  )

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
    // changes still waiting go out now, while the token is there to send them
    for (const [guid, timer] of pendingEdits) {
      clearTimeout(timer)
      sendUpdate(guid, unsettled.get(guid) ?? 0)
    }
    clearTimeout(rereadTimer)
    userinfo.value = emptyUser()
    info.value = {}
    hasLogin.value = false
    references.value = ''
    persist({ token: null, hasLogin: null, userinfo: null, info: null })
    // the copies of what this account read, kept for offline use, go with it
    forgetSignedInCopies().catch((error: unknown) => debug('forgetSignedInCopies', error))
  }

  function setToken(next: string): void {
    token.value = next
    persist({ token: next })
  }

  function setPid(next: string): void {
    references.value = next
  }

  function setLat(position: { latitude: number; longitude: number }): void {
    latitude.value = position.latitude
    longitude.value = position.longitude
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

  /** Takes a list of lines; a quantity change still on its way stays as the shopper made it. */
  function setShopping(lines: ShopLine[]): void {
    cartVersion++
    shoping.value = keepUnsettled(lines)
    badgeFor(shoping.value)
  }

  function ADDGoods(line: CartLine): void {
    const copy: ShopLine = { ...line, selected: true, show: false }
    cartVersion++
    persist({ delGoodsfGuid: null })
    const local = shoping.value.find((l) => l.fGoodsGuid === line.fGoodsGuid)
    if (!local) {
      shoping.value.push(copy)
      badgeFor(shoping.value)
    } else {
      // the local quantity grows by one whatever the server line says
      local.fAmount = (Number(local.fAmount) || 0) + 1
    }
  }

  function setNUM(payload: { fGoodsGuid: string; fAmount: number }): void {
    const index = shoping.value.findIndex((l) => l.fGoodsGuid === payload.fGoodsGuid)
    if (index < 0) return
    cartVersion++
    if (payload.fAmount === 0) {
      persist({ delGoodsfGuid: payload.fGoodsGuid })
      shoping.value.splice(index, 1)
      badgeFor(shoping.value)
    } else {
      shoping.value[index]!.fAmount = payload.fAmount
    }
  }

  function emptyCar(): void {
    cartVersion++
    shoping.value = []
    removeTabBarBadge(CART_TAB)
  }

  function SELECT(index: number): void {
    const line = shoping.value[index]
    if (!line) return
    line.selected = !line.selected
    all_selsect.value = shoping.value.every((l) => l.selected)
  }

  function SELECTALL(): void {
    all_selsect.value = !all_selsect.value
    for (const line of shoping.value) line.selected = all_selsect.value
  }

  /** Opens the swipe row of one line and closes every other; -1 closes them all. */
  function openLine(index: number): void {
    shoping.value.forEach((line, i) => {
      const open = i === index
      if (line.show !== open) line.show = open
    })
  }

  function setBranchInfo(branch: BranchRecord): void {
    branchinfo.value = { ...branch }
    persist({ branch: branch.guid, branchRecord: branch })
  }

  function setCategoryTree(tree: CategoryRecord[]): void {
    categoryTree.value = tree
  }

  function setIsrepayCredit(on: boolean): void {
    IsrepayCredit.value = on
  }

  /** `all_money` as it stands (kept equal to the getter by the watcher above). */
  function syncAllMoney(): string {
    all_money.value = allMoney.value
    return all_money.value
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

  async function code_LoginByAuthCode(form: CodeLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(async () =>
      (await userApi()).LoginByAuthCode({
        phone: form.fMobile,
        code: form.code,
        entranceType: fEntranceType.value,
        references: references.value,
        Longitude: form.fLongitude,
        Latitude: form.fLatitude,
        registeredPosition: form.fRegisteredPosition,
      }),
    )
  }

  async function user_LoginByPassword(form: PasswordLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(async () => (await userApi()).LoginByPassword({ userName: form.userName, password: form.password, appNo: form.appNo }))
  }

  async function phone_handleLogin(form: PhoneLoginForm): Promise<Envelope<SignInReply>> {
    return signIn(async () =>
      (await userApi()).LoginByPhone({
        entranceType: fEntranceType.value,
        encryptedData: form.encryptedData,
        iv: form.iv,
        unionid: form.unionid,
        alias: form.alias,
        avatar: form.avatar,
        references: references.value,
        Latitude: form.fLatitude,
        Longitude: form.fLongitude,
        registeredPosition: form.fRegisteredPosition,
      }),
    )
  }

  async function LoginByModal(): Promise<void> {
    if (hasLogin.value) return
    const res = await showModal({ title: '提示', content: '您还未登录,请先进行登录!', showCancel: true })
    if (res.confirm) void navigateTo('/pages/login/loginByCode')
  }

  /**
   * Adds goods and takes the added line from the server's cart. Whatever fails on the
   * way (the server may have added it all the same), the cart is read again once
   * nothing else is on its way, so it never shows less or more than the server holds.
   */
  async function addCar(args: AddCarArgs): Promise<void> {
    let added: Envelope<null>
    let cart: Envelope<CartLine[]>
    try {
      added = await AddShoppingCart({
        fGoodsGuid: args.fGuid,
        fPrice: args.fPrice,
        vipPrice: args.vipPrice,
        fAmount: args.fAmount,
        fBranchGuid: getStorageText('branch'),
      })
      if (!isOk(added)) {
        void showToast({ title: failureOf(added, ADD_FAILED), icon: 'none' })
        // a refusal left the server's cart as it was; a reply that is no answer may not have
        if (!isRefusal(added)) doubtCart()
        return
      }
      cart = await GetShoppingCart()
    } catch (error) {
      // offline the transport has said so already: its words stay on the screen
      if (isOnline()) void showToast({ title: ADD_FAILED, icon: 'none' })
      doubtCart()
      throw error
    }
    const lines = listOf(cart)
    if (!lines) {
      void showToast({ title: failureOf(cart, ADD_FAILED), icon: 'none' })
      doubtCart()
      return
    }
    for (const line of lines) if (line.fGoodsGuid === args.fGuid) ADDGoods(line)
    void showToast({ title: '加入购物车成功！', duration: 2000 })
  }

  /**
   * Sets a line's quantity at once and sends it 500 ms after the last change. Only a
   * whole number of 0 or more is a quantity: any other text (empty, "abc", "1.5", "-2")
   * changes nothing and sends nothing, so a slip of the keyboard never removes a line.
   * Answers whether the quantity was taken.
   */
  function editNUM(payload: { fGoodsGuid: string; fAmount: number | string }): boolean {
    const text = typeof payload.fAmount === 'string' ? payload.fAmount.trim() : payload.fAmount
    const fAmount = text === '' ? NaN : Number(text)
    if (!Number.isInteger(fAmount) || fAmount < 0) return false
    // offline the server cannot take it: the shown quantity must not claim it did
    if (!isOnline()) {
      void showToast({ title: OFFLINE_MESSAGE, icon: 'none', duration: 3000 })
      return false
    }
    const guid = payload.fGoodsGuid
    // a goods this copy has no line for: the server's cart holds more than is shown
    if (!shoping.value.some((line) => line.fGoodsGuid === guid)) inDoubt = true
    setNUM({ fGoodsGuid: guid, fAmount })
    unsettled.set(guid, fAmount)
    clearTimeout(pendingEdits.get(guid))
    pendingEdits.set(
      guid,
      setTimeout(() => sendUpdate(guid, fAmount), EDIT_DEBOUNCE_MS),
    )
    return true
  }

  function selectAll(): void {
    SELECTALL()
  }

  /** Reads the server cart again (after an order took its lines) and takes it as the local cart. */
  async function refreshCart(): Promise<void> {
    const lines = listOf(await GetShoppingCart())
    if (lines) setShopping(lines.map((line) => ({ ...line, selected: true, show: false })))
  }

  async function empty(): Promise<void> {
    const reply = await ClearShoppingCart(getStorageText('branch'))
    if (!isOk(reply)) return
    // the lines are gone: their waiting changes would only be refused
    for (const [guid, timer] of pendingEdits) {
      clearTimeout(timer)
      pendingEdits.delete(guid)
      unsettled.delete(guid)
    }
    emptyCar()
  }

  return {
    hasLogin,
    userinfo,
    info,
    fEntranceType,
    token,
    longitude,
    latitude,
    app_login,
    shoping,
    all_selsect,
    all_money,
    references,
    branchinfo,
    IsrepayCredit,
    categoryTree,
    allMoney,
    login,
    logout,
    setToken,
    setPid,
    setLat,
    setInfo,
    vip,
    setAppLogin,
    setShopping,
    ADDGoods,
    setNUM,
    emptyCar,
    SELECT,
    SELECTALL,
    openLine,
    setBranchInfo,
    setIsrepayCredit,
    setCategoryTree,
    syncAllMoney,
    Getinfo,
    code_LoginByAuthCode,
    user_LoginByPassword,
    phone_handleLogin,
    LoginByModal,
    addCar,
    editNUM,
    selectAll,
    refreshCart,
    empty,
  }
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
