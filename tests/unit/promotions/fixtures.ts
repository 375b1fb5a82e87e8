/*
 * Builds reply envelopes, prizes and goods for the promotion tests, deriving names and image paths
 * from the id passed in so that an item can be recognised on screen.
 */
import type { FlashSaleGoods, FlatGoods } from '#contract/catalogue'
import type { Prize } from '#contract/lottery'
import type { Envelope } from '#contract/core'

export const ok = <T>(data: T): Envelope<T> => ({ status: 200, message: '成功', data })
export const refused = (message: string): Envelope<null> => ({ status: 400, message, data: null })

/**
 * The patch is spread last, so it overrides any default; patching prizeId still leaves the name
 * and image built from id.
 */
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

export const flashGoods = (guid: string, fAmount: number | null = 0): FlashSaleGoods => ({
  fGoodsGuid: guid,
  fURLImage_Small: `/img/goods/${guid}.svg`,
  fGoodsCaption: `秒杀${guid}`,
  fGroupTitle: '爆款秒杀',
  fPrice: 6.6,
  fCurrentPrice: 9.9,
  minPrice: 6.6,
  priceOfCurLevel: 6.6,
  fAmount,
})

/**
 * minPrice and priceOfCurLevel differ so that a cart test can tell fPrice 8 from vipPrice 7.5.
 */
export const flatGoods = (guid: string, fAmount: number | null = 0): FlatGoods => ({
  fGoodsGuid: guid,
  fGoodsCaption: `好货${guid}`,
  fURLImage_Small: `/img/goods/${guid}.svg`,
  minPrice: 8,
  priceOfStandard: 10,
  priceOfCurLevel: 7.5,
  fUnitSALName: '份',
  inventoryAmount: 5,
  fIsPresell: false,
  fAmount,
})
