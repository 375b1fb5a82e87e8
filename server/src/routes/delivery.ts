/*
 * Answers the delivery or pick-up slots of a branch and quotes the fee for bringing a cargo to a
 * receiver. Both handlers settle the branch first, then give the model the branch guid and the
 * app's clock. Money is in fen between here and the model: cargoFen converts the cargo price on
 * the way in, and the fee turns back into yuan on the way out.
 */
import type { FastifyPluginAsync } from 'fastify'
import * as Address from '#contract/address'
import type { DeliverMode } from '#contract/order'
import * as OrderSchemas from '#contract/schema/order'
import { MAX_CARGO_YUAN } from '#contract/schema/order'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { deliveryModel } from '../model/delivery'
import { DomainError } from '../model/errors'
import { fenToYuanNumber, yuanToFen } from '../model/money'

// Delivery and pick-up times of the branch, and the delivery service's fee quote, kept
// under the app's origin_id. An order is priced from its own address, not from a quote.

function cargoFen(value: number | string): number {
  // A blank string becomes 0 and passes; 'abc' becomes NaN and is refused.
  const yuan = typeof value === 'number' ? value : Number(value.trim())
  // The isFinite test is needed because NaN is neither below 0 nor above the limit and would slip
  // through both comparisons. Both ends are allowed: 0 and MAX_CARGO_YUAN itself.
  if (!Number.isFinite(yuan) || yuan < 0 || yuan > MAX_CARGO_YUAN) throw new DomainError('商品金额不正确')
  return yuanToFen(yuan)
}

export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  const delivery = deliveryModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Address.GetDeliveryTime, { schemas: OrderSchemas.GetDeliveryTime }, async (request) => {
    const branch = requireBranch(request)
    const { isPresell, presellDate, deliveryMode } = request.query
    // 1 or 2: the schema takes no other
    const mode = deliveryMode as DeliverMode
    // A presellDate sent without isPresell is dropped, so an ordinary order gets ordinary slots.
    return ok(delivery.slots(branch.guid, { now: app.config.now(), mode, presellDate: isPresell ? presellDate : null }))
  })

  route(app, Address.GetDeliveryMoney, { schemas: OrderSchemas.GetDeliveryMoney }, async (request) => {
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
    // The same amount goes out under both names, so a change to one must be made to the other.
    return ok({ deliverFee: fee, fee, distance: quote.distanceM })
  })
}
