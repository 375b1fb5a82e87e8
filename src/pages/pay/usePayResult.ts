// The pay result: what was paid and how, the way to the order just paid, and the cart
// read again (the order took its lines).
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { buildUrl, navigateBack, navigateTo, reLaunch, type LoadQuery } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { fenToYuan } from '@/common/money'
import { payModeName } from '@/common/pay'
import { useCartStore } from '@/store/cart'
import { dropHandover, handedOverText } from '@/store/handover'
import { readPayResultQuery } from './cashierQuery'

export function usePayResult() {
  const cart = useCartStore()
  const amountFen = ref(0)
  const payMode = ref('')
  const isCredit = ref(false)
  const orderGuid = ref('')

  onLoad((query: LoadQuery<'pages/pay/payResult'>) => {
    const read = readPayResultQuery(query)
    // A refused query leaves every ref at its initial value and the cart unread. The step back is
    // chained to the toast's promise, so it doesn't run until that settles.
    if ('refusal' in read) {
      void showToast({ title: read.refusal, icon: 'none', duration: 2500 }).then(() => navigateBack())
      return
    }
    amountFen.value = read.amountFen
    payMode.value = read.payMode
    isCredit.value = read.isCredit
    // The guid comes from the handover store, not from the query. An empty text makes canOpenOrder
    // false.
    orderGuid.value = handedOverText('fOrderGuid')
    // Must come after the read above: orderGuid keeps its own copy, so openOrder still works once
    // the handover is gone. Other payments keep the handover until the page unloads.
    if (isCredit.value) dropHandover('fOrderGuid')
    // Not awaited, and a failure is just logged, so the result shows whatever becomes of the cart.
    cart.refreshCart().catch((error: unknown) => debug('payResult', error))
  })

  onUnload(() => dropHandover('fOrderGuid'))

  return {
    priceText: computed(() => fenToYuan(amountFen.value)),
    modeName: computed(() => payModeName(payMode.value)),
    isCredit,
    canOpenOrder: computed(() => orderGuid.value !== ''),
    openOrder: () => void navigateTo(buildUrl('pages/order/details', { fGuid: orderGuid.value })),
    toPersonCenter: () => void reLaunch('/pages/personCenter/index'),
    toHome: () => void reLaunch('/pages/index/index'),
  }
}
