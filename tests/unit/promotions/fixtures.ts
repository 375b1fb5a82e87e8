import type { Prize } from '#contract/lottery'
import type { Envelope } from '#contract/core'

export const ok = <T>(data: T): Envelope<T> => ({ status: 200, message: '成功', data })
export const refused = (message: string): Envelope<null> => ({ status: 400, message, data: null })

export const prize = (id: string, patch: Partial<Prize> = {}): Prize => ({
  prizeId: id,
  name: `奖品${id}`,
  prizeImage: `/img/content/prize-${id}.svg`,
  stock: 10,
  fCouponClass: 2,
  ...patch,
})

/** `count` prizes p1, p2, … */
export const prizes = (count: number): Prize[] => Array.from({ length: count }, (_, i) => prize(`p${i + 1}`))
