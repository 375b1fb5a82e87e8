// Keyword search and the user's recent search keys, on the app server.
import { call } from './base'
import type * as Catalogue from '#contract/catalogue'
import * as Search from '#contract/search'
import type { Envelope } from '#contract/core'

/** `data.totalCount` tells the screen when every result is shown. */
export function GetSerachList(args: Catalogue.SearchArgs): Promise<Envelope<Catalogue.GoodsPage>> {
  return call(Search.GetSerachList, { keywords: args.keywords, PageIndex: args.pageIndex, PageSize: args.pageSize })
}

export function GetlatelyList(): Promise<Envelope<Catalogue.SearchKey[]>> {
  return call(Search.GetlatelyList)
}

export function ClearList(): Promise<Envelope<null>> {
  return call(Search.ClearList)
}
