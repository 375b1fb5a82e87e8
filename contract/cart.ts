// The server cart of the selected branch (the branch travels in the Branch header).
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/cart'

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

export type AddShoppingCartBody = InputsOf<typeof Inputs.AddShoppingCart>['body']

// ---- endpoints -------------------------------------------------------------------

export const GetShoppingCart: Endpoint<{ reply: Envelope<CartLine[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/ShoppingCart/GetList',
}

export const GetListByBranch: Endpoint<{ reply: Envelope<CartLine[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/ShoppingCart/GetListByBranch',
}

export const AddShoppingCart: Endpoint<InputsOf<typeof Inputs.AddShoppingCart> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/ShoppingCart/AddEntity',
  body: 'json',
}

/** `fGuid` is the good's fGoodsGuid; amount 0 removes the line. */
export const UpdateGoods: Endpoint<InputsOf<typeof Inputs.UpdateGoods> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/SHP/ShoppingCart/UpdateAmount/:fGuid?amount=:amount',
}

export const DeleteGoods: Endpoint<InputsOf<typeof Inputs.DeleteGoods> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/ShoppingCart/DeleteEntity/:id',
}

export const ClearShoppingCart: Endpoint<InputsOf<typeof Inputs.ClearShoppingCart> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/ShoppingCart/ClearCart?fBranchGuid=:fBranchGuid',
}
