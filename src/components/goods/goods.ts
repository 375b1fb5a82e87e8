// Rules and pictures both goods lists share.
import { toFen } from '@/common/money'
import { buildUrl, navigateTo } from '@/navigate'
import { settings } from '@/settings'
import { useCatalogueStore, type ShownGoods } from '@/store/catalogue'
// stickers are separate pictures: few cards need them, so the entry does not carry them
import soldOutSticker from '@/static/index/qiangguang.svg?no-inline'
import presellSticker from '@/static/index/ysz.svg?no-inline'
import cartIcon from '@/static/shoping.svg'
import minusIcon from '@/static/jian.svg'
import plusIcon from '@/static/jia.svg'
import favoritedIcon from '@/static/categoryIcon/favorited.svg'
import favoritesIcon from '@/static/categoryIcon/favorites.svg'

export { soldOutSticker, presellSticker, cartIcon, minusIcon, plusIcon, favoritedIcon, favoritesIcon }

/** Shown when a goods picture is missing or fails to load. */
export const GOODS_FALLBACK = `${settings.imageHost}/content/goods-fallback.svg`

export type GoodsBadge = 'soldout' | 'presell' | null

/** Sold out wins over pre-sale: a goods that cannot be had is not worth pre-ordering. */
export function badgeOf(stock: number | null | undefined, presell: boolean | null | undefined, withPresell = true): GoodsBadge {
  if (typeof stock === 'number' && stock <= 0) return 'soldout'
  if (withPresell && presell === true) return 'presell'
  return null
}

/** A cart quantity counts only when it is a number other than 0 (null and missing mean none). */
export function hasQuantity(amount: unknown): boolean {
  return amount !== null && amount !== undefined && amount !== '' && Number(amount) !== 0
}

/** List price worth striking through: compared in fen so 9.9 and 9.90 are the same. */
export function priceDiffers(current: unknown, standard: unknown): boolean {
  return toFen(current) !== toFen(standard)
}

/** Opens the goods detail; `shown`, what the card shows, is drawn there until the record comes. */
export function openGoods(fGoodsGuid: string, shown?: Omit<ShownGoods, 'fGoodsGuid'>): void {
  if (shown) {
    const { fGoodsCaption, minPrice, priceOfStandard } = shown
    useCatalogueStore().showGoods({ fGoodsGuid, fGoodsCaption, minPrice, priceOfStandard })
  }
  void navigateTo(buildUrl('pages/good/index', { fGoodsGuid }))
}
