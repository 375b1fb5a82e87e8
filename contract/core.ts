// Records of the two servers' replies and bodies, typed once and imported by the
// app (src/) and the reference server (server/).
// The envelope, paging and the none-guid every reply and request shares.

/** Body of every reply. `Status` 401/402 (capital S) marks an expired sign-in. */
export interface Envelope<T = unknown> {
  status: number
  message: string
  data: T
  Status?: number
}

/** A guid text; the all-zero guid stands for none. */
export type Guid = string

/** Paging of list requests: pages counted from 1. */
export interface PagingQuery {
  PageSize: number
  PageIndex: number
}

/** Lower-case paging record some endpoint functions take from the screens. */
export interface PagingArgs {
  pageSize: number
  pageIndex: number
}

/** A paged list in `data`. */
export interface ListPage<T> {
  list: T[]
  totalCount?: number
}

/** The all-zero guid stands for "none" in server records. */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000'
