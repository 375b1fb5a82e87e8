// The pay result: what was paid and how, the way to the order just paid, and the cart
// read again (the order took its lines).
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { buildUrl, navigateTo, reLaunch, type LoadQuery } from '@/navigate'
import { debug } from '@/platform/log'
import { formatYuan } from '@/common/money'
import { payModeName } from '@/common/pay'
import { useCartStore } from '@/store/cart'
import { dropHandover, handedOverText } from '@/store/handover'

export function usePayResult() {
  const cart = useCartStore()
  const price = ref('0')
  const payMode = ref('')
  const isCredit = ref(false)
  const orderGuid = ref('')

  onLoad((query: LoadQuery<'pages/pay/payResult'>) => {
    price.value = query.price ?? '0'
    payMode.value = query.payMode ?? ''
    isCredit.value = query.IsCredit !== undefined
    orderGuid.value = handedOverText('fOrderGuid')
    if (isCredit.value) dropHandover('fOrderGuid')
    cart.refreshCart().catch((error: unknown) => debug('payResult', error))
  })

  onUnload(() => dropHandover('fOrderGuid'))

  return {
    priceText: computed(() => formatYuan(price.value)),
    modeName: computed(() => payModeName(payMode.value)),
    isCredit,
    canOpenOrder: computed(() => orderGuid.value !== ''),
    openOrder: () => void navigateTo(buildUrl('pages/order/details', { fGuid: orderGuid.value })),
    toPersonCenter: () => void reLaunch('/pages/personCenter/index'),
    toHome: () => void reLaunch('/pages/index/index'),
  }
}
