import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { Config, RateLimit } from '../config'
import { tooMany } from '../model/errors'

// Requests a minute for the expensive or costly routes (sign-in hashes a password,
// a code costs an SMS), counted per client address and for everyone together, and
// refused past either with the envelope's status 429 and "操作过于频繁，请稍后再试"
// (see installEnvelopeErrors). Sign-in takes the hook at onRequest, so a flood past
// the limit is turned away before its body is even read; SMS sending at preHandler,
// after the schema, so a mistyped number costs the shopper nothing. The address is
// the socket's (an IPv6 one counted by its /64, which one client holds whole; an IPv4
// one written as IPv6 as itself): behind a proxy every client would share one, so this
// server is meant to face its clients directly.

export type LimitName = 'signIn' | 'sms'

/** The client a socket address stands for, as the limits count it. */
export const clientAddress = (address: string): string => normalizeIP(address)

const MINUTE = 60_000

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

interface Pair {
  perAddress: Limiter
  overall: Limiter
}

declare module 'fastify' {
  interface FastifyInstance {
    rateLimits: Record<LimitName, Pair>
  }
}

function pair(app: FastifyInstance, name: LimitName, limit: RateLimit): Pair {
  return {
    perAddress: app.createRateLimit({
      max: limit.perAddress,
      timeWindow: MINUTE,
      keyGenerator: (request) => `${name}:${clientAddress(request.ip)}`,
    }),
    overall: app.createRateLimit({ max: limit.overall, timeWindow: MINUTE, keyGenerator: () => `${name}:*` }),
  }
}

export async function installRateLimits(app: FastifyInstance, config: Config): Promise<void> {
  // only where a route asks for it, through limited() below
  await app.register(fastifyRateLimit, { global: false, cache: 10_000 })
  app.decorate('rateLimits', { signIn: pair(app, 'signIn', config.signInLimit), sms: pair(app, 'sms', config.smsLimit) })
}

const exceeded = (result: Awaited<ReturnType<Limiter>>) => !result.isAllowed && result.isExceeded

/** Route hook (`onRequest: limited('signIn')`, or preHandler): refuses the request past either limit. */
export function limited(name: LimitName): onRequestAsyncHookHandler {
  return async (request: FastifyRequest) => {
    const limits = request.server.rateLimits[name]
    // one address over its share is refused without using up everyone's
    if (exceeded(await limits.perAddress(request))) throw tooMany()
    if (exceeded(await limits.overall(request))) throw tooMany()
  }
}
