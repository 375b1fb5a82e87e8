import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { Config, RateLimit } from '../config'
import { tooMany } from '../model/errors'

// Requests a minute for the expensive or costly routes (a password sign-in hashes, a
// code costs an SMS), counted per client address and for everyone together, and
// refused past either with the envelope's status 429 and "操作过于频繁，请稍后再试"
// (see installEnvelopeErrors). Each kind has budgets of its own, so a flood of one
// kind cannot refuse another: password sign-ins, code sign-ins and codes sent. Sign-in
// takes the hook at onRequest, so a flood past its address's limit is turned away
// before its body is even read; SMS sending at preHandler, after the schema, so a
// mistyped number costs the shopper nothing. The address is the socket's (an IPv6 one
// counted by its /64, which one client holds whole; an IPv4 one written as IPv6 as
// itself): behind a proxy every client would share one, so this server is meant to
// face its clients directly.

export type LimitName = 'passwordSignIn' | 'codeSignIn' | 'sms'

/**
 * Budgets for everyone together: one per limit, and one for password sign-ins under
 * names that match no account (see the password sign-in route).
 */
export type OverallName = LimitName | 'unknownName'

/** The client a socket address stands for, as the limits count it. */
export const clientAddress = (address: string): string => normalizeIP(address)

const MINUTE = 60_000

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

interface Limits {
  perAddress: Record<LimitName, Limiter>
  overall: Record<OverallName, Limiter>
}

declare module 'fastify' {
  interface FastifyInstance {
    rateLimits: Limits
  }
}

export async function installRateLimits(app: FastifyInstance, config: Config): Promise<void> {
  // only where a route asks for it, through the hooks below
  await app.register(fastifyRateLimit, { global: false, cache: 10_000 })
  const perAddress = (name: LimitName, { perAddress: max }: RateLimit) =>
    app.createRateLimit({ max, timeWindow: MINUTE, keyGenerator: (request) => `${name}:${clientAddress(request.ip)}` })
  const overall = (name: OverallName, { overall: max }: RateLimit) =>
    app.createRateLimit({ max, timeWindow: MINUTE, keyGenerator: () => `${name}:*` })
  app.decorate('rateLimits', {
    perAddress: {
      passwordSignIn: perAddress('passwordSignIn', config.signInLimit),
      codeSignIn: perAddress('codeSignIn', config.signInLimit),
      sms: perAddress('sms', config.smsLimit),
    },
    overall: {
      passwordSignIn: overall('passwordSignIn', config.signInLimit),
      unknownName: overall('unknownName', config.signInLimit),
      codeSignIn: overall('codeSignIn', config.signInLimit),
      sms: overall('sms', config.smsLimit),
    },
  })
}

const exceeded = (result: Awaited<ReturnType<Limiter>>) => !result.isAllowed && result.isExceeded

const withinAddressLimit = async (request: FastifyRequest, name: LimitName) =>
  !exceeded(await request.server.rateLimits.perAddress[name](request))

/**
 * Charges one request to everyone's budget `name`: false when it is past it. With
 * `count: false` it only looks: false when one more would be past it.
 */
export async function overallAllows(request: FastifyRequest, name: OverallName, { count = true } = {}): Promise<boolean> {
  return !exceeded(await request.server.rateLimits.overall[name](request, { increment: count }))
}

/** Route hook (`onRequest: limited('codeSignIn')`, or preHandler): refuses the request past either limit. */
export function limited(name: LimitName): onRequestAsyncHookHandler {
  return async (request: FastifyRequest) => {
    // one address over its share is refused without using up everyone's
    if (!(await withinAddressLimit(request, name)) || !(await overallAllows(request, name))) throw tooMany()
  }
}

/** Route hook: refuses the request past its address's limit; the route charges everyone's itself, with `overallAllows`. */
export function limitedPerAddress(name: LimitName): onRequestAsyncHookHandler {
  return async (request: FastifyRequest) => {
    if (!(await withinAddressLimit(request, name))) throw tooMany()
  }
}
