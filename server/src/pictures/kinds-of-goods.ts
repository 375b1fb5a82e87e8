import { CATALOGUE_GOODS, CATEGORY_KINDS } from '../db/seed/catalogue'
import { GOODS } from '../db/seed/goods'
import type { GoodsKind } from './drawings'

// The kind of a seeded goods or category, by guid, read from the seed's own lists: the
// kinds are not stored, and the seeded guids are the same in every database.

const GOODS_KIND: ReadonlyMap<string, GoodsKind> = new Map([...GOODS, ...CATALOGUE_GOODS].map((g) => [g.guid, g.kind]))

export const seededGoodsKind = (guid: string): GoodsKind | undefined => GOODS_KIND.get(guid)
export const seededCategoryKind = (guid: string): GoodsKind | undefined => CATEGORY_KINDS.get(guid)
