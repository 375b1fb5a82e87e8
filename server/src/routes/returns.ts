/*
 * Handles refund applications and their photos on top of the returns model. The plugin registers
 * multipart parsing and the open list of reasons on its outer scope, and the rest in an inner
 * scope that requires a sign-in. A photo upload names an existing return, so the application comes
 * first; the file is written to disk and then recorded through the model.
 */
import fastifyMultipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import * as Order from '#contract/order'
import * as OrderSchemas from '#contract/schema/order'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { GUID_PATTERN } from '../http/schema'
import { RETURN, RETURN_REASONS, returnsModel } from '../model/returns'
import { MAX_IMAGE_BYTES, readImageUpload, sniffImage, storeImages, TOO_LARGE, UPLOADED_RETURNS, uploadUrl } from './uploads'

// After-sales: the refundable lines of an order, the return reasons (a bare list), the
// application, the returns by status, one return, and its photos (multipart, one photo
// a request, images only, checked by their bytes).

const STATUSES = new Set<number>([RETURN.pending, RETURN.approved, RETURN.rejected])
/**
 * The return guid of an upload arrives as a form field, which no JSON schema checks, so the
 * handler tests it with this.
 */
const RETURN_GUID = new RegExp(GUID_PATTERN)

export const returnRoutes: FastifyPluginAsync = async (app) => {
  const returns = returnsModel(app.db)
  const now = () => app.config.now()
  // Registered on the outer scope, which the inner one inherits from. A second file in one request
  // exceeds the limit, and readImageUpload turns that into the tooMany message.
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, fieldSize: 1024 } })

  // the reasons are the same for everyone: no sign-in needed
  route(app, Order.GetDict, {}, async () => RETURN_REASONS)

  // Hooks added inside a nested register apply to that scope only, which keeps GetDict above open
  // to guests.
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireUser)

    route(signedIn, Order.GetReturnList, { schemas: OrderSchemas.GetReturnList }, async (request) =>
      ok(returns.refundableLines(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())),
    )

    route(signedIn, Order.GetApplyRefund, { schemas: OrderSchemas.GetApplyRefund }, async (request) => {
      const { orderGuid, reason, remark, goods } = request.body
      // The model's message goes into the envelope; the remaining fields become the data.
      const { message, ...reply } = returns.apply(
        sessionOf(request).userGuid,
        {
          orderGuid: orderGuid.toLowerCase(),
          reason: reason ?? '',
          remark: remark?.trim() ?? '',
          goods: goods.map((g) => ({ fGuid: g.fGuid?.toLowerCase(), returnQuantity: g.returnQuantity })),
        },
        now(),
      )
      return ok(reply, message)
    })

    route(signedIn, Order.GetDeliverReturnRefundList, { schemas: OrderSchemas.GetDeliverReturnRefundList }, async (request) => {
      // Refuses other numbers before the cast to ReturnStatus below.
      if (!STATUSES.has(request.query.fBillStatus)) throw refuse(400, '退款状态不正确')
      return ok(returns.list(sessionOf(request).userGuid, request.query.fBillStatus as Order.ReturnStatus))
    })

    route(signedIn, Order.GetDeliverReturnEntity, { schemas: OrderSchemas.GetDeliverReturnEntity }, async (request) =>
      ok(returns.entity(sessionOf(request).userGuid, request.params.guid.toLowerCase(), (name) => uploadUrl(request, name))),
    )

    // the app's upload carries the token alone, neither the branch nor the application key (the descriptor says so)
    route(signedIn, Order.UploadDeliverReturnImage, {}, async (request) => {
      const user = sessionOf(request).userGuid
      const upload = await readImageUpload(request, {
        fileField: 'fURLImages',
        fields: ['DeliverReturnGuid'],
        tooLarge: TOO_LARGE,
        tooMany: '每次只能上传一张图片',
      })
      const returnGuid = upload.fields.DeliverReturnGuid ?? ''
      const photo = upload.images[0]
      if (!RETURN_GUID.test(returnGuid)) throw refuse(400, '退款单不存在')
      if (!photo) throw refuse(400, '请选择要上传的图片')
      const kind = sniffImage(photo)
      if (!kind) throw refuse(400, '只能上传 JPG、PNG、GIF 或 WebP 图片')
      const guid = returnGuid.toLowerCase()
      // Asked before storing, so a refusal here leaves nothing on disk.
      returns.checkImageRoom(user, guid)
      // The callback runs once the file is written. If addImage throws, storeImages deletes the
      // file again, so no photo stays behind without its record.
      const [fileName] = await storeImages(app.config.uploadDir, UPLOADED_RETURNS, [{ bytes: photo, kind }], (names) => {
        returns.addImage(user, guid, { fileName: names[0]!, contentType: kind.contentType, size: photo.length }, now())
        return names
      })
      return ok({ fGuid: fileName!, url: uploadUrl(request, fileName!) }, '上传成功')
    })
  })
}
