// Why the tool never calls an endpoint: it changes something on the server (and is not
// one of the round trips), or no screen calls it. An endpoint the reads or the round
// trips call loses its reason when it is called.
import type { EndpointName } from './contract'

/**
 * Shown for AddShoppingCart and UpdateGoods only. DeleteGoods has no screen behind it, and
 * ClearShoppingCart keeps its own text because it empties the whole cart, not just the line the
 * round trip added.
 */
const ROUND_TRIP_CART = 'changes the cart: --write adds a line, changes it and removes it'
/**
 * All three address endpoints share this text, so each one names the whole trip: add, edit,
 * delete.
 */
const ROUND_TRIP_ADDRESS = 'changes the address book: --write adds an address, edits it and deletes it'
/**
 * Covers adding and removing a favourite; the favourite folder endpoints are outside this trip and
 * carry their own reason.
 */
const ROUND_TRIP_FAVOURITE = 'changes the favourites: --write adds one and removes it'
/**
 * LogOut puts this text in front of a bracketed remark, so a new wording must still read well
 * there.
 */
const NO_SCREEN = 'no screen calls it'
/**
 * LoginByPassword does not use this: it is the one sign-in the tool makes, so its reason holds
 * only for a run without credentials.
 */
const SIGNS_IN = 'another way to sign in: the tool signs in once, by password'

/**
 * Partial lets an endpoint have no entry, so a lookup may give undefined and the compiler does not
 * report a new endpoint left without a reason. A key that is not an EndpointName does fail to
 * compile.
 */
export const NOT_CALLED: Partial<Record<EndpointName, string>> = {
  LoginByPhone: SIGNS_IN,
  LoginByAuthCode: SIGNS_IN,
  LoginByWeChat: SIGNS_IN,
  LoginByPassword: 'no --mobile and --password given',
  LoginByGuest: NO_SCREEN,
  ActivateToken: NO_SCREEN,
  SendShortMessage: 'sends a text message',
  LogOut: `${NO_SCREEN} (it would end the session)`,
  SetWeChattUnionId: NO_SCREEN,
  GetListByBranch: NO_SCREEN,
  AddShoppingCart: ROUND_TRIP_CART,
  UpdateGoods: ROUND_TRIP_CART,
  DeleteGoods: NO_SCREEN,
  ClearShoppingCart: 'empties the cart',
  SetLatelyUseShop: "changes the account's recently used branch",
  GetFristCategoryList: NO_SCREEN,
  ClearList: "clears the account's recent searches",
  AddAddressEntity: ROUND_TRIP_ADDRESS,
  UpdateAddress: ROUND_TRIP_ADDRESS,
  DeleteAddress: ROUND_TRIP_ADDRESS,
  GetDeliveryMoney: 'asks the delivery service for a fee quote, which it keeps',
  DeleteOrderEntity: 'deletes an order',
  CancelOrderEntity: 'cancels an order',
  SearchOrder: NO_SCREEN,
  UpdateOrderBankCode: NO_SCREEN,
  CreateAndPayOff: 'orders and pays',
  PayOff: 'pays an order',
  GetApplyRefund: 'applies for a refund',
  UploadDeliverReturnImage: 'uploads a photo to a return',
  WeChatQueryPaymentStatus: 'asked only after a payment, which the tool never makes',
  AliPayQueryPaymentStatus: 'asked only after a payment, which the tool never makes',
  SandboxConfirm: "the reference server's payment sandbox, not an endpoint of a chain's servers",
  OneClickAccessCoupon: 'claims coupons for the account',
  PointByCoupon: 'spends points',
  AddFavorite: ROUND_TRIP_FAVOURITE,
  CancleFavorite: ROUND_TRIP_FAVOURITE,
  AddFavoriteClass: 'changes the favourite folders',
  UpdateFavoriteClass: 'changes the favourite folders',
  DeleteFavoriteClass: 'changes the favourite folders',
  Recharge: 'recharges the wallet',
  AddSuggestedItems: 'no screen sends it (the new-product form uploads its pictures with it)',
  UploadSuggestedItems: 'sends a new-product request',
  AddReferences: "sets the account's referrer, once for good",
  GetWithdrawal: 'withdraws commission',
  AppletsGetOpenId: "needs a code of the phone's WeChat sign-in",
  GetAppCode: 'makes a new pay code, which replaces the one shown before',
  CreditRepay: 'repays the credit line',
  ChangePassword: 'changes the password',
  GetLotteryGoods: 'draws a prize',
  AddLotterCoupons: NO_SCREEN,
}
