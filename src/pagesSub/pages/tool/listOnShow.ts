// A list read again every time its screen is shown, so a repayment or an order made
// meanwhile is there on return; a refusal keeps what is shown.
import { ref, type Ref } from 'vue'
import type { Envelope } from '#contract/core'
import { listOf } from '@/api/v2/base'
import { onShow } from '@/platform/lifecycle'
import { debug } from '@/platform/log'

/** `fetch` answers null when there is nothing to ask for yet. */
export function useListOnShow<T>(fetch: () => Promise<Envelope<T[]>> | null, where: string): { list: Ref<T[]>; loaded: Ref<boolean> } {
  const list = ref([]) as Ref<T[]>
  const loaded = ref(false)
  onShow(() => {
    fetch()?.then(
      (reply) => {
        const items = listOf(reply)
        if (!items) return
        list.value = items
        loaded.value = true
      },
      (error: unknown) => debug(where, error),
    )
  })
  return { list, loaded }
}
