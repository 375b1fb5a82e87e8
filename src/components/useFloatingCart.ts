// The floating cart button of the promotion screens: it carries the number of cart
// lines, appears with the first line and stays for the life of the screen.
import { computed, ref, watch } from 'vue'
import { switchTab } from '@/navigate'
import { useStore } from '@/store/store'

export function useFloatingCart(store: ReturnType<typeof useStore> = useStore()) {
  const count = computed(() => store.shoping.length)
  const shown = ref(count.value > 0)
  watch(count, (n) => {
    if (n > 0) shown.value = true
  })
  return { count, shown, open: () => void switchTab('/pages/shoppingCart/index') }
}
