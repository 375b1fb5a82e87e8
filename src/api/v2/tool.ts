// The account tools of the personal center: wallet, membership packages, new-product
// requests, QR codes, referrer and commission, shareholder packages
// and the credit line, and the password change.
import { appURL, bearerHeader, commonURL, pathValue, request } from './base'
import { uploadFiles } from '@/platform/http'
import type { Envelope, Guid, ListPage, PagingQuery } from '#contract/core'
import type {
  BrokerageMonthFlow,
  BrokerageMonthFlowQuery,
  ChangePasswordBody,
  CommissionReply,
  CreditBill,
  CreditBillOrder,
  CreditRepayBody,
  CreditRepayReply,
  FlowQuery,
  FlowRecord,
  MembershipPackage,
  RechargeOption,
  RecommendedMembersPage,
  RecommendedMembersQuery,
  StockListEntry,
  StockPackage,
  SuggestedItemBody,
  SuggestedItemEntry,
  UserCredit,
} from '#contract/tool'

// Paths posted to without an endpoint function.

/** Wallet recharge, posted by common/pay with `payMode` 1 and `totalFee` in fen. */
export const RECHARGE_PATH = '/api2/FNC/Payment/Recharge'
export const RECHARGE_URL = appURL + RECHARGE_PATH
/**
 * Multipart upload of a new-product request with its pictures: file field
 * `fURLImages`, form fields `fCaption` and `fRemark`. The same path as
 * AddSuggestedItems, which posts the request as JSON.
 */
export const SUGGESTED_ITEMS_UPLOAD_PATH = '/api2/SHP/SuggestedItems/Entity'
export const SUGGESTED_ITEMS_UPLOAD_URL = appURL + SUGGESTED_ITEMS_UPLOAD_PATH

// The random goods under the cart live with the catalogue calls (the cart tab needs
// nothing else of this module); this module names them too.
export { GetRandomGoodsList } from './goods'

// ---- wallet ------------------------------------------------------------------

/** Movements of the wallet; `status` 0 all, 1 income, 2 expense. */
export function GetQueryFlow(query: FlowQuery): Promise<Envelope<ListPage<FlowRecord>>> {
  return request({
    method: 'GET',
    url: commonURL + '/api2/SYS/User/QueryFlow',
    query: { status: query.status, PageSize: query.PageSize, PageIndex: query.PageIndex },
  })
}

/**
 * The wallet balance in yuan. Chosen by us: the balance belongs to the user account,
 * so it sits on the common server beside QueryFlow.
 */
export function GetBalance(): Promise<Envelope<number>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/User/GetBalance' })
}

/**
 * The recharge options in display order. Chosen by us: they are finance data of the
 * app server, under the same area as the recharge payment.
 */
export function GetRechargeList(): Promise<Envelope<RechargeOption[]>> {
  return request({ method: 'GET', url: appURL + '/api2/FNC/Recharge/List' })
}

// ---- membership and requests -------------------------------------------------

export function GetEnjoy(): Promise<Envelope<MembershipPackage[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/Enjoy/GetEnjoy' })
}

export function GetSuggestedItemsList(query: PagingQuery): Promise<Envelope<ListPage<SuggestedItemEntry>>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/SuggestedItems/List',
    query: { PageSize: query.PageSize, PageIndex: query.PageIndex },
  })
}

export function AddSuggestedItems(body: SuggestedItemBody): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/SuggestedItems/Entity', data: body })
}

/**
 * A new-product request with its pictures, all in one multipart request (file field
 * `fURLImages`, form fields `fCaption` and `fRemark`), so the server keeps one request
 * with every picture. It carries the token alone, neither the branch nor the application
 * key: the server knows the user by the token.
 */
export async function UploadSuggestedItems(body: SuggestedItemBody, pictures: { file: Blob; fileName: string }[]): Promise<Envelope<null>> {
  const res = await uploadFiles<Envelope<null>>({
    url: SUGGESTED_ITEMS_UPLOAD_URL,
    files: pictures,
    name: 'fURLImages',
    header: { Accept: 'application/json, text/plain, */*', ...bearerHeader() },
    formData: { fCaption: body.fCaption, fRemark: body.fRemark },
  })
  return res.data
}

