/*
 * Writes the demo shopper's folders and the goods kept in each from one table, looking goods up by
 * key, so a key the catalogue lacks throws and fails the step.
 */
import { stableGuid } from '../../model/ids'
import { goodsByKey } from './goods'
import type { SeedStep } from './step'
import { DEMO_SHOPPER } from './users'

// The demo shopper's favourites: the default folder and two of her own, one of them empty.

export const SHOPPER_FOLDERS = [
  { guid: stableGuid('favorite-class', 'shopper-default'), caption: '默认收藏夹', isDefault: 1, goods: ['apple', 'banana', 'rice'] },
  { guid: stableGuid('favorite-class', 'shopper-breakfast'), caption: '早餐', isDefault: 0, goods: ['milk', 'eggs'] },
  { guid: stableGuid('favorite-class', 'shopper-weekend'), caption: '周末聚餐', isDefault: 0, goods: [] as string[] },
]

const START = Date.UTC(2024, 4, 1, 4)

export const favoritesSeed: SeedStep = {
  name: 'demo favourites',
  run({ db }) {
    const folder = db.prepare('INSERT INTO favorite_classes (guid, user_guid, caption, is_default, created_at) VALUES (?, ?, ?, ?, ?)')
    const keep = db.prepare('INSERT INTO favorites (user_guid, goods_guid, class_guid, created_at) VALUES (?, ?, ?, ?)')
    SHOPPER_FOLDERS.forEach((f, i) => {
      folder.run(f.guid, DEMO_SHOPPER.guid, f.caption, f.isDefault, START + i * 3600_000)
      // Folders are an hour apart and their goods a minute apart after them, so the times keep the
      // table's order: milk, first in folder 1, gets START plus 61 minutes. An empty folder
      // inserts nothing here.
      f.goods.forEach((key, n) => keep.run(DEMO_SHOPPER.guid, goodsByKey(key).guid, f.guid, START + i * 3600_000 + (n + 1) * 60_000))
    })
  },
}
