// The points history: the balance the store knows and the latest ten entries.
import { listOf } from '@/api/v2/base'
import { ref } from 'vue'
import type { PointEntry } from '#contract/point'
import { GetPointList } from '@/api/v2/point'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack } from '@/navigate'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useSessionStore } from '@/store/session'

export const NOTICE = '积分将于12月31日清零,记得使用哦~'

/** A point count as the list shows it: gains with a plus sign. */
export const signed = (point: number) => (point > 0 ? '+' + point : String(point))

export function usePointHistory() {
  const session = useSessionStore()
  // the balance as the store had it when the screen was opened
  const points = session.info.fRewardPoints ?? 0
  const list = ref<PointEntry[]>([])

  onLoad(() => {
    GetPointList({ PageSize: 10, PageIndex: 1 }).then(
      (reply) => {
        const entries = listOf(reply)
        if (!entries) return
        if (Number(reply.data?.totalCount) === 0) {
          void showToast({ title: '当前暂无积分详情', icon: 'none' })
          return
        }
        list.value = entries.slice(0, 10)
      },
      (error: unknown) => debug('GetPointList', error),
    )
  })

  return { points, list, notice: NOTICE, back: () => void navigateBack() }
}
