// Quantity events of the goods lists on the home, category and search screens: the
// lists report taps and typed quantities, and these handlers turn them into cart
// changes through the store. A guest is asked to sign in and nothing changes.
import type { CartLine } from '#contract/cart'
import type { GoodsInfo } from '#contract/catalogue'
import { showToast } from '@/platform/ui'
import { replyOf } from '@/api/v2/base'
import { useSessionStore } from '@/store/session'
import { useCartStore } from '@/store/cart'

/** Kinds of the list's `add` event: 0 one less, 1 one more; 3 is the typed quantity. */
export type QuantityKind = 0 | 1 | 3

/** What the handlers read of a goods: the flat item itself, or the `info` of a wrapped one. */
export type GoodsFields = Pick<GoodsInfo, 'fGoodsGuid' | 'minPrice' | 'priceOfCurLevel' | 'fUnitSALName'>

/** A shown goods: the quantity the list draws sits on the row itself. */
interface QuantityRow {
  fAmount: number | string | null
}

/** The typed text as a whole quantity, or null when it is no quantity of at least 1. */
export function typedQuantity(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : null
}

export function minimumNotice(unit: string | null | undefined): string {
  return '该商品最低1' + (unit ?? '') + '起售'
}

/** The row the list means: the one at `index` when it is the same goods, else the first with that guid. */
export function rowOf<T>(list: readonly T[], guid: string, index: number, fieldsOf: (row: T) => GoodsFields): T | undefined {
  const at = list[index]
  if (at && fieldsOf(at).fGoodsGuid === guid) return at
  return list.find((row) => fieldsOf(row).fGoodsGuid === guid)
}

/**
 * Shown quantities follow the cart: an empty cart shows none anywhere; otherwise a
 * goods in the cart shows its line's quantity, and the goods just taken out of the
 * cart (kept under `delGoodsfGuid`) shows 0 — unless its line is back (a removal the
 * server did not take), which then shows.
 */
export function followCart<T extends QuantityRow>(
  rows: readonly T[],
  guidOf: (row: T) => string,
  lines: readonly Pick<CartLine, 'fGoodsGuid' | 'fAmount'>[],
): void {
  const shown: readonly QuantityRow[] = rows
  if (lines.length === 0) {
    for (const row of shown) row.fAmount = 0
    return
  }
  const amounts = new Map(lines.map((line) => [line.fGoodsGuid, line.fAmount]))
  const removed = useCartStore().delGoodsfGuid
  rows.forEach((row, i) => {
    const guid = guidOf(row)
    const amount = amounts.get(guid)
    if (amount !== undefined) shown[i]!.fAmount = amount
    else if (removed && guid === removed) shown[i]!.fAmount = 0
  })
}

export function useGoodsQuantity<T extends QuantityRow>(rows: () => T[], fieldsOf: (row: T) => GoodsFields) {
  const session = useSessionStore()
  const cart = useCartStore()

  // The live flag, not a copy taken when the screen was made: a shopper who signed
  // out meanwhile must not change a cart they no longer hold.
  function signedIn(): boolean {
    if (session.hasLogin) return true
    void session.LoginByModal()
    return false
  }

  function find(item: T, index: number): { row: QuantityRow; goods: GoodsFields } | undefined {
    const row = rowOf(rows(), fieldsOf(item).fGoodsGuid, index, fieldsOf)
    return row && { row, goods: fieldsOf(row) }
  }

  /** `typed` is the text of the quantity field, for kind 3 */
  function add(kind: QuantityKind, item: T, index: number, typed?: string): void {
    if (!signedIn()) return
    const found = find(item, index)
    if (!found) return
    const { row, goods } = found
    if (kind === 3) {
      let amount = typedQuantity(typed ?? row.fAmount)
      if (amount === null) {
        void showToast({ title: minimumNotice(goods.fUnitSALName), icon: 'none' })
        amount = 1
      }
      if (cart.editNUM({ fGoodsGuid: goods.fGoodsGuid, fAmount: amount })) row.fAmount = amount
      return
    }
    const now = Number(row.fAmount) || 0
    const amount = Math.max(0, kind === 0 ? now - 1 : now + 1)
    if (cart.editNUM({ fGoodsGuid: goods.fGoodsGuid, fAmount: amount })) row.fAmount = amount
  }

  function shopNum(item: T, index: number, typed?: string): void {
    add(3, item, index, typed)
  }

  async function addCar(item: T, index: number): Promise<void> {
    if (!signedIn()) return
    const found = find(item, index)
    if (!found) return
    const { row, goods } = found
    const before = row.fAmount
    row.fAmount = 1
    await replyOf(cart.addCar({ fGuid: goods.fGoodsGuid, fPrice: goods.minPrice, vipPrice: goods.priceOfCurLevel, fAmount: 1 }), 'addCar')
    // a refused or failed add leaves the cart without the goods; the row must not claim one
    if (!cart.shoping.some((line) => line.fGoodsGuid === goods.fGoodsGuid)) row.fAmount = before
  }

  return { add, shopNum, addCar }
}
