// What a goods costs a given user. Levels: 1 is an ordinary shopper, 2 and above are
// members (paid package, shareholders, staff); a guest counts as level 0.

export const GUEST_LEVEL = 0
export const MEMBER_LEVEL = 2

export function isMember(level: number): boolean {
  return level >= MEMBER_LEVEL
}

/**
 * Select this as `level_price_fen` next to a goods row `g`, binding the user's level as @level:
 * the lowest per-level rule that applies to them, or NULL.
 */
export const LEVEL_PRICE_SQL = '(SELECT MIN(price_fen) FROM goods_level_prices WHERE goods_guid = g.guid AND min_level <= @level)'

export interface PriceSource {
  standard_price_fen: number
  member_price_fen: number
  level_price_fen: number | null
}

export interface UserPrices {
  /** the ordinary price */
  standardFen: number
  /** the price at the user's level: what they pay */
  curLevelFen: number
}

export function userPrices(goods: PriceSource, level: number): UserPrices {
  let price = goods.standard_price_fen
  if (isMember(level)) price = Math.min(price, goods.member_price_fen)
  if (goods.level_price_fen !== null) price = Math.min(price, goods.level_price_fen)
  return { standardFen: goods.standard_price_fen, curLevelFen: price }
}
