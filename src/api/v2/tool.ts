// The account tools of the personal center: wallet, membership packages, new-product
// requests, QR codes, referrer and commission, shareholder packages
// and the credit line, and the password change.
import { call } from './base'
import { uploadTarget } from './uploads'
import { uploadFiles } from '@/platform/http'
import type { Envelope, Guid, ListPage, PagingQuery } from '#contract/core'
import * as Tool from '#contract/tool'

/** Where common/pay posts a wallet recharge (`payMode` 1, `totalFee` in fen), through the transport. */
export const RECHARGE = Tool.Recharge

// The random goods under the cart live with the catalogue calls (the cart tab needs
// nothing else of this module); this module names them too.
export { GetRandomGoodsList } from './goods'

// ---- wallet ------------------------------------------------------------------

/** Movements of the wallet; `status` 0 all, 1 income, 2 expense. */
export function GetQueryFlow(query: Tool.FlowQuery): Promise<Envelope<ListPage<Tool.FlowRecord>>> {
  return call(Tool.GetQueryFlow, { status: query.status, PageSize: query.PageSize, PageIndex: query.PageIndex })
}

/**
 * The wallet balance in yuan. Chosen by us: the balance belongs to the user account,
 * so it sits on the common server beside QueryFlow.
 */
export function GetBalance(): Promise<Envelope<number>> {
  return call(Tool.GetBalance)
}

/**
 * The recharge options in display order. Chosen by us: they are finance data of the
 * app server, under the same area as the recharge payment.
 */
export function GetRechargeList(): Promise<Envelope<Tool.RechargeOption[]>> {
  return call(Tool.GetRechargeList)
}

// ---- membership and requests -------------------------------------------------

export function GetEnjoy(): Promise<Envelope<Tool.MembershipPackage[]>> {
  return call(Tool.GetEnjoy)
}

export function GetSuggestedItemsList(query: PagingQuery): Promise<Envelope<ListPage<Tool.SuggestedItemEntry>>> {
  return call(Tool.GetSuggestedItemsList, { PageSize: query.PageSize, PageIndex: query.PageIndex })
}

export function AddSuggestedItems(body: Tool.SuggestedItemBody): Promise<Envelope<null>> {
  return call(Tool.AddSuggestedItems, body)
}

/**
 * A new-product request with its pictures, all in one multipart request (file field
 * `fURLImages`, form fields `fCaption` and `fRemark`), so the server keeps one request
 * with every picture. It carries the token alone, neither the branch nor the application
 * key: the server knows the user by the token.
 */
export async function UploadSuggestedItems(
  body: Tool.SuggestedItemBody,
  pictures: { file: Blob; fileName: string }[],
): Promise<Envelope<null>> {
  const res = await uploadFiles<Envelope<null>>({
    ...uploadTarget(Tool.UploadSuggestedItems),
    files: pictures,
    name: 'fURLImages',
    formData: { fCaption: body.fCaption, fRemark: body.fRemark },
  })
  return res.data
}

// ---- QR codes, referrer, commission -------------------------------------------

/** `data` is the image of the user's invitation QR code. */
export function GetQRCode(fUserGuid: Guid): Promise<Envelope<string>> {
  return call(Tool.GetQRCode, { fGuid: fUserGuid })
}

/** Sets the referrer once, by mobile number; no body. */
export function AddReferences(mobile: string): Promise<Envelope<null>> {
  return call(Tool.AddReferences, { references: mobile })
}

/** `month` is the year, a hyphen and the month number without a leading zero ("2024-3"). */
export function RefreshCommission(month: string): Promise<Envelope<Tool.CommissionReply>> {
  return call(Tool.RefreshCommission, { month })
}

/**
 * The members the user referred. With `fGuid` (chosen by us): the members that one of
 * the user's own referred members referred, for the indirectly referred members screen.
 */
export function GetRecommendedMembers(query: Tool.RecommendedMembersQuery): Promise<Envelope<Tool.RecommendedMembersPage>> {
  return call(Tool.GetRecommendedMembers, { PageSize: query.PageSize, PageIndex: query.PageIndex, fGuid: query.fGuid || undefined })
}

/** `money` as the commission screen computes it (1 for 100 yuan … 6 for 600 yuan); no body. */
export function GetWithdrawal(money: number | string): Promise<Envelope<null>> {
  return call(Tool.GetWithdrawal, { money })
}

export function GetBrokerageMonthFlow(query: Tool.BrokerageMonthFlowQuery): Promise<Envelope<Tool.BrokerageMonthFlow>> {
  return call(Tool.GetBrokerageMonthFlow, { startTime: query.startTime, endTime: query.endTime })
}

// ---- WeChat ------------------------------------------------------------------

/** The sign-in screen keeps the whole body. */
export function AppletsGetOpenId(jsCode: string): Promise<Envelope<unknown>> {
  return call(Tool.AppletsGetOpenId, { js_code: jsCode })
}

/** `data` is the image of the personal QR code shown in a store to pay from the balance. */
export function GetAppCode(): Promise<Envelope<string>> {
  return call(Tool.GetAppCode)
}

// ---- shareholder packages and credit -----------------------------------------

/** Without a guid (or with an empty one) no `fGoodsGuid` is sent and the server picks the package. */
export function GetStockEntity(fGoodsGuid?: Guid): Promise<Envelope<Tool.StockPackage>> {
  return call(Tool.GetStockEntity, { fGoodsGuid: fGoodsGuid || undefined })
}

export function GetUserCredit(): Promise<Envelope<Tool.UserCredit>> {
  return call(Tool.GetUserCredit)
}

/** Sends exactly `totalFee` (whole fen, computed by the caller) and `payMode`. */
export function CreditRepay(body: Tool.CreditRepayBody): Promise<Envelope<Tool.CreditRepayReply>> {
  return call(Tool.CreditRepay, { totalFee: body.totalFee, payMode: body.payMode })
}

export function GetUserCreditRepayLogs(): Promise<Envelope<Tool.CreditBill[]>> {
  return call(Tool.GetUserCreditRepayLogs)
}

export function GetUserCreditOrderList(fGuid: Guid): Promise<Envelope<Tool.CreditBillOrder[]>> {
  return call(Tool.GetUserCreditOrderList, { fGuid })
}

export function GetStockList(): Promise<Envelope<Tool.StockListEntry[]>> {
  return call(Tool.GetStockList)
}

// ---- account -------------------------------------------------------------------

/**
 * Changes the signed-in user's password; both texts are Base64 of the UTF-8 bytes.
 * Chosen by us: the account lives on the common server, and a change of an existing
 * record is a PUT like SetUnionId.
 */
export function ChangePassword(body: Tool.ChangePasswordBody): Promise<Envelope<null>> {
  return call(Tool.ChangePassword, { oldPassword: body.oldPassword, newPassword: body.newPassword })
}
