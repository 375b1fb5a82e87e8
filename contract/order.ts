// Orders, refunds, order posting and payment; the endpoints of the order module (all on
// the app server): orders and their payment, after-sales. Its delivery times and fees
// are in address.ts, beside their records.
import type { CartLine } from './cart'
import type { GoodsRecord } from './catalogue'
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type { PaymentReply, PayMode } from './payment'
import type * as Inputs from './schema/order'
import type { StockPackage } from './tool'

/** 1 delivery by the delivery service, 2 pick-up at the branch. */
export type DeliverMode = 1 | 2

/** Order status `fEBillStatus`: 0 cancelled … 7 returned. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** An unpaid order may be paid this long after it was created; then it is cancelled. */
export const PAYMENT_WINDOW_SECONDS = 600

// Delivery progress names (`fLogisticsStatusName`) the after-sales form reads: no rider
// has taken the order yet, so its delivery fee is refunded too.
/** a delivery asked for, no rider yet */
export const LOGISTICS_WAITING = '待接单'
/** no delivery asked for yet */
export const LOGISTICS_NOT_STARTED = '未发起订单'

/** Return status `fBillStatus`: 11 waiting for review, 19 approved and refunded, 17 rejected. */
export type ReturnStatus = 11 | 17 | 19

/** Order summary of the order list. */
export interface OrderSummary {
  fGuid: Guid
  /** creation time text, date parts separated by hyphens */
  fCreateDate: string
  fEBillStatus: OrderStatus
  /** delivery progress; above 2 the delivery is under way */
  fLogisticsStatus: number
  /** picture paths relative to the image host, separated by CR LF */
  fGoodsImageList: string | null
  fDetailCount: number
  fMoneyCharged: number
  /** "股东权益套餐", "成为股东" and "年费股东续费" mark shareholder orders */
  fRemark: string
}

/** `data` of GetOrderList. */
export interface OrderListPage {
  pageCount: number
  totalCount: number
  list: OrderSummary[]
}

export interface OrderListQuery {
  /** "-1" all, "1", "2,3", "4,5,6,7", "0" */
  fEBillStatus: string | number
  PageSize: number
  PageIndex: number
  /** only when searching */
  keywords?: string
}

/** Order master of GetOrderDetails. */
export interface OrderMaster {
  fGuid: Guid
  /** order number */
  fCode: string
  /** set for orders taken at the branch's till; null for app orders */
  fPosGuid: Guid | null
  fEBillStatus: OrderStatus
  fCreateDate: string
  /** "配送" or "自提" */
  fDeliverModeName: string
  fLogisticsStatus: number
  /** "待接单", "未发起订单", … */
  fLogisticsStatusName: string
  /** chosen time range, display text */
  fDeliverTimeStart: string
  fDeliverTimeEnd: string
  fAddress: string
  fConsignee: string
  fTel: string
  fLatitude: number
  fLongitude: number
  /** delivery fee */
  fMoneyFreight0: number
  /** amount paid */
  fMoneyCharged: number
  fTotalCouponDiscounts: number
  /** after-sales may be requested */
  fSupportRefund: boolean
  fRemark: string
  fIsPresell: boolean
  /** "WeChatApp", "Balance", "WeChatApplet", "待支付" or empty */
  fPayMode4APPName: string
  fTotalPointsCost: number
  /** shown for a pick-up order */
  stockStatus: string
}

/** The branch that serves an order. */
export interface OrderBranchAddress {
  fLatitude: number
  fLongitude: number
  fAddress: string
  fCaption: string
}

/** A line of an order. */
export interface OrderDetailLine {
  fGuid?: Guid
  fURLImage: string
  fCaption: string
  /** listed unit price */
  fPriceQuote: number
  fUnitSALName: string
  /** quantity supplied */
  fAmount2: number
  /** quantity refused */
  fAmountReject: number
  /** unit price charged; the line total is fPriceFinal × fAmount2 */
  fPriceFinal: number
}

