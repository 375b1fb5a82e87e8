/*
 * Serves one user's saved addresses: adding, listing, reading, changing, deleting and picking the
 * preferred one. The owner's guid comes from the session in every handler, not from the path or
 * body, so an address guid is looked up together with its owner. Bodies of add and update pass
 * through fieldsOf first. The three reads also hand the model the area that areaOf works out; the
 * writes do not need it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as Address from '#contract/address'
import * as AddressSchemas from '#contract/schema/address'
import { requireUser, sessionOf } from '../http/auth'
import { branchHeader, findOpenBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { addressesModel, type DeliveryArea } from '../model/addresses'
import { deliveryModel } from '../model/delivery'

// The address book of the signed-in user. Whether an address can be delivered to is
// measured from the branch in the `Branch` header; without one nothing is deliverable.

/** The fields as stored: missing ones take their empty values. */
function fieldsOf(body: Partial<Address.AddressFields>): Address.AddressFields {
  // An update replaces fields and does not merge them: a body with only fConsignee ' Li ' gives
  // 'Li', a blank fTel, 0 for both coordinates and false for fIsDefault. A caller that wants to
  // keep a value must send it again.
  return {
    fConsignee: (body.fConsignee ?? '').trim(),
    fTel: body.fTel ?? '',
    fPosition: (body.fPosition ?? '').trim(),
    fAddress: (body.fAddress ?? '').trim(),
    fLatitude: body.fLatitude ?? 0,
    fLongitude: body.fLongitude ?? 0,
    fCaption: (body.fCaption ?? '').trim(),
    fIsDefault: body.fIsDefault === true,
  }
}

export const addressRoutes: FastifyPluginAsync = async (app) => {
  const addresses = addressesModel(app.db)
  const delivery = deliveryModel(app.db)
  app.addHook('onRequest', requireUser)

  function areaOf(request: FastifyRequest): DeliveryArea | undefined {
    // Without an open branch the && stops here and gives undefined, so the reads still answer and
    // no area is looked up.
    const branch = findOpenBranch(app.db, branchHeader(request))
    return branch && delivery.branchArea(branch.guid)
  }

  route(app, Address.AddAddressEntity, { schemas: AddressSchemas.AddAddressEntity }, async (request) => {
    addresses.add(sessionOf(request).userGuid, fieldsOf(request.body), app.config.now())
    return ok(null, '添加成功')
  })

  route(app, Address.GetAddressList, {}, async (request) => ok(addresses.list(sessionOf(request).userGuid, areaOf(request))))

  route(app, Address.GetAddressEntity, { schemas: AddressSchemas.GetAddressEntity }, async (request) => {
    const found = addresses.find(sessionOf(request).userGuid, request.params.fGuid.toLowerCase(), areaOf(request))
    if (!found) throw refuse(400, '收货地址不存在')
    return ok(found)
  })

  route(app, Address.UpdateAddress, { schemas: AddressSchemas.UpdateAddress }, async (request) => {
    addresses.update(sessionOf(request).userGuid, request.body.fGuid.toLowerCase(), fieldsOf(request.body), app.config.now())
    return ok(null, '编辑成功')
  })

  route(app, Address.DeleteAddress, { schemas: AddressSchemas.DeleteAddress }, async (request) => {
    // The success message goes out only once remove has reported a removal; a falsy result becomes
    // the refusal.
    if (!addresses.remove(sessionOf(request).userGuid, request.params.fGuid.toLowerCase())) throw refuse(400, '收货地址不存在')
    return ok(null, '删除成功')
  })

  // none at all answers 404: checkout then offers "添加收货地址"
  route(app, Address.GetDefaultAddress, {}, async (request) => {
    const found = addresses.preferred(sessionOf(request).userGuid, areaOf(request))
    if (!found) throw refuse(404, '暂无收货地址')
    return ok(found)
  })
}
