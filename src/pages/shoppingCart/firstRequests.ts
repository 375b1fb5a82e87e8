// The cart tab's first requests, started on the tap that opens it: the cart itself
// when the app holds none yet, and the first page of recommendations.
import type { WrappedGoods } from '#contract/catalogue'
import type { CartLine } from '#contract/cart'
import type { Envelope } from '#contract/core'
import { GetShoppingCart } from '@/api/v2/cart'
import { GetRandomGoodsList } from '@/api/v2/goods'
import { startedReply } from '@/common/startedReply'

export const RANDOM_PAGE_SIZE = 10

const cart = startedReply<Envelope<CartLine[]>>()
const firstPage = startedReply<Envelope<WrappedGoods[]>>()

/** Both are the branch's: a reply started for another branch is never taken. */
export function startCartRequests(signedIn: boolean, heldLines: number, branch: string): void {
  if (!signedIn) return
  if (heldLines === 0) cart.start(branch, GetShoppingCart())
  firstPage.start(branch, GetRandomGoodsList({ PageSize: RANDOM_PAGE_SIZE, PageIndex: 1 }))
}

export const takeCart = (branch: string) => cart.take(branch)
export const takeFirstPage = (pageIndex: number, branch: string) => (pageIndex === 1 ? firstPage.take(branch) : undefined)
