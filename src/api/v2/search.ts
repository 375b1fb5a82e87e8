// Keyword search and the user's recent search keys, on the app server.
import { appURL, request } from './base'
import type { GoodsPage, SearchArgs, SearchKey } from '#contract/catalogue'
import type { Envelope } from '#contract/core'

/** `data.totalCount` tells the screen when every result is shown. */
export function GetSerachList(args: SearchArgs): Promise<Envelope<GoodsPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/SearchKey/Search',
    query: { keywords: args.keywords, PageIndex: args.pageIndex, PageSize: args.pageSize },
  })
}

export function GetlatelyList(): Promise<Envelope<SearchKey[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/SearchKey/List' })
}

export function ClearList(): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/SearchKey/Delete' })
}
