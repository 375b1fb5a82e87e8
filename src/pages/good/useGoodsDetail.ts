// The goods detail screen: the record, its favourite heart, the cart badge, and the
// main button whose text is the screen's mode, with the quantity drawer it opens.
import { dataOf, failureOf, replyOf } from '@/api/v2/base'
import { ref, watch } from 'vue'
import type { GoodsRecord } from '#contract/catalogue'
import { GetGoodsEntity } from '@/api/v2/goods'
import { useCatalogueStore } from '@/store/catalogue'
import { takeGoodsRecord } from './firstRequests'
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, navigateTo, switchTab, type LoadQuery } from '@/navigate'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { askToSignIn, useFavoriteChooser } from '@/components/useFavoriteChooser'
import type { ActionButton, ActionOption } from '@/components/goodsActionBar'
import { minimumNotice, typedQuantity } from '@/components/goods/quantity'

export const MODE_ADD = '加入购物车'
export const MODE_EDIT = '修改购物车'
export const MODE_CONFIRM = '确定'
export const MODE_MEMBERSHIP = '购买送臻享会员'
export type Mode = typeof MODE_ADD | typeof MODE_EDIT | typeof MODE_CONFIRM | typeof MODE_MEMBERSHIP

export interface ModeButton extends ActionButton {
  text: Mode
}

const LOAD_FAILED = '加载失败，请稍后再试'

/** A goods record names its goods; anything else in a reply is no record to show. */
const isGoods = (value: unknown): value is GoodsRecord => typeof (value as GoodsRecord | null | undefined)?.fGoodsGuid === 'string'

export const emptyGoods = (): GoodsRecord => ({
  fGoodsGuid: '',
  fGoodsCaption: '',
  urlImages: [],
  minPrice: 0,
  priceOfStandard: 0,
  priceOfCurLevel: 0,
  fUnitSALName: '',
  fRemark: '',
  fIsPresell: false,
  fPresellDate: null,
  fContentRich: '',
  isFavorite: false,
  shoppingCartAmount: 0,
})

