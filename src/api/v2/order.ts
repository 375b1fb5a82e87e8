// Orders, delivery times and fees, after-sales and refunds, on the app server.
import { appURL, bearerHeader, pathValue, request } from './base'
import { uploadFile } from '@/platform/http'
import { settings } from '@/settings'
import type { DeliveryDay, DeliveryQuote, DeliveryQuoteArgs, DeliveryQuoteBody, DeliveryTimeQuery } from '#contract/address'
import type { Envelope, Guid } from '#contract/core'
import type {
  ApplyRefundBody,
  ApplyRefundReply,
  DistributionDetail,
  OrderData,
  OrderDetails,
  OrderListPage,
  OrderListQuery,
  RefundableLine,
  ReturnEntity,
  ReturnReason,
  ReturnStatus,
  ReturnSummary,
  UploadReply,
} from '#contract/order'
import type { PaymentReply } from '#contract/payment'

// Paths posted to without an endpoint function.

/** Creates (or takes) an order and pays it; posted by common/pay with its own headers. */
export const CREATE_AND_PAY_OFF_PATH = '/api2/SAL/Order/CreateAndPayOff'
export const CREATE_AND_PAY_OFF_URL = appURL + CREATE_AND_PAY_OFF_PATH
/** Pays an existing unpaid order; posted by common/pay. */
export const PAY_OFF_PATH = '/api2/SAL/Order/PayOff'
export const PAY_OFF_URL = appURL + PAY_OFF_PATH
/** Multipart upload of one after-sales photo: file field `fURLImages`, form field `DeliverReturnGuid`. */
export const DELIVER_RETURN_UPLOAD_PATH = '/api2/SAL/DeliverReturn/UploadFile'
export const DELIVER_RETURN_UPLOAD_URL = appURL + DELIVER_RETURN_UPLOAD_PATH

/** Capitals without I L O U V, small letters without g l o q u v, digits 2–8. */
const ORIGIN_ID_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** A fresh 32-character id for one delivery-fee quote; not a secret, so Math.random serves. */
export function createOriginId(): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += ORIGIN_ID_ALPHABET.charAt(Math.floor(Math.random() * ORIGIN_ID_ALPHABET.length))
  return id
}

export function GetDeliveryTime(query: DeliveryTimeQuery): Promise<Envelope<DeliveryDay[]>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/DeliveryTime/List',
    query: {
      isPresell: query.isPresell,
      presellDate: query.presellDate,
      deliveryMode: query.deliveryMode,
      fAddressGuid: query.fAddressGuid,
    },
  })
}

/** Asks the app server for the delivery service's fee to the given address. */
export function GetDeliveryMoney(args: DeliveryQuoteArgs): Promise<Envelope<DeliveryQuote>> {
  const body: DeliveryQuoteBody = {
    detail: {
      shop_no: settings.dadaShopNo,
      city_code: settings.dadaCityCode,
      origin_id: createOriginId(),
      cargo_price: args.prcie,
      is_prepay: 0,
      receiver_name: args.fConsignee,
      receiver_address: args.fPosition,
      receiver_lat: args.fLatitude,
      receiver_lng: args.fLongitude,
      cargo_weight: 1,
      receiver_phone: args.fTel,
      info: args.order_remarks,
    },
    url: '/api/order/queryDeliverFee',
    fBranchGuid: args.fBranchGuid,
  }
  return request({ method: 'POST', url: appURL + '/api2/Dada/Dada/AddOrder', data: body })
}

/** `keywords` only when searching. */
export function GetOrderList(query: OrderListQuery): Promise<Envelope<OrderListPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SAL/Order/GetList',
    query: { fEBillStatus: query.fEBillStatus, PageSize: query.PageSize, PageIndex: query.PageIndex, keywords: query.keywords },
  })
}

export function DeleteOrderEntity(orderGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SAL/Order/DeleteEntity?orderGuid=' + pathValue(orderGuid) })
}

export function CancelOrderEntity(orderGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'PUT', url: appURL + '/api2/SAL/Order/CancelEntity?orderGuid=' + pathValue(orderGuid) })
}

/** No screen calls it; the query record goes as it is. */
export function SearchOrder(query: Record<string, unknown>): Promise<Envelope<unknown>> {
  return request({ method: 'GET', url: appURL + '/api2/SAL/Order/SearchDetail', query: { ...query } })
}

export function GetOrderDetails(orderGuid: Guid): Promise<Envelope<OrderDetails>> {
  return request({ method: 'GET', url: appURL + '/api2/SAL/Order/GetEntity?orderGuid=' + pathValue(orderGuid) })
}

export function GetDistributionDetail(orderGuid: Guid): Promise<Envelope<DistributionDetail>> {
  return request({ method: 'GET', url: appURL + '/api2/Dada/Dada/GetOrderDetail?fGuid=' + pathValue(orderGuid) })
}

export function GetDeliverReturnRefundList(fBillStatus: ReturnStatus): Promise<Envelope<ReturnSummary[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SAL/DeliverReturn/GetRefundList?fBillStatus=' + pathValue(fBillStatus) })
}

export function GetDeliverReturnEntity(deliverReturnGuid: Guid): Promise<Envelope<ReturnEntity>> {
  return request({ method: 'GET', url: appURL + '/api2/SAL/DeliverReturn/Entity/' + pathValue(deliverReturnGuid) })
}

export function GetReturnList(orderGuid: Guid): Promise<Envelope<RefundableLine[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SAL/Order/GetEntity_4Refund?orderGuid=' + pathValue(orderGuid) })
}

/** The return reasons. The reply body itself is the list: there is no envelope. */
export function GetDict(): Promise<ReturnReason[]> {
  return request({ method: 'GET', url: appURL + '/Dictionary/GetDict/SALReturnReasonType' })
}

export function GetApplyRefund(body: ApplyRefundBody): Promise<Envelope<ApplyRefundReply>> {
  return request({ method: 'POST', url: appURL + '/api2/SAL/Order/ApplyRefund', data: body })
}

/**
 * One after-sales photo as its own multipart request: the file in `fURLImages`, the
 * return in `DeliverReturnGuid`, with the token alone, neither the branch nor the application key (the browser writes the
 * multipart content type with its boundary). Resolves with the reply body.
 */
export async function UploadDeliverReturnImage(deliverReturnGuid: Guid, file: Blob, fileName?: string): Promise<Envelope<UploadReply>> {
  const res = await uploadFile<Envelope<UploadReply>>({
    url: DELIVER_RETURN_UPLOAD_URL,
    file,
    fileName,
    name: 'fURLImages',
    header: { Accept: 'application/json, text/plain, */*', ...bearerHeader() },
    formData: { DeliverReturnGuid: deliverReturnGuid },
  })
  return res.data
}

/** No screen calls it. */
export function UpdateOrderBankCode(args: { orderNo: string }): Promise<Envelope<unknown>> {
  return request({ method: 'GET', url: appURL + '/HuaxiaBankPay/UpdateOrderBankCode', query: { orderNo: args.orderNo } })
}

/** The points exchange paid with points alone goes through here, not through common/pay. */
export function CreateAndPayOff(body: OrderData): Promise<Envelope<PaymentReply>> {
  return request({ method: 'POST', url: CREATE_AND_PAY_OFF_URL, data: body })
}
