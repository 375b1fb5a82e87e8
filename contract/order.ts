// Orders, refunds, order posting and payment; the endpoints of the order module (all on
// the app server): orders and their payment, after-sales. Its delivery times and fees
// are in address.ts, beside their records.
import type { Static } from 'typebox'
import type { CartLine } from './cart'
import type { GoodsRecord } from './catalogue'
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type { PaymentReply, PayMode } from './payment'
import type * as Schemas from './schema/order'
import type { StockPackage } from './tool'

/** 1 delivery by the delivery service, 2 pick-up at the branch. */
export type DeliverMode = 1 | 2

/** Order status `fEBillStatus`: 0 cancelled … 7 returned. */
export type OrderStatus = Static<typeof Schemas.OrderStatus>

/** An unpaid order may be paid this long after it was created; then it is cancelled. */
export const PAYMENT_WINDOW_SECONDS = 600

// Delivery progress names (`fLogisticsStatusName`) the after-sales form reads: no rider
// has taken the order yet, so its delivery fee is refunded too.
/** a delivery asked for, no rider yet */
export const LOGISTICS_WAITING = '待接单'
/** no delivery asked for yet */
export const LOGISTICS_NOT_STARTED = '未发起订单'

/** Return status `fBillStatus`: 11 waiting for review, 19 approved and refunded, 17 rejected. */
export type ReturnStatus = Static<typeof Schemas.ReturnStatus>

/** Order summary of the order list. */
export type OrderSummary = Static<typeof Schemas.OrderSummary>

/** `data` of GetOrderList. */
export type OrderListPage = Static<typeof Schemas.OrderListPage>

export interface OrderListQuery {
  /** "-1" all, "1", "2,3", "4,5,6,7", "0" */
  fEBillStatus: string | number
  PageSize: number
  PageIndex: number
  /** only when searching */
  keywords?: string
}

/** Order master of GetOrderDetails. */
export type OrderMaster = Static<typeof Schemas.OrderMaster>

/** The branch that serves an order. */
export type OrderBranchAddress = Static<typeof Schemas.OrderBranchAddress>

/** A line of an order. */
export type OrderDetailLine = Static<typeof Schemas.OrderDetailLine>

/** `data` of GetOrderDetails. */
export type OrderDetails = Static<typeof Schemas.OrderDetails>

/** Delivery progress from the delivery service. */
export type DeliveryProgress = Static<typeof Schemas.DeliveryProgress>

/** `data` of GetDistributionDetail. */
export type DistributionDetail = Static<typeof Schemas.DistributionDetail>

/** A line that can be returned (GetReturnList); also a line of the refund application. */
export type RefundableLine = Static<typeof Schemas.RefundableLine>

/** Return reason (GetDict, a bare list). */
export type ReturnReason = Static<typeof Schemas.ReturnReason>

/** Return summary of the refund list. */
export type ReturnSummary = Static<typeof Schemas.ReturnSummary>

/** A return (GetDeliverReturnEntity). */
export type ReturnEntity = Static<typeof Schemas.ReturnEntity>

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
export type UploadReply = Static<typeof Schemas.UploadReply>

/** `data` of GetApplyRefund. */
export type ApplyRefundReply = Static<typeof Schemas.ApplyRefundReply>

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

export const DeleteOrderEntity: Endpoint<InputsOf<typeof Schemas.DeleteOrderEntity> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SAL/Order/DeleteEntity?orderGuid=:orderGuid',
}

export const CancelOrderEntity: Endpoint<InputsOf<typeof Schemas.CancelOrderEntity> & { reply: Envelope<null> }> = {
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

export const GetOrderDetails: Endpoint<InputsOf<typeof Schemas.GetOrderDetails> & { reply: Envelope<OrderDetails> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Order/GetEntity?orderGuid=:orderGuid',
}

export const GetDistributionDetail: Endpoint<InputsOf<typeof Schemas.GetDistributionDetail> & { reply: Envelope<DistributionDetail> }> = {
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
  InputsOf<typeof Schemas.GetDeliverReturnRefundList> & { reply: Envelope<ReturnSummary[]> }
> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/DeliverReturn/GetRefundList?fBillStatus=:fBillStatus',
}

export const GetDeliverReturnEntity: Endpoint<InputsOf<typeof Schemas.GetDeliverReturnEntity> & { reply: Envelope<ReturnEntity> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/DeliverReturn/Entity/:guid',
}

export const GetReturnList: Endpoint<InputsOf<typeof Schemas.GetReturnList> & { reply: Envelope<RefundableLine[]> }> = {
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
