// The category tab's first requests, started on the tap that opens it, beside the
// screen's chunk (the app calls startCategoryRequests as the navigation starts).
// The screen takes each reply once, for the category and page it asks for;
// whatever it does not take is dropped.
import type { CategoryRecord, GoodsPage } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import { GetCategoryItemList, GetGoodsListByCategory, GetSecondCategoryList } from '@/api/v2/goods'
import { getStorageText } from '@/platform/storage'

export const PAGE_SIZE = 10
/** Storage key the home screen leaves for this tab. */
export const CATEGORY_KEY = 'fCategoryGuid'

interface Started {
  tree?: Promise<Envelope<CategoryRecord[]>>
  items?: { guid: string; reply: Promise<Envelope<CategoryRecord[]>> }
  goods?: { guid: string; reply: Promise<Envelope<GoodsPage>> }
}

let started: Started = {}

/** A reply nobody takes must not be reported as unhandled; a taker still sees its failure. */
function kept<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined)
  return reply
}

/**
 * Asks for the category tree, and for the subcategories and first goods page of the
 * category the tab will open: the one the home screen chose, else the first of the
 * tree the app already holds.
 */
export function startCategoryRequests(heldTree: readonly CategoryRecord[]): void {
  started = { tree: kept(GetSecondCategoryList()) }
  const wanted = getStorageText(CATEGORY_KEY) || heldTree[0]?.fCategoryGuid
  if (!wanted) return
  started.items = { guid: wanted, reply: kept(GetCategoryItemList(wanted)) }
  started.goods = { guid: wanted, reply: kept(GetGoodsListByCategory({ fCategoryGuid: wanted, pageSize: PAGE_SIZE, pageIndex: 1 })) }
}

export function takeTree(): Promise<Envelope<CategoryRecord[]>> | undefined {
  const tree = started.tree
  started.tree = undefined
  return tree
}

export function takeItems(guid: string): Promise<Envelope<CategoryRecord[]>> | undefined {
  const items = started.items
  if (items?.guid !== guid) return undefined
  started.items = undefined
  return items.reply
}

/** The first goods page asked for on the tap, when the list wants that very page. */
export function takeGoods(guid: string, pageIndex: number): Promise<Envelope<GoodsPage>> | undefined {
  const goods = started.goods
  if (goods?.guid !== guid || pageIndex !== 1) return undefined
  started.goods = undefined
  return goods.reply
}
