import fastifyMultipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { BAD_TEXT_MESSAGE, isCleanText } from '../http/schema'
import { pageWindow } from '../model/catalogue'
import { MAX_CAPTION, MAX_REMARK, MAX_SUGGESTED_IMAGES, suggestedItemsModel } from '../model/suggested-items'
import { MAX_IMAGE_BYTES, readImageUpload, sniffImage, storeImages, TOO_LARGE, UPLOADED_SUGGESTED, uploadUrl } from './uploads'

// New-product requests: the user's own, page by page, and a new one sent as one
// multipart request with all its pictures (file field fURLImages, form fields fCaption
// and fRemark). Pictures are JPG or PNG by their bytes; nothing is stored unless the
// whole request is right.

/** What the form's texts may be; the multipart fields get the checks the JSON schemas carry. */
function text(value: string | undefined, max: number, multiline: boolean, tooLong: string): string {
  const given = (value ?? '').trim()
  if (given.length > max) throw refuse(400, tooLong)
  if (!isCleanText(given, multiline)) throw refuse(400, BAD_TEXT_MESSAGE)
  return given
}

export const suggestedItemRoutes: FastifyPluginAsync = async (app) => {
  const items = suggestedItemsModel(app.db)
  app.addHook('onRequest', requireUser)
  // a text field a little over its limit is read and refused in words; far over, the plugin stops it
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_SUGGESTED_IMAGES, fields: 4, fieldSize: MAX_REMARK * 4 + 64 },
  })

  route(app, Tool.GetSuggestedItemsList, { schemas: ToolSchemas.GetSuggestedItemsList }, async (request) =>
    ok(items.list(sessionOf(request).userGuid, pageWindow(request.query), (name) => uploadUrl(request, name, UPLOADED_SUGGESTED))),
  )

  // the app's upload carries the token alone, neither the branch nor the application key
  // (the descriptor says so); AddSuggestedItems posts JSON to the same path and is refused
  // for want of a picture
  route(app, Tool.UploadSuggestedItems, {}, async (request) => {
    const user = sessionOf(request).userGuid
    const upload = await readImageUpload(request, {
      fileField: 'fURLImages',
      fields: ['fCaption', 'fRemark'],
      tooLarge: TOO_LARGE,
      tooMany: `每个需求最多上传${MAX_SUGGESTED_IMAGES}张图片`,
    })
    const caption = text(upload.fields.fCaption, MAX_CAPTION, false, `商品名称不能超过${MAX_CAPTION}个字`)
    const remark = text(upload.fields.fRemark, MAX_REMARK, true, `其他描述不能超过${MAX_REMARK}个字`)
    if (upload.images.length === 0) throw refuse(400, '请选择图片！')
    const images = upload.images.map((bytes) => {
      const kind = sniffImage(bytes)
      // the form offers png and jpg
      if (!kind || (kind.extension !== 'jpg' && kind.extension !== 'png')) throw refuse(400, '只能上传 JPG 或 PNG 图片')
      return { bytes, kind }
    })
    await storeImages(app.config.uploadDir, UPLOADED_SUGGESTED, images, (names) =>
      items.add(
        user,
        {
          caption,
          remark,
          images: names.map((fileName, i) => ({ fileName, contentType: images[i]!.kind.contentType, size: images[i]!.bytes.length })),
        },
        app.config.now(),
      ),
    )
    return ok(null, '提交成功，感谢您的建议')
  })
}
