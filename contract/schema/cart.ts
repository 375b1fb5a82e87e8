// The inputs of the cart endpoints (contract/cart.ts), as the reference server checks them.
import { guid, integerField, numberField, object, textField } from './fields'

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
}

export const UpdateGoods = {
  params: object({ fGuid: guid('商品不存在') }, ['fGuid']),
  query: object({ amount: integerField('商品数量不正确', 0, MAX_AMOUNT) }, ['amount']),
}

export const DeleteGoods = {
  params: object({ id: guid('商品不存在') }, ['id']),
}

export const ClearShoppingCart = {
  query: object({ fBranchGuid: textField(64, '请先选择门店') }),
}
