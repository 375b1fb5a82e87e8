// The keyword search and the user's recent search keys, on the app server. Apart from the
// other catalogue endpoints: home and the category tab, in the first chunk, need none of them.
import type { GoodsPage, SearchKey } from './catalogue'
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/catalogue'

/** `data.totalCount` tells the screen when every result is shown. */
export const GetSerachList: Endpoint<InputsOf<typeof Schemas.GetSerachList> & { reply: Envelope<GoodsPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/SearchKey/Search',
  query: 'values',
}

export const GetlatelyList: Endpoint<{ reply: Envelope<SearchKey[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/SearchKey/List',
}

export const ClearList: Endpoint<{ reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/SearchKey/Delete',
}
