// The order tab: the signed-in user's orders under five status tabs, page by page,
// searched by goods name; unpaid ones count down their payment window and are
// cancelled when it runs out; each can be cancelled, paid, deleted or opened.
import { computed, ref, shallowRef } from 'vue'
import type { OrderListPage, OrderSummary } from '#contract/order'
import { dataOf, isOk, messageOf, replyOf } from '@/api/v2/base'
import { CancelOrderEntity, DeleteOrderEntity, GetOrderList } from '@/api/v2/order'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/lifecycle'
import { buildUrl, navigateTo, stopPullDownRefresh, switchTab } from '@/navigate'
import { showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import type { ListState } from '@/components/listState'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'
import { dropHandover } from '@/store/handover'
import { ORDER_FILTERS, PAGE_SIZE, storedTab, takeFirstPage } from './firstRequests'
import { CANCELLED, cashierUrl, DELIVERY_UNDER_WAY, IN_DELIVERY_QUESTION, secondsLeft, STATUS_NAMES, UNPAID } from './status'

/** An order as the list shows it: named, with its pictures and, unpaid, its seconds left. */
export interface ListedOrder extends OrderSummary {
  fEBillStatusName: string
  imgList: string[]
  timestamp?: number
  /** when the payment window closes, epoch ms: a count-down drawn again goes on from here */
  deadline?: number
}

export function named(order: OrderSummary, now = Date.now()): ListedOrder {
  const listed: ListedOrder = {
    ...order,
    fEBillStatusName: STATUS_NAMES[order.fEBillStatus] ?? '',
    imgList: (order.fGoodsImageList ?? '').split('\r\n').filter((path) => path !== ''),
  }
  if (order.fEBillStatus === 1) {
    listed.timestamp = secondsLeft(order.fCreateDate, now)
    listed.deadline = now + listed.timestamp * 1000
  }
  return listed
}

/** Paging of the list: the next page is ceil(shown ÷ size) + 1. */
export function nextPageIndex(shown: number, size = PAGE_SIZE): number {
  return Math.ceil(shown / size) + 1
}

export function useOrderList() {
  const session = useSessionStore()
  const cart = useCartStore()
  const tabs = ['全部', '待支付', '待收货', '已完成', '已取消']
  // cards are their own components keyed by order: the list is replaced or grown whole
  const orderList = shallowRef<ListedOrder[]>([])
  const current = ref(0)
  const searchValue = ref('')
  const loadStatus = ref<ListState>('idle')
  /** the first page of this show has been answered: until then no empty state */
  const loaded = ref(false)

  const filter = () => ORDER_FILTERS[current.value]!
  const keywords = () => searchValue.value.trim()

  // a reply for a list that was replaced meanwhile (another tab, a search) is dropped
  let generation = 0

  function append(list: OrderSummary[]): void {
    const now = Date.now()
    orderList.value = [...orderList.value, ...list.map((o) => named(o, now))]
  }

  /** Handles a page reply: append while the list is short of totalCount, else no more. */
  function takePage(page: OrderListPage): void {
    if (page.pageCount !== 0 && orderList.value.length < page.totalCount) {
      append(page.list)
      loadStatus.value = 'idle'
    } else {
      loadStatus.value = 'nomore'
    }
  }

  /** The next page of the active tab, or of the search when search text is set. */
  async function getOrder(fresh = false): Promise<void> {
    if (!fresh && (loadStatus.value === 'loading' || loadStatus.value === 'nomore')) return
    const seq = fresh ? ++generation : generation
    if (fresh) {
      orderList.value = []
      loaded.value = false
    }
    loadStatus.value = 'loading'
    const words = keywords()
    const query = {
      fEBillStatus: filter(),
      PageSize: PAGE_SIZE,
      PageIndex: nextPageIndex(orderList.value.length),
      ...(words ? { keywords: words } : {}),
    }
    const reply = await replyOf((fresh && !words && takeFirstPage(query.fEBillStatus)) || GetOrderList(query), 'getOrder')
    if (seq !== generation) return
    loaded.value = true
    const page = dataOf(reply)
    if (!page) {
      loadStatus.value = 'error'
      return
    }
    takePage(page)
  }

  function reload(): void {
    if (!session.hasLogin) {
      generation++
      orderList.value = []
      loaded.value = true
      loadStatus.value = 'idle'
      return
    }
    void getOrder(true)
  }

  function change(index: number): void {
    if (index === current.value) return
    current.value = index
    reload()
  }

  function search(text = searchValue.value): void {
    searchValue.value = text
    if (text.trim() === '') {
      void showToast({ title: '请输入搜索内容', icon: 'none' })
      return
    }
    reload()
  }

  /** The search text was cleared or erased: the active tab without keywords. */
  function clearSearch(): void {
    searchValue.value = ''
    reload()
  }

  /** Renames one order; its card gets a new record, so it alone draws again. */
  function setName(guid: string, name: string): void {
    orderList.value = orderList.value.map((o) => (o.fGuid === guid ? { ...o, fEBillStatusName: name } : o))
  }

  async function cancelNow(order: ListedOrder): Promise<void> {
    const reply = await CancelOrderEntity(order.fGuid)
    if (isOk(reply)) {
      setName(order.fGuid, CANCELLED)
      void showToast({ title: '取消成功！' })
    } else {
      void showToast({ title: messageOf(reply, '取消失败'), icon: 'none', mask: true })
    }
  }

  async function cancel(order: ListedOrder): Promise<void> {
    if (order.fLogisticsStatus > DELIVERY_UNDER_WAY) {
      const answer = await showModal({ ...IN_DELIVERY_QUESTION, showCancel: true })
      if (!answer.confirm) return
    }
    await cancelNow(order).catch((error: unknown) => debug('cancel', error))
  }

  /** The payment window ran out on the screen: the order is cancelled. */
  function time_end(order: ListedOrder): void {
    if (order.fEBillStatusName !== UNPAID) return
    CancelOrderEntity(order.fGuid).then(
      (reply) => {
        if (isOk(reply)) setName(order.fGuid, CANCELLED)
      },
      (error: unknown) => debug('time_end', error),
    )
  }

  async function remove(order: ListedOrder): Promise<void> {
    const answer = await showModal({ title: '提示', content: '您是否确认删除该订单，删除后将不可恢复！', showCancel: true })
    if (!answer.confirm) return
    const reply = await replyOf(DeleteOrderEntity(order.fGuid), 'remove')
    if (!isOk(reply)) return
    orderList.value = orderList.value.filter((o) => o.fGuid !== order.fGuid)
    void showToast({ title: '删除成功！' })
  }

  function payOrder(order: ListedOrder): void {
    void navigateTo(cashierUrl(order.fGuid, order.fMoneyCharged, order.fRemark))
  }

  function open(order: ListedOrder): void {
    void navigateTo(buildUrl('pages/order/details', { fGuid: order.fGuid, timestamp: String(order.timestamp ?? 0) }))
  }

  function browse(): void {
    void switchTab('/pages/category/index')
  }

  function leave(): void {
    dropHandover('val')
    generation++
    orderList.value = []
    loaded.value = false
    loadStatus.value = 'idle'
  }

  onLoad(() => {
    current.value = storedTab()
  })

  onShow(() => {
    current.value = storedTab()
    reload()
    dropHandover('val')
    // the cart badge follows the cart lines here as on the cart tab
    cart.showBadge()
  })

  onHide(leave)
  onUnload(leave)

  onPullDownRefresh(() => {
    reload()
    stopPullDownRefresh()
  })

  onReachBottom(() => {
    if (session.hasLogin) void getOrder()
  })

  return {
    tabs,
    orderList,
    current,
    searchValue,
    loadStatus,
    loaded,
    showFooter: computed(() => orderList.value.length > 6),
    change,
    search,
    clearSearch,
    cancel,
    time_end,
    remove,
    payOrder,
    open,
    browse,
  }
}
