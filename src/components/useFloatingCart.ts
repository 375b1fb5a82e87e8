// The floating cart button of the promotion screens: it carries the number of cart
// lines, appears with the first line and stays for the life of the screen.
import { computed, ref, watch } from 'vue'
import { switchTab } from '@/navigate'
import { useCartStore, type CartStore } from '@/store/cart'

export function useFloatingCart(cart: CartStore = useCartStore()) {
  const count = computed(() => cart.shoping.length)
  const shown = ref(count.value > 0)
  watch(count, (n) => {
    if (n > 0) shown.value = true
  })
  return { count, shown, open: () => void switchTab('/pages/shoppingCart/index') }
}
