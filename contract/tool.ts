// Wallet, membership packages, new-product requests, referral commission and shareholder credit.
import type { Static } from 'typebox'
import type { Envelope, Guid, ListPage, PagingQuery } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type { PaymentReply, PayMode } from './payment'
import type * as Schemas from './schema/tool'

/** A movement of the wallet (GetQueryFlow). */
export type FlowRecord = Static<typeof Schemas.FlowRecord>

export interface FlowQuery extends PagingQuery {
  /** 0 all, 1 income, 2 expense */
  status: 0 | 1 | 2
}

/** A recharge option (GetRechargeList), in display order. */
export type RechargeOption = Static<typeof Schemas.RechargeOption>

/** Body posted to the recharge path by the payment module. */
export interface RechargeBody {
  payMode: 1
  /** whole fen */
  totalFee: number
}

/** A membership package (GetEnjoy). */
export type MembershipPackage = Static<typeof Schemas.MembershipPackage>

/** A new-product request (GetSuggestedItemsList). */
export type SuggestedItemEntry = Static<typeof Schemas.SuggestedItemEntry>

/** Body of AddSuggestedItems, and the form fields of the picture upload. */
export interface SuggestedItemBody {
  fCaption: string
  fRemark: string
}

/** Both texts are Base64 of the UTF-8 bytes of the passwords. */
export type ChangePasswordBody = InputsOf<typeof Schemas.ChangePassword>['body']

export type BrokerageMonth = Static<typeof Schemas.BrokerageMonth>

export type BrokerageTotals = Static<typeof Schemas.BrokerageTotals>

/** `data` of RefreshCommission. */
export type CommissionReply = Static<typeof Schemas.CommissionReply>

/** A directly referred member. */
export type RecommendedMember = Static<typeof Schemas.RecommendedMember>

export interface RecommendedMembersQuery extends PagingQuery {
  /** a referred member of the user's: that member's referrals instead of the user's own */
  fGuid?: Guid
}

export type RecommendedMembersPage = Static<typeof Schemas.RecommendedMembersPage>

/** A commission line. */
export type CommissionLine = Static<typeof Schemas.CommissionLine>

/** `data` of GetBrokerageMonthFlow; a missing list counts as empty. */
export type BrokerageMonthFlow = Static<typeof Schemas.BrokerageMonthFlow>

export interface BrokerageMonthFlowQuery {
  /** year-month-01 */
  startTime: string
  endTime: string
}

/** A stock package fetched one by one; the whole record is also an order line. */
export type StockPackage = Static<typeof Schemas.StockPackage>

/** A stock package as listed (GetStockList). */
export type StockListEntry = Static<typeof Schemas.StockListEntry>

/** The credit line (GetUserCredit); a missing figure shows as 0. */
export type UserCredit = Static<typeof Schemas.UserCredit>

export interface CreditRepayBody {
  /** whole fen */
  totalFee: number
  /** 1 online payment, 4 balance */
  payMode: PayMode
}

/** `data` of CreditRepay. */
export type CreditRepayReply = Static<typeof Schemas.CreditRepayReply>

/** A monthly bill of the credit line. */
export type CreditBill = Static<typeof Schemas.CreditBill>

/** An order charged to a bill. */
export type CreditBillOrder = Static<typeof Schemas.CreditBillOrder>

// ---- endpoints: wallet -------------------------------------------------------------------

/** Movements of the wallet; `status` 0 all, 1 income, 2 expense. */
export const GetQueryFlow: Endpoint<{ query: FlowQuery; reply: Envelope<ListPage<FlowRecord>> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/User/QueryFlow',
  query: 'values',
}

/**
 * The wallet balance in yuan. Chosen by us: the balance belongs to the user account,
 * so it sits on the common server beside QueryFlow.
 */
export const GetBalance: Endpoint<{ reply: Envelope<number> }> = { server: 'common', method: 'GET', path: '/api2/SYS/User/GetBalance' }

/**
 * The recharge options in display order. Chosen by us: they are finance data of the
 * app server, under the same area as the recharge payment.
 */
