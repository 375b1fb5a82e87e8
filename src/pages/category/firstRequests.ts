// The category tab's first requests, started on the tap that opens it, beside the
// screen's chunk (the app calls startCategoryRequests as the navigation starts).
// The screen takes each reply once, for the category and page it asks for;
// whatever it does not take is dropped.
import type { CategoryRecord, GoodsPage } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import { GetCategoryItemList, GetGoodsListByCategory, GetSecondCategoryList } from '@/api/v2/goods'
import { handedOverText } from '@/store/handover'
import { startedReply } from '@/common/startedReply'

export const PAGE_SIZE = 10

const tree = startedReply<Envelope<CategoryRecord[]>>()
const items = startedReply<Envelope<CategoryRecord[]>>()
const goods = startedReply<Envelope<GoodsPage>>()

/**
 * Asks for the category tree, and for the subcategories and first goods page of the
 * category the tab will open: the one the home screen chose, else the first of the
 * tree the app already holds.
 */
export function startCategoryRequests(heldTree: readonly CategoryRecord[]): void {
  tree.start('', GetSecondCategoryList())
  items.drop()
  goods.drop()
  const wanted = handedOverText('fCategoryGuid') || heldTree[0]?.fCategoryGuid
  if (!wanted) return
  items.start(wanted, GetCategoryItemList(wanted))
  goods.start(wanted, GetGoodsListByCategory({ fCategoryGuid: wanted, pageSize: PAGE_SIZE, pageIndex: 1 }))
}

export const takeTree = () => tree.take('')
export const takeItems = (guid: string) => items.take(guid)

/** The first goods page asked for on the tap, when the list wants that very page. */
export function takeGoods(guid: string, pageIndex: number): Promise<Envelope<GoodsPage>> | undefined {
  return pageIndex === 1 ? goods.take(guid) : undefined
}
