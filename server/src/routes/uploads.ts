import { createReadStream } from 'node:fs'
import { mkdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { pictureNotFound } from '../http/picture'
import { DomainError } from '../model/errors'
import { newGuid } from '../model/ids'
import { returnsModel } from '../model/returns'
import { suggestedItemsModel } from '../model/suggested-items'

// Uploaded pictures, served back from this server's own origin under /uploads (the
// app's Content-Security-Policy takes pictures from here). An <img> sends no headers,
// so a photo is reached by its name alone: a random guid nobody can guess.

/** Folder of the after-sales photos under the upload folder, and their path under /uploads. */
export const UPLOADED_RETURNS = 'returns'
/** Folder of the pictures of new-product requests. */
export const UPLOADED_SUGGESTED = 'suggested'
export type UploadFolder = typeof UPLOADED_RETURNS | typeof UPLOADED_SUGGESTED

/** Largest picture taken. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
export const TOO_LARGE = `图片大小不能超过${MAX_IMAGE_BYTES / 1024 / 1024}MB`
/** A body that is no well-formed multipart: no boundary, another one, cut off or never closed. */
export const BROKEN_UPLOAD = '图片上传不完整，请重新上传'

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

/** The absolute address a stored picture is shown from, on the origin the request came to. */
export function uploadUrl(request: FastifyRequest, fileName: string, folder: UploadFolder = UPLOADED_RETURNS): string {
  return `${request.protocol}://${request.host}/uploads/${folder}/${fileName}`
}

/** The form fields and the pictures of a multipart upload. */
export interface ImageUpload {
  fields: Record<string, string>
  images: Buffer[]
}

/**
 * Reads a multipart upload whole: the text fields named in `fields` and the files of
 * `fileField` (others are read and dropped). The limits of the multipart plugin
 * registered for the route, and a body the parser cannot read, answer in the shopper's
 * words.
 */
export async function readImageUpload(
  request: FastifyRequest,
  options: { fileField: string; fields: string[]; tooLarge: string; tooMany: string },
): Promise<ImageUpload> {
  const upload: ImageUpload = { fields: {}, images: [] }
  if (!request.isMultipart()) return upload
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === options.fileField) upload.images.push(bytes)
      } else if (options.fields.includes(part.fieldname)) {
        upload.fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new DomainError(options.tooLarge)
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw new DomainError(options.tooMany)
    // nothing in the loop but reading the body can fail: whatever the parser says, the body was not whole
    throw new DomainError(BROKEN_UPLOAD)
  }
  return upload
}

/**
 * Writes pictures under the folder by names of our own, then hands them to `keep`
 * (which records them); when it throws, the files go again.
 */
export async function storeImages<T>(
  uploadDir: string,
  folder: UploadFolder,
  images: { bytes: Buffer; kind: ImageKind }[],
  keep: (names: string[]) => T,
): Promise<T> {
  const dir = join(uploadDir, folder)
  await mkdir(dir, { recursive: true })
  const paths: string[] = []
  try {
    const names: string[] = []
    for (const image of images) {
      const name = `${newGuid()}.${image.kind.extension}`
      const path = join(dir, name)
      await writeFile(path, image.bytes, { flag: 'wx' })
      paths.push(path)
      names.push(name)
    }
    return keep(names)
  } catch (error) {
    await Promise.all(paths.map((path) => rm(path, { force: true })))
    throw error
  }
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const lookups: Record<UploadFolder, (fileName: string) => string | undefined> = {
    [UPLOADED_RETURNS]: returnsModel(app.db).imageType,
    [UPLOADED_SUGGESTED]: suggestedItemsModel(app.db).imageType,
  }

  for (const [folder, imageType] of Object.entries(lookups)) {
    app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply) => {
      const name = request.params.file
      const type = FILE.test(name) ? imageType(name) : undefined
      if (!type) return pictureNotFound(reply)
      const path = join(app.config.uploadDir, folder, name)
      const size = await stat(path).then(
        (s) => s.size,
        () => -1,
      )
      if (size < 0) return pictureNotFound(reply)
      return reply
        .header('Content-Type', type)
        .header('Content-Length', size)
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(createReadStream(path))
    })
  }
}
