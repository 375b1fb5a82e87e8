import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from './envelope'
import { notFound } from './errors'

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * One of the two APIs (/app or /common): checks `appKey` on every request, and answers
 * unknown paths with the envelope. Route modules are registered inside it.
 */
export function apiScope(routes: FastifyPluginAsync[]): FastifyPluginAsync {
  return async (scope: FastifyInstance) => {
    scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const key = request.headers.appkey
      if (typeof key !== 'string' || !sameKey(key, scope.config.appKey)) {
        await reply.code(403).send(refusal(403, '应用密钥无效'))
      }
    })
    for (const route of routes) await scope.register(route)
    // Catches what the static files' wildcard would otherwise answer.
    scope.all('/*', notFound)
  }
}
