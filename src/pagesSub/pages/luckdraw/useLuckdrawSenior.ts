// The senior lottery: a light rolls round a grid of eight prizes to the one the
// server drew, and the prize is announced when it stops there.
import { reactive } from 'vue'
import type { Prize } from '#contract/lottery'
import { onLoad } from '@/platform/lifecycle'
import { unawaited } from '@/platform/log'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { RollParams } from '@/pagesSub/components/LotteryDrawRoll'
import { prizeIndexOf, useLottery } from './useLottery'

/** The centre cell the screen adds after the prizes: the draw button. */
export const CENTRE_CELL: Prize = { prizeId: '', name: '', prizeImage: '', stock: 0, fCouponClass: 0 }

export function useLuckdrawSenior() {
  const lottery = useLottery(2)
  const { prizeList, announce } = lottery
  const lottery_draw_param = reactive<Required<RollParams>>({ startIndex: 0, totalCount: 4, winingIndex: 4, speed: 50 })

  async function load(): Promise<void> {
    showLoading({ title: '加载中...' })
    let loaded = false
    try {
      const data = await lottery.load()
      if (!data) return
      loaded = true
      hideLoading()
      prizeList.value = [...data.list, CENTRE_CELL]
    } finally {
      // choice: a refused or failed list closes the indicator instead of leaving it
      // up for good; the transport reports a failure, a refusal is said here
      if (!loaded) {
        hideLoading()
        void showToast({ title: '抽奖活动加载失败，请稍后再试', icon: 'none', duration: 3000 })
      }
    }
  }

  async function getWiningIndex(start: (params: RollParams) => void): Promise<void> {
    const drawn = await lottery.requestDraw()
    if (!drawn) return
    // the ring only: the centre cell is no prize
    const index = prizeIndexOf(prizeList.value.slice(0, -1), drawn)
    // choice: a prize the grid does not show has no cell to stop on; it is announced at once
    if (index < 0) return announce(drawn)
    lottery_draw_param.winingIndex = index
    start({ ...lottery_draw_param })
  }

  function drawFinished(index: number): void {
    const prize = prizeList.value[index]
    if (prize) unawaited(announce(prize), 'announce')
  }

  onLoad(() => unawaited(load(), 'load'))

  return {
    ...lottery.state,
    lottery_draw_param,
    getWiningIndex: (start: (params: RollParams) => void) => unawaited(getWiningIndex(start), 'getWiningIndex'),
    drawFinished,
  }
}