// ---- QR codes, referrer, commission -------------------------------------------

/** `data` is the image of the user's invitation QR code. */
export function GetQRCode(fUserGuid: Guid): Promise<Envelope<string>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/User/GetQRCode?fGuid=' + pathValue(fUserGuid) })
}

/** Sets the referrer once, by mobile number; no body. */
export function AddReferences(mobile: string): Promise<Envelope<null>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/User/AddReferences?references=' + pathValue(mobile) })
}

/** `month` is the year, a hyphen and the month number without a leading zero ("2024-3"). */
export function RefreshCommission(month: string): Promise<Envelope<CommissionReply>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Brokerage/RefreshCommission?month=' + pathValue(month) })
}

/**
 * The members the user referred. With `fGuid` (chosen by us): the members that one of
 * the user's own referred members referred, for the indirectly referred members screen.
 */
export function GetRecommendedMembers(query: RecommendedMembersQuery): Promise<Envelope<RecommendedMembersPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/Brokerage/GetRecommendedMembers',
    query: { PageSize: query.PageSize, PageIndex: query.PageIndex, fGuid: query.fGuid || undefined },
  })
}

/** `money` as the commission screen computes it (1 for 100 yuan … 6 for 600 yuan); no body. */
export function GetWithdrawal(money: number | string): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Brokerage/Withdrawal?money=' + pathValue(money) })
}

export function GetBrokerageMonthFlow(query: BrokerageMonthFlowQuery): Promise<Envelope<BrokerageMonthFlow>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/Brokerage/GetBrokerageMonthFlow',
    query: { startTime: query.startTime, endTime: query.endTime },
  })
}

// ---- WeChat ------------------------------------------------------------------

/** The sign-in screen keeps the whole body. */
export function AppletsGetOpenId(jsCode: string): Promise<Envelope<unknown>> {
  return request({ method: 'GET', url: appURL + '/api2/WX/WeChat/AppletsGetOpenId?js_code=' + pathValue(jsCode) })
}

/** `data` is the image of the personal QR code shown in a store to pay from the balance. */
export function GetAppCode(): Promise<Envelope<string>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/User/GetAPPQRCode' })
}

// ---- shareholder packages and credit -----------------------------------------

/** Without a guid (or with an empty one) no `fGoodsGuid` is sent and the server picks the package. */
export function GetStockEntity(fGoodsGuid?: Guid): Promise<Envelope<StockPackage>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/Stock/GetEntity', query: { fGoodsGuid: fGoodsGuid || undefined } })
}

export function GetUserCredit(): Promise<Envelope<UserCredit>> {
  return request({ method: 'GET', url: appURL + '/api2/FNC/Credit/GetUserCredit' })
}

/** Sends exactly `totalFee` (whole fen, computed by the caller) and `payMode`. */
export function CreditRepay(body: CreditRepayBody): Promise<Envelope<CreditRepayReply>> {
  return request({
    method: 'POST',
    url: appURL + '/api2/FNC/Credit/CreditRepay',
    data: { totalFee: body.totalFee, payMode: body.payMode },
  })
}

export function GetUserCreditRepayLogs(): Promise<Envelope<CreditBill[]>> {
  return request({ method: 'GET', url: appURL + '/api2/FNC/Credit/GetUserCreditRepayLogs' })
}

export function GetUserCreditOrderList(fGuid: Guid): Promise<Envelope<CreditBillOrder[]>> {
  return request({ method: 'GET', url: appURL + '/api2/FNC/Credit/GetUserCreditOrderList?fGuid=' + pathValue(fGuid) })
}

export function GetStockList(): Promise<Envelope<StockListEntry[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/Stock/GetList' })
}

// ---- account -------------------------------------------------------------------

/**
 * Changes the signed-in user's password; both texts are Base64 of the UTF-8 bytes.
 * Chosen by us: the account lives on the common server, and a change of an existing
 * record is a PUT like SetUnionId.
 */
export function ChangePassword(body: ChangePasswordBody): Promise<Envelope<null>> {
  return request({
    method: 'PUT',
    url: commonURL + '/api2/SYS/User/ChangePassword',
    data: { oldPassword: body.oldPassword, newPassword: body.newPassword },
  })
}
