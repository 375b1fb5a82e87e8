// The local copy of the server cart of the selected branch. Changes go to the server
// cart (`addCar`, `editNUM`) and the cart tab's badge counts the lines. A quantity the
// server refused or never got is never shown: a cart in doubt is read again.
import { failureOf, isExpired, isOk, isRefusal, listOf } from '@/api/v2/base'
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { CartLine } from '#contract/cart'
import type { Envelope } from '#contract/core'
import { AddShoppingCart, ClearShoppingCart, GetShoppingCart, UpdateGoods } from '@/api/v2/cart'
import { getStorageText } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/navigate'
import { showToast } from '@/platform/ui'
import { isOnline, OFFLINE_MESSAGE } from '@/platform/network'
import { debug } from '@/platform/log'
import { fenToYuan, toFen } from '@/common/money'
import type { AddCarArgs, ShopLine } from './types'
import { persist } from './persist'
import { useSessionStore } from './session'
import { useBranchStore } from './branch'

export type { AddCarArgs, ShopLine } from './types'

/** Index of the cart tab, whose badge counts the cart lines. */
export const CART_TAB = 2

/** How long a quantity change waits for the next one before it is sent. */
const EDIT_DEBOUNCE_MS = 500
/** Waits before the cart is read again when the read after a failed change failed too. */
const REREAD_RETRY_MS = [3000, 10_000, 30_000] as const

const QUANTITY_FAILED = '修改数量失败，请稍后再试'
const ADD_FAILED = '加入购物车失败，请稍后再试'

function badgeFor(lines: readonly unknown[]): void {
  if (lines.length > 0) setTabBarBadge(CART_TAB, String(lines.length))
  else removeTabBarBadge(CART_TAB)
}

export const useCartStore = defineStore('cart', () => {
  const session = useSessionStore()
  const branch = useBranchStore()

  const shoping = ref<ShopLine[]>([])
  const all_selsect = ref(true)
  const all_money = ref('0')
  /** goods guid of the line last removed by quantity, as stored: the list screens show it at 0 */
  const delGoodsfGuid = ref(getStorageText('delGoodsfGuid'))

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
    if (!session.hasLogin) return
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
    if (!session.hasLogin) return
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

  // Sign-out sends the changes still waiting at once, while the token is there to
  // send them; a read waiting to be tried again is dropped (a guest reads no cart).
  session.$onAction(({ name }) => {
    if (name !== 'logout') return
    for (const [guid, timer] of pendingEdits) {
      clearTimeout(timer)
      sendUpdate(guid, unsettled.get(guid) ?? 0)
    }
    clearTimeout(rereadTimer)
  })

  // ---- mutations -------------------------------------------------------------

  /** Takes a list of lines; a quantity change still on its way stays as the shopper made it. */
  function setShopping(lines: ShopLine[]): void {
    cartVersion++
    shoping.value = keepUnsettled(lines)
    badgeFor(shoping.value)
  }

  function ADDGoods(line: CartLine): void {
    const copy: ShopLine = { ...line, selected: true, show: false }
    cartVersion++
    delGoodsfGuid.value = ''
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
      delGoodsfGuid.value = payload.fGoodsGuid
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

  /** Shows the number of lines on the cart tab again (a tab bar drawn after the last change). */
  function showBadge(): void {
    badgeFor(shoping.value)
  }

  /** Opens the swipe row of one line and closes every other; -1 closes them all. */
  function openLine(index: number): void {
    shoping.value.forEach((line, i) => {
      const open = i === index
      if (line.show !== open) line.show = open
    })
  }

  // ---- actions ---------------------------------------------------------------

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
        fBranchGuid: branch.branchinfo.guid,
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
    const reply = await ClearShoppingCart(branch.branchinfo.guid)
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
    shoping,
    all_selsect,
    all_money,
    delGoodsfGuid,
    allMoney,
    setShopping,
    ADDGoods,
    setNUM,
    emptyCar,
    SELECT,
    SELECTALL,
    showBadge,
    openLine,
    addCar,
    editNUM,
    selectAll,
    refreshCart,
    empty,
  }
})

export type CartStore = ReturnType<typeof useCartStore>
