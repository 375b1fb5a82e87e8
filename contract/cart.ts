// The server cart of the selected branch (the branch travels in the Branch header).
import type { Static } from 'typebox'
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/cart'

/** A server cart line as GetShoppingCart returns it. */
export type CartLine = Static<typeof Schemas.CartLine>

export type AddShoppingCartBody = InputsOf<typeof Schemas.AddShoppingCart>['body']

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

export const AddShoppingCart: Endpoint<InputsOf<typeof Schemas.AddShoppingCart> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/ShoppingCart/AddEntity',
  body: 'json',
}

/** `fGuid` is the good's fGoodsGuid; amount 0 removes the line. */
export const UpdateGoods: Endpoint<InputsOf<typeof Schemas.UpdateGoods> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/SHP/ShoppingCart/UpdateAmount/:fGuid?amount=:amount',
}

export const DeleteGoods: Endpoint<InputsOf<typeof Schemas.DeleteGoods> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/ShoppingCart/DeleteEntity/:id',
}

export const ClearShoppingCart: Endpoint<InputsOf<typeof Schemas.ClearShoppingCart> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/ShoppingCart/ClearCart?fBranchGuid=:fBranchGuid',
}
