import fastifyMultipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type {
  ApplyRefundBody,
  ApplyRefundReply,
  RefundableLine,
  ReturnEntity,
  ReturnReason,
  ReturnStatus,
  ReturnSummary,
  UploadReply,
} from '#contract/order'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { GUID_PATTERN, guid, integerField, multilineText, numberField, object, textField } from '../http/schema'
import { MAX_LINE_AMOUNT } from '../model/orders'
import { RETURN, RETURN_REASONS, returnsModel } from '../model/returns'
import { MAX_IMAGE_BYTES, readImageUpload, sniffImage, storeImages, TOO_LARGE, UPLOADED_RETURNS, uploadUrl } from './uploads'

// After-sales: the refundable lines of an order, the return reasons (a bare list), the
// application, the returns by status, one return, and its photos (multipart, one photo
// a request, images only, checked by their bytes).

const applyLine = object(
  {
    fGuid: guid('退款商品不存在'),
    returnQuantity: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    fAmount2: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    alreadyReturn: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    fPriceFinal: numberField('退款金额不正确', 0, 10_000_000),
  },
  ['fGuid', 'returnQuantity'],
  // the form sends the lines as it got them; the rest is not read
  true,
)

const applyBody = object(
  {
    orderGuid: guid('订单不存在'),
    reason: textField(8, '请选择退款原因'),
    remark: multilineText(200, '退款备注不能超过200个字'),
    goods: { type: 'array', maxItems: 100, items: applyLine },
  },
  ['orderGuid', 'goods'],
)

const STATUSES = new Set<number>([RETURN.pending, RETURN.approved, RETURN.rejected])
const RETURN_GUID = new RegExp(GUID_PATTERN)

export const returnRoutes: FastifyPluginAsync = async (app) => {
  const returns = returnsModel(app.db)
  const now = () => app.config.now()
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, fieldSize: 1024 } })

  // the reasons are the same for everyone: no sign-in needed
  app.get('/Dictionary/GetDict/SALReturnReasonType', async (): Promise<ReturnReason[]> => RETURN_REASONS)

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireUser)

    signedIn.get<{ Querystring: { orderGuid: string } }>(
      '/api2/SAL/Order/GetEntity_4Refund',
      { schema: { querystring: object({ orderGuid: guid('订单不存在') }, ['orderGuid']) } },
      async (request): Promise<Envelope<RefundableLine[]>> =>
        ok(returns.refundableLines(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())),
    )

    signedIn.post<{ Body: ApplyRefundBody }>(
      '/api2/SAL/Order/ApplyRefund',
      { schema: { body: applyBody } },
      async (request): Promise<Envelope<ApplyRefundReply>> => {
        const { orderGuid, reason, remark, goods } = request.body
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
      },
    )

    signedIn.get<{ Querystring: { fBillStatus: number } }>(
      '/api2/SAL/DeliverReturn/GetRefundList',
      { schema: { querystring: object({ fBillStatus: integerField('退款状态不正确', 11, 19) }, ['fBillStatus']) } },
      async (request): Promise<Envelope<ReturnSummary[]>> => {
        if (!STATUSES.has(request.query.fBillStatus)) throw refuse(400, '退款状态不正确')
        return ok(returns.list(sessionOf(request).userGuid, request.query.fBillStatus as ReturnStatus))
      },
    )

    signedIn.get<{ Params: { guid: string } }>(
      '/api2/SAL/DeliverReturn/Entity/:guid',
      { schema: { params: object({ guid: guid('退款单不存在') }, ['guid']) } },
      async (request): Promise<Envelope<ReturnEntity>> =>
        ok(returns.entity(sessionOf(request).userGuid, request.params.guid.toLowerCase(), (name) => uploadUrl(request, name))),
    )

    // the app's upload carries the token alone, neither the branch nor the application key
    signedIn.post('/api2/SAL/DeliverReturn/UploadFile', { config: { appKey: false } }, async (request): Promise<Envelope<UploadReply>> => {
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
      returns.checkImageRoom(user, guid)
      const [fileName] = await storeImages(app.config.uploadDir, UPLOADED_RETURNS, [{ bytes: photo, kind }], (names) => {
        returns.addImage(user, guid, { fileName: names[0]!, contentType: kind.contentType, size: photo.length }, now())
        return names
      })
      return ok({ fGuid: fileName!, url: uploadUrl(request, fileName!) }, '上传成功')
    })
  })
}
