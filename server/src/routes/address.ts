import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Address, AddressFields, UpdateAddressBody } from '#contract/address'
import type { Envelope } from '#contract/core'
import { requireUser, sessionOf } from '../http/auth'
import { branchHeader, findOpenBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { guid, MOBILE_PATTERN, MESSAGE_KEYWORD, multilineText, numberField, object, textField } from '../http/schema'
import { addressesModel, type DeliveryArea } from '../model/addresses'
import { deliveryModel } from '../model/delivery'

// The address book of the signed-in user. Whether an address can be delivered to is
// measured from the branch in the `Branch` header; without one nothing is deliverable.

// a text with something in it besides spaces
const filled = (maxLength: number, message: string) => ({ ...textField(maxLength, message, 1), pattern: '\\S' })

const ADDRESS_FIELDS = {
  fConsignee: filled(20, '收货人姓名不能为空'),
  fTel: { type: 'string', pattern: MOBILE_PATTERN, [MESSAGE_KEYWORD]: '手机号码有误，请重填' },
  fPosition: textField(200, '收货地址过长'),
  // the detail is typed in a box of two lines: a line break is the shopper's own
  fAddress: { ...multilineText(200, '收货地址不能为空', 1), pattern: '\\S' },
  fLatitude: numberField('收货地址位置不正确', -90, 90),
  fLongitude: numberField('收货地址位置不正确', -180, 180),
  fCaption: textField(3, '标签最多3个字'),
  fIsDefault: { type: 'boolean', [MESSAGE_KEYWORD]: '默认地址设置不正确' },
}
const REQUIRED = ['fConsignee', 'fTel', 'fAddress'] as const

const addBody = object(ADDRESS_FIELDS, REQUIRED)
const updateBody = object({ ...ADDRESS_FIELDS, fGuid: guid('收货地址不存在'), fIsDeliverable: { type: 'boolean' } }, ['fGuid', ...REQUIRED])
const guidParams = object({ fGuid: guid('收货地址不存在') }, ['fGuid'])

/** The fields as stored: missing ones take their empty values. */
function fieldsOf(body: Partial<AddressFields>): AddressFields {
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
    const branch = findOpenBranch(app.db, branchHeader(request))
    return branch && delivery.branchArea(branch.guid)
  }

  app.post<{ Body: AddressFields }>('/api2/SHP/Address/Entity', { schema: { body: addBody } }, async (request): Promise<Envelope<null>> => {
    addresses.add(sessionOf(request).userGuid, fieldsOf(request.body), app.config.now())
    return ok(null, '添加成功')
  })

  app.get('/api2/SHP/Address/List', async (request): Promise<Envelope<Address[]>> =>
    ok(addresses.list(sessionOf(request).userGuid, areaOf(request))),
  )

  app.get<{ Params: { fGuid: string } }>(
    '/api2/SHP/Address/Entity/:fGuid',
    { schema: { params: guidParams } },
    async (request): Promise<Envelope<Address>> => {
      const found = addresses.find(sessionOf(request).userGuid, request.params.fGuid.toLowerCase(), areaOf(request))
      if (!found) throw refuse(400, '收货地址不存在')
      return ok(found)
    },
  )

  app.put<{ Body: UpdateAddressBody }>(
    '/api2/SHP/Address/Entity',
    { schema: { body: updateBody } },
    async (request): Promise<Envelope<null>> => {
      addresses.update(sessionOf(request).userGuid, request.body.fGuid.toLowerCase(), fieldsOf(request.body), app.config.now())
      return ok(null, '编辑成功')
    },
  )

  app.delete<{ Params: { fGuid: string } }>(
    '/api2/SHP/Address/Entity/:fGuid',
    { schema: { params: guidParams } },
    async (request): Promise<Envelope<null>> => {
      if (!addresses.remove(sessionOf(request).userGuid, request.params.fGuid.toLowerCase())) throw refuse(400, '收货地址不存在')
      return ok(null, '删除成功')
    },
  )

  // none at all answers 404: checkout then offers "添加收货地址"
  app.get('/api2/SHP/Address/GetDefault', async (request): Promise<Envelope<Address>> => {
    const found = addresses.preferred(sessionOf(request).userGuid, areaOf(request))
    if (!found) throw refuse(404, '暂无收货地址')
    return ok(found)
  })
}