export const GetRechargeList: Endpoint<{ reply: Envelope<RechargeOption[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/FNC/Recharge/List',
}

/** Wallet recharge, posted by common/pay with `payMode` 1 and `totalFee` in fen. */
export const Recharge: Endpoint<{ body: RechargeBody; reply: Envelope<PaymentReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/FNC/Payment/Recharge',
  body: 'json',
}

// ---- endpoints: membership and requests --------------------------------------------------

export const GetEnjoy: Endpoint<{ reply: Envelope<MembershipPackage[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Enjoy/GetEnjoy',
}

export const GetSuggestedItemsList: Endpoint<{ query: PagingQuery; reply: Envelope<ListPage<SuggestedItemEntry>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/SuggestedItems/List',
  query: 'values',
}

/** A new-product request as JSON; the reference server takes it with pictures only (UploadSuggestedItems). */
export const AddSuggestedItems: Endpoint<{ body: SuggestedItemBody; reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/SuggestedItems/Entity',
  body: 'json',
}

/**
 * A new-product request with its pictures, all in one multipart request (file field
 * `fURLImages`, form fields `fCaption` and `fRemark`), to the same path as
 * AddSuggestedItems. It carries the token alone, neither the branch nor the
 * application key: the server knows the user by the token.
 */
export const UploadSuggestedItems: Endpoint<{ body: SuggestedItemBody; reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: AddSuggestedItems.path,
  body: 'multipart',
  headers: 'token',
}

// ---- endpoints: QR codes, referrer, commission -------------------------------------------

/** `data` is the image of the user's invitation QR code. */
export const GetQRCode: Endpoint<InputsOf<typeof Schemas.GetQRCode> & { reply: Envelope<string> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/User/GetQRCode?fGuid=:fGuid',
}

/** Sets the referrer once, by mobile number; no body. */
export const AddReferences: Endpoint<InputsOf<typeof Schemas.AddReferences> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'POST',
  path: '/api2/SYS/User/AddReferences?references=:references',
}

/** `month` is the year, a hyphen and the month number without a leading zero ("2024-3"). */
export const RefreshCommission: Endpoint<InputsOf<typeof Schemas.RefreshCommission> & { reply: Envelope<CommissionReply> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Brokerage/RefreshCommission?month=:month',
}

/**
 * The members the user referred. With `fGuid` (chosen by us): the members that one of
 * the user's own referred members referred, for the indirectly referred members screen.
 */
export const GetRecommendedMembers: Endpoint<{ query: RecommendedMembersQuery; reply: Envelope<RecommendedMembersPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Brokerage/GetRecommendedMembers',
  query: 'values',
}

/** `money` as the commission screen computes it (1 for 100 yuan … 6 for 600 yuan); no body. */
export const GetWithdrawal: Endpoint<{ query: { money: number | string }; reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Brokerage/Withdrawal?money=:money',
}

export const GetBrokerageMonthFlow: Endpoint<InputsOf<typeof Schemas.GetBrokerageMonthFlow> & { reply: Envelope<BrokerageMonthFlow> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Brokerage/GetBrokerageMonthFlow',
  query: 'values',
}

// ---- endpoints: WeChat ---------------------------------------------------------------------

/** The sign-in screen keeps the whole body. The reference server does not serve it: no WeChat app is wired into it. */
export const AppletsGetOpenId: Endpoint<{ query: { js_code: string }; reply: Envelope<unknown> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/WX/WeChat/AppletsGetOpenId?js_code=:js_code',
}

/** `data` is the image of the personal QR code shown in a store to pay from the balance. */
export const GetAppCode: Endpoint<{ reply: Envelope<string> }> = { server: 'common', method: 'GET', path: '/api2/SYS/User/GetAPPQRCode' }

// ---- endpoints: shareholder packages and credit -------------------------------------------

/** Without a guid no `fGoodsGuid` is sent and the server picks the package. */
export const GetStockEntity: Endpoint<InputsOf<typeof Schemas.GetStockEntity> & { reply: Envelope<StockPackage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Stock/GetEntity',
  query: 'values',
}

export const GetUserCredit: Endpoint<{ reply: Envelope<UserCredit> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/FNC/Credit/GetUserCredit',
}

/** Exactly `totalFee` (whole fen) and `payMode`. */
export const CreditRepay: Endpoint<{ body: CreditRepayBody; reply: Envelope<CreditRepayReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/FNC/Credit/CreditRepay',
  body: 'json',
}

export const GetUserCreditRepayLogs: Endpoint<{ reply: Envelope<CreditBill[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/FNC/Credit/GetUserCreditRepayLogs',
}

export const GetUserCreditOrderList: Endpoint<InputsOf<typeof Schemas.GetUserCreditOrderList> & { reply: Envelope<CreditBillOrder[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/FNC/Credit/GetUserCreditOrderList?fGuid=:fGuid',
}

export const GetStockList: Endpoint<{ reply: Envelope<StockListEntry[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Stock/GetList',
}

// ---- endpoints: account ---------------------------------------------------------------------

/**
 * Changes the signed-in user's password; both texts are Base64 of the UTF-8 bytes.
 * Chosen by us: the account lives on the common server, and a change of an existing
 * record is a PUT like SetUnionId.
 */
export const ChangePassword: Endpoint<InputsOf<typeof Schemas.ChangePassword> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'PUT',
  path: '/api2/SYS/User/ChangePassword',
  body: 'json',
}
