// Orders, delivery times and fees, after-sales and refunds, on the app server.
import { call } from './base'
import { uploadTarget } from './uploads'
import { uploadFile } from '@/platform/http'
import { settings } from '@/settings'
import * as Address from '#contract/address'
import type { Envelope, Guid } from '#contract/core'
import * as Order from '#contract/order'
import type { PaymentReply } from '#contract/payment'

// Where common/pay posts an order, through the transport.

/** Creates (or takes) an order and pays it. */
export const CREATE_AND_PAY_OFF = Order.CreateAndPayOff
/** Pays an existing unpaid order. */
export const PAY_OFF = Order.PayOff

/** Capitals without I L O U V, small letters without g l o q u v, digits 2–8. */
const ORIGIN_ID_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** A fresh 32-character id for one delivery-fee quote; not a secret, so Math.random serves. */
export function createOriginId(): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += ORIGIN_ID_ALPHABET.charAt(Math.floor(Math.random() * ORIGIN_ID_ALPHABET.length))
  return id
}

export function GetDeliveryTime(query: Address.DeliveryTimeQuery): Promise<Envelope<Address.DeliveryDay[]>> {
  return call(Address.GetDeliveryTime, {
    isPresell: query.isPresell,
    presellDate: query.presellDate,
    deliveryMode: query.deliveryMode,
    fAddressGuid: query.fAddressGuid,
  })
}

/** Asks the app server for the delivery service's fee to the given address. */
export function GetDeliveryMoney(args: Address.DeliveryQuoteArgs): Promise<Envelope<Address.DeliveryQuote>> {
  const body: Address.DeliveryQuoteBody = {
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
  return call(Address.GetDeliveryMoney, body)
}

/** `keywords` only when searching. */
export function GetOrderList(query: Order.OrderListQuery): Promise<Envelope<Order.OrderListPage>> {
  return call(Order.GetOrderList, {
    fEBillStatus: query.fEBillStatus,
    PageSize: query.PageSize,
    PageIndex: query.PageIndex,
    keywords: query.keywords,
  })
}

export function DeleteOrderEntity(orderGuid: Guid): Promise<Envelope<null>> {
  return call(Order.DeleteOrderEntity, { orderGuid })
}

export function CancelOrderEntity(orderGuid: Guid): Promise<Envelope<null>> {
  return call(Order.CancelOrderEntity, { orderGuid })
}

/** No screen calls it; the query record goes as it is. */
export function SearchOrder(query: Record<string, unknown>): Promise<Envelope<unknown>> {
  return call(Order.SearchOrder, { ...query })
}

export function GetOrderDetails(orderGuid: Guid): Promise<Envelope<Order.OrderDetails>> {
  return call(Order.GetOrderDetails, { orderGuid })
}

export function GetDistributionDetail(orderGuid: Guid): Promise<Envelope<Order.DistributionDetail>> {
  return call(Order.GetDistributionDetail, { fGuid: orderGuid })
}

export function GetDeliverReturnRefundList(fBillStatus: Order.ReturnStatus): Promise<Envelope<Order.ReturnSummary[]>> {
  return call(Order.GetDeliverReturnRefundList, { fBillStatus })
}

export function GetDeliverReturnEntity(deliverReturnGuid: Guid): Promise<Envelope<Order.ReturnEntity>> {
  return call(Order.GetDeliverReturnEntity, { guid: deliverReturnGuid })
}

export function GetReturnList(orderGuid: Guid): Promise<Envelope<Order.RefundableLine[]>> {
  return call(Order.GetReturnList, { orderGuid })
}

/** The return reasons. The reply body itself is the list: there is no envelope. */
export function GetDict(): Promise<Order.ReturnReason[]> {
  return call(Order.GetDict)
}

export function GetApplyRefund(body: Order.ApplyRefundBody): Promise<Envelope<Order.ApplyRefundReply>> {
  return call(Order.GetApplyRefund, body)
}

/**
 * One after-sales photo as its own multipart request: the file in `fURLImages`, the
 * return in `DeliverReturnGuid`, with the token alone, neither the branch nor the application key (the browser writes the
 * multipart content type with its boundary). Resolves with the reply body.
 */
export async function UploadDeliverReturnImage(
  deliverReturnGuid: Guid,
  file: Blob,
  fileName?: string,
): Promise<Envelope<Order.UploadReply>> {
  const res = await uploadFile<Envelope<Order.UploadReply>>({
    ...uploadTarget(Order.UploadDeliverReturnImage),
    file,
    fileName,
    name: 'fURLImages',
    formData: { DeliverReturnGuid: deliverReturnGuid },
  })
  return res.data
}

/** No screen calls it. */
export function UpdateOrderBankCode(args: { orderNo: string }): Promise<Envelope<unknown>> {
  return call(Order.UpdateOrderBankCode, { orderNo: args.orderNo })
}

/** The points exchange paid with points alone goes through here, not through common/pay. */
export function CreateAndPayOff(body: Order.OrderData): Promise<Envelope<PaymentReply>> {
  return call(Order.CreateAndPayOff, body)
}