export function useGoodsDetail() {
  const session = useSessionStore()
  const cart = useCartStore()

  const fGoodsGuid = ref('')
  const membership = ref(false)
  const good = ref<GoodsRecord>(emptyGoods())
  /** the record has come (until then the card's first look is shown) */
  const recordIn = ref(false)
  const isFavorite = ref(false)
  /** the drawer's quantity; the field hands over text while the user types */
  const fAmount = ref<number | string>(0)
  const showDrawer = ref(false)
  const options = ref<ActionOption[]>([
    { icon: 'heart', text: '收藏', info: 0 },
    { icon: 'cart', text: '购物车', info: 0 },
  ])
  const buttonGroup = ref<ModeButton[]>([{ text: MODE_ADD, backgroundColor: 'var(--brand-strong)', color: 'var(--text-inverse)' }])
  const favorites = useFavoriteChooser({ preselectFirst: true })
  let busy = false

  const mode = (): Mode => buttonGroup.value[0]!.text
  const setMode = (text: Mode): void => {
    buttonGroup.value[0]!.text = text
  }

  function setHeart(on: boolean): void {
    isFavorite.value = on
    const heart = options.value.find((o) => o.text === '收藏')
    if (heart) heart.icon = on ? 'heart-filled' : 'heart'
  }

  /**
   * Quantity of this goods in the cart. The store's line wins over the record: the
   * store shows a changed quantity at once while its update to the server waits
   * out the debounce, so a record read right after still has the old one.
   */
  function cartAmount(record: GoodsRecord): number {
    const line = cart.shoping.find((l) => l.fGoodsGuid === record.fGoodsGuid)
    const amount = line ? Number(line.fAmount) : Number(record.shoppingCartAmount)
    return Number.isFinite(amount) && amount > 0 ? amount : 0
  }

  /** Sets the quantity and the mode from the cart; `own` takes the cart amount itself. */
  function applyCart(record: GoodsRecord, own: boolean): void {
    if (membership.value || showDrawer.value) return
    const amount = cartAmount(record)
    if (amount === 0) {
      fAmount.value = 0
      setMode(MODE_ADD)
    } else {
      fAmount.value = own ? amount : Math.max(amount, Number(fAmount.value) || 0)
      setMode(MODE_EDIT)
    }
  }

  // the last request wins when a show and a drawer close overlap
  let loadSeq = 0
  /** the indicator of a show's load is up */
  let indicatorUp = false
  async function loadRecord(how: 'show' | 'drawer'): Promise<void> {
    const seq = ++loadSeq
    indicatorUp = how === 'show'
    if (how === 'show') showLoading({ title: '加载中...' })
    const reply = await replyOf(takeGoodsRecord(fGoodsGuid.value) ?? GetGoodsEntity(fGoodsGuid.value), 'loadRecord')
    if (seq !== loadSeq) return
    indicatorUp = false
    const record = dataOf(reply)
    if (!isGoods(record)) {
      // choice: a refused or failed record (or a reply without one) closes the indicator
      // and says why, instead of spinning on; what is shown stays as it was
      if (how === 'show') {
        hideLoading()
        void showToast({ title: failureOf(reply, LOAD_FAILED), icon: 'none', duration: 3000 })
      }
      return
    }
    if (how === 'show') hideLoading()
    good.value = record
    recordIn.value = true
    setHeart(record.isFavorite === true)
    applyCart(record, how === 'drawer')
  }

  // ---- drawer ----

  function openDrawer(amount: number): void {
    fAmount.value = amount
    showDrawer.value = true
    setMode(MODE_CONFIRM)
  }

  /** Whatever closed the drawer, the mode returns at once and the record is read again. */
  function drawerClosed(): void {
    showDrawer.value = false
    applyCart(good.value, true)
    void loadRecord('drawer')
  }

  function plus(): void {
    fAmount.value = (typedQuantity(fAmount.value) ?? 0) + 1
  }

  function minus(): void {
    const now = Number(fAmount.value)
    if (now > 1) fAmount.value = Math.floor(now) - 1
  }

  function amountBlurred(): void {
    if (typedQuantity(fAmount.value) === null) {
      void showToast({ title: minimumNotice(good.value.fUnitSALName), icon: 'none' })
    }
  }

  async function confirmAmount(): Promise<void> {
    const amount = typedQuantity(fAmount.value)
    if (amount === null || busy) return
    busy = true
    try {
      if (cartAmount(good.value) === 0 && Number(good.value.shoppingCartAmount) === 0) {
        // the drawer closes once the cart holds the line, so the mode that follows is right
        await cart.addCar({
          fGuid: good.value.fGoodsGuid,
          fPrice: good.value.minPrice,
          vipPrice: good.value.priceOfCurLevel,
          fAmount: amount,
        })
      } else {
        cart.editNUM({ fGoodsGuid: good.value.fGoodsGuid, fAmount: amount })
        void showToast({ title: '修改数量成功!' })
      }
    } catch (error) {
      debug('confirmAmount', error)
    } finally {
      busy = false
    }
    drawerClosed()
  }

  // ---- action bar ----

  function mainButton(): void {
    if (!session.hasLogin) {
      void session.LoginByModal()
      return
    }
    switch (mode()) {
      case MODE_ADD:
        openDrawer(1)
        return
      case MODE_EDIT:
        openDrawer(cartAmount(good.value) || Number(good.value.shoppingCartAmount) || 1)
        return
      case MODE_CONFIRM:
        void confirmAmount()
        return
      case MODE_MEMBERSHIP:
        void navigateTo(buildUrl('pages/order/place_order', { goodlist: JSON.stringify([good.value]) }))
        return
    }
  }

  async function chooserConfirmed(): Promise<void> {
    const added = await favorites.confirm(good.value.fGoodsGuid || fGoodsGuid.value)
    if (!added) return
    setHeart(true)
    void showToast({ title: '收藏成功!' })
  }

  function iconTapped(option: ActionOption): void {
    if (option.icon === 'cart') {
      void switchTab('/pages/shoppingCart/index')
      return
    }
    if (!session.hasLogin) {
      void askToSignIn()
      return
    }
    void favorites.toggle(good.value.fGoodsGuid || fGoodsGuid.value, isFavorite.value, setHeart)
  }

  // ---- lifecycle ----

  watch(
    () => cart.shoping.length,
    (lines) => {
      if (membership.value) return
      const button = options.value.find((o) => o.icon === 'cart')
      if (button) button.info = lines
    },
    { immediate: true },
  )

  onLoad((query: LoadQuery<'pages/good/index'>) => {
    fGoodsGuid.value = query.fGoodsGuid ?? ''
    const shown = useCatalogueStore().takeShownGoods(fGoodsGuid.value)
    if (query.type === '1') {
      membership.value = true
      setMode(MODE_MEMBERSHIP)
      options.value = []
    } else if (shown) {
      // the name and prices the tapped card showed, until the record replaces them
      good.value = { ...emptyGoods(), ...shown }
    }
  })

  onShow(() => {
    void loadRecord('show')
  })

  // Left while the record is on its way: its indicator goes with the page, and a late
  // reply says nothing on the page the shopper went to (the next show asks again).
  function left(): void {
    if (!indicatorUp) return
    indicatorUp = false
    loadSeq++
    hideLoading()
  }
  onHide(left)
  onUnload(left)

  return {
    fGoodsGuid,
    membership,
    good,
    recordIn,
    isFavorite,
    fAmount,
    showDrawer,
    options,
    buttonGroup,
    modal: favorites.modal,
    collection_list: favorites.collection_list,
    fFavoriteClassGuid: favorites.fFavoriteClassGuid,
    mainButton,
    iconTapped,
    chooserConfirmed,
    drawerClosed,
    plus,
    minus,
    amountBlurred,
    loadRecord,
  }
}
