// What a goods costs a given user. Levels: 1 is an ordinary shopper, 2 and above are
// members (paid package, shareholders, staff); a guest counts as level 0.
//
// Every reply that prices goods for a viewer (goods lists, the detail, the cart, the
// activity tiles and the flash-sale page) goes through LEVEL_PRICE_SQL and userPrices,
// so the same goods has the same price for the same viewer everywhere.

export const GUEST_LEVEL = 0
export const SHOPPER_LEVEL = 1
export const MEMBER_LEVEL = 2

export function isMember(level: number): boolean {
  return level >= MEMBER_LEVEL
}

/**
 * The level a viewer is priced at. A guest sees what an ordinary shopper pays (the
 * promotion prices of level 1 among them): signing up is free, buying needs it, and
 * the price shown is then the price charged.
 */
export function pricedLevel(level: number): number {
  return Math.max(level, SHOPPER_LEVEL)
}

/**
 * Select this as `level_price_fen` next to a goods row `g`, binding the viewer's level as
 * @level: the lowest per-level rule that applies to them (at pricedLevel), or NULL. A rule
 * that comes with a promotion applies only while the promotion runs: it is active and not
 * the flash-sale session still ahead. What a line is charged follows, whatever the app posts.
 */
export const LEVEL_PRICE_SQL = `(SELECT MIN(p.price_fen) FROM goods_level_prices p
  LEFT JOIN bargain_activities a ON a.guid = p.activity_guid
  WHERE p.goods_guid = g.guid AND p.min_level <= MAX(@level, ${SHOPPER_LEVEL})
    AND (p.activity_guid IS NULL OR (a.active = 1 AND a.upcoming = 0)))`

/**
 * Select this as `sale_price_fen` next to a goods row `g`, binding @level and @activity:
 * the price the promotion gives the viewer, whether it runs yet or not, or NULL.
 */
export const PROMOTION_PRICE_SQL = `(SELECT MIN(p.price_fen) FROM goods_level_prices p
  WHERE p.goods_guid = g.guid AND p.activity_guid = @activity AND p.min_level <= MAX(@level, ${SHOPPER_LEVEL}))`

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

/** What the viewer pays, from a row that selected LEVEL_PRICE_SQL with the same level. */
export function userPrices(goods: PriceSource, level: number): UserPrices {
  let price = goods.standard_price_fen
  if (isMember(pricedLevel(level))) price = Math.min(price, goods.member_price_fen)
  if (goods.level_price_fen !== null) price = Math.min(price, goods.level_price_fen)
  return { standardFen: goods.standard_price_fen, curLevelFen: price }
}
