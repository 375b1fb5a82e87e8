import type { ListPage } from '#contract/core'
import type { SuggestedItemEntry } from '#contract/tool'
import type { PageWindow } from './catalogue'
import { newGuid } from './ids'
import { perDatabase } from './per-database'

// New-product requests: what a shopper asks the chain to stock, with pictures, and
// what the chain made of it (0 waiting, 91 refused, anything else handled; the chain
// sets it in its own back office).

/** Pictures a request may carry. */
export const MAX_SUGGESTED_IMAGES = 6
export const MAX_CAPTION = 50
export const MAX_REMARK = 500

export interface StoredImage {
  fileName: string
  contentType: string
  size: number
}

interface ItemRow {
  guid: string
  caption: string
  remark: string
  bill_status: number
}

interface ImageRow {
  item_guid: string
  file_name: string | null
  url: string | null
}

export const suggestedItemsModel = perDatabase((db) => {
  const page = db.prepare(`SELECT guid, caption, remark, bill_status FROM suggested_items WHERE user_guid = @user
    ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`)
  const count = db.prepare('SELECT COUNT(*) FROM suggested_items WHERE user_guid = ?').pluck()
  const imagesOf = db.prepare(`SELECT item_guid, file_name, url FROM suggested_item_images
    WHERE item_guid IN (SELECT value FROM json_each(?)) ORDER BY sort`)
  const insertItem = db.prepare(
    'INSERT INTO suggested_items (guid, user_guid, caption, remark, created_at) VALUES (@guid, @user, @caption, @remark, @now)',
  )
  const insertImage = db.prepare(`INSERT INTO suggested_item_images (guid, item_guid, file_name, content_type, size, sort)
    VALUES (@guid, @item, @fileName, @contentType, @size, @sort)`)
  const imageByName = db.prepare('SELECT content_type FROM suggested_item_images WHERE file_name = ?').pluck()

  return {
    /** A page of the user's requests, newest first; `imageUrl` gives the address of an uploaded picture. */
    list(user: string, window: PageWindow, imageUrl: (fileName: string) => string): ListPage<SuggestedItemEntry> {
      const items = page.all({ user, ...window }) as ItemRow[]
      const images = imagesOf.all(JSON.stringify(items.map((i) => i.guid))) as ImageRow[]
      return {
        totalCount: count.get(user) as number,
        list: items.map((item) => ({
          suggestedItems: { fBillStatus: item.bill_status, fCaption: item.caption, fRemark: item.remark },
          suggestedItemImgs: images
            .filter((image) => image.item_guid === item.guid)
            .map((image) => ({ fURLImage: image.file_name ? imageUrl(image.file_name) : (image.url ?? '') })),
        })),
      }
    },

    /** A new request with its pictures, stored already under their names. */
    add(user: string, request: { caption: string; remark: string; images: StoredImage[] }, now: number): string {
      const guid = newGuid()
      db.transaction(() => {
        insertItem.run({ guid, user, caption: request.caption, remark: request.remark, now })
        request.images.forEach((image, sort) => insertImage.run({ guid: newGuid(), item: guid, ...image, sort }))
      })()
      return guid
    },

    /** The content type of an uploaded picture, or undefined for a name we never stored. */
    imageType: (fileName: string) => imageByName.get(fileName) as string | undefined,
  }
})
