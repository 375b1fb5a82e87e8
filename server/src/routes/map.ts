import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../http/envelope'
import { pictureNotFound, sendSvg } from '../http/picture'
import { numberField, object, textField } from '../http/schema'
import { SeededMapProvider, type MapProvider } from '../model/geo'
import { mapTile } from '../pictures/tiles'

// Map services of the common server: reverse geocoding and place search for the map
// picker and the home screen's address line.

const PLACES_MAX = 20

export function mapRoutes(provider?: MapProvider): FastifyPluginAsync {
  return async (app) => {
    const map = provider ?? new SeededMapProvider(app.db)

    app.get<{ Querystring: { latitude: number; longitude: number } }>(
      '/api2/Map/Regeo',
      {
        schema: {
          querystring: object(
            { latitude: numberField('位置信息不正确', -90, 90), longitude: numberField('位置信息不正确', -180, 180) },
            ['latitude', 'longitude'],
          ),
        },
      },
      async (request) => {
        const address = map.reverseGeocode(request.query.latitude, request.query.longitude)
        if (!address) throw refuse(404, '暂无该位置的地址信息')
        return ok(address)
      },
    )

    app.get<{ Querystring: { keywords?: string; latitude?: number; longitude?: number } }>(
      '/api2/Map/PlaceSearch',
      {
        schema: {
          querystring: object({
            keywords: textField(50, '搜索内容不能超过50个字'),
            latitude: numberField('位置信息不正确', -90, 90),
            longitude: numberField('位置信息不正确', -180, 180),
          }),
        },
      },
      async (request) => {
        const { keywords = '', latitude, longitude } = request.query
        const near = latitude === undefined || longitude === undefined ? null : { latitude, longitude }
        return ok(map.searchPlaces(keywords, near, PLACES_MAX))
      },
    )
  }
}

const MAX_ZOOM = 20

/**
 * Map tiles for the picker, drawn here so the map works without any network: plain
 * pictures under /common/tiles/{z}/{x}/{y}.svg, with no appKey (an <img> cannot send one).
 */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; file: string } }>('/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params
    const y = /^(\d{1,7})\.svg$/.exec(file)?.[1]
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN
    const column = /^\d{1,7}$/.test(x) ? Number(x) : NaN
    const row = y === undefined ? NaN : Number(y)
    const size = 2 ** zoom
    if (!(zoom <= MAX_ZOOM) || !(column < size) || !(row < size)) {
      return pictureNotFound(reply)
    }
    return sendSvg(reply, mapTile(zoom, column, row))
  })
}
