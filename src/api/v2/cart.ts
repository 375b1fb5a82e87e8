// The server cart of the selected branch (the branch travels in the Branch header).
import { call } from './base'
import * as Cart from '#contract/cart'
import type { Envelope, Guid } from '#contract/core'

export function GetShoppingCart(): Promise<Envelope<Cart.CartLine[]>> {
  return call(Cart.GetShoppingCart)
}

export function GetListByBranch(): Promise<Envelope<Cart.CartLine[]>> {
  return call(Cart.GetListByBranch)
}

export function AddShoppingCart(body: Cart.AddShoppingCartBody): Promise<Envelope<null>> {
  return call(Cart.AddShoppingCart, body)
}

/** `fGuid` is the good's fGoodsGuid; amount 0 removes the line. */
export function UpdateGoods(args: { fGuid: Guid; amount: number }): Promise<Envelope<null>> {
  return call(Cart.UpdateGoods, args)
}

export function DeleteGoods(id: Guid): Promise<Envelope<null>> {
  return call(Cart.DeleteGoods, { id })
}

export function ClearShoppingCart(fBranchGuid: Guid): Promise<Envelope<null>> {
  return call(Cart.ClearShoppingCart, { fBranchGuid })
}
