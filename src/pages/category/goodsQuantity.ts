// Quantity events of the goods rows on the category and search screens: the rows
// report taps and typed quantities, and these handlers turn them into cart changes
// through the store. A guest is asked to sign in and nothing changes.
import type { WrappedGoods } from '@/api/v2/types'
import { showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { useStore } from '@/store/store'

/** Kinds of the list's `add` event: 0 one less, 1 one more; 3 is the typed quantity. */
export type QuantityKind = 0 | 1 | 3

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
export function rowOf(list: WrappedGoods[], item: WrappedGoods, index: number): WrappedGoods | undefined {
  const guid = item?.info?.fGoodsGuid
  const at = list[index]
  if (at && at.info.fGoodsGuid === guid) return at
  return list.find((row) => row.info.fGoodsGuid === guid)
}

export function useGoodsQuantity(rows: () => WrappedGoods[]) {
  const store = useStore()

  // The live flag, not a copy taken when the screen was made: a shopper who signed
  // out meanwhile must not change a cart they no longer hold.
  function signedIn(): boolean {
    if (store.hasLogin) return true
    void store.LoginByModal()
    return false
  }

  function add(kind: QuantityKind, item: WrappedGoods, index: number): void {
    if (!signedIn()) return
    const row = rowOf(rows(), item, index)
    if (!row) return
    if (kind === 3) {
      let amount = typedQuantity(row.fAmount)
      if (amount === null) {
        void showToast({ title: minimumNotice(row.info.fUnitSALName), icon: 'none' })
        amount = 1
      }
      row.fAmount = amount
      store.editNUM({ fGoodsGuid: row.info.fGoodsGuid, fAmount: amount })
      return
    }
    const now = Number(row.fAmount) || 0
    const amount = Math.max(0, kind === 0 ? now - 1 : now + 1)
    row.fAmount = amount
    store.editNUM({ fGoodsGuid: row.info.fGoodsGuid, fAmount: amount })
  }

  function shopNum(item: WrappedGoods, index: number): void {
    add(3, item, index)
  }

  async function addCar(item: WrappedGoods, index: number): Promise<void> {
    if (!signedIn()) return
    const row = rowOf(rows(), item, index)
    if (!row) return
    row.fAmount = 1
    try {
      await store.addCar({ fGuid: row.info.fGoodsGuid, fPrice: row.info.minPrice, vipPrice: row.info.priceOfCurLevel, fAmount: 1 })
    } catch (error) {
      debug('pages/category/goodsQuantity.ts addCar', error)
    } finally {
      // a refused or failed add leaves the cart without the goods; the row must not claim one
      if (!store.shoping.some((line) => line.fGoodsGuid === row.info.fGoodsGuid)) row.fAmount = 0
    }
  }

  return { add, shopNum, addCar }
}
