// The ordinary lottery: the prize wheel. The server picks the prize; the wheel
// spins to it and the prize is announced when the spin ends.
import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { unawaited } from '@/platform/log'
import { showToast } from '@/platform/ui'
import { settings } from '@/settings'
import { prizeIndexOf, useLottery } from './useLottery'

export const WHEEL = {
  background: `${settings.imageHost}/content/lottery-wheel.svg`,
  button: `${settings.imageHost}/content/lottery-wheel-button.svg`,
  width: 313,
  height: 316,
  buttonWidth: 83,
  buttonHeight: 91,
} as const

export function useLuckdraw() {
  const lottery = useLottery(1)
  const { prizeList, announce } = lottery
  /** the prize the wheel stops on; -1 for none */
  const prizeIndex = ref(-1)

  async function load(): Promise<void> {
    const data = await lottery.load()
    if (data) prizeList.value = data.list
  }

  async function drawStart(): Promise<void> {
    const drawn = await lottery.requestDraw()
    if (!drawn) return
    const index = prizeIndexOf(prizeList.value, drawn)
    // choice: a prize the wheel does not show has no sector to spin to; it is announced at once
    if (index < 0) return announce(drawn)
    prizeIndex.value = index
  }

  function drawEnd(): void {
    const prize = prizeList.value[prizeIndex.value]
    if (prize) unawaited(announce(prize), 'announce')
  }

  function resetIndex(): void {
    prizeIndex.value = -1
  }

  function wheelReady(message: string): void {
    void showToast({ title: message, duration: 2000, mask: true, icon: 'none' })
  }

  onLoad(() => unawaited(load(), 'load'))

  return {
    ...lottery.state,
    prizeIndex,
    drawStart: () => unawaited(drawStart(), 'drawStart'),
    drawEnd,
    resetIndex,
    wheelReady,
  }
}
