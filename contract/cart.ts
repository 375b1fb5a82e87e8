// The server cart.
import type { Guid } from './core'

/** A server cart line as GetShoppingCart returns it. */
export interface CartLine {
  fGuid?: Guid
  fGoodsGuid: Guid
  fGoodsCaption: string
  /** quantity; a screen may hold typed text until it is committed */
  fAmount: number
  /** quantity the branch can still sell; 0 or less is sold out */
  fInventoryfAmount: number
  fUnitSALName: string
  fIsPresell: boolean
  fPresellDate: string | null
  /** unit price that totals use, yuan */
  minPrice: number
  fPrice: number
  vipPrice: number
  currentPrice: number
  discountedAmount: number
  fURLImage_Small: string
}

export interface AddShoppingCartBody {
  fGoodsGuid: Guid
  fPrice: number
  vipPrice: number
  fAmount: number
  fBranchGuid: Guid
}
