// The server cart of the selected branch (the branch travels in the Branch header).
import { appURL, pathValue, request } from './base'
import type { AddShoppingCartBody, CartLine } from '#contract/cart'
import type { Envelope, Guid } from '#contract/core'

/**
 * Takes no branch argument: request reads the branch from storage at the moment of the call, so a
 * branch change must be stored before the cart is loaded again.
 */
export function GetShoppingCart(): Promise<Envelope<CartLine[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/ShoppingCart/GetList' })
}

export function GetListByBranch(): Promise<Envelope<CartLine[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/ShoppingCart/GetListByBranch' })
}

export function AddShoppingCart(body: AddShoppingCartBody): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/ShoppingCart/AddEntity', data: body })
}

/** `fGuid` is the good's fGoodsGuid; amount 0 removes the line. */
export function UpdateGoods(args: { fGuid: Guid; amount: number }): Promise<Envelope<null>> {
  // The amount travels in the URL and the PUT has no body: amount 3 ends the URL in "?amount=3".
  // Zero is written out as "0", not dropped, which the removal of a line relies on.
  return request({
    method: 'PUT',
    url: appURL + '/api2/SHP/ShoppingCart/UpdateAmount/' + pathValue(args.fGuid) + '?amount=' + pathValue(args.amount),
  })
}

export function DeleteGoods(id: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/ShoppingCart/DeleteEntity/' + pathValue(id) })
}

/**
 * The branch is named in the query as well as in the Branch header, so the argument and the stored
 * branch can differ.
 */
export function ClearShoppingCart(fBranchGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/ShoppingCart/ClearCart?fBranchGuid=' + pathValue(fBranchGuid) })
}
