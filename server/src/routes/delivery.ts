import type { FastifyPluginAsync } from 'fastify'
import type { DeliveryDay, DeliveryQuote, DeliveryQuoteBody } from '#contract/address'
import type { Envelope } from '#contract/core'
import type { DeliverMode } from '#contract/order'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok } from '../http/envelope'
import { guid, integerField, MESSAGE_KEYWORD, multilineText, numberField, object, textField } from '../http/schema'
import { deliveryModel } from '../model/delivery'
import { DomainError } from '../model/errors'
import { fenToYuanNumber, yuanToFen } from '../model/money'

// Delivery and pick-up times of the branch, and the delivery service's fee quote, kept
// under the app's origin_id. An order is priced from its own address, not from a quote.

interface SlotQuery {
  isPresell?: boolean
  presellDate?: string
  deliveryMode: DeliverMode
  fAddressGuid?: string
}

const slotQuery = object(
  {
    isPresell: { type: 'boolean', [MESSAGE_KEYWORD]: '预售参数不正确' },
    presellDate: { ...textField(32, '预售日期不正确'), pattern: '^\\d{4}-\\d{2}-\\d{2}' },
    deliveryMode: integerField('配送方式不正确', 1, 2),
    // the slots do not depend on the address; accepted because the app sends it
    fAddressGuid: textField(64, '收货地址不存在'),
  },
  ['deliveryMode'],
)

const MAX_CARGO_YUAN = 1_000_000

const quoteBody = object(
  {
    detail: object(
      {
        shop_no: textField(32, '配送参数不正确'),
        city_code: textField(16, '配送参数不正确'),
        origin_id: { type: 'string', pattern: '^[A-Za-z0-9]{16,64}$', [MESSAGE_KEYWORD]: '配送单号不正确' },
        // the goods amount arrives as the cart total's text ("30.00") or a number
        cargo_price: {
          anyOf: [numberField('商品金额不正确', 0, MAX_CARGO_YUAN), textField(16, '商品金额不正确')],
          [MESSAGE_KEYWORD]: '商品金额不正确',
        },
        is_prepay: integerField('配送参数不正确', 0, 1),
        receiver_name: textField(40, '收货人姓名不正确'),
        // the address detail may hold the line break the shopper typed
        receiver_address: multilineText(400, '收货地址不正确'),
        receiver_lat: numberField('请先在地图上选择收货地址', -90, 90),
        receiver_lng: numberField('请先在地图上选择收货地址', -180, 180),
        cargo_weight: numberField('配送参数不正确', 0, 1000),
        receiver_phone: textField(20, '收货人手机号不正确'),
        info: multilineText(400, '备注过长'),
      },
      ['origin_id', 'cargo_price', 'receiver_lat', 'receiver_lng'],
    ),
    url: textField(100, '配送参数不正确'),
    fBranchGuid: guid('请先选择门店'),
  },
  ['detail'],
)

function cargoFen(value: number | string): number {
  const yuan = typeof value === 'number' ? value : Number(value.trim())
  if (!Number.isFinite(yuan) || yuan < 0 || yuan > MAX_CARGO_YUAN) throw new DomainError('商品金额不正确')
  return yuanToFen(yuan)
}

export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  const delivery = deliveryModel(app.db)
  app.addHook('onRequest', requireUser)

  app.get<{ Querystring: SlotQuery }>(
    '/api2/SHP/DeliveryTime/List',
    { schema: { querystring: slotQuery } },
    async (request): Promise<Envelope<DeliveryDay[]>> => {
      const branch = requireBranch(request)
      const { isPresell, presellDate, deliveryMode } = request.query
      return ok(delivery.slots(branch.guid, { now: app.config.now(), mode: deliveryMode, presellDate: isPresell ? presellDate : null }))
    },
  )

  app.post<{ Body: DeliveryQuoteBody }>(
    '/api2/Dada/Dada/AddOrder',
    { schema: { body: quoteBody } },
    async (request): Promise<Envelope<DeliveryQuote>> => {
      const branch = requireBranch(request, request.body.fBranchGuid)
      const { detail } = request.body
      const quote = delivery.quote({
        originId: detail.origin_id,
        user: sessionOf(request).userGuid,
        branchGuid: branch.guid,
        receiverName: detail.receiver_name ?? '',
        receiverPhone: detail.receiver_phone ?? '',
        receiverAddress: detail.receiver_address ?? '',
        latitude: detail.receiver_lat,
        longitude: detail.receiver_lng,
        cargoPriceFen: cargoFen(detail.cargo_price),
        now: app.config.now(),
      })
      const fee = fenToYuanNumber(quote.feeFen)
      return ok({ deliverFee: fee, fee, distance: quote.distanceM })
    },
  )
}
