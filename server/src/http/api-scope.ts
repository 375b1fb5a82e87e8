import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from './envelope'
import { installEnvelopeErrors, notFound } from './errors'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route takes requests without the application key (an upload that names its user by the token) */
    appKey?: boolean
  }
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * One API that answers in the envelope (/app, /common, and the map service at /map):
 * checks `appKey` on every request (unless `appKey: false`, for the scope or in a route's
 * config), answers every refusal and unknown path with the envelope. Route modules are
 * registered inside it.
 */
export function apiScope(routes: FastifyPluginAsync[], options: { appKey?: boolean } = {}): FastifyPluginAsync {
  return async (scope: FastifyInstance) => {
    installEnvelopeErrors(scope)
    if (options.appKey !== false) {
      scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        if (request.routeOptions.config.appKey === false) return
        const key = request.headers.appkey
        if (typeof key !== 'string' || !sameKey(key, scope.config.appKey)) {
          await reply.code(403).send(refusal(403, '应用密钥无效'))
        }
      })
    }
    for (const route of routes) await scope.register(route)
    // Catches what the static files' wildcard would otherwise answer.
    scope.all('/*', notFound)
  }
}
