// The cart endpoints (contract/cart.ts): their inputs as the reference server checks them,
// and what the app reads of their replies.
import { guid, integerField, numberField, object, textField } from './fields'
import { bool, envelope, guidText, listOf, nothing, nullable, num, record, text, unread } from './reply'

/** A server cart line as GetShoppingCart returns it; also a line of a new order. */
export const CartLine = record(
  {
    /** the line itself; no screen reads it */
    fGuid: unread<string>(),
    fGoodsGuid: guidText(),
    fGoodsCaption: text(),
    /** quantity; a screen may hold typed text until it is committed */
    fAmount: num(),
    /** quantity the branch can still sell; 0 or less is sold out */
    fInventoryfAmount: num(),
    fUnitSALName: text(),
    fIsPresell: bool(),
    fPresellDate: nullable(text()),
    /** unit price that totals use, yuan */
    minPrice: num(),
    fPrice: num(),
    vipPrice: num(),
    currentPrice: num(),
    discountedAmount: num(),
    fURLImage_Small: text(),
  },
  ['fGuid'],
)

const cartLines = envelope(listOf(CartLine))

export const GetShoppingCart = { reply: cartLines }
export const GetListByBranch = { reply: cartLines }

/** Most of one goods a cart line holds. */
export const MAX_AMOUNT = 9999
/** yuan; the prices sent are only checked, never used */
const MAX_PRICE = 1_000_000

export const AddShoppingCart = {
  body: object(
    {
      fGoodsGuid: guid('商品不存在'),
      // The prices the app sends are not used: the cart prices every line itself.
      fPrice: numberField('商品价格不正确', 0, MAX_PRICE),
      vipPrice: numberField('商品价格不正确', 0, MAX_PRICE),
      fAmount: integerField('购买数量不正确', 1, MAX_AMOUNT),
      fBranchGuid: textField(64, '请先选择门店'),
    },
    ['fGoodsGuid', 'fAmount'],
  ),
  reply: nothing(),
}

export const UpdateGoods = {
  params: object({ fGuid: guid('商品不存在') }, ['fGuid']),
  query: object({ amount: integerField('商品数量不正确', 0, MAX_AMOUNT) }, ['amount']),
  reply: nothing(),
}

export const DeleteGoods = {
  params: object({ id: guid('商品不存在') }, ['id']),
  reply: nothing(),
}

export const ClearShoppingCart = {
  query: object({ fBranchGuid: textField(64, '请先选择门店') }),
  reply: nothing(),
}
