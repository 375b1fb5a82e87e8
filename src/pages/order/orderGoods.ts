// The goods of order placement as they come in the query (cart lines, or the goods
// record of a package), and how a row of the checkout screens draws one.
import type { CartLine } from '#contract/cart'
import { formatYuan, toFen } from '@/common/money'

/** A goods of the order: a cart line, or the goods record of a package purchase. */
export interface OrderGoods extends Partial<Omit<CartLine, 'fGoodsGuid' | 'fGoodsCaption' | 'minPrice' | 'fAmount'>> {
  fGoodsGuid: string
  fGoodsCaption: string
  minPrice: number
  fAmount: number
  urlImages?: string[]
  /** fAmount × minPrice, yuan */
  Subtotal: number
}

/** What one goods row of a checkout shows. */
export interface GoodsRow {
  key: string
  picture: string
  caption: string
  /** the unit price as shown, with its currency or points */
  unit: string
  unitName: string
  amount: number
  presell: boolean
  /** the row's total as shown */
  total: string
}

/** The unit price a row shows. */
export function unitPrice(goods: Pick<OrderGoods, 'fPrice' | 'vipPrice' | 'currentPrice' | 'minPrice'>): string {
  const fPrice = Number(goods.fPrice) || 0
  const vipPrice = Number(goods.vipPrice) || 0
  if (fPrice === 0 && vipPrice === 0) return formatYuan(goods.currentPrice ?? goods.minPrice)
  if (fPrice !== 0 && vipPrice > fPrice) return formatYuan(fPrice)
  return formatYuan(vipPrice)
}

/** fAmount × minPrice in fen. */
export const lineFen = (goods: Pick<OrderGoods, 'minPrice' | 'fAmount'>): number => toFen(goods.minPrice) * goods.fAmount

/** A record of the query as a goods of the order; null without a goods guid. */
export function toGoods(record: Record<string, unknown>): OrderGoods | null {
  if (typeof record.fGoodsGuid !== 'string' || record.fGoodsGuid === '') return null
  const amount = Number(record.fAmount)
  return {
    ...(record as Partial<OrderGoods>),
    fGoodsGuid: record.fGoodsGuid,
    fGoodsCaption: typeof record.fGoodsCaption === 'string' ? record.fGoodsCaption : '',
    minPrice: Number(record.minPrice) || 0,
    // a package good comes as a goods record, without a quantity
    fAmount: Number.isInteger(amount) && amount > 0 ? amount : 1,
    Subtotal: 0,
  }
}

/** The row of a goods; a package shows its price once, whatever the quantity. */
export function goodsRow(goods: OrderGoods, packageMode: boolean): GoodsRow {
  return {
    key: goods.fGoodsGuid,
    picture: goods.fURLImage_Small || goods.urlImages?.[0] || '',
    caption: goods.fGoodsCaption,
    unit: '￥' + (packageMode ? formatYuan(goods.minPrice) : unitPrice(goods)),
    unitName: goods.fUnitSALName ?? '',
    amount: packageMode ? 1 : goods.fAmount,
    presell: goods.fIsPresell === true,
    total: '￥' + formatYuan(packageMode ? goods.minPrice : goods.Subtotal),
  }
}
