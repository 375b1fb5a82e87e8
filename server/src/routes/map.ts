import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../http/envelope'
import { pictureNotFound, sendSvg } from '../http/picture'
import { latitude, longitude, object, textField } from '../http/schema'
import { SeededMapProvider, type MapProvider } from '../model/geo'
import { mapTile } from '../pictures/tiles'

// The map service the app's platform layer calls (its own base URL, `/map` here):
// reverse geocoding and place search for the map picker, the home screen's address
// line and the sign-in screens' place name, and the tiles. It is no part of the
// chain's servers; a real map provider can stand in for it.

const PLACES_MAX = 20

export function mapServiceRoutes(provider?: MapProvider): FastifyPluginAsync {
  return async (app) => {
    const map = provider ?? new SeededMapProvider(app.db)

    app.get<{ Querystring: { latitude: number; longitude: number } }>(
      '/regeo',
      {
        schema: {
          querystring: object({ latitude: latitude('位置信息不正确'), longitude: longitude('位置信息不正确') }, ['latitude', 'longitude']),
        },
      },
      async (request) => {
        const address = map.reverseGeocode(request.query.latitude, request.query.longitude)
        if (!address) throw refuse(404, '暂无该位置的地址信息')
        return ok(address)
      },
    )

    app.get<{ Querystring: { keywords?: string; latitude?: number; longitude?: number } }>(
      '/places',
      {
        schema: {
          querystring: object({
            keywords: textField(50, '搜索内容不能超过50个字'),
            latitude: latitude('位置信息不正确'),
            longitude: longitude('位置信息不正确'),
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
 * pictures under /map/tiles/{z}/{x}/{y}.svg (an <img> sends no headers).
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