/** `data` of GetOrderDetails. */
export interface OrderDetails {
  master: OrderMaster
  branchAddress: OrderBranchAddress
  detail: OrderDetailLine[]
}

/** Delivery progress from the delivery service. */
export interface DeliveryProgress {
  /** 1 no rider position yet; 2, 3 a rider on the way; 4 a state of its own */
  statusCode: number
  transporterName: string
  transporterPhone: string
  transporterLat: number
  transporterLng: number
  /** the rider's distance from the receiver */
  distance: number
}

/** `data` of GetDistributionDetail. */
export interface DistributionDetail {
  result: DeliveryProgress
}

/** A line that can be returned (GetReturnList); also a line of the refund application. */
export interface RefundableLine {
  /** the order line */
  fGuid?: Guid
  fURLImage_Small: string
  fCaption: string
  /** quantity bought */
  fAmount2: number
  /** quantity already returned */
  alreadyReturn: number
  /** quantity to return now; the form edits it */
  returnQuantity: number
  /** unit price of the refund */
  fPriceFinal: number
}

/** Return reason (GetDict, a bare list). */
export interface ReturnReason {
  /** sent as the reason */
  fKey: string
  /** shown */
  fValue: string
}

/** Return summary of the refund list. */
export interface ReturnSummary {
  fGuid: Guid
  /** shown as it comes */
  fBillStatus: ReturnStatus | string
  /** order number */
  fCode: string
  goods: { fURLImage_Small: string }[]
  /** refund amount */
  fMoneyCharged: number
}

/** A return (GetDeliverReturnEntity). */
export interface ReturnEntity {
  fGuid: Guid
  fBillStatus: ReturnStatus
  goods: { fURLImage_Small: string; fCaption: string; alreadyReturn: number }[]
  /** reason text */
  fReasonType: string
  fRemark: string
  fMoneyCharged: number
  fCreateDate: string
  /** absolute picture URLs, possibly empty */
  fImgUrls: string[]
}

/** Body of GetApplyRefund. */
export interface ApplyRefundBody {
  orderGuid: Guid
  /** `fKey` of the chosen reason */
  reason: string
  remark: string
  /** every refundable line with its returnQuantity, 0 included */
  goods: RefundableLine[]
}

/** Reply of the after-sales photo upload. */
export interface UploadReply {
  /** the photo */
  fGuid: Guid
  /** where it is shown from */
  url: string
}

/** `data` of GetApplyRefund. */
export interface ApplyRefundReply {
  /** the new return */
  fGuid: Guid
  /** true: waits for review; false: refunded at once */
  isApproved: boolean
}

/** A goods line of a points exchange order. */
export interface PointExchangeLine {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  fAmount: number
  fUnitSALName: string
  /** points */
  fPointsCost: number
  /** cash part, yuan; 0 for points alone */
  fPointsDiscount: number
  fPriceOfStandard: number
  fIsPresell: boolean
  fPresellDate: string
  fModel?: string
}

/** A line of a new order: a cart line, a stock package or a points exchange line. */
export type OrderLine =
  (CartLine & { Subtotal?: number }) | (GoodsRecord & { fAmount?: number; Subtotal?: number }) | StockPackage | PointExchangeLine

/** A new order as the cashier posts it. */
export interface NewOrder {
  fBranchGuid: Guid
  fAddressGuid?: Guid
  /** ISO 8601 text in UTC */
  fDeliverTimeStart?: string
  fDeliverTimeEnd?: string
  fRemark?: string
  fConsignee?: string
  /** goods total before fees and coupons, yuan */
  fMoneyCharged: number
  goods: OrderLine[]
  /** fUserCouponGuid of the chosen coupons, then of the gift coupons */
  coupons?: Guid[]
  /** quoted delivery fee */
  deliverFee?: number | string
  /** delivery fee charged after the reduction */
  fee?: number | string
  fDeliverMode: DeliverMode
  fTel?: string
  fMoneyPacking: number
  /** shareholder purchase that renews a shareholding */
  fStockRenew?: boolean
}

