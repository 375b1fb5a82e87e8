import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { pictureNotFound } from '../http/picture'
import { returnsModel } from '../model/returns'

// Uploaded pictures, served back from this server's own origin under /uploads (the
// app's Content-Security-Policy takes pictures from here). An <img> sends no headers,
// so a photo is reached by its name alone: a random guid nobody can guess.

/** Folder of the after-sales photos under the upload folder, and their path under /uploads. */
export const UPLOADED_RETURNS = 'returns'

const FILE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp)$/

export interface ImageKind {
  extension: 'jpg' | 'png' | 'gif' | 'webp'
  contentType: string
}

/** What a picture really is, by its first bytes (never by its name or declared type); null for anything else. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b)
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return { extension: 'jpg', contentType: 'image/jpeg' }
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { extension: 'png', contentType: 'image/png' }
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { extension: 'gif', contentType: 'image/gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { extension: 'webp', contentType: 'image/webp' }
  return null
}

/** The absolute address a stored after-sales photo is shown from, on the origin the request came to. */
export function uploadUrl(request: FastifyRequest, fileName: string): string {
  return `${request.protocol}://${request.host}/uploads/${UPLOADED_RETURNS}/${fileName}`
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const returns = returnsModel(app.db)

  app.get<{ Params: { file: string } }>(`/${UPLOADED_RETURNS}/:file`, async (request, reply) => {
    const name = request.params.file
    const type = FILE.test(name) ? returns.imageType(name) : undefined
    if (!type) return pictureNotFound(reply)
    const path = join(app.config.uploadDir, UPLOADED_RETURNS, name)
    const size = await stat(path).then((s) => s.size, () => -1)
    if (size < 0) return pictureNotFound(reply)
    return reply
      .header('Content-Type', type)
      .header('Content-Length', size)
      .header('Cache-Control', 'private, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(createReadStream(path))
  })
}
