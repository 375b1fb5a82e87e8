// A long list's card that is far from the screen keeps its box (its height when last
// drawn in full) and drops its insides, pictures included; near the screen it draws
// them again. Bind `box` to the card's root and draw the insides while `near`.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { watchNearScreen } from '@/platform/visibility'

export function useNearScreen() {
  const box = ref<HTMLElement | null>(null)
  const near = ref(true)
  const keptHeight = ref(0)
  let stopWatching: () => void = () => {}
  onMounted(() => {
    if (!box.value) return
    stopWatching = watchNearScreen(box.value, (isNear, height) => {
      // the height it had when drawn in full, so the list below does not move
      if (!isNear && near.value) keptHeight.value = height
      near.value = isNear
    })
  })
  onBeforeUnmount(() => stopWatching())
  return { box, near, boxStyle: computed(() => (near.value ? undefined : { height: keptHeight.value + 'px' })) }
}