/** Order data posted to CreateAndPayOff (newOrder) or PayOff (orderGuid). */
export interface OrderData {
  payMode: PayMode
  newOrder?: NewOrder
  orderGuid?: Guid
}

// ---- endpoints: orders -----------------------------------------------------------------

/** `keywords` only when searching. */
export const GetOrderList: Endpoint<{ query: OrderListQuery; reply: Envelope<OrderListPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Order/GetList',
  query: 'values',
}

export const DeleteOrderEntity: Endpoint<InputsOf<typeof Inputs.DeleteOrderEntity> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SAL/Order/DeleteEntity?orderGuid=:orderGuid',
}

export const CancelOrderEntity: Endpoint<InputsOf<typeof Inputs.CancelOrderEntity> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/SAL/Order/CancelEntity?orderGuid=:orderGuid',
}

/** No screen calls it; the query record goes as it is. The reference server does not serve it. */
export const SearchOrder: Endpoint<{ query: Record<string, unknown>; reply: Envelope<unknown> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Order/SearchDetail',
  query: 'values',
}

export const GetOrderDetails: Endpoint<InputsOf<typeof Inputs.GetOrderDetails> & { reply: Envelope<OrderDetails> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Order/GetEntity?orderGuid=:orderGuid',
}

export const GetDistributionDetail: Endpoint<InputsOf<typeof Inputs.GetDistributionDetail> & { reply: Envelope<DistributionDetail> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/Dada/Dada/GetOrderDetail?fGuid=:fGuid',
}

/** No screen calls it. The reference server does not serve it. */
export const UpdateOrderBankCode: Endpoint<{ query: { orderNo: string }; reply: Envelope<unknown> }> = {
  server: 'app',
  method: 'GET',
  path: '/HuaxiaBankPay/UpdateOrderBankCode',
  query: 'values',
}

/**
 * Creates (or takes) an order and pays it. Posted by common/pay, and by CreateAndPayOff
 * for a points exchange paid with points alone.
 */
export const CreateAndPayOff: Endpoint<{ body: OrderData; reply: Envelope<PaymentReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SAL/Order/CreateAndPayOff',
  body: 'json',
}

/** Pays an existing unpaid order; posted by common/pay. */
export const PayOff: Endpoint<{ body: OrderData; reply: Envelope<PaymentReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SAL/Order/PayOff',
  body: 'json',
}

// ---- endpoints: after-sales ------------------------------------------------------------

export const GetDeliverReturnRefundList: Endpoint<
  InputsOf<typeof Inputs.GetDeliverReturnRefundList> & { reply: Envelope<ReturnSummary[]> }
> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/DeliverReturn/GetRefundList?fBillStatus=:fBillStatus',
}

export const GetDeliverReturnEntity: Endpoint<InputsOf<typeof Inputs.GetDeliverReturnEntity> & { reply: Envelope<ReturnEntity> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/DeliverReturn/Entity/:guid',
}

export const GetReturnList: Endpoint<InputsOf<typeof Inputs.GetReturnList> & { reply: Envelope<RefundableLine[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Order/GetEntity_4Refund?orderGuid=:orderGuid',
}

/** The return reasons. The reply body itself is the list: there is no envelope. */
export const GetDict: Endpoint<{ reply: ReturnReason[] }> = {
  server: 'app',
  method: 'GET',
  path: '/Dictionary/GetDict/SALReturnReasonType',
}

export const GetApplyRefund: Endpoint<{ body: ApplyRefundBody; reply: Envelope<ApplyRefundReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SAL/Order/ApplyRefund',
  body: 'json',
}

/**
 * One after-sales photo as its own multipart request: the file in `fURLImages`, the
 * return in the form field `DeliverReturnGuid`, with the token alone, neither the branch
 * nor the application key.
 */
export const UploadDeliverReturnImage: Endpoint<{ body: { DeliverReturnGuid: Guid }; reply: Envelope<UploadReply> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SAL/DeliverReturn/UploadFile',
  body: 'multipart',
  headers: 'token',
}
